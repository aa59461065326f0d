import { loadAppConfig } from '../../config/loadAppConfig';
import type { Color, DashboardConfig, ScreenTheme } from '../../config/types';
import { resolveItemRef } from '../../config/screenLookup';
import { withOpacity } from '../../config/color';
import { contrastRatio, over } from './contrast';
import { FOCUS_RING } from './focusRing';

const config = loadAppConfig();
const WHITE = 0xffffffff;

describe('contrastRatio', () => {
  it.each<[string, Color, Color, number]>([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['the same colour', 0xff233830, 0xff233830, 1],
    ['#767676 on white, the lightest grey that passes for text', 0xff767676, 0xffffffff, 4.54],
    ['#949494 on white, the lightest grey that passes 3:1', 0xff949494, 0xffffffff, 3.03],
  ])('%s', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('mixes a see-through colour into what is behind it', () => {
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(over(0x00123456, 0xff233830)).toBe(0xff233830);
    expect(over(0xff123456, 0xff233830)).toBe(0xff123456);
  });
});

type Case = readonly [where: string, control: string, under: Color, around: Color];

/** What lies under each shell control the ring is drawn on, and around it, in one theme. */
function shellControls(where: string, theme: ScreenTheme): Case[] {
  const page = theme.colorScheme.background;
  const bar = over(theme.appBarStyle?.backgroundColor ?? theme.primaryColor, page);
  const drawer = over(theme.canvasColor, page);
  return [
    [where, 'app-bar button', bar, bar],
    [where, 'overflow menu line', page, page],
    [where, 'search field button', page, WHITE],
    [where, 'about page button', over(withOpacity(theme.colorScheme.onBackground, 0.25), page), page],
    [where, 'about page button at its border', theme.colorScheme.onBackground, page],
    [where, 'drawer line', drawer, drawer],
  ];
}

/** A dashboard's tiles: the card, and its border, over the page. */
function tiles(where: string, dashboard: DashboardConfig, theme: ScreenTheme): Case[] {
  const page = theme.colorScheme.background;
  return dashboard.items.flatMap((ref): Case[] => {
    const tile = resolveItemRef(config, ref);
    if (!tile) return [];
    const card = over(tile.cardColor, page);
    return [
      [where, `tile "${tile.title}"`, card, page],
      [where, `tile "${tile.title}" at its border`, over(tile.border.color, card), page],
    ];
  });
}

const cases: Case[] = [
  ...shellControls('the base theme', config.theme),
  ...config.screens.flatMap(({ config: screen }) => {
    const theme = screen.theme ?? config.theme;
    const where = `${screen.kind} ${screen.route}`;
    return [
      ...(screen.theme ? shellControls(where, theme) : []),
      ...(screen.kind === 'DashboardConfig' ? tiles(where, screen, theme) : []),
    ];
  }),
];

describe('the focus ring', () => {
  it('is a ring you can tell from its halo', () => {
    expect(contrastRatio(FOCUS_RING.ring, FOCUS_RING.halo)).toBeGreaterThanOrEqual(3);
    expect(FOCUS_RING.bandWidth).toBeGreaterThanOrEqual(2);
  });

  // The ring and the halo are each a band at least 2 px wide: one of them has to
  // stand out from the control under it and from what surrounds the control.
  it.each(cases)('on %s stands out on the %s', (_, __, under, around) => {
    for (const colour of [under, around]) {
      const best = Math.max(contrastRatio(FOCUS_RING.ring, colour), contrastRatio(FOCUS_RING.halo, colour));
      expect(best).toBeGreaterThanOrEqual(3);
    }
  });
});
