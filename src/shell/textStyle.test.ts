import { toTextStyle } from './textStyle';

describe('text style', () => {
  it.each([
    ['opaque', '0xFFFFFFFF', { fontFamily: 'Lato_700Bold', color: 'rgb(255, 255, 255)' }],
    ['faint but visible', '0x05000000', { fontFamily: 'Lato_700Bold', color: 'rgba(0, 0, 0, 0.0196)' }],
    ['invisible', '0x04000000', { fontWeight: 700, color: 'rgba(0, 0, 0, 0.0157)' }],
    ['transparent', '0x00FFFFFF', { fontWeight: 700, color: 'rgba(255, 255, 255, 0)' }],
  ])('%s text: its face only when it can be seen', (_, color, expected) => {
    expect(toTextStyle({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: Number(color) })).toEqual({
      fontSize: 20,
      ...expected,
    });
  });

  it('refuses an unknown family even for invisible text', () => {
    expect(() => toTextStyle({ fontFamily: 'Comic Sans', fontSize: 12, fontWeight: 400, color: 0 })).toThrow(
      "No font family by name 'Comic Sans' was found.",
    );
  });
});
