// Time per query of the app's search repository against Fuse.js called
// directly on the same keys, for the app's own screens and for generated
// screen lists of growing size. Runs in Node, in this process.
import fs from 'node:fs';
import path from 'node:path';
import Fuse from 'fuse.js/basic';

import { AppSearchRepository, MATCHER_OPTIONS, searchKeys } from '../src/search/AppSearchRepository';
import type { ScreenConfig, ScreenEntry } from '../src/config/types';
import { median } from './resultsTable';

const QUERIES = ['marimpa', 'player', 'zzzz', 'Bright Harbor', 'chimes', 'night crickets'];
const WORDS = ['Classic', 'Digital', 'Soft', 'Marimba', 'Retro', 'Rising', 'Ocean', 'Night', 'Piano', 'Rain'];
const NOUNS = ['Ring', 'Beep', 'Chime', 'Morning', 'Phone', 'Alarm', 'Breeze', 'Crickets', 'Bell', 'Drops'];

export interface SearchBenchRow {
  readonly screens: string;
  readonly repositoryUs: number;
  readonly directUs: number;
}

const entry = (route: string, tags: readonly string[]): ScreenEntry => ({
  config: { route, title: route, tags } as unknown as ScreenConfig,
  tiles: {},
});

function appScreens(): ScreenEntry[] {
  const file = path.resolve(__dirname, '..', 'app-config', 'app-config.json');
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as { screens: { route: string; tags: string[] }[] };
  return raw.screens.map((screen) => entry(screen.route, screen.tags));
}

/** Player-like screens: "audio player", eight two-word track titles twice, the publisher after each. */
function generatedScreens(count: number): ScreenEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const tags = ['audio', 'player'];
    for (let track = 0; track < 8; track++) {
      const title = `${WORDS[(i + track) % 10]} ${NOUNS[(i * 7 + track * 3) % 10]} ${i}`;
      tags.push(title, title, `Studio ${i % 97}`);
    }
    return entry(`/audioplayer_${i}`, tags);
  });
}

// There when Node runs with --expose-gc, as `npm run bench` does.
const collectGarbage = (globalThis as { gc?: () => void }).gc;

const elapsedUs = (run: () => unknown): number => {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1000;
};

/**
 * Microseconds per query of `a` and of `b`: a round runs every query through both, one
 * right after the other (which goes first alternates), so that a slow stretch of the
 * machine falls on both alike; a side's round time over the number of queries, the
 * median over rounds. The queries' own times are far apart (at 10,000 screens from about
 * 65 to 300 ms), so a median over single queries would pick whichever query happened to
 * land in the middle.
 */
function timePerQuery(
  a: (query: string) => unknown,
  b: (query: string) => unknown,
  rounds: number,
  collectEachRound: boolean,
): [number, number] {
  const samplesA: number[] = [];
  const samplesB: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A round of the large lists starts on a collected heap, so no side pays for an earlier
    // round's garbage. Small lists do not: a collection every round would leave them cold.
    if (collectEachRound) collectGarbage?.();
    let totalA = 0;
    let totalB = 0;
    for (const query of QUERIES) {
      const runA = () => (totalA += elapsedUs(() => a(query)));
      const runB = () => (totalB += elapsedUs(() => b(query)));
      if (round % 2 === 0) {
        runA();
        runB();
      } else {
        runB();
        runA();
      }
    }
    samplesA.push(totalA / QUERIES.length);
    samplesB.push(totalB / QUERIES.length);
  }
  return [median(samplesA), median(samplesB)];
}

async function measure(
  label: string,
  screens: readonly ScreenEntry[],
  rounds: number,
  collectEachRound = false,
): Promise<SearchBenchRow> {
  const repository = new AppSearchRepository(() => screens);
  const byKey = searchKeys(screens);
  const direct = new Fuse([...byKey.keys()], MATCHER_OPTIONS);
  // The repository's search is async but finishes its work synchronously; time that work.
  const viaRepository = (query: string) => void repository.search(query);
  const viaFuse = (query: string) => direct.search(query);
  timePerQuery(viaRepository, viaFuse, 1, collectEachRound); // warm-up
  const [repositoryUs, directUs] = timePerQuery(viaRepository, viaFuse, rounds, collectEachRound);
  // Same screens found, or the comparison means nothing; the repository ranks them in an order of its own.
  for (const query of QUERIES) {
    const ours = (await repository.search(query)).map((result) => result.config.route);
    const theirs = direct.search(query).flatMap((match) => byKey.get(match.item)!.map((c) => c.route));
    if (JSON.stringify(ours.sort()) !== JSON.stringify([...new Set(theirs)].sort())) {
      throw new Error(`"${query}" differs`);
    }
  }
  return { screens: label, repositoryUs, directUs };
}

export async function runSearchBench(): Promise<SearchBenchRow[]> {
  return [
    await measure('app configuration (5 screens, 1 with tags)', appScreens(), 2000),
    await measure('100 generated', generatedScreens(100), 70),
    await measure('1,000 generated', generatedScreens(1000), 15, true),
    await measure('10,000 generated', generatedScreens(10000), 9, true),
  ];
}

const time = (us: number) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(1)} µs`);

export function formatSearchTable(rows: readonly SearchBenchRow[], target: number): string {
  const lines = [
    '| screens | repository, per query | Fuse.js directly | ratio |',
    '| --- | --- | --- | --- |',
    ...rows.map((row) => {
      const ratio = row.repositoryUs / row.directUs;
      const verdict = `${ratio.toFixed(2)} (target ≤ ${target.toFixed(2)}: ${ratio <= target ? 'PASS' : 'FAIL'})`;
      return `| ${row.screens} | ${time(row.repositoryUs)} | ${time(row.directUs)} | ${verdict} |`;
    }),
  ];
  return lines.join('\n');
}

if (require.main === module) {
  runSearchBench().then(
    (rows) => console.log(formatSearchTable(rows, 1.2)),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
