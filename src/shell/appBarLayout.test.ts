import { loadAppConfig } from '../config/loadAppConfig';
import type { ScreenConfig } from '../config/types';
import { appBarActions, appBarElevation, leadingButton, splitActions } from './appBarLayout';

const config = loadAppConfig();
const main = config.screens[3]!.config;
const about = config.screens[4]!.config;
const handlers = { openSearch: jest.fn(), openAbout: jest.fn(), runAction: jest.fn() };
const withOwnActions = (screen: ScreenConfig, count: number): ScreenConfig => ({
  ...screen,
  actions: Array.from({ length: count }, (_, i) => ({ id: `own${i}`, label: `Own ${i}`, icon: 'menu' })),
});

describe('app bar actions', () => {
  it.each([
    ['search and about on a dashboard', main, 0, ['search', 'about'], []],
    ['no about action on the about screen', about, 0, [], []],
    ['three actions are all icon buttons', main, 1, ['search', 'own0', 'about'], []],
    ['four actions: two buttons, two in the menu', main, 2, ['search', 'own0'], ['own1', 'about']],
    ['five actions: two buttons, three in the menu', main, 3, ['search', 'own0'], ['own1', 'own2', 'about']],
  ])('%s', (_name, screen, own, buttons, overflow) => {
    const split = splitActions(appBarActions(withOwnActions(screen, own), handlers));
    expect(split.buttons.map((action) => action.key)).toEqual(buttons);
    expect(split.overflow.map((action) => action.key)).toEqual(overflow);
  });

  it('offers no about action in an app without an about page', () => {
    const { openAbout: _none, ...withoutAbout } = handlers;
    expect(appBarActions(main, withoutAbout).map((action) => action.key)).toEqual(['search']);
  });

  it('runs a screen action by its id', () => {
    const actions = appBarActions(withOwnActions(main, 1), handlers);
    actions.find((action) => action.key === 'own0')!.run();
    expect(handlers.runAction).toHaveBeenCalledWith('own0');
  });

  it('gives every button its own key when configured ids repeat or match the built-in actions', () => {
    const screen = { ...main, actions: ['about', 'x', 'x', 'search'].map((id) => ({ id, label: id, icon: 'menu' })) };
    const actions = appBarActions(screen, handlers);
    expect(actions.map((action) => action.key)).toEqual(['search', 'about', 'x', 'x#2', 'search#2', 'about#2']);
    handlers.runAction.mockClear();
    actions[3]!.run();
    actions[4]!.run();
    expect(handlers.runAction.mock.calls).toEqual([['x'], ['search']]);
    actions[5]!.run();
    expect(handlers.openAbout).toHaveBeenCalled();
  });

  it.each([
    ['none', false, true, 'none'],
    ['backButton', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['null', false, true, 'back'],
    ['somethingElse', false, true, 'back'],
    ['drawer', true, true, 'drawer'],
    ['none', true, true, 'none'],
  ])('navigation mode %s (drawer %s, can go back %s) leads with %s', (mode, hasDrawer, canGoBack, expected) => {
    expect(leadingButton(mode, hasDrawer, canGoBack)).toBe(expected);
  });

  it.each([
    [0xff854012, 4],
    [0xfe854012, 0],
    [0x00000000, 0],
  ])('an app bar of colour %s has elevation %s', (color, elevation) => {
    expect(appBarElevation(color)).toBe(elevation);
  });
});
