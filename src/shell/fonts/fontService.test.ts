import { loadAppConfig } from '../../config/loadAppConfig';
import { getFont } from './fontService';
import { usedFontFaces } from './usedFontFaces';

describe('font service', () => {
  it.each([
    ['Lato', 700, 'Lato_700Bold'],
    ['Open Sans', 700, 'OpenSans_700Bold'],
    ['Roboto', 300, 'Roboto_300Light'],
    ['Roboto', 900, 'Roboto_700Bold'],
    ['Lato', 500, 'Lato_400Regular'],
  ] as const)('%s at weight %s is drawn in %s', (family, weight, face) => {
    expect(getFont(family, { fontSize: 20, fontWeight: weight, color: 'red' })).toEqual({
      fontSize: 20,
      color: 'red',
      fontFamily: face,
    });
  });

  it.each(['Comic Sans', 'lato', 'toString'])('refuses the unknown family %s', (family) => {
    expect(() => getFont(family, { fontSize: 12 })).toThrow(`No font family by name '${family}' was found.`);
  });

  it('loads exactly the faces the configuration uses', () => {
    expect(usedFontFaces(loadAppConfig())).toEqual(['Lato_700Bold', 'OpenSans_700Bold', 'Roboto_300Light']);
  });
});
