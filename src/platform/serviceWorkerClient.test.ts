import { startServiceWorker, type WorkerContainerLike } from './serviceWorkerClient';
import { PAGE_LEAVING, PAGE_STAYING } from './serviceWorkerMessages';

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

function setUp(register?: WorkerContainerLike['register']) {
  const registration = new FakeRegistration();
  const controller = { postMessage: jest.fn() };
  const container: WorkerContainerLike = {
    controller,
    register: register ?? jest.fn(async () => registration),
  };
  const page = new EventTarget();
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
