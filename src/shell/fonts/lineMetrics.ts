/**
 * Each packaged font's vertical line metrics in em, as Chromium reads them for
 * `line-height: normal` (the OS/2 typographic values when the font asks for
 * them, else hhea), keyed by the font file's name. A test checks every entry
 * against the font file itself.
 */
export const LINE_METRICS: Readonly<Record<string, { ascent: number; descent: number; lineGap: number }>> = {
  Roboto_300Light: { ascent: 0.927734375, descent: 0.244140625, lineGap: 0 },
  Roboto_400Regular: { ascent: 0.927734375, descent: 0.244140625, lineGap: 0 },
  Roboto_500Medium: { ascent: 0.927734375, descent: 0.244140625, lineGap: 0 },
  Roboto_700Bold: { ascent: 0.927734375, descent: 0.244140625, lineGap: 0 },
  Lato_300Light: { ascent: 0.987, descent: 0.213, lineGap: 0 },
  Lato_400Regular: { ascent: 0.987, descent: 0.213, lineGap: 0 },
  Lato_700Bold: { ascent: 0.987, descent: 0.213, lineGap: 0 },
  OpenSans_300Light: { ascent: 1.06884765625, descent: 0.29296875, lineGap: 0 },
  OpenSans_400Regular: { ascent: 1.06884765625, descent: 0.29296875, lineGap: 0 },
  OpenSans_700Bold: { ascent: 1.06884765625, descent: 0.29296875, lineGap: 0 },
  MaterialIcons: { ascent: 1, descent: 0, lineGap: 0 },
  FontAwesome5_Solid: { ascent: 0.875, descent: 0.125, lineGap: 0.08984375 },
  FontAwesome5_Regular: { ascent: 0.875, descent: 0.125, lineGap: 0.08984375 },
};

/** The height of one line of `font` at `size` px with `line-height: normal`, rounded as Chromium rounds it. */
export function normalLineHeight(font: string, size: number): number | undefined {
  const metrics = Object.hasOwn(LINE_METRICS, font) ? LINE_METRICS[font] : undefined;
  if (!metrics) return undefined;
  return Math.round(metrics.ascent * size) + Math.round(metrics.descent * size) + Math.round(metrics.lineGap * size);
}
