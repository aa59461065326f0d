import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';
import { CrossFade } from './CrossFade';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const view = (showAlternate: boolean) => (
  <CrossFade showAlternate={showAlternate} alternate={<Text>results</Text>}>
    <Text>tiles</Text>
  </CrossFade>
);

/** The style of the layer that draws this text. */
const layerOf = (text: string) =>
  [...document.querySelectorAll('*')]
    .find((el) => el.childElementCount === 0 && el.textContent === text)
    ?.closest<HTMLElement>('[style*="opacity"]')?.style;
const opacityOf = (text: string) => layerOf(text)?.opacity;

describe('CrossFade on the web', () => {
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  it('fades the alternate in over the content, then out, and drops it once it has faded out', () => {
    jest.useFakeTimers();
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() => root.render(view(false)));
    expect(document.body.textContent).toBe('tiles');
    // The content drawn at first has no transition: the same rules as the page's pre-drawn copy of it.
    expect(layerOf('tiles')?.transitionProperty).toBe('');

    act(() => root.render(view(true)));
    // Drawn transparent first, so the browser has a state to fade from.
    expect(opacityOf('results')).toBe('0');
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(opacityOf('results')).toBe('1');
    expect(opacityOf('tiles')).toBe('0');
    expect(layerOf('tiles')?.transitionProperty).toBe('opacity');

    act(() => root.render(view(false)));
    expect(opacityOf('results')).toBe('0');
    expect(opacityOf('tiles')).toBe('1');
    act(() => jest.advanceTimersByTime(150));
    expect(document.body.textContent).toContain('results');
    act(() => jest.advanceTimersByTime(100));
    expect(document.body.textContent).toBe('tiles');
    act(() => root.unmount());
  });
});
