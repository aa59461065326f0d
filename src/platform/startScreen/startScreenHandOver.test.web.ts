import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { holdStartScreen } from './startScreenHandOver';

const PAGE = `<div id="root"><div data-start-screen=""><img src="/cover.webp"/><button aria-label="cover"></button></div></div>`;

/** What React draws into the root once the app's start screen is up. */
function drawAppScreen(onPress = () => {}) {
  const button = document.createElement('button');
  button.setAttribute('aria-label', 'cover');
  button.addEventListener('click', onPress);
  document.getElementById('root')!.append(button);
}

const startScreen = () => document.querySelector('[data-start-screen]');

describe('holdStartScreen', () => {
  beforeAll(() => {
    // jsdom decodes nothing; a picture is ready at once.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => Promise.resolve(), configurable: true });
    globalThis.CSS ??= { escape: (text: string) => text.replace(/["\\]/g, '\\$&') } as typeof CSS;
  });
  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = PAGE;
    window.__startScreenTap = undefined;
  });
  afterEach(() => jest.useRealTimers());

  it('lifts the screen out of the root before the app mounts, and marks its pictures as loaded', () => {
    holdStartScreen();
    expect(startScreen()?.parentElement).toBe(document.body);
    expect(document.getElementById('root')!.children).toHaveLength(0);
    expect(ImageUriCache.has('/cover.webp')).toBe(true);
  });

  it('stays until the attached root shows its controls, then goes within a few frames', async () => {
    const hold = holdStartScreen();
    hold.rootAttached();
    // The app's first commit: its safe-area frame, still empty.
    document.getElementById('root')!.append(document.createElement('div'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(startScreen()).not.toBeNull();
    drawAppScreen();
    await jest.advanceTimersByTimeAsync(50);
    expect(startScreen()).toBeNull();
  });

  it('waits while the app draws its screen again, and goes two quiet frames later', async () => {
    const hold = holdStartScreen();
    drawAppScreen();
    hold.rootAttached();
    // A second layout pass, one frame after the first: the tile's subtitle gets its lines.
    await jest.advanceTimersByTimeAsync(20);
    document.querySelector('#root button')!.setAttribute('style', '-webkit-line-clamp: 2');
    await jest.advanceTimersByTimeAsync(20);
    expect(startScreen()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(40);
    expect(startScreen()).toBeNull();
  });

  it('goes after half a second of frames when the app’s screen never stops changing', async () => {
    const hold = holdStartScreen();
    drawAppScreen();
    hold.rootAttached();
    const button = document.querySelector('#root button')!;
    const animate = setInterval(() => button.setAttribute('style', `opacity: ${Math.random()}`), 8);
    await jest.advanceTimersByTimeAsync(400);
    expect(startScreen()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(startScreen()).toBeNull();
    clearInterval(animate);
  });

  it('presses the app’s control that was tapped on the screen, once', async () => {
    const onPress = jest.fn();
    const hold = holdStartScreen();
    window.__startScreenTap = 'cover';
    drawAppScreen(onPress);
    hold.rootAttached();
    hold.rootAttached();
    await jest.advanceTimersByTimeAsync(50);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(window.__startScreenTap).toBeUndefined();
  });

  it('waits for a press begun on the screen to end, so its tap is not lost, and no longer than a second', async () => {
    const onPress = jest.fn();
    const hold = holdStartScreen();
    const pressed = startScreen()!.querySelector('button')!;
    pressed.addEventListener('click', () => (window.__startScreenTap = 'cover'));
    pressed.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    drawAppScreen(onPress);
    hold.rootAttached();
    await jest.advanceTimersByTimeAsync(100);
    expect(startScreen()).not.toBeNull();
    pressed.dispatchEvent(new Event('pointerup', { bubbles: true }));
    pressed.click();
    await jest.advanceTimersByTimeAsync(10);
    expect(startScreen()).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);

    // A press whose end never comes holds the screen for a second at most.
    document.body.innerHTML = PAGE;
    const held = holdStartScreen();
    startScreen()!
      .querySelector('button')!
      .dispatchEvent(new Event('pointerdown', { bubbles: true }));
    drawAppScreen();
    held.rootAttached();
    await jest.advanceTimersByTimeAsync(900);
    expect(startScreen()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(startScreen()).toBeNull();
  });

  it('presses nothing when nothing was tapped', async () => {
    const onPress = jest.fn();
    const hold = holdStartScreen();
    drawAppScreen(onPress);
    hold.rootAttached();
    await jest.advanceTimersByTimeAsync(50);
    expect(startScreen()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('goes after ten seconds when the app never shows its own screen', async () => {
    holdStartScreen().rootAttached();
    await jest.advanceTimersByTimeAsync(9_900);
    expect(startScreen()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(200);
    expect(startScreen()).toBeNull();
  });

  it('does nothing on a page without a drawn start screen', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    holdStartScreen().rootAttached();
    await jest.advanceTimersByTimeAsync(50);
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});
