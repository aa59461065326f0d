/*
 * Exercises search end to end inside a page frame: a screen's configuration is given a search
 * type, its field is opened and typed into, and a pressed result line has to navigate. The screens
 * come from the app's own configuration and the matcher is the real one. A native stack with a
 * route for each configured screen surrounds the page, so the outcome is read from the navigation
 * container. Timers are faked before each test, and nothing delayed happens until settle advances
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { inAppProviders } from '../app/testing/inAppProviders';
import { loadAppConfig } from '../config/loadAppConfig';
import type { ScreenConfig } from '../config/types';
import { PageScaffold } from '../shell/PageScaffold';

// Jest loads no split chunks: the matcher and the results view come from their modules at once.
jest.mock('./searchChunks', () => ({
  loadRepository: async () => jest.requireActual('./AppSearchRepository'),
  loadResultsView: async () => jest.requireActual('./SearchResultsView'),
}));

const appConfig = loadAppConfig();
const player = appConfig.screens.find((entry) => entry.config.kind === 'AudioPlayerConfig')!.config;
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, undefined>>();
/**
 * An empty page is enough for the other routes, since the test reads only the name of the route in
 * front.
 */
const Elsewhere = () => null;

/** One page framed by the scaffold, first on a stack that knows every route of the app. */
function renderFramed(config: ScreenConfig) {
  const Framed = () => (
    <PageScaffold config={config}>
      <Text>own content</Text>
    </PageScaffold>
  );
  render(
    inAppProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="framed" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="framed" component={Framed} />
          {appConfig.screens.map(({ config: { route } }) => (
            <Stack.Screen key={route} name={route} component={Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      { config: appConfig },
    ),
  );
}

const settle = () =>
  act(async () => {
    // The async advance also lets pending promises run between timers, so the loaded modules and
    // the search answer reach the screen before act returns.
    await jest.advanceTimersByTimeAsync(1000);
  });

beforeEach(() => {
  jest.useFakeTimers();
});

// No shipped screen but the dashboards searches; a configuration may let any other one.
describe.each(['AudioPlayerConfig', 'CustomPageConfig', 'AboutConfig'])('a searching %s in its page frame', (kind) => {
  const own = appConfig.screens.find((entry) => entry.config.kind === kind)!.config;
  // The spread makes a copy, so the configuration shared by the three cases keeps its own search
  // type.
  const searching = { ...own, searchType: 'activityTags' } as ScreenConfig;

  it('finds the screens the query matches, and a result line opens its screen', async () => {
    renderFramed(searching);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'player');
    await settle();
    const results = screen.getByLabelText('Search results');
    fireEvent.press(within(results).getByRole('button', { name: player.title }));
    await settle();
    // The stack starts on 'framed', so even for AudioPlayerConfig, where the page shows the
    // player's own configuration, this route is reached only by the press.
    expect(navigation.getCurrentRoute()?.name).toBe(player.route);
  });
});
