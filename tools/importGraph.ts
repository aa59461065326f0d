// npm run graph — the import graph of the code between its rooms (the folders the
// layout section of the README names), with how many imports run along each arrow
// and any circle among the rooms. Tests and their helpers (testing/ folders) are left
// out unless --tests is given.
//   npm run graph [-- --tests] [-- --files <room>]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const TOP_FOLDERS = ['src', 'tools', 'bench', 'e2e', 'devServers', 'plugins'];
/** Folders below a room that are rooms of their own. */
const OWN_ROOMS = ['src/platform/serviceWorker', 'src/platform/startScreen'];
const SOURCE = /\.(ts|tsx|js|mjs|mts)$/;
const TEST = /\.(test|spec|check)(\.web|\.native)?\.(ts|tsx)$|\.property\.test\.tsx?$/;
const SKIPPED = new Set(['node_modules', '.out', 'test-results', 'artifacts', 'dist']);
const RESOLVED_SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs', '.mts', '.d.ts'];

/** The room a file (path relative to the project) belongs to. */
export function roomOf(file: string): string {
  const own = OWN_ROOMS.find((room) => file.startsWith(`${room}/`));
  if (own) return own;
  const [top, second] = file.split('/');
  if (top === 'src' && second !== undefined && file.split('/').length > 2) return `src/${second}`;
  // Generated and data files are named by their folder; the root's own files are one room.
  return second === undefined ? '(root)' : top!;
}

function sourceFiles(folder: string, withTests: boolean): string[] {
  const found: string[] = [];
  for (const name of readdirSync(path.join(root, folder))) {
    if (SKIPPED.has(name)) continue;
    const relative = path.posix.join(folder, name);
    if (statSync(path.join(root, relative)).isDirectory()) found.push(...sourceFiles(relative, withTests));
    else if (SOURCE.test(name) && (withTests || !(TEST.test(name) || relative.includes('/testing/')))) {
      found.push(relative);
    }
  }
  return found;
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  for (const candidate of [
    ...RESOLVED_SUFFIXES.map((suffix) => base + suffix),
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ]) {
    try {
      if (statSync(path.join(root, candidate)).isFile()) return candidate;
    } catch {
      // not this spelling
    }
  }
  return undefined;
}

export type Edges = ReadonlyMap<string, ReadonlyMap<string, number>>;

/** Circles among the rooms: every strongly connected set of more than one room (Tarjan). */
export function circles(edges: Edges): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (room: string) => {
    index.set(room, next);
    low.set(room, next);
    next += 1;
    stack.push(room);
    onStack.add(room);
    for (const target of edges.get(room)?.keys() ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(room, Math.min(low.get(room)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(room, Math.min(low.get(room)!, index.get(target)!));
    }
    if (low.get(room) === index.get(room)) {
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== room);
      if (members.length > 1) found.push(members.sort());
    }
  };
  for (const room of [...edges.keys()].sort()) if (!index.has(room)) visit(room);
  return found;
}

function main(): void {
  const args = process.argv.slice(2);
  const withTests = args.includes('--tests');
  const filesOf = args.includes('--files') ? args[args.indexOf('--files') + 1] : undefined;
  const files = TOP_FOLDERS.flatMap((folder) => sourceFiles(folder, withTests)).concat(['index.ts']);
  const sizes = new Map<string, { files: number; lines: number }>();
  const edges = new Map<string, Map<string, number>>();
  const fileEdges: string[] = [];
  for (const file of files) {
    const room = roomOf(file);
    const text = readFileSync(path.join(root, file), 'utf8');
    const size = sizes.get(room) ?? { files: 0, lines: 0 };
    sizes.set(room, { files: size.files + 1, lines: size.lines + text.split('\n').length });
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const target = resolveImport(file, fileName);
      if (target === undefined) continue;
      const targetRoom = roomOf(target);
      if (targetRoom === room) continue;
      const out = edges.get(room) ?? new Map<string, number>();
      out.set(targetRoom, (out.get(targetRoom) ?? 0) + 1);
      edges.set(room, out);
      if (filesOf !== undefined && (room === filesOf || targetRoom === filesOf))
        fileEdges.push(`  ${file} → ${target}`);
    }
  }
  const lines = [`Rooms${withTests ? ' (with tests)' : ''}: files, lines`];
  for (const [room, size] of [...sizes].sort(([a], [b]) => a.localeCompare(b))) {
    lines.push(`  ${room.padEnd(28)} ${String(size.files).padStart(4)} ${String(size.lines).padStart(7)}`);
  }
  const arrows = [...edges].flatMap(([from, out]) => [...out].map(([to, count]) => ({ from, to, count })));
  lines.push('', `Arrows between rooms: ${arrows.length} (imports along each)`);
  for (const { from, to, count } of arrows.sort((a, b) => a.from.localeCompare(b.from) || a.to.localeCompare(b.to))) {
    lines.push(`  ${from.padEnd(28)} → ${to.padEnd(28)} ${count}`);
  }
  const found = circles(edges);
  lines.push(
    '',
    found.length === 0 ? 'Circles: none' : `Circles: ${found.map((members) => members.join(' ⇄ ')).join('; ')}`,
  );
  if (filesOf !== undefined) lines.push('', `Imports into and out of ${filesOf}:`, ...fileEdges.sort());
  console.log(lines.join('\n'));
}

if (require.main === module) main();
