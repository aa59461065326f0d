/*
 * Checks how decodeBody picks a charset and turns bytes into text, both with the runtime's
 * TextDecoder and with the hand-written UTF-8 loop that replaces it.
 */
import { decodeBody } from './decodeBody';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('response body decoding', () => {
  // The last two rows decode the same bytes, C3 A9: one character as UTF-8, two as Latin-1.
  it.each<[string | null, Uint8Array, string]>([
    [null, bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['application/json', bytes(0xe9), 'é'],
    ['application/json; charset=utf-8', bytes(0x63, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8e, 0xb5), 'cé€🎵'],
    ['text/plain; charset="UTF-8"', bytes(0xc3, 0xa9), 'é'],
    ['text/plain;charset=ISO-8859-1', bytes(0xc3, 0xa9), 'Ã©'],
  ])('%p', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('refuses bytes that are no UTF-8 when UTF-8 is named', () => {
    expect(() => decodeBody(bytes(0x63, 0xe9), 'application/json; charset=utf-8')).toThrow('Invalid UTF-8');
  });

  it('decodes strictly without TextDecoder as well (Hermes builds without it)', () => {
    const saved = globalThis.TextDecoder;
    // @ts-expect-error removed for this test only
    delete globalThis.TextDecoder;
    try {
      expect(
        decodeBody(bytes(0x63, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8e, 0xb5), 'text/plain; charset=utf-8'),
      ).toBe('cé€🎵');
      // In order: a three-byte lead and a two-byte lead with nothing after them, an overlong form
      // of zero, and a lead followed by a byte that is no continuation.
      for (const bad of [bytes(0xe9), bytes(0xc3), bytes(0xc0, 0x80), bytes(0xe2, 0x28, 0xa1)]) {
        expect(() => decodeBody(bad, 'text/plain; charset=utf-8')).toThrow('Invalid UTF-8');
      }
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});
