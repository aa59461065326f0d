/*
 * Renders the drawer from the app's loaded configuration with mock handlers, then checks which
 * lines it lists and the order in which a press calls those handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAppConfig } from '../../config/loadAppConfig';
import { AppDrawer } from './AppDrawer';

const config = loadAppConfig();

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

  it('closes before it opens the chosen screen or the about page', () => {
    const handlers = renderDrawer();
    // All three mocks write to one array, because their separate call records would not directly
    // show that each close came before its open.
    const order: string[] = [];
    handlers.onClose.mockImplementation(() => order.push('close'));
    handlers.onOpenScreen.mockImplementation((screenConfig) => order.push(`open ${screenConfig.kind}`));
    handlers.onOpenAbout.mockImplementation(() => order.push('about'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'About' }));
    expect(order).toEqual(['close', 'open CustomPageConfig', 'close', 'about']);
    // toBe compares identity, so a copy of the screen's configuration would fail. Index 0 is the
    // Privacy Policy press; About goes to its own handler.
    expect(handlers.onOpenScreen.mock.calls[0][0]).toBe(config.screens[1]!.config);
  });
});
