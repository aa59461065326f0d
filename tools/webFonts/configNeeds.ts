// What the configuration asks of the fonts: the glyphs it names (screen glyphs
// by code point and font, app-bar actions by MaterialIcons name) and every
// character of its texts, each with the field that names it.
import { formatPath } from '../configCheck';
import { materialIconCodePoint, type GlyphNeed } from './sourceScan';

/** The font file behind each icon family the configuration may name. */
const CONFIG_ICON_FONTS: Readonly<Record<string, string>> = {
  FontAwesome5_Solid: 'FontAwesome5_Solid',
  FontAwesome5: 'FontAwesome5_Regular',
};

export interface ConfigNeeds {
  readonly glyphs: readonly GlyphNeed[];
  /** Icon names that no icon font has, with their field. */
  readonly unknownIcons: readonly string[];
  readonly characters: string;
}

type Segment = string | number;

export function configNeeds(raw: unknown): ConfigNeeds {
  const glyphs: GlyphNeed[] = [];
  const unknownIcons: string[] = [];
  let characters = '';
  const walk = (value: unknown, segments: Segment[]) => {
    if (typeof value === 'string') {
      characters += value;
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((item, i) => walk(item, [...segments, i]));
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const record = value as Record<string, unknown>;
    if (typeof record.codePoint === 'number' && typeof record.fontFamily === 'string') {
      const font = CONFIG_ICON_FONTS[record.fontFamily];
      const where = formatPath([...segments, 'codePoint']);
      if (font) glyphs.push({ font, codePoint: record.codePoint, where });
      else unknownIcons.push(`${formatPath([...segments, 'fontFamily'])}: no icon font ${record.fontFamily}`);
    }
    const parent = segments[segments.length - 2];
    if (parent === 'actions' && typeof record.icon === 'string') {
      const where = formatPath([...segments, 'icon']);
      const codePoint = materialIconCodePoint(record.icon);
      if (codePoint === undefined) unknownIcons.push(`${where}: "${record.icon}" is not an icon of MaterialIcons`);
      else glyphs.push({ font: 'MaterialIcons', codePoint, where: `${where} (${record.icon})` });
    }
    for (const [key, child] of Object.entries(record)) {
      // Keys are names, not texts on screen; their values are.
      walk(child, [...segments, key]);
    }
  };
  walk(raw, []);
  return { glyphs, unknownIcons, characters };
}
