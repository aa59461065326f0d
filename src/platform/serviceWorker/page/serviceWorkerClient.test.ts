import { removeForeignWorkers, startServiceWorker, type WorkerContainerLike } from './serviceWorkerClient';
import { PAGE_LEAVING, PAGE_STAYING } from '../contract';

class FakeWorker extends EventTarget {
  constructor(public state: string) {
    super();
  }
  postMessage = jest.fn();
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
}

const ORIGIN = 'https://app.test';

function setUp(register?: WorkerContainerLike['register']) {
  const registration = new FakeRegistration();
  const controller = { postMessage: jest.fn() };
  const container: WorkerContainerLike = {
    controller,
    register: register ?? jest.fn(async () => registration),
    getRegistrations: jest.fn(async () => []),
  };
  const page = Object.assign(new EventTarget(), { location: { origin: ORIGIN } });
  const print = jest.fn();
  return { registration, controller, container, page, print };
}

const pageShow = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted });

test('registers the worker at the root for the whole app', async () => {
  const { container, page, print } = setUp();
  await startServiceWorker(container, page, print);
  expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  expect(print).not.toHaveBeenCalled();
});

test.each([
  [
    new DOMException('Failed to register a ServiceWorker: The operation is insecure.', 'SecurityError'),
    'The operation is insecure',
  ],
  ['blocked', 'blocked'],
])('a refused registration is printed and the app goes on (%s)', async (error, text) => {
  const { container, page, print } = setUp(jest.fn(async () => Promise.reject(error)));
  await expect(startServiceWorker(container, page, print)).resolves.toBeUndefined();
  expect(print).toHaveBeenCalledWith(expect.stringContaining(text));
  expect(print.mock.calls[0]![0]).toMatch(/^Offline copy unavailable: /);
});

test.each(['first install', 'update'])('a %s that fails (a full quota, a failed precache) is printed', async (kind) => {
  const { registration, container, page, print } = setUp();
  const worker = new FakeWorker('installing');
  if (kind === 'first install') registration.installing = worker;
  await startServiceWorker(container, page, print);
  if (kind === 'update') {
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
  }
  worker.become('installed');
  expect(print).not.toHaveBeenCalled();
  worker.become('redundant');
  expect(print).toHaveBeenCalledWith('Offline copy not saved: the service worker did not install');
});

test('a first install that the registration also announces as found is printed once when it fails', async () => {
  const { registration, container, page, print } = setUp();
  const worker = new FakeWorker('installing');
  registration.installing = worker;
  await startServiceWorker(container, page, print);
  registration.dispatchEvent(new Event('updatefound'));
  worker.become('redundant');
  expect(print).toHaveBeenCalledTimes(1);
});

test('an unloading page tells its worker it leaves only while a newer build waits', async () => {
  const { registration, controller, container, page, print } = setUp();
  await startServiceWorker(container, page, print);
  page.dispatchEvent(new Event('beforeunload'));
  expect(controller.postMessage).not.toHaveBeenCalled();
  registration.waiting = new FakeWorker('installed');
  page.dispatchEvent(new Event('beforeunload'));
  expect(controller.postMessage).toHaveBeenCalledWith({ type: PAGE_LEAVING });
});

test('a page the browser brings back from its page cache says it stays', async () => {
  const { controller, container, page, print } = setUp();
  await startServiceWorker(container, page, print);
  page.dispatchEvent(pageShow(false));
  expect(controller.postMessage).not.toHaveBeenCalled();
  page.dispatchEvent(pageShow(true));
  expect(controller.postMessage).toHaveBeenCalledWith({ type: PAGE_STAYING });
});

describe("registrations that are not the app's own", () => {
  const existing = (scope: string, script: string | null) => ({
    scope,
    installing: null,
    waiting: null,
    active: script === null ? null : { scriptURL: script },
    unregister: jest.fn(async () => true),
  });

  test.each([
    ["the app's worker at the app's scope", `${ORIGIN}/`, `${ORIGIN}/sw.js`, false],
    ["a page folder's worker", `${ORIGIN}/downloaded_assets/p/`, `${ORIGIN}/downloaded_assets/p/evil-sw.js`, true],
    ["the app's script at a narrower scope", `${ORIGIN}/downloaded_assets/`, `${ORIGIN}/sw.js`, true],
    ["another script at the app's scope", `${ORIGIN}/`, `${ORIGIN}/other.js`, true],
    ['a registration with no worker left', `${ORIGIN}/x/`, null, true],
  ])('%s: removed %s', async (_what, scope, script, removed) => {
    const registration = existing(scope, script);
    const print = jest.fn();
    await removeForeignWorkers({ getRegistrations: async () => [registration] }, ORIGIN, print);
    expect(registration.unregister).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(print).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  test('are removed before the app registers its own', async () => {
    const { container, page, print } = setUp();
    const foreign = existing(`${ORIGIN}/downloaded_assets/p/`, `${ORIGIN}/downloaded_assets/p/evil-sw.js`);
    const order: string[] = [];
    foreign.unregister.mockImplementation(async () => (order.push('unregister'), true));
    container.getRegistrations = async () => [foreign];
    (container.register as jest.Mock).mockImplementation(async () => (order.push('register'), new FakeRegistration()));
    await startServiceWorker(container, page, print);
    expect(order).toEqual(['unregister', 'register']);
  });
});
