import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BackHandler, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { inAppProviders } from '../../app/testing/inAppProviders';
import { testAppServices } from '../../app/testing/testAppServices';
import { loadAppConfig } from '../../config/loadAppConfig';
import type { ScreenConfig } from '../../config/types';
import { AppBar } from '../AppBar';
import { AppDrawer } from '../AppDrawer';
import { WithPageSearch, type PageSearch } from '../PageSearchContext';

// The app's search, whose matcher and results view Jest loads from their modules at once.
jest.mock('../../search/searchChunks', () => ({
  loadRepository: async () => jest.requireActual('../../search/AppSearchRepository'),
  loadResultsView: async () => jest.requireActual('../../search/SearchResultsView'),
}));

const config = loadAppConfig();
const main = config.screens[3]!.config;
// Search, three own actions and About: two buttons and three lines in the overflow menu.
const fourPlus: ScreenConfig = {
  ...main,
  actions: ['Share', 'Rate', 'Help'].map((label) => ({ id: label.toLowerCase(), label, icon: 'menu' })),
};

const theme = fourPlus.theme ?? config.theme;

function Page() {
  return (
    <WithPageSearch theme={theme} variant="page">
      {(search) => <PageBar search={search} />}
    </WithPageSearch>
  );
}

function PageBar({ search }: { search: PageSearch }) {
  return (
    <>
      {search.showResults && <Text>results shown</Text>}
      <AppBar
        config={fourPlus}
        theme={theme}
        canGoBack={false}
        hasDrawer={false}
        onBack={jest.fn()}
        onOpenDrawer={jest.fn()}
        openSearch={search.open}
        openAbout={jest.fn()}
        runAction={jest.fn()}
        searchOverlay={search.overlay}
      />
    </>
  );
}

// React renders into the document here, as in the browser: Escape and clicks are real DOM events.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;

// jsdom measures nothing; the stack's web views only need the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

/** The page as the first screen of a stack, with an empty screen to push over it. */
function renderPage() {
  const overlayClosed = jest.fn();
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root!.render(
      inAppProviders(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="page" component={Page} />
            <Stack.Screen name="other" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>,
        { config, reportOverlay: () => overlayClosed },
      ),
    ),
  );
  return { overlayClosed };
}

const Blank = () => null;

/** Presses Escape as the browser delivers it; true when the app took the key. */
function pressEscape(): boolean {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  act(() => {
    document.activeElement?.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

function click(name: string): void {
  const element = document.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  if (!element) throw new Error(`Nothing named "${name}"`);
  act(() => element.click());
}

const searchField = () => document.querySelector<HTMLInputElement>('input[aria-label="Search"]');
const resultsShown = () => document.body.textContent?.includes('results shown') ?? false;

/** Types into the search field as the browser reports it. */
function type(text: string): void {
  const field = searchField()!;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const menuLines = () => document.querySelectorAll('[role="menuitem"]');

describe('Escape on a page (web)', () => {
  // The browser has no system back; React Native's web stand-in only complains about it.
  beforeEach(() => jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove: () => {} }));
  afterEach(() => {
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  it('closes the overflow menu first, then the search field (clearing its query), then does nothing', async () => {
    const { overlayClosed } = renderPage();
    click('Search');
    type('chime');
    // The matcher loads and answers.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(resultsShown()).toBe(true);
    click('More');
    expect(menuLines().length).toBe(3);
    // The bar's buttons and the menu's lines all get the shared focus ring.
    for (const name of ['Search', 'Share', 'More', 'Rate', 'Help', 'About']) {
      expect(document.querySelector<HTMLElement>(`[aria-label="${name}"]`)?.dataset.focusRing).toBe('true');
    }

    expect(pressEscape()).toBe(true);
    expect(menuLines().length).toBe(0);
    expect(overlayClosed).toHaveBeenCalledTimes(1);
    expect(searchField()).not.toBeNull();

    expect(pressEscape()).toBe(true);
    expect(searchField()).toBeNull();
    expect(resultsShown()).toBe(false);

    expect(pressEscape()).toBe(false);
    expect(overlayClosed).toHaveBeenCalledTimes(1);
  });

  it('leaves what a screen further down the stack has open, until it is in front again', () => {
    renderPage();
    click('Search');
    act(() => navigation.dispatch(StackActions.push('other')));
    expect(pressEscape()).toBe(false);
    expect(searchField()).not.toBeNull();

    act(() => navigation.goBack());
    expect(pressEscape()).toBe(true);
    expect(searchField()).toBeNull();
  });

  it('forgets a menu closed by choosing a line, so Escape goes to the search field', () => {
    renderPage();
    click('Search');
    click('More');
    click('Rate');
    expect(pressEscape()).toBe(true);
    expect(searchField()).toBeNull();
  });

  it('closes an open drawer, whose lines all carry the focus ring, and leaves a closed one alone', () => {
    const onClose = jest.fn();
    const services = testAppServices(config);
    const drawer = (visible: boolean) =>
      inAppProviders(
        <AppDrawer
          drawer={config.drawer}
          theme={config.theme}
          visible={visible}
          onClose={onClose}
          onOpenScreen={jest.fn()}
          onOpenAbout={jest.fn()}
        />,
        { config, services },
      );
    root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() => root!.render(drawer(true)));
    expect(menuLines().length).toBe(4);
    for (const line of menuLines()) expect((line as HTMLElement).dataset.focusRing).toBe('true');

    expect(pressEscape()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => root!.render(drawer(false)));
    expect(pressEscape()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
