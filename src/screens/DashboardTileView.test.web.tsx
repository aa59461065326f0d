import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppConfig } from '../config/loadAppConfig';
import { DashboardTileView } from './DashboardTileView';

// What the web bundle gives for a picture: its URL and its file's size.
const PICTURE = { uri: '/assets/tile.0123.webp', width: 720, height: 1280 };
jest.mock('../shell/assetSource', () => ({ assetSource: (path: string | undefined) => (path ? PICTURE : undefined) }));
// The sizes the web build cut one tile picture at (the module tools/webImages writes).
jest.mock('../shell/pictureSizes', () => ({
  pictureSizes: {
    'downloaded_assets/linkcard_1700000201_4b1e9c02aa/file_1700000201100.png': [
      { file: { uri: '/assets/tile.w360.ab.webp', width: 360, height: 180 }, width: 360 },
      { file: { uri: '/assets/tile.0123.webp', width: 720, height: 360 }, width: 720 },
      { file: { uri: '/assets/tile.w1600.cd.webp', width: 1600, height: 800 }, width: 1600 },
    ],
  },
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const config = loadAppConfig();
const linkCard = config.screens[3]!.tiles['linkcard_1700000201_4b1e9c02aa']!;

describe('DashboardTileView on the web', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws its picture as a picture covering the card, so the file keeps its own shape', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    act(() => root.render(<DashboardTileView tile={linkCard} theme={config.theme} onTap={() => {}} />));
    const pictures = host.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    const picture = pictures[0]!;
    expect(picture.getAttribute('src')).toBe(PICTURE.uri);
    expect(picture.style).toMatchObject({ objectFit: 'cover', width: '100%', height: '100%', position: 'absolute' });
    // Nothing else paints the picture (as a background the browser would stretch or crop to the box).
    expect([...host.querySelectorAll('div')].filter((el) => el.style.backgroundImage !== '')).toHaveLength(0);
    act(() => root.unmount());
  });

  it.each([
    [1, '100vw'],
    [0.5, '50vw'],
  ])('offers every size of its picture, drawn %d of the window wide', (share, sizes) => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    act(() =>
      root.render(<DashboardTileView tile={linkCard} theme={config.theme} widthShare={share} onTap={() => {}} />),
    );
    const picture = host.querySelector('img')!;
    expect(picture.getAttribute('srcset')).toBe(
      '/assets/tile.w360.ab.webp 360w, /assets/tile.0123.webp 720w, /assets/tile.w1600.cd.webp 1600w',
    );
    expect(picture.getAttribute('sizes')).toBe(sizes);
    expect(picture.getAttribute('src')).toBe(PICTURE.uri);
    act(() => root.unmount());
  });
});
