// The web build draws with cut-down fonts: every icon must still find its glyph
// in them (a missing one draws an empty box) and every text its own face.
import { PNG } from 'pngjs';
import type { CDPSession, Page } from '@playwright/test';

import { TILE_TITLES, button, openDashboard, visibleText } from '../app';
import { expect, screenshot, test } from '../fixtures';

/** Font families the icon sets draw with (icons.tsx and @expo/vector-icons' own sets). */
const ICON_FAMILY = /^"?(material|FontAwesome5Free-(Solid|Regular)|FontAwesome5_\w+|MaterialIcons)"?$/;
const PROBE = 'data-font-probe';

interface PlatformFont {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts Chromium really drew each probed element's text with. */
async function platformFonts(cdp: CDPSession): Promise<PlatformFont[][]> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
  const { nodeIds } = (await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${PROBE}]` })) as {
    nodeIds: number[];
  };
  const out: PlatformFont[][] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as { fonts: PlatformFont[] };
    out.push(fonts);
  }
  return out;
}

async function cdpFor(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  return cdp;
}

/** Marks the visible icon glyphs on the screen and returns their text, family and label. */
async function markIcons(page: Page) {
  return page.evaluate(
    ({ probe, family }) => {
      const pattern = new RegExp(family);
      document.querySelectorAll(`[${probe}]`).forEach((el) => el.removeAttribute(probe));
      const icons: { glyph: string; family: string; label: string }[] = [];
      for (const el of Array.from(document.querySelectorAll('div, span'))) {
        const style = getComputedStyle(el);
        const own = Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent);
        if (!own || !pattern.test(style.fontFamily) || !el.checkVisibility()) continue;
        // Skip an icon that something else covers (the app bar's, under the open search field).
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (!top || !(el.contains(top) || top.contains(el))) continue;
        el.setAttribute(probe, String(icons.length));
        const labelled = el.closest('[aria-label]');
        icons.push({
          glyph: el.textContent ?? '',
          family: style.fontFamily,
          label: labelled?.getAttribute('aria-label') ?? '',
        });
      }
      return icons;
    },
    { probe: PROBE, family: ICON_FAMILY.source },
  );
}

/** Pixels of an element that differ from its top-left pixel (the background behind the glyph). */
async function inkOf(page: Page, selector: string): Promise<{ ink: number; png: Buffer }> {
  const png = await page.locator(selector).screenshot();
  const image = PNG.sync.read(png);
  let ink = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    const d = [0, 1, 2].reduce((sum, c) => sum + Math.abs(image.data[i + c]! - image.data[c]!), 0);
    if (d > 60) ink += 1;
  }
  return { ink, png };
}

/**
 * Each icon on the screen: drawn with its icon font and nothing else (a glyph
 * the cut lacks falls back to another font), with ink, and unlike the font's
 * empty box, drawn the same size and colour for a code point the cut lacks.
 */
async function expectIconsDrawn(page: Page, cdp: CDPSession, atLeast: readonly string[]) {
  const icons = await markIcons(page);
  expect(icons.map((icon) => icon.label)).toEqual(expect.arrayContaining([...atLeast]));
  // A face is fetched when first drawn, so wait for each icon's face itself, not only for what is loading now.
  for (const family of new Set(icons.map((icon) => icon.family.replace(/"/g, '')))) {
    await expect
      .poll(() =>
        page.evaluate(
          (name) => [...document.fonts].some((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded'),
          family,
        ),
      )
      .toBe(true);
  }
  const fonts = await platformFonts(cdp);
  for (const [i, icon] of icons.entries()) {
    const what = `icon of "${icon.label}" (U+${icon.glyph.codePointAt(0)?.toString(16)} in ${icon.family})`;
    expect(fonts[i], what).toHaveLength(1);
    expect(fonts[i]![0]!.isCustomFont, what).toBe(true);
    const drawn = await inkOf(page, `[${PROBE}="${i}"]`);
    expect(drawn.ink, `${what} has ink`).toBeGreaterThan(10);
    // The same element showing a private-use code point no icon font of the app keeps.
    const box = await page.evaluate(
      ({ probe, index }) => {
        const el = document.querySelector(`[${probe}="${index}"]`)!;
        const twin = el.cloneNode(true) as HTMLElement;
        twin.textContent = '\uE000';
        twin.setAttribute(probe, 'twin');
        el.parentElement!.insertBefore(twin, el);
        return twin.getBoundingClientRect().width;
      },
      { probe: PROBE, index: i },
    );
    const empty = await inkOf(page, `[${PROBE}="twin"]`);
    await page.evaluate((probe) => document.querySelector(`[${probe}="twin"]`)?.remove(), PROBE);
    expect(box, `${what}: the empty-box twin was laid out`).toBeGreaterThan(0);
    expect(drawn.png.equals(empty.png), `${what} differs from the empty box`).toBe(false);
  }
}

/** Each text drawn wholly in the web font its style names (e.g. Lato_700Bold is Lato Bold). */
async function expectTextsInFaces(page: Page, cdp: CDPSession, texts: readonly string[]) {
  const faces: string[] = [];
  for (const [i, text] of texts.entries()) {
    const element = visibleText(page, text).first();
    await expect(element).toBeVisible();
    faces.push(
      await element.evaluate(
        (el, [probe, index]) => {
          document.querySelectorAll(`[${probe}]`).forEach((other) => other.removeAttribute(probe));
          el.setAttribute(probe!, index!);
          return getComputedStyle(el).fontFamily.replace(/"/g, '');
        },
        [PROBE, String(i)] as const,
      ),
    );
    await expect
      .poll(() =>
        page.evaluate(
          (name) => [...document.fonts].some((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded'),
          faces[i]!,
        ),
      )
      .toBe(true);
    const [fonts] = await platformFonts(cdp);
    const [family, style] = faces[i]!.split('_') as [string, string];
    const expected = `${family}-${style.replace(/^\d+/, '')}`;
    expect(
      fonts?.map((font) => [font.isCustomFont, font.postScriptName]),
      `"${text}" in ${faces[i]}`,
    ).toEqual([[true, expected]]);
  }
}

test('every icon of the app bar, the search field, the player and the about page draws its glyph', async ({ page }) => {
  const cdp = await cdpFor(page);
  await openDashboard(page);
  await expectIconsDrawn(page, cdp, ['Search', 'About']);

  await button(page, 'Search').tap();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
  await expectIconsDrawn(page, cdp, ['Close search', 'Submit search']);
  await screenshot(page, 'fonts-search-field');
  await button(page, 'Close search').tap();

  await button(page, 'About').tap();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expectIconsDrawn(page, cdp, ['Back']);
  await button(page, 'Back').tap();

  // The player: its app bar, its controls and, where it has one, its "Set as..." menu.
  await button(page, TILE_TITLES[0]!).tap();
  await expect(button(page, 'Back')).toBeVisible();
  await expectIconsDrawn(page, cdp, ['Back']);
  await screenshot(page, 'fonts-player');
  const setAs = button(page, 'Set as...');
  if ((await setAs.count()) > 0) {
    await setAs.tap();
    await expectIconsDrawn(page, cdp, []);
  }
});

test('the texts of the dashboard and the about page are drawn in their own faces', async ({ page }) => {
  const cdp = await cdpFor(page);
  await openDashboard(page);
  await expectTextsInFaces(page, cdp, [TILE_TITLES[1]!, 'Free in the Google Play Store', TILE_TITLES[4]!]);
  await screenshot(page, 'fonts-dashboard');

  await button(page, 'About').tap();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expectTextsInFaces(page, cdp, ['About', 'Bright Harbor Studio']);
});

test('a bold title in a script our faces lack is drawn bold by the fallback font', async ({ page }) => {
  const cdp = await cdpFor(page);
  await openDashboard(page);
  const title = visibleText(page, TILE_TITLES[1]!);
  await expect(title).toHaveCSS('font-weight', '700');
  // Held by its element: the text it is found by is about to change.
  const element = (await title.elementHandle())!;
  await element.evaluate((node, probe) => {
    node.setAttribute(probe, '');
    node.textContent = 'مرحبا';
  }, PROBE);
  // None of our faces has Arabic: the browser's fallback draws it.
  const [fonts] = await platformFonts(cdp);
  expect(fonts!.every((font) => !font.isCustomFont)).toBe(true);
  // Drawn as the app styles it, and as regular text would be: a bold fallback lays down more ink.
  const drawn = PNG.sync.read(await element.screenshot());
  await element.evaluate((node) => ((node as HTMLElement).style.fontWeight = '400'));
  const regular = PNG.sync.read(await element.screenshot());
  expect([drawn.width, drawn.height]).toEqual([regular.width, regular.height]);
  let differing = 0;
  for (let i = 0; i < drawn.data.length; i += 4) {
    const delta = [0, 1, 2].reduce(
      (sum, channel) => sum + Math.abs(drawn.data[i + channel]! - regular.data[i + channel]!),
      0,
    );
    if (delta > 60) differing++;
  }
  expect(differing, 'pixels where the title differs from its regular self').toBeGreaterThan(20);

  // Its own face is bold already and declared so: naming the weight does not embolden it again.
  await page.evaluate(() => document.fonts.ready);
  const latin = (await visibleText(page, TILE_TITLES[2]!).elementHandle())!;
  const inFace = await latin.screenshot();
  await latin.evaluate((node) => ((node as HTMLElement).style.fontWeight = '400'));
  expect((await latin.screenshot()).equals(inFace), 'the bold face drawn at 700 and at 400 alike').toBe(true);
});
