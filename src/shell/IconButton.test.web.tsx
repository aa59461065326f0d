import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { IconButton } from './IconButton';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('IconButton (web)', () => {
  it.each([
    ['a plain button', undefined, null],
    ['a toggle that is off', false, 'false'],
    ['a toggle that is on', true, 'true'],
  ])('%s tells screen readers its state through aria-pressed', (_case, checked, pressed) => {
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() =>
      root.render(
        <IconButton icon="repeat" label="Repeat" size={24} color="#000" checked={checked} onPress={() => {}} />,
      ),
    );
    const button = document.querySelector<HTMLElement>('[aria-label="Repeat"]')!;
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
    act(() => root.unmount());
  });
});
