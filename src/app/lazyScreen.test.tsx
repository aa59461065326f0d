import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, create } from 'react-test-renderer';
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

const render = (element: React.ReactElement) => {
  let renderer!: ReturnType<typeof create>;
  act(() => {
    renderer = create(<Suspense fallback={<Text>loading</Text>}>{element}</Suspense>);
  });
  return renderer;
};

describe('lazyScreen', () => {
  it('draws a preloaded screen at once, without its fallback, and fetches its code once', async () => {
    const load = jest.fn(() => Promise.resolve({ Hello }));
    const screen = lazyScreen(load, (module) => module.Hello);
    await Promise.all([screen.preload(), screen.preload()]);
    const renderer = render(<screen.Screen name="there" />);
    expect(renderer.toJSON()).toMatchObject({ children: ['hello ', 'there'] });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends a screen opened before its code is in, and shares the fetch already under way', async () => {
    const module = deferred<{ Hello: typeof Hello }>();
    const load = jest.fn(() => module.promise);
    const screen = lazyScreen(load, (loaded) => loaded.Hello);
    const preloaded = screen.preload();
    const renderer = render(<screen.Screen name="there" />);
    expect(renderer.toJSON()).toMatchObject({ children: ['loading'] });
    await act(async () => {
      module.resolve({ Hello });
      await preloaded;
    });
    expect(renderer.toJSON()).toMatchObject({ children: ['hello ', 'there'] });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ Hello });
    const screen = lazyScreen(load, (module: { Hello: typeof Hello }) => module.Hello);
    await expect(screen.preload()).rejects.toThrow('offline');
    await screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    expect(render(<screen.Screen name="again" />).toJSON()).toMatchObject({ children: ['hello ', 'again'] });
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
