// What the specs know about this app's screens, in the terms a user sees them.
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { TILE_TITLES } from './appFacts';
import { expect, navigations } from './fixtures';
import { openDashboard as openAppDashboard, readCurrentAudio, type AppProbe } from './probe';

export { APP_TITLE, TILE_TITLES, TO_ABOUT, TO_DASHBOARD } from './appFacts';

/** The web view of the screen in front (screens below keep theirs in the document). */
export function pageView(page: Page): FrameLocator {
  return page.locator('iframe[title="Page"]').filter({ visible: true }).last().contentFrame();
}

/** Puts a link into the page the web view shows and follows it, as a tap on it would. */
export async function followLink(page: Page, href: string, text = 'test link'): Promise<void> {
  await pageView(page)
    .locator('body')
    .evaluate(
      (body, { url, label }) => {
        const link = body.ownerDocument.createElement('a');
        link.href = url;
        link.textContent = label;
        body.prepend(link);
        link.click();
      },
      { url: href, label: text },
    );
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Text on the screen in front; screens further down the stack may stay in the DOM. */
export function visibleText(page: Page, text: string, exact = true) {
  return page.getByText(text, { exact }).filter({ visible: true });
}

/** Fails unless each locator's element comes after the previous one in the document. */
export async function expectInDocumentOrder(names: string[], locate: (name: string) => Locator): Promise<void> {
  for (const [index, name] of names.entries()) {
    if (index === 0) continue;
    const previous = await locate(names[index - 1]!).elementHandle();
    const follows = await locate(name).evaluate(
      (element, before) =>
        Boolean(before && before.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING),
      previous,
    );
    expect(follows, `"${name}" comes after "${names[index - 1]}"`).toBe(true);
  }
}

// A layout fault fails the test but lets it go on, so the later screens still get
// checked and photographed.
const expectLayout = expect.configure({ soft: true });

/** Content wider than the screen lets a phone user pan the whole page sideways. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const overflow = () =>
    page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  await expectLayout.poll(overflow, 'pixels of page content beyond the right edge of the window').toBe(0);
}

/** Whether an image (an <img> or a CSS background image) lies under each corner of the window. */
export function imageUnderCorners(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => {
    // The window's visible size; innerWidth grows with content that overflows it.
    const { clientWidth, clientHeight } = document.documentElement;
    const [right, bottom] = [clientWidth - 1, clientHeight - 1];
    const corners: Record<string, [number, number]> = {
      'top left': [0, 0],
      'top right': [right, 0],
      'bottom left': [0, bottom],
      'bottom right': [right, bottom],
    };
    const isImage = (element: Element) =>
      element.tagName === 'IMG' || getComputedStyle(element).backgroundImage.startsWith('url(');
    return Object.fromEntries(
      Object.entries(corners).map(([corner, [x, y]]) => [corner, document.elementsFromPoint(x, y).some(isImage)]),
    );
  });
}

export async function expectCover(page: Page): Promise<void> {
  await expect(button(page, 'cover')).toBeVisible();
  // The cover is a full-screen image: it reaches every corner whatever the screen's shape.
  await expectLayout
    .poll(() => imageUnderCorners(page), 'the cover image under each corner of the window')
    .toEqual({
      'top left': true,
      'top right': true,
      'bottom left': true,
      'bottom right': true,
    });
  await expectNoSidewaysOverflow(page);
  await expect(button(page, 'Search')).toHaveCount(0);
  await expect(button(page, 'About')).toHaveCount(0);
}

export async function expectDashboard(page: Page): Promise<void> {
  await expect(button(page, 'About')).toBeVisible();
  await expect(button(page, 'Search')).toBeVisible();
  await expect(button(page, 'cover')).toHaveCount(0);
  for (const title of TILE_TITLES) await expect(button(page, title)).toHaveCount(1);
  await expectInDocumentOrder(TILE_TITLES, (title) => button(page, title));
  await expectNoSidewaysOverflow(page);
}

/** What both suites ask of the app (../probe.ts), answered with Playwright. */
export function playwrightProbe(page: Page): AppProbe {
  return {
    load: async (path) => {
      await page.goto(path);
    },
    tap: (name) => button(page, name).tap(),
    expectHeading: (name) =>
      expect(page.getByRole('heading', { name, exact: true }).filter({ visible: true })).toBeVisible(),
    expectDashboard: () => expectDashboard(page),
    currentAudio: () => page.evaluate(readCurrentAudio),
    navigations: () => navigations(page),
    waitUntil: (condition, what) => expect.poll(condition, what).toBe(true),
    waitForValue: (read, expected, what) => expect.poll(read, what).toEqual(expected),
  };
}

/** From a fresh load: the cover, one tap, and the dashboard with its two navigation events. */
export function openDashboard(page: Page): Promise<void> {
  return openAppDashboard(playwrightProbe(page));
}
