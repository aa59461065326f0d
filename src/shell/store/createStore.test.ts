import { createStore } from './createStore';

describe('createStore', () => {
  it('tells its subscribers each new state, not the present one, until they unsubscribe', () => {
    const store = createStore(0);
    const heard: number[] = [];
    const unsubscribe = store.subscribe((state) => heard.push(state));
    store.setState(1);
    store.setState(2);
    unsubscribe();
    store.setState(3);
    expect(heard).toEqual([1, 2]);
    expect(store.getState()).toBe(3);
  });

  // What the subscriber hears after the states are set, one after another.
  it.each<[string, ((a: { n: number }, b: { n: number }) => boolean) | undefined, number[], number[]]>([
    ['by identity, a copy is new', undefined, [1, 1], [1, 1]],
    ['by the given equality, a copy is not', (a, b) => a.n === b.n, [1, 1, 2, 1], [1, 2, 1]],
    ['the initial state counts as published', (a, b) => a.n === b.n, [0, 0], []],
  ])('skips a state equal to the present one: %s', (_case, equal, set, heard) => {
    const store = createStore({ n: 0 }, equal);
    const states: number[] = [];
    store.subscribe((state) => states.push(state.n));
    for (const n of set) store.setState({ n });
    expect(states).toEqual(heard);
  });

  it('skips the present state itself by default', () => {
    const store = createStore('closed');
    const listener = jest.fn();
    store.subscribe(listener);
    store.setState('closed');
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells every subscriber of the moment, though one of them unsubscribes another', () => {
    const store = createStore(0);
    const heard: string[] = [];
    let second: () => void = () => {};
    store.subscribe((state) => {
      heard.push(`first ${state}`);
      second();
    });
    second = store.subscribe((state) => heard.push(`second ${state}`));
    store.setState(1);
    store.setState(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2']);
  });

  it('hands out methods that work on their own', () => {
    const { getState, setState, subscribe } = createStore(0);
    const listener = jest.fn();
    subscribe(listener);
    setState(5);
    expect([getState(), listener.mock.calls]).toEqual([5, [[5]]]);
  });
});
