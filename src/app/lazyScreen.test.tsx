import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, render as renderNative, screen as shown } from '@testing-library/react-native';
import { lazyScreen, loadOnce } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const render = (element: React.ReactElement) =>
  renderNative(<Suspense fallback={<Text>loading</Text>}>{element}</Suspense>);

describe('lazyScreen', () => {
  it('draws a preloaded screen at once, without its fallback, and fetches its code once', async () => {
    const load = jest.fn(() => Promise.resolve({ Hello }));
    const screen = lazyScreen(load, (module) => module.Hello);
    await Promise.all([screen.preload(), screen.preload()]);
    await render(<screen.Screen name="there" />);
    expect(shown.getByText('hello there')).toBeTruthy();
    expect(shown.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends a screen opened before its code is in, and shares the fetch already under way', async () => {
    const module = deferred<{ Hello: typeof Hello }>();
    const load = jest.fn(() => module.promise);
    const screen = lazyScreen(load, (loaded) => loaded.Hello);
    const preloaded = screen.preload();
    await render(<screen.Screen name="there" />);
    expect(shown.getByText('loading')).toBeTruthy();
    await act(async () => {
      module.resolve({ Hello });
      await preloaded;
    });
    expect(JSON.stringify(shown.toJSON())).toBe(
      JSON.stringify({ type: 'Text', props: {}, children: ['hello ', 'there'] }),
    );
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ Hello });
    const screen = lazyScreen(load, (module: { Hello: typeof Hello }) => module.Hello);
    await expect(screen.preload()).rejects.toThrow('offline');
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    await render(<screen.Screen name="again" />);
    expect(shown.getByText('hello again')).toBeTruthy();
  });
});

describe('loadOnce', () => {
  it('shares one fetch between callers, and tries again after a failure', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const once = loadOnce(load);
    await expect(Promise.all([once(), once()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([once(), once()])).resolves.toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
