// What a web export's start-up chunk is made of, by source file and by package:
// each stretch of the generated code counts for the source its map names, raw and
// gzipped (-9) on its own, which overstates each part a little against the whole
// file's gzip but ranks them fairly.
//   npx expo export --platform web --source-maps --output-dir <out>
//   npx tsx bench/bundleProfile.ts <out> [rows]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

interface Part {
  readonly name: string;
  raw: number;
  code: string[];
}

const gzip = (text: string) => zlib.gzipSync(text, { level: 9 }).length;

/** The package a source belongs to, or the app's own folder for its files. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) {
    const src = parts.indexOf('src');
    return src >= 0 ? parts.slice(src, src + 2).join('/') : (parts.slice(-2, -1)[0] ?? source);
  }
  const name = parts[at + 1] ?? source;
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

function attribute(code: string, map: RawSourceMap): Map<string, Part> {
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const mappings: { line: number; column: number; source: string | undefined }[] = [];
  consumer.eachMapping(
    // A segment without a source (a module wrapper's own code) counts for the module it is in.
    (m) =>
      mappings.push({
        line: m.generatedLine,
        column: m.generatedColumn,
        source: m.source && m.source !== '.' ? m.source : undefined,
      }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const bySource = new Map<string, Part>();
  const add = (source: string, text: string) => {
    const short = source.replace(/^.*?(node_modules\/|\/src\/|\/app-config\/)/, (_, p: string) => p.replace(/^\//, ''));
    let part = bySource.get(short);
    if (!part) bySource.set(short, (part = { name: short, raw: 0, code: [] }));
    part.raw += Buffer.byteLength(text);
    part.code.push(text);
  };
  let line = 1;
  let column = 0;
  let source = '(unmapped)';
  const advance = (toLine: number, toColumn: number) => {
    while (line < toLine) {
      add(source, lines[line - 1]!.slice(column) + '\n');
      line += 1;
      column = 0;
    }
    if (toColumn > column) add(source, lines[line - 1]!.slice(column, toColumn));
    column = Math.max(column, toColumn);
  };
  for (const m of mappings) {
    advance(m.line, m.column);
    source = m.source ?? source;
  }
  advance(lines.length, lines[lines.length - 1]!.length);
  return bySource;
}

function table(title: string, parts: Iterable<Part>, rows: number, total: number): string {
  const sized = [...parts].map((p) => ({ ...p, gz: gzip(p.code.join('')) })).sort((a, b) => b.raw - a.raw);
  const out = [
    `### ${title}`,
    '',
    '| # | what | raw B | gzip B (alone) | share of raw |',
    '| - | --- | --: | --: | --: |',
  ];
  sized.slice(0, rows).forEach((p, i) => {
    out.push(`| ${i + 1} | ${p.name} | ${p.raw} | ${p.gz} | ${((100 * p.raw) / total).toFixed(1)} % |`);
  });
  return out.join('\n');
}

function main() {
  const [out, rowsArg] = process.argv.slice(2);
  if (!out) throw new Error('usage: bundleProfile.ts <export folder> [rows]');
  const rows = Number(rowsArg ?? 25);
  const dir = path.join(out, '_expo/static/js/web');
  const entry = fs.readdirSync(dir).find((f) => /^index-.*\.js$/.test(f));
  if (!entry) throw new Error(`no index-*.js in ${dir}`);
  const code = fs.readFileSync(path.join(dir, entry), 'utf8');
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${entry}.map`), 'utf8')) as RawSourceMap;
  const bySource = attribute(code, map);
  const byPackage = new Map<string, Part>();
  for (const part of bySource.values()) {
    const name = packageOf(part.name);
    let pkg = byPackage.get(name);
    if (!pkg) byPackage.set(name, (pkg = { name, raw: 0, code: [] }));
    pkg.raw += part.raw;
    pkg.code.push(...part.code);
  }
  const raw = Buffer.byteLength(code);
  console.log(`${entry}: ${raw} B raw, ${gzip(code)} B gzip -9`);
  const others = fs.readdirSync(dir).filter((f) => f.endsWith('.js') && f !== entry);
  for (const f of others) {
    const text = fs.readFileSync(path.join(dir, f), 'utf8');
    console.log(`  chunk ${f}: ${Buffer.byteLength(text)} B raw, ${gzip(text)} B gzip -9`);
  }
  console.log();
  console.log(table('By package', byPackage.values(), rows, raw));
  console.log();
  console.log(table('By source file', bySource.values(), rows, raw));
}

main();
