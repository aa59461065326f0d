import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAppConfig } from '../config/loadAppConfig';
import type { ScreenConfig } from '../config/types';
import { inAppProviders } from '../app/testing/inAppProviders';
import { AppBar, type AppBarProps } from './AppBar';

const config = loadAppConfig();
const main = config.screens[3]!.config;
const about = config.screens[4]!.config;

function renderBar(screenConfig: ScreenConfig, overrides: Partial<AppBarProps> = {}) {
  const closed = jest.fn();
  const reportOverlay = jest.fn(() => closed);
  const props: AppBarProps = {
    config: screenConfig,
    theme: screenConfig.theme ?? config.theme,
    canGoBack: true,
    hasDrawer: false,
    onBack: jest.fn(),
    onOpenDrawer: jest.fn(),
    openSearch: jest.fn(),
    openAbout: jest.fn(),
    runAction: jest.fn(),
    ...overrides,
  };
  render(inAppProviders(<AppBar {...props} />, { reportOverlay }));
  return { props, reportOverlay, closed };
}

const buttonNames = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
const withActions = (count: number): ScreenConfig => ({
  ...main,
  actions: Array.from({ length: count }, (_, i) => ({ id: `own${i}`, label: `Own ${i}`, icon: 'menu' })),
});

describe('AppBar', () => {
  it('shows a dashboard title with search and about, and no leading button', () => {
    const { props } = renderBar(main);
    expect(screen.getByRole('header')).toHaveTextContent('Ringtones & Chimes');
    expect(buttonNames()).toEqual(['Search', 'About']);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(props.openSearch).toHaveBeenCalledTimes(1);
    expect(props.openAbout).toHaveBeenCalledTimes(1);
  });

  it('gives the about screen a back button and no about action', () => {
    const { props } = renderBar(about);
    expect(buttonNames()).toEqual(['Back']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(props.onBack).toHaveBeenCalled();
  });

  it('leads with the drawer button when the screen has a drawer, even if it could go back', () => {
    renderBar({ ...about, navigationMode: 'drawer' }, { hasDrawer: true });
    expect(buttonNames()).toEqual(['Open navigation menu']);
  });

  it('puts the actions from the third on into an overflow menu, reported as an overlay while open', () => {
    const { props, reportOverlay, closed } = renderBar(withActions(2));
    expect(buttonNames()).toEqual(['Search', 'Own 0', 'More']);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(reportOverlay).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Own 1', 'About']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Own 1' }));
    expect(props.runAction).toHaveBeenCalledWith('own1');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('shows the search tooltip for a moment on a long press, unannounced and without opening search; About has none', () => {
    jest.useFakeTimers();
    const { props } = renderBar(main);
    const hidden = { includeHiddenElements: true };
    fireEvent(screen.getByRole('button', { name: 'About' }), 'longPress');
    expect(screen.queryByText('About', hidden)).toBeNull();
    fireEvent(screen.getByRole('button', { name: 'Search' }), 'longPress');
    expect(screen.getByText('Search', hidden)).toBeTruthy();
    expect(screen.queryByText('Search')).toBeNull();
    expect(buttonNames()).toEqual(['Search', 'About']);
    expect(props.openSearch).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Search', hidden)).toBeNull();
    jest.useRealTimers();
  });

  it('hides the title when the screen asks for none', () => {
    renderBar({ ...main, showTitle: false });
    expect(screen.queryByRole('header')).toBeNull();
  });
});
