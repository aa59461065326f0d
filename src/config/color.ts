import type { Color } from './types';

/** Parses the generated form "0xAARRGGBB". */
export function parseColor(text: string): Color {
  if (!/^0x[0-9a-fA-F]{8}$/.test(text)) throw new Error(`Not a colour: '${text}'`);
  return Number.parseInt(text.slice(2), 16);
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS / React Native colour text for an 0xAARRGGBB value. */
export function toCssColor(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
