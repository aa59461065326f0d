import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { loadAppConfig } from '../config/loadAppConfig';
import type { DashboardTile } from '../config/types';
import { DashboardTileView, tileTextLines } from './DashboardTileView';

const config = loadAppConfig();
const main = config.screens[3]!;
const linkCard = main.tiles['linkcard_1700000201_4b1e9c02aa']!;
const cover = main.tiles['dashboardbutton_1700000003_8f6e5d4c3b']!;

function renderTile(tile: DashboardTile) {
  const onTap = jest.fn();
  render(<DashboardTileView tile={tile} theme={config.theme} onTap={onTap} />);
  return onTap;
}

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('DashboardTileView', () => {
  it('is a button named by its title that runs its action', () => {
    const onTap = renderTile(linkCard);
    fireEvent.press(screen.getByRole('button', { name: 'Rain Sounds Relax' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText('Rain Sounds Relax'))).toMatchObject({ fontFamily: 'OpenSans_700Bold', fontSize: 25 });
    expect(flat(screen.getByText('Free in the Google Play Store'))).toMatchObject({
      fontFamily: 'Lato_700Bold',
      fontSize: 15,
    });
  });

  it('without a subtitle, image or styles shows the title in the theme style over the card colour', () => {
    const bare: DashboardTile = { ...linkCard, subtitle: undefined, titleStyle: undefined, backgroundImage: undefined };
    renderTile(bare);
    expect(screen.queryByText('Free in the Google Play Store')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(flat(screen.getByText('Rain Sounds Relax'))).toMatchObject({
      fontFamily: 'Roboto_300Light',
      fontSize: 20,
      color: 'rgb(255, 255, 255)',
    });
  });

  it('draws the cover button almost invisibly, with no margin and square corners', () => {
    renderTile(cover);
    expect(flat(screen.getByText('cover')).color).toBe('rgba(0, 0, 0, 0.0118)');
    let card = screen.getByRole('button', { name: 'cover' }).parent;
    while (card && flat(card).marginTop === undefined) card = card.parent;
    expect(flat(card!)).toMatchObject({
      marginTop: 0,
      marginBottom: 0,
      borderRadius: 0,
      backgroundColor: 'rgba(181, 218, 234, 0)',
    });
  });

  it('keeps long texts inside a small tile: the title ellipsised first, then the subtitle', () => {
    const long: DashboardTile = {
      ...linkCard,
      title: 'White Noise Machine & Baby Sleep Sounds Collection',
      subtitle: 'By Quiet Meadow Audio, free on Google Play',
    };
    const onTap = jest.fn();
    // A one-cell tile of a three-column grid on a phone: 120 high, margins 5 and 5.
    render(<DashboardTileView tile={long} theme={config.theme} height={120} onTap={onTap} />);
    const title = screen.getByText(long.title);
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.getByText(long.subtitle!).props.numberOfLines).toBe(1);
    // Once the title is laid out, the subtitle gets the room it left.
    fireEvent(title, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 35 } } });
    expect(screen.getByText(long.subtitle!).props.numberOfLines).toBe(2);
  });

  test.each([
    // inner height, title size, subtitle size, laid-out title height → lines
    [110, 25, 15, undefined, { title: 1, subtitle: 1 }],
    [170, 25, 15, 35, { title: 3, subtitle: 5 }],
    [112, 20, 14, 56, { title: 2, subtitle: 1 }],
    [112, 20, undefined, undefined, { title: 3, subtitle: 1 }],
    [20, 20, 14, 28, { title: 1, subtitle: 1 }],
  ])(
    'a card %d high, texts of %d and %s, the title laid out %s high: %o lines',
    (inner, titleSize, subtitleSize, titleHeight, lines) => {
      expect(tileTextLines(inner, titleSize, subtitleSize, titleHeight)).toEqual(lines);
    },
  );
});
