// Cuts every font the web build loads down to what the app can draw, as WOFF2:
// icon fonts to the glyphs the code and the configuration name, text faces to
// Latin (Basic, Latin-1, Extended-A) plus every character the configuration's
// and the code's own texts use.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { fontCodePoints } from './cmap';
import { configNeeds } from './configNeeds';
import { scanSources, type GlyphNeed } from './sourceScan';

/** Basic Latin, Latin-1 Supplement and Latin Extended-A. */
const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
];

export class WebFontError extends Error {}

export interface CutFont {
  readonly name: string;
  readonly kind: 'icons' | 'text';
  readonly sourceBytes: number;
  readonly woff2Bytes: number;
  /** The code points kept, as the cut TrueType's own cmap lists them. */
  readonly codePoints: ReadonlySet<number>;
  readonly file: string;
}

export interface CutResult {
  readonly fonts: readonly CutFont[];
  /** Glyphs the code asks of a font that lacks them (drawn as a box if ever drawn in that font). */
  readonly warnings: readonly string[];
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

export async function cutWebFonts(options: {
  readonly srcDir: string;
  readonly rawConfig: unknown;
  readonly outDir: string;
}): Promise<CutResult> {
  const scan = scanSources(options.srcDir);
  const config = configNeeds(options.rawConfig);
  const problems = [...config.unknownIcons];
  const warnings: string[] = [];

  const iconNeeds = new Map<string, GlyphNeed[]>();
  for (const need of [...scan.glyphs, ...config.glyphs]) {
    if (!scan.fontFiles.has(need.font)) {
      problems.push(`${need.where}: the app has no icon font ${need.font}`);
      continue;
    }
    iconNeeds.set(need.font, [...(iconNeeds.get(need.font) ?? []), need]);
  }
  const configGlyphs = new Set(config.glyphs);

  let text = '';
  for (const [from, to] of LATIN_RANGES) for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  text += config.characters + scan.characters;

  const sources = new Map<string, { bytes: Buffer; has: Set<number> }>();
  for (const [name, file] of scan.fontFiles) {
    const bytes = fs.readFileSync(file);
    sources.set(name, { bytes, has: fontCodePoints(bytes) });
  }
  for (const [font, needs] of iconNeeds) {
    const has = sources.get(font)?.has;
    for (const need of needs) {
      if (has?.has(need.codePoint)) continue;
      const message = `${need.where}: ${hex(need.codePoint)} is not a glyph of ${font}`;
      if (configGlyphs.has(need)) problems.push(message);
      else warnings.push(message);
    }
  }
  if (problems.length > 0)
    throw new WebFontError(`The web fonts cannot draw what the app names:\n${problems.join('\n')}`);

  fs.rmSync(options.outDir, { recursive: true, force: true });
  fs.mkdirSync(options.outDir, { recursive: true });
  const fonts: CutFont[] = [];
  for (const [name, source] of sources) {
    const isIcons = scan.iconFonts.has(name);
    const wanted = isIcons
      ? [...new Set((iconNeeds.get(name) ?? []).map((need) => need.codePoint))]
          .filter((c) => source.has.has(c))
          .map((c) => String.fromCodePoint(c))
          .join('')
      : [...new Set(text)].filter((c) => source.has.has(c.codePointAt(0) as number)).join('');
    // Cut to TrueType first so the result's own cmap proves what it kept.
    const cut = await subsetFont(source.bytes, wanted, { targetFormat: 'truetype' });
    const kept = fontCodePoints(cut);
    const lost = [...wanted].filter((c) => !kept.has(c.codePointAt(0) as number));
    if (lost.length > 0)
      throw new WebFontError(`${name}: the cut lost ${lost.map((c) => hex(c.codePointAt(0) as number)).join(' ')}`);
    const woff2 = await subsetFont(cut, wanted, { targetFormat: 'woff2' });
    const file = path.join(options.outDir, `${name}.woff2`);
    fs.writeFileSync(file, woff2);
    fonts.push({
      name,
      kind: isIcons ? 'icons' : 'text',
      sourceBytes: source.bytes.length,
      woff2Bytes: woff2.length,
      codePoints: kept,
      file,
    });
  }
  return { fonts, warnings };
}
