import { fireEvent, render as renderTree, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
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
