import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { id3TagLength, readId3Picture } from './id3Picture';
import { readTagBytes } from './readTagBytes';

const CLIPS = path.join(__dirname, '../../../app-config/downloaded_assets/audioplayer_1700000123_9aa34fd410');
const clips = fs.readdirSync(CLIPS).filter((name) => name.endsWith('.mp3'));

function frame(id: string, body: Uint8Array, version: 3 | 4): Uint8Array {
  const size = body.length;
  const sizeBytes =
    version === 4
      ? [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]
      : [(size >>> 24) & 0xff, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff];
  return Uint8Array.from([...Buffer.from(id), ...sizeBytes, 0, 0, ...body]);
}

function tag(version: 3 | 4, frames: Uint8Array[]): Uint8Array {
  const body = Buffer.concat(frames);
  const n = body.length;
  return Uint8Array.from([
    0x49,
    0x44,
    0x33,
    version,
    0,
    0,
    (n >> 21) & 0x7f,
    (n >> 14) & 0x7f,
    (n >> 7) & 0x7f,
    n & 0x7f,
    ...body,
  ]);
}

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
const apic = (encoding: number, description: number[]) =>
  Uint8Array.from([encoding, ...Buffer.from('image/jpeg'), 0, 3, ...description, ...JPEG]);

// What a full parser (music-metadata, which reads the whole file) finds: it is ESM for
// Node only, so it runs in a Node process of its own.
const FULL_PARSE = `
import { parseFile } from 'music-metadata';
const out = {};
for (const file of process.argv.slice(1)) {
  const picture = (await parseFile(file)).common.picture?.[0]?.data;
  out[file] = picture ? Buffer.from(picture).toString('base64') : null;
}
console.log(JSON.stringify(out));`;

describe('readId3Picture', () => {
  const files = clips.map((name) => path.join(CLIPS, name));
  const expected = JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', FULL_PARSE, ...files], { encoding: 'utf8' }),
  ) as Record<string, string | null>;

  it('the packaged clips include some with a picture and some without', () => {
    const withPicture = Object.values(expected).filter((value) => value !== null);
    expect(withPicture.length).toBeGreaterThan(0);
    expect(withPicture.length).toBeLessThan(files.length);
  });

  it.each(files.map((file) => [path.basename(file), file]))(
    'finds the same picture as a full parser in %s',
    (_name, file) => {
      const bytes = fs.readFileSync(file);
      const found = readId3Picture(bytes.subarray(0, id3TagLength(bytes)));
      expect(found ? Buffer.from(found).toString('base64') : null).toBe(expected[file]);
    },
  );

  it.each([
    ['2.3, Latin-1 description', tag(3, [frame('TIT2', Uint8Array.of(0, 65), 3), frame('APIC', apic(0, [66, 0]), 3)])],
    ['2.4, UTF-16 description', tag(4, [frame('APIC', apic(1, [0xff, 0xfe, 66, 0, 0, 0]), 4)])],
  ])('reads the picture of a %s tag', (_case, bytes) => {
    expect(readId3Picture(bytes)).toEqual(JPEG);
  });

  it.each([
    ['no tag at all', Uint8Array.from(Buffer.from('not a tag, just sound bytes'))],
    ['a tag without a picture', tag(3, [frame('TIT2', Uint8Array.of(0, 65), 3)])],
    ['a tag cut short', tag(3, [frame('APIC', apic(0, [0]), 3)]).subarray(0, 20)],
  ])('gives nothing for %s', (_case, bytes) => {
    expect(readId3Picture(bytes)).toBeUndefined();
  });
});

describe('readTagBytes', () => {
  const streamOf = (bytes: Uint8Array, chunk: number) => {
    let at = 0;
    let pulled = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.subarray(at, at + chunk));
        at += chunk;
        pulled += 1;
      },
    });
    return { stream, pulls: () => pulled };
  };

  it('reads the tag and stops, however the bytes arrive', async () => {
    const clip = fs.readFileSync(path.join(CLIPS, clips[0]!));
    const length = id3TagLength(clip);
    for (const chunk of [7, 4096, 65536]) {
      const { stream } = streamOf(clip, chunk);
      const { tag: read, bytesRead } = await readTagBytes(stream);
      expect(read?.length).toBe(length);
      expect(bytesRead).toBeLessThan(length + chunk);
    }
  });

  it('stops after the header of a file without a tag', async () => {
    const { stream, pulls } = streamOf(new Uint8Array(100_000), 1000);
    expect(await readTagBytes(stream)).toEqual({ tag: undefined, bytesRead: 1000 });
    expect(pulls()).toBeLessThanOrEqual(2);
  });
});
