import { getFont } from './fontService';

describe('font service on the web', () => {
  // The face's own weight goes with it: characters the face lacks are drawn by the
  // browser's fallback font at that weight, so a bold title stays bold in any script.
  it.each([
    ['Lato', 700, 'Lato_700Bold', 700],
    ['Open Sans', 700, 'OpenSans_700Bold', 700],
    ['Roboto', 900, 'Roboto_700Bold', 700],
    ['Roboto', 500, 'Roboto_500Medium', 500],
    ['Lato', 500, 'Lato_400Regular', 400],
    ['Roboto', 300, 'Roboto_300Light', 300],
  ] as const)('%s at weight %s is drawn in %s at weight %s', (family, weight, face, faceWeight) => {
    expect(getFont(family, { fontSize: 20, fontWeight: weight, color: 'red' })).toMatchObject({
      fontFamily: face,
      fontWeight: faceWeight,
    });
  });
});
