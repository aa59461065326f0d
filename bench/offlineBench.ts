// The offline web app's figures for `npm run bench`, on a copy of the production build
// (made by the whole web build, so it has its manifest and service worker):
// - second visit (worker active) against the first: bytes over the network until the
//   first screen, and the first screen's time;
// - first visits with the worker registration against first visits where the browser
//   blocks service workers: first-screen time and the JavaScript loaded before it.
// Bytes are counted by a TCP relay in front of the static host, so everything the
// browser sends or receives for the app's origin counts, the worker's own fetches too.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';

import { PHONE_PAGE } from './measureColdLoad';
import { median, type OfflineFigures } from './resultsTable';
import { startStaticServer } from '../devServers/staticServer';

const SELECTOR = '[aria-label="cover"]';
const TIMEOUT_MS = 30_000;
// The second visit is counted once more after this, for what follows the first screen (the worker's update check).
const SETTLE_MS = 2000;

interface Relay {
  readonly url: string;
  bytes(): number;
  reset(): void;
  close(): Promise<void>;
}

async function countingRelay(target: URL): Promise<Relay> {
  let count = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('data', (chunk: Buffer) => {
        count += chunk.length;
      });
      socket.on('error', () => socket.destroy());
      socket.on('close', () => sockets.delete(socket));
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytes: () => count,
    reset: () => {
      count = 0;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

// Source text, so the TypeScript loader adds no helpers the page lacks.
const MARK_FIRST_SCREEN = `(() => {
  const poll = () => {
    const el = document.querySelector(${JSON.stringify(SELECTOR)});
    const box = el && el.getBoundingClientRect();
    if (!box || box.width <= 0 || !el.checkVisibility({ visibilityProperty: true })) return requestAnimationFrame(poll);
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const t = performance.now();
      const scripts = performance.getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= t && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      window.__offlineFirstScreen = { t, scripts };
    }));
  };
  requestAnimationFrame(poll);
})();`;

interface Visit {
  ms: number;
  bytes: number;
  scripts: string[];
}

async function visit(context: BrowserContext, url: string, relay: Relay): Promise<Visit> {
  relay.reset();
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  await page.waitForFunction('window.__offlineFirstScreen !== undefined', undefined, { timeout: TIMEOUT_MS });
  const bytes = relay.bytes();
  const mark = (await page.evaluate('window.__offlineFirstScreen')) as { t: number; scripts: string[] };
  return { ms: mark.t, bytes, scripts: mark.scripts };
}

export async function runOfflineBench(
  browser: Browser,
  productionDir: string,
  outDir: string,
  loads: number,
): Promise<OfflineFigures> {
  const dir = path.join(outDir, 'ours-offline');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(productionDir, dir, { recursive: true });
  const gzipOf = new Map<string, number>();
  const scriptBytes = (scripts: readonly string[]) =>
    scripts.reduce((sum, script) => {
      if (!gzipOf.has(script))
        gzipOf.set(script, zlib.gzipSync(fs.readFileSync(path.join(dir, script)), { level: 9 }).length);
      return sum + gzipOf.get(script)!;
    }, 0);

  const server = await startStaticServer(dir);
  const relay = await countingRelay(new URL(server.url));
  const url = `${relay.url}/`;
  const first: Visit[] = [];
  const second: Visit[] = [];
  const precache: number[] = [];
  const secondSettled: number[] = [];
  const blocked: Visit[] = [];
  const withWorker: Visit[] = [];
  const newContext = async (serviceWorkers: 'allow' | 'block') => {
    const context = await browser.newContext({ ...PHONE_PAGE, serviceWorkers });
    await context.addInitScript({ content: MARK_FIRST_SCREEN });
    return context;
  };
  try {
    for (let i = 0; i < loads; i++) {
      // A first visit, the worker's install, and a second visit in the same profile.
      const context = await newContext('allow');
      try {
        const one = await visit(context, url, relay);
        const page = context.pages()[0]!;
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        precache.push(relay.bytes() - one.bytes);
        await page.close();
        first.push(one);
        second.push(await visit(context, url, relay));
        await context.pages()[0]!.waitForTimeout(SETTLE_MS);
        secondSettled.push(relay.bytes());
      } finally {
        await context.close();
      }
      // First visits with the registration and with service workers blocked, alternating.
      for (const mode of i % 2 === 0 ? (['block', 'allow'] as const) : (['allow', 'block'] as const)) {
        const cold = await newContext(mode);
        try {
          (mode === 'block' ? blocked : withWorker).push(await visit(cold, url, relay));
        } finally {
          await cold.close();
        }
      }
    }
  } finally {
    await relay.close();
    await server.close();
  }
  const ms = (visits: Visit[]) => median(visits.map((v) => v.ms));
  const bytes = (visits: Visit[]) => median(visits.map((v) => v.bytes));
  const js = (visits: Visit[]) => Math.max(...visits.map((v) => scriptBytes(v.scripts)));
  return {
    loads,
    firstVisit: { ms: ms(first), bytes: bytes(first) },
    secondVisit: { ms: ms(second), bytes: bytes(second), settledBytes: median(secondSettled) },
    settleMs: SETTLE_MS,
    precacheBytes: median(precache),
    registration: { ms: ms(withWorker), startupJsGzip: js(withWorker) },
    noRegistration: { ms: ms(blocked), startupJsGzip: js(blocked) },
  };
}
