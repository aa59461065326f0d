import { listenForEscapeKey } from './escapeKey.web';

function press(key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
}

describe('listenForEscapeKey (web)', () => {
  let stop = () => {};
  afterEach(() => stop());

  it.each([
    [true, true],
    [false, false],
  ])('consumes Escape only when something closed (closed: %s)', (closedSomething, consumed) => {
    const onEscape = jest.fn(() => closedSomething);
    stop = listenForEscapeKey(onEscape);
    expect(press('Escape').defaultPrevented).toBe(consumed);
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, KeyboardEventInit]>([
    ['another key', 'Enter', {}],
    ['a held key repeating', 'Escape', { repeat: true }],
    ['an IME composition', 'Escape', { isComposing: true }],
  ])('ignores %s', (_, key, init) => {
    const onEscape = jest.fn(() => true);
    stop = listenForEscapeKey(onEscape);
    press(key, init);
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('hears Escape even where the focused control keeps its keys from bubbling', () => {
    const onEscape = jest.fn(() => true);
    stop = listenForEscapeKey(onEscape);
    const input = document.body.appendChild(document.createElement('input'));
    input.addEventListener('keydown', (event) => event.stopPropagation());
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    input.remove();
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it('stops listening when told', () => {
    const onEscape = jest.fn(() => true);
    listenForEscapeKey(onEscape)();
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });
});
