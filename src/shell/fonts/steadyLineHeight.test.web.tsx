import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { FontAwesome5Solid, MaterialIcon, fontAwesomeName } from '../icons';
import { getFont } from './fontService';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('steady line boxes on the web', () => {
  it.each([
    ['Open Sans', 700, 25, 34],
    ['Lato', 700, 15, 18],
    ['Roboto', 300, 16, 19],
  ] as const)('%s %i at %i px text gets its face’s own line height, %i px', (family, weight, size, lineHeight) => {
    expect(getFont(family, { fontSize: size, fontWeight: weight })).toMatchObject({ lineHeight });
  });

  it('a line height the caller gives wins', () => {
    expect(getFont('Lato', { fontSize: 15, lineHeight: 30 } as { fontSize: number })).toMatchObject({
      lineHeight: 30,
    });
  });

  it.each([
    ['Material Icons', () => <MaterialIcon name="search" size={34} style={{ opacity: 0.5 }} />, '34px', '34px'],
    [
      'Font Awesome',
      () => <FontAwesome5Solid name={fontAwesomeName(0xf001)} size={34} style={{ opacity: 0.5 }} />,
      '37px',
      '',
    ],
  ])('a %s icon is laid out in its font’s box before the font arrives', async (_, Icon, lineHeight, width) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    await act(async () => root.render(<Icon />));
    const glyph = host.querySelector('div') as HTMLElement;
    expect([glyph.style.lineHeight, glyph.style.width, glyph.style.opacity]).toEqual([lineHeight, width, '0.5']);
    await act(async () => root.unmount());
    host.remove();
  });
});
