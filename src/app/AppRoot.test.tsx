import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import rawConfig from '../../app-config/app-config.json';
import natureConfig from '../../app-config/examples/nature-sounds/app-config.json';
import { buildAppConfig } from '../config/buildAppConfig';
import { loadAppConfig } from '../config/loadAppConfig';
import type { RawAppConfig } from '../config/schema';
import { Flurry } from 'react-native-flurry-sdk';
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { AppRoot } from './AppRoot';
import { testAppServices } from './testing/testAppServices';

const TILE_TITLES = [
  'Ringtones & Chimes',
  'Rain Sounds Relax',
  'Baby Lullabies',
  'Piano Ringtones',
  'More Apps',
  'Privacy Policy',
];

const navigationEvents = () =>
  jest
    .mocked(Flurry.logEvent)
    .mock.calls.filter(([name]) => name === 'v3-navigation')
    .map(([, parameters]) => (parameters as unknown as Record<string, string>).to);

/** Lets promises, animations and transitions finish. */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

async function renderApp(config = loadAppConfig()) {
  const services = testAppServices(config);
  render(<AppRoot config={config} services={services} />);
  await settle();
  return services;
}

/** Sets the scroll view's size, as a real layout pass would. */
function layOut(width: number, height: number) {
  for (const view of screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) =>
      typeof node.props.onScroll === 'function' && node.props.overScrollMode === 'never',
  )) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Flurry.logEvent).mockClear();
});

describe('the app', () => {
  it('starts on the splash cover without reporting a navigation', async () => {
    await renderApp();
    layOut(360, 800);
    expect(screen.getByRole('button', { name: 'cover' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(navigationEvents()).toEqual([]);
  });

  it('opens the main dashboard from the cover, logging the navigation twice, and the about page from its app bar', async () => {
    await renderApp();
    layOut(360, 800);
    fireEvent.press(screen.getByRole('button', { name: 'cover' }));
    await settle();
    layOut(360, 800);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Search', 'About', ...TILE_TITLES]),
    );
    const tileLabels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => TILE_TITLES.includes(label));
    expect(tileLabels).toEqual(TILE_TITLES);
    expect(navigationEvents()).toEqual(['DashboardConfig', 'DashboardConfig']);

    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await settle();
    expect(screen.getByText('VERSION 2.43.1 / 4.0')).toBeTruthy();
    expect(navigationEvents()).toEqual(['DashboardConfig', 'DashboardConfig', 'AboutConfig']);
  });

  it('opens a link card outside the app without navigating', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderApp();
    layOut(360, 800);
    fireEvent.press(screen.getByRole('button', { name: 'cover' }));
    await settle();
    layOut(360, 800);
    jest.mocked(Flurry.logEvent).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'More Apps' }));
    await settle();
    // iOS opens web addresses in the in-app browser sheet.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/dev?id=7301524687153390421',
    );
    expect(navigationEvents()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Rain Sounds Relax' })).toBeTruthy();
  });

  it('reports a dashboard that names no screen and shows a message instead of freezing', async () => {
    const broken = structuredClone(rawConfig) as unknown as RawAppConfig;
    (broken.screens[2] as { items: unknown }).items = [
      { route: '/dashboard_1111111111_0000000000', tileKey: 'x' },
    ] as never;
    // React prints the error it caught; that print is expected here.
    const consoleError = jest.mocked(console.error);
    const strict = consoleError.getMockImplementation();
    consoleError.mockImplementation(() => {});
    const services = await renderApp(buildAppConfig(broken));
    expect(screen.getByText('Sorry, this screen could not be shown.')).toBeTruthy();
    expect(services.crashReporter.captured.map((entry) => entry.message)).toEqual([
      expect.stringContaining("no screen has the route '/dashboard_1111111111_0000000000'"),
    ]);
    consoleError.mockImplementation(strict);
  });

  it("another app's configured action named after a screen opens it through the dispatcher, from the overflow menu", async () => {
    const nature = structuredClone(natureConfig) as unknown as RawAppConfig;
    // The lazily loaded screens cannot load here, so the action names the about screen.
    (nature.screens[0]!.actions[1] as { id: string }).id = '/about';
    await renderApp(buildAppConfig(nature));
    layOut(360, 800);
    // Search, two configured actions and About: two buttons, the rest in the menu.
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    // The default build carries no "park" glyph: the button shows its label instead of a "?".
    expect(within(screen.getByRole('button', { name: 'Forest Birds' })).getByText('Forest Birds')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await settle();
    expect(screen.getAllByRole('menuitem').map((line) => line.props.accessibilityLabel)).toEqual([
      'Sleep Guide',
      'About',
    ]);
    jest.mocked(Flurry.logEvent).mockClear();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Sleep Guide' }));
    await settle();
    expect(screen.getByText(/^Quiet Meadow Audio records and synthesises/)).toBeTruthy();
    // Through the dispatcher: logged before the push and again by the route tracker.
    expect(navigationEvents()).toEqual(['AboutConfig', 'AboutConfig']);
  });
});
