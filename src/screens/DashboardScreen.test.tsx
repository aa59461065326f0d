import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { AppRoot } from '../app/AppRoot';
import { testAppServices } from '../app/testing/testAppServices';
import { loadAppConfig } from '../config/loadAppConfig';

// Jest loads no split chunks: the matcher and the results view come from their modules at once.
jest.mock('../search/searchChunks', () => ({
  loadRepository: async () => jest.requireActual('../search/AppSearchRepository'),
  loadResultsView: async () => jest.requireActual('../search/SearchResultsView'),
}));

/** Lets promises, lazy chunks, animations and transitions finish. */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

/** The scroll area of the dashboard in front: the tiles, under an app bar that scrolls with them. */
const dashboardScroll = () =>
  screen.UNSAFE_root.findAll(
    (node: typeof screen.UNSAFE_root) => node.type === ScrollView && node.props.overScrollMode === 'never',
  ).at(-1)!;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dashboard search', () => {
  it('the tiles come back at the offset they were left at, however short the results were', async () => {
    const config = loadAppConfig();
    render(<AppRoot config={config} services={testAppServices(config)} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'cover' }));
    await settle();
    const area = dashboardScroll();
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } });
    fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y: 40 } } });

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'marimba');
    await settle();
    expect(screen.getByLabelText('Search results')).toBeTruthy();
    // One short result: the area ends below it, and the offset is cut to 0.
    fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    const scrollTo = jest.mocked((area.instance as ScrollView).scrollTo);
    scrollTo.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await settle();
    expect(screen.queryByLabelText('Search results')).toBeNull();
    fireEvent(area, 'contentSizeChange', 360, 1136);
    expect(scrollTo.mock.calls.map(([to]) => to)).toContainEqual({ y: 40, animated: false });
    expect(scrollTo.mock.calls.every(([to]) => (to as { y: number }).y === 40)).toBe(true);
  });
});

describe('dashboard scrolling', () => {
  // iOS (the platform these tests run as): the cover scrolls with the platform's own physics,
  // which bounce there; the main dashboard bounces on every platform.
  it.each([
    ['the splash cover', false],
    ['the main dashboard', true],
  ])('%s bounces at its ends on iOS', async (_, openMain) => {
    const config = loadAppConfig();
    render(<AppRoot config={config} services={testAppServices(config)} />);
    await settle();
    if (openMain) {
      fireEvent.press(screen.getByRole('button', { name: 'cover' }));
      await settle();
    }
    expect(screen.queryByRole('button', { name: 'cover' }) === null).toBe(openMain);
    expect(dashboardScroll().props.bounces ?? true).toBe(true);
    expect(dashboardScroll().props.overScrollMode).toBe('never');
  });
});
