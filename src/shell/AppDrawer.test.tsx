import { act, fireEvent, render as renderTree, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import natureConfig from '../../app-config/examples/nature-sounds/app-config.json';
import { buildAppConfig } from '../config/buildAppConfig';
import { loadAppConfig } from '../config/loadAppConfig';
import type { RawAppConfig } from '../config/schema';
import { inAppProviders } from '../app/testing/inAppProviders';
import { AppDrawer } from './AppDrawer';

const config = loadAppConfig();
const render = (drawer: ReactElement) => renderTree(inAppProviders(drawer));

function renderDrawer() {
  const handlers = { onClose: jest.fn(), onOpenScreen: jest.fn(), onOpenAbout: jest.fn() };
  render(<AppDrawer drawer={config.drawer} theme={config.theme} visible {...handlers} />);
  return handlers;
}

describe('AppDrawer', () => {
  it('lists the header, the configured screens in order and the about line', () => {
    renderDrawer();
    expect(screen.getByText('Header Title')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((line) => line.props.accessibilityLabel)).toEqual([
      'Ringtones & Chimes',
      'Ringtones & Chimes',
      'Privacy Policy',
      'About',
    ]);
  });

  it('has no about line in an app without an about page', () => {
    render(
      <AppDrawer drawer={config.drawer} theme={config.theme} visible onClose={jest.fn()} onOpenScreen={jest.fn()} />,
    );
    expect(screen.getAllByRole('menuitem').map((line) => line.props.accessibilityLabel)).toEqual([
      'Ringtones & Chimes',
      'Ringtones & Chimes',
      'Privacy Policy',
    ]);
  });

  it('closes before it opens the chosen screen or the about page', () => {
    const handlers = renderDrawer();
    const order: string[] = [];
    handlers.onClose.mockImplementation(() => order.push('close'));
    handlers.onOpenScreen.mockImplementation((screenConfig) => order.push(`open ${screenConfig.kind}`));
    handlers.onOpenAbout.mockImplementation(() => order.push('about'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'About' }));
    expect(order).toEqual(['close', 'open CustomPageConfig', 'close', 'about']);
    expect(handlers.onOpenScreen.mock.calls[0][0]).toBe(config.screens[1]!.config);
  });
});

describe('AppDrawer of another app', () => {
  const nature = buildAppConfig(natureConfig as unknown as RawAppConfig);

  it("draws each entry's own glyph and each divider at its own height and thickness", () => {
    render(
      <AppDrawer
        drawer={nature.drawer}
        theme={nature.theme}
        visible
        onClose={jest.fn()}
        onOpenScreen={jest.fn()}
        onOpenAbout={jest.fn()}
      />,
    );
    const entries = nature.drawer.entries.filter((entry) => entry.kind === 'DrawerEntry');
    for (const entry of entries) {
      const line = screen.getByRole('menuitem', { name: entry.screen.title });
      expect(within(line).getByText(String.fromCodePoint(entry.screen.icon.codePoint))).toBeTruthy();
    }
    const dividers = nature.drawer.entries.filter((entry) => entry.kind === 'DrawerDivider');
    expect(dividers.map(({ height, thickness }) => ({ height, thickness }))).toEqual([
      { height: 16, thickness: 1 },
      { height: 8, thickness: 2 },
    ]);
    for (const divider of dividers) {
      expect(
        screen.getAllByTestId('drawer-divider').map((line) => StyleSheet.flatten(line.props.style)),
      ).toContainEqual(expect.objectContaining({ height: divider.thickness }));
    }
  });
});

describe('AppDrawer header', () => {
  /** The header box's height as drawn, and its content's box (which the box eases after). */
  const header = () => {
    const content = screen.getByText('Header Title').parent!.parent!;
    let box = content.parent!;
    while (StyleSheet.flatten(box.props.style)?.overflow !== 'hidden') box = box.parent!;
    return { content, height: () => StyleSheet.flatten(box.props.style).height as number | undefined };
  };
  const layOut = (node: ReturnType<typeof header>['content'], height: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 304, height } } });

  it('takes its first size at once, then eases to a new one over 250 ms, fast out and slow in', () => {
    jest.useFakeTimers();
    renderDrawer();
    const { content, height } = header();
    expect(height()).toBeUndefined();
    layOut(content, 160);
    expect(height()).toBe(160);
    layOut(content, 200);
    act(() => jest.advanceTimersByTime(16));
    expect(height()).toBeLessThan(200);
    act(() => jest.advanceTimersByTime(125 - 16));
    // Halfway through the time, a fast-out-slow-in curve is well past halfway through the change.
    expect(height()).toBeGreaterThan(185);
    expect(height()).toBeLessThan(200);
    act(() => jest.advanceTimersByTime(150));
    expect(height()).toBe(200);
    jest.useRealTimers();
  });

  it('keeps the list’s scroll bar up, untouched, while the entries are longer than the drawer', () => {
    renderDrawer();
    const list = screen.UNSAFE_getByType(ScrollView);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 304, height: 120 } } });
    fireEvent(list, 'contentSizeChange', 304, 360);
    expect(screen.getByTestId('scroll-thumb')).toBeTruthy();
  });
});
