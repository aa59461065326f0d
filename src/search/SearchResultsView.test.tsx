/*
 * Renders the results view with hand-made search states and checks what each one shows: a message,
 * a spinner, or the list with or without its progress bar. No controller or search takes part,
 * because the view depends only on its props. The page and dashboard variants are compared where
 * they differ, in bar height and line height, and where they must agree, in how titles are cut.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { loadAppConfig } from '../config/loadAppConfig';
import type { ScreenConfig } from '../config/types';
import type { SearchState } from './SearchController';
import type { ResultsVariant } from '../shell/PageSearchContext';
import { SearchResultsView } from './SearchResultsView';

const appConfig = loadAppConfig();
const theme = appConfig.theme;
/**
 * The list test expects the title 'Ringtones & Chimes', so this relies on that screen being the
 * first in the configuration.
 */
const player = appConfig.screens[0]!.config;
/**
 * The route is the list's key, so it is made from the title's length: the 71-character title gets
 * '/71'. Two titles of equal length in one list would share a key.
 */
const titled = (title: string) => ({ ...player, route: `/${title.length}`, title }) as ScreenConfig;
/**
 * 69 + 2 = 71 characters, one over the limit, so the cut removes exactly the 'XY'.
 */
const long = titled('L'.repeat(69) + 'XY');

function show(state: SearchState, variant: ResultsVariant = 'page', onOpen = jest.fn()) {
  render(<SearchResultsView state={state} theme={theme} variant={variant} onOpen={onOpen} />);
  return onOpen;
}

/**
 * A style may be a nested array, so it is merged into one object before the height is read.
 */
const heightOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).height;

describe('search results view', () => {
  it.each<[string, SearchState, string]>([
    ['an error', { kind: 'error' }, 'Error retrieving search data'],
    ['no matches', { kind: 'results', results: [], loading: false }, 'No matches found'],
  ])('shows %s', (_, state, text) => {
    show(state);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner while the first answer is on its way', () => {
    // Empty results mean 'no matches' only once loading has ended, so the view has to test for
    // loading first.
    show({ kind: 'results', results: [], loading: true });
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('lists the titles, a 71-character one cut to 69 and "...", and opens the tapped screen', () => {
    const onOpen = show({ kind: 'results', results: [{ config: player }, { config: long }], loading: false });
    expect(screen.getByText('Ringtones & Chimes')).toBeTruthy();
    expect(screen.getByText('L'.repeat(69) + '...')).toBeTruthy();
    // The button is found by the full title: its accessibility label is not cut, though the
    // visible text is.
    fireEvent.press(screen.getByRole('button', { name: long.title }));
    expect(onOpen).toHaveBeenCalledWith(long);
  });

  // No line limit of its own: a title up to 70 characters wraps and is shown whole.
  it.each<{ variant: ResultsVariant; length: number; shown: string }>([
    { variant: 'page', length: 70, shown: 'M'.repeat(70) },
    { variant: 'dashboard', length: 70, shown: 'M'.repeat(70) },
    { variant: 'page', length: 71, shown: 'M'.repeat(69) + '...' },
    { variant: 'dashboard', length: 71, shown: 'M'.repeat(69) + '...' },
  ])(
    'on a $variant, a title of $length characters is listed in $shown.length, on as many lines as they take',
    ({ variant, length, shown }) => {
      show({ kind: 'results', results: [{ config: titled('M'.repeat(length)) }], loading: false }, variant);
      const line = screen.getByText(shown);
      expect([line.props.numberOfLines, line.props.ellipsizeMode]).toEqual([undefined, undefined]);
    },
  );

  it.each<[ResultsVariant, number, number]>([
    ['page', 4, 56],
    ['dashboard', 1, 80],
  ])('on a %s: a %i-high bar while loading, lines %i high', (variant, bar, line) => {
    // The one result matters: with an empty list the spinner would appear instead, under the same
    // 'Searching' label.
    show({ kind: 'results', results: [{ config: player }], loading: true }, variant);
    expect(heightOf('Searching')).toBe(bar);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: player.title }).props.style) as {
      height?: number;
      minHeight?: number;
    };
    // Page lines set a minimum height, so wrapped titles can stretch them, while dashboard lines
    // are fixed. Whichever of the two is set is compared.
    expect(style.height ?? style.minHeight).toBe(line);
  });
});
