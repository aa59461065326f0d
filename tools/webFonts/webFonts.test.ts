/*
 * Runs the font step on the real source tree and the app's own configuration, and checks which
 * code points the cut fonts keep and which configurations it refuses. One cut of the unchanged
 * configuration is made before the tests and shared between them as appCut. A test that needs
 * another configuration changes a copy and cuts again. All output goes under one scratch folder,
 * which is removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cutWebFonts, WebFontError, type CutResult } from './cutWebFonts';
import { materialIconCodePoint } from './sourceScan';

const root = path.resolve(__dirname, '..', '..');
const srcDir = path.join(root, 'src');
const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app-config', 'app-config.json'), 'utf8')) as {
  appTitle: string;
  screens: Record<string, unknown>[];
};

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Each cut gets a folder of its own, so a later cut cannot overwrite the appCut files that the
 * last test reads.
 */
const cut = (rawConfig: unknown) =>
  cutWebFonts({ srcDir, rawConfig, outDir: fs.mkdtempSync(path.join(scratch, 'out-')) });
/**
 * Builds a new object, because appConfig is shared. An index past the last screen changes nothing,
 * so the cut would just succeed.
 */
const withScreen = (index: number, change: Record<string, unknown>) => ({
  ...appConfig,
  screens: appConfig.screens.map((screen, i) => (i === index ? { ...screen, ...change } : screen)),
});
const fontOf = (result: CutResult, name: string) => {
  const font = result.fonts.find((f) => f.name === name);
  if (!font) throw new Error(`no cut of ${name}`);
  return font;
};

describe('web font step', () => {
  let appCut: CutResult;
  beforeAll(async () => {
    appCut = await cut(appConfig);
  }, 60_000);

  // These rows are built before beforeAll runs, so they can use appConfig but not appCut. They
  // also rely on the order of the configured screens: screens[1] must use the regular font and
  // screens[2] the solid one.
  it.each([
    [
      'a screen glyph the font lacks',
      withScreen(2, { icon: { ...(appConfig.screens[2]!.icon as object), codePoint: 0xe000 } }),
      'screens[2].icon.codePoint: U+E000 is not a glyph of FontAwesome5_Solid',
    ],
    [
      'a regular-style glyph only the solid font has',
      withScreen(1, { icon: { ...(appConfig.screens[1]!.icon as object), codePoint: 0xf00a } }),
      'screens[1].icon.codePoint: U+F00A is not a glyph of FontAwesome5_Regular',
    ],
    [
      'an app-bar action icon MaterialIcons does not have',
      withScreen(1, { actions: [{ id: 'share', label: 'Share', icon: 'no-such-icon' }] }),
      'screens[1].actions[0].icon: "no-such-icon" is not an icon of MaterialIcons',
    ],
  ])('fails the build on %s, naming the field', async (_, rawConfig, message) => {
    await expect(cut(rawConfig)).rejects.toThrow(WebFontError);
    await expect(cut(rawConfig)).rejects.toThrow(message);
  });

  it('keeps the characters outside Latin that the configuration writes, and no others', async () => {
    const zhe = 0x0416; // Cyrillic Zhe: Roboto has it, the Latin ranges do not
    // The configuration itself must stay free of this letter, or the check after the second cut
    // would prove nothing.
    expect(fontOf(appCut, 'Roboto_300Light').codePoints.has(zhe)).toBe(false);
    const result = await cut({ ...appConfig, appTitle: `${appConfig.appTitle} Ж` });
    expect(fontOf(result, 'Roboto_300Light').codePoints.has(zhe)).toBe(true);
  });

  it('keeps an app-bar action icon the configuration names', async () => {
    const share = materialIconCodePoint('share')!;
    // Fails as soon as the app draws the share icon itself; the test then needs another icon that
    // is not in use.
    expect(fontOf(appCut, 'MaterialIcons').codePoints.has(share)).toBe(false);
    const result = await cut(withScreen(1, { actions: [{ id: 'share', label: 'Share', icon: 'share' }] }));
    expect(fontOf(result, 'MaterialIcons').codePoints.has(share)).toBe(true);
  });

  it('has in the cut font every icon the code and the configuration draw', () => {
    // Read the uses with a plain pattern, apart from the step's own scan, so a use the scan misses fails here.
    const sources = fs
      .readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx$/.test(file) && !file.includes('.test.'));
    const drawn: { font: string; codePoint: number; use: string }[] = [];
    for (const file of sources) {
      const text = fs.readFileSync(path.join(srcDir, file), 'utf8');
      // Finds literal names that come before the tag's first ">"; a name given as an expression is
      // not collected.
      for (const [, name] of text.matchAll(/<MaterialIcons?\b[^>]*?\bname="([^"]+)"/g)) {
        drawn.push({ font: 'MaterialIcons', codePoint: materialIconCodePoint(name!)!, use: `${file} ${name}` });
      }
    }
    for (const [i, screen] of appConfig.screens.entries()) {
      const icon = screen.icon as { codePoint: number; fontFamily: string };
      const font = icon.fontFamily === 'FontAwesome5' ? 'FontAwesome5_Regular' : 'FontAwesome5_Solid';
      drawn.push({ font, codePoint: icon.codePoint, use: `screens[${i}].icon` });
    }
    // The configuration adds one entry per screen, so with 5 screens a sixth must come from the
    // sources. Without this, a pattern that matched nothing would pass unnoticed.
    expect(drawn.length).toBeGreaterThan(appConfig.screens.length);
    const missing = drawn.filter((glyph) => !fontOf(appCut, glyph.font).codePoints.has(glyph.codePoint));
    expect(missing).toEqual([]);
  });

  it('cuts every font the code requires, text faces to Latin and their own texts', () => {
    const names = appCut.fonts.map((font) => font.name);
    expect(names).toEqual(
      expect.arrayContaining(['Roboto_300Light', 'Lato_700Bold', 'OpenSans_700Bold', 'MaterialIcons']),
    );
    const roboto = fontOf(appCut, 'Roboto_300Light');
    // Pairing the character with the result makes a failure show which one is missing.
    for (const c of 'Aaz09éÿŁž') expect([c, roboto.codePoints.has(c.codePointAt(0)!)]).toEqual([c, true]);
    for (const font of appCut.fonts) {
      // WOFF2 files begin with these four bytes.
      expect(fs.readFileSync(font.file).subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(font.woff2Bytes).toBeLessThan(font.sourceBytes / 3);
    }
  });
});
