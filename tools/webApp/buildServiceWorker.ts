// Writes <build>/sw.js: the app's worker (src/platform/serviceWorker/worker/) bundled with the Workbox runtime inlined (nothing
// comes from a CDN), and the precache list of the build's final files injected into it
// by workbox-build. It runs last among the steps that write files the app loads, so
// every file and its revision are the ones served.
//
// injectManifest rather than generateSW: the precache route must answer Range
// requests from the cache (workbox-precaching's addPlugins with the range plugin),
// and the worker joins in the update hand-over (its updatePolicy.ts); generateSW
// can add plugins to runtime routes only and writes its own worker.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { SERVICE_WORKER_FILE } from '../../src/platform/serviceWorker/contract';
import { storedPagePolicy } from '../webHeaders';
import { HASHED_FILE, selectPrecache, type PrecacheSelection } from './precacheSelection';

const WORKER_ENTRY = path.join(__dirname, '../../src/platform/serviceWorker/worker/worker.ts');

export interface ServiceWorkerBuild {
  precachedFiles: number;
  precachedBytes: number;
  selection: PrecacheSelection<{ url: string; size: number; revision: string | null }>;
}

export async function buildServiceWorker(outDir: string, pageFolders: readonly string[]): Promise<ServiceWorkerBuild> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-'));
  try {
    const bundled = path.join(scratch, SERVICE_WORKER_FILE);
    await build({
      entryPoints: [WORKER_ENTRY],
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      outfile: bundled,
      // Workbox's logging and assertions are for development only.
      define: {
        'process.env.NODE_ENV': '"production"',
        __STORED_PAGE_POLICY__: JSON.stringify(storedPagePolicy()),
      },
      logLevel: 'warning',
    });
    let selection: ServiceWorkerBuild['selection'] | undefined;
    const result = await injectManifest({
      swSrc: bundled,
      swDest: path.join(outDir, SERVICE_WORKER_FILE),
      globDirectory: outDir,
      globPatterns: ['**/*'],
      // Not workbox-build's default, which skips node_modules/: the export puts libraries' pictures under assets/node_modules/.
      globIgnores: [],
      // The budget decides what is stored, not workbox-build's per-file limit.
      maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
      dontCacheBustURLsMatching: HASHED_FILE,
      manifestTransforms: [
        (entries) => {
          selection = selectPrecache(entries, pageFolders);
          return { manifest: selection.precached.map((entry) => ({ ...entry, url: `/${entry.url}` })), warnings: [] };
        },
      ],
    });
    if (!selection) throw new Error('workbox-build wrote no precache list');
    for (const warning of result.warnings) console.warn(`sw.js: ${warning}`);
    return { precachedFiles: result.count, precachedBytes: result.size, selection };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
