// The served policy is what stands between a page and the app; these prove that a load
// or a script it refuses is seen, in the app and inside a sandboxed page frame, and that
// it fails a test.
import { describeViolation } from '../cspViolations';
import { expect, test } from '../fixtures';

const PAGE = '/downloaded_assets/custompage_1700000456_c14d231e18/index.html';
const OUTSIDE_PICTURE = 'https://outside.invalid/pixel.png';

function injectInlineScript() {
  const script = document.createElement('script');
  script.textContent = 'globalThis.__injectedScriptRan = true';
  document.head.append(script);
}

test.describe('violations are seen', () => {
  test.use({ expectedCspViolations: /^(script-src-elem refused inline|img-src refused https:\/\/outside\.invalid\/)/ });

  test('an inline script in the app and an outside picture in a sandboxed page are refused and recorded', async ({
    page,
    cspViolations,
    baseURL,
  }) => {
    await page.goto('/');
    await page.evaluate(injectInlineScript);
    await expect
      .poll(() => cspViolations.map(describeViolation))
      .toContainEqual(`script-src-elem refused inline in ${baseURL}/`);
    expect(await page.evaluate(() => (globalThis as { __injectedScriptRan?: boolean }).__injectedScriptRan)).toBe(
      undefined,
    );

    // A page frame as the web view shows it: scripts on, an origin of its own.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.sandbox.add('allow-scripts');
      frame.name = 'probe';
      frame.src = src;
      document.body.append(frame);
    }, PAGE);
    await expect.poll(() => page.frame({ name: 'probe' })?.url()).toBe(`${baseURL}${PAGE}`);
    const frame = page.frame({ name: 'probe' })!;
    await frame.waitForLoadState();
    // An inline script runs there, as the pages' own do.
    await frame.evaluate(injectInlineScript);
    expect(await frame.evaluate(() => (globalThis as { __injectedScriptRan?: boolean }).__injectedScriptRan)).toBe(
      true,
    );
    await frame.evaluate((url) => {
      const picture = new Image();
      picture.src = url;
      document.body.append(picture);
    }, OUTSIDE_PICTURE);
    await expect
      .poll(() => cspViolations.map(describeViolation))
      .toContainEqual(`img-src refused ${OUTSIDE_PICTURE} in ${baseURL}${PAGE}`);
  });
});

test.describe('a violation no test expects', () => {
  // Chromium's console line about it is let through, so only the violation check can fail the test.
  test.use({ expectedErrors: /violates the following Content Security Policy directive/ });

  test('fails the test', async ({ page, cspViolations }) => {
    // The shared fixture fails this test when it ends, naming the refused script.
    test.fail();
    await page.goto('/');
    await page.evaluate(injectInlineScript);
    await expect.poll(() => cspViolations.length).toBe(1);
  });
});
