// A font's vertical line metrics as Chromium lays out `line-height: normal`
// (Skia over FreeType): the OS/2 typographic values when the font asks for them
// (USE_TYPO_METRICS), else the hhea values; each in em.

const tagAt = (view: DataView, offset: number) =>
  String.fromCharCode(...[0, 1, 2, 3].map((i) => view.getUint8(offset + i)));

function tableOffset(view: DataView, tag: string): number | undefined {
  const count = view.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    if (tagAt(view, record) === tag) return view.getUint32(record + 8);
  }
  return undefined;
}

export interface LineMetrics {
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
}

export function lineMetrics(font: Uint8Array): LineMetrics {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const head = tableOffset(view, 'head');
  const hhea = tableOffset(view, 'hhea');
  if (head === undefined || hhea === undefined) throw new Error('the font has no head or hhea table');
  const unitsPerEm = view.getUint16(head + 18);
  const os2 = tableOffset(view, 'OS/2');
  const useTypo = os2 !== undefined && (view.getUint16(os2 + 62) & (1 << 7)) !== 0;
  const [ascent, descent, lineGap] = useTypo
    ? [view.getInt16(os2! + 68), view.getInt16(os2! + 70), view.getInt16(os2! + 72)]
    : [view.getInt16(hhea + 4), view.getInt16(hhea + 6), view.getInt16(hhea + 8)];
  return { ascent: ascent / unitsPerEm, descent: 0 - descent / unitsPerEm, lineGap: lineGap / unitsPerEm };
}
