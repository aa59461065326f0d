/** MP3 encoding (lamejs), a CBR "Info" frame so players know the length, and ID3v2.3 tags. */

// lamejs ships its CommonJS entry as a browser IIFE without exports, so it must be
// loaded through its ES module build: a dynamic import does that from this CJS script.
type Mp3EncoderCtor = typeof import('@breezystack/lamejs').Mp3Encoder;
let encoderCtor: Promise<Mp3EncoderCtor> | undefined;
const loadEncoder = (): Promise<Mp3EncoderCtor> =>
  (encoderCtor ??= import('@breezystack/lamejs').then((m) => m.Mp3Encoder));

const BITRATES_MPEG1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_MPEG1 = [44100, 48000, 32000];

export interface FrameHeader {
  bitrateKbps: number;
  sampleRate: number;
  mono: boolean;
  padding: boolean;
  length: number;
}

/** Parses an MPEG-1 Layer III frame header at `at`, or returns undefined. */
export function parseFrameHeader(buf: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > buf.length) return undefined;
  const b1 = buf[at + 1] as number;
  const b2 = buf[at + 2] as number;
  const b3 = buf[at + 3] as number;
  if (buf[at] !== 0xff || (b1 & 0xfe) !== 0xfa) return undefined; // sync, MPEG-1, Layer III
  const bitrateKbps = BITRATES_MPEG1_L3[b2 >> 4];
  const sampleRate = RATES_MPEG1[(b2 >> 2) & 3];
  if (!bitrateKbps || !sampleRate) return undefined;
  const padding = ((b2 >> 1) & 1) === 1;
  return {
    bitrateKbps,
    sampleRate,
    mono: b3 >> 6 === 3,
    padding,
    length: Math.floor((144000 * bitrateKbps) / sampleRate) + (padding ? 1 : 0),
  };
}

/**
 * A LAME-style "Info" frame (the CBR form of the Xing header) carrying the frame and
 * byte counts, so a player gets the exact duration without scanning the whole file.
 */
function infoFrame(firstHeader: Uint8Array, frames: number, audioBytes: number): Uint8Array {
  const header = Uint8Array.from(firstHeader.subarray(0, 4));
  header[2] = (header[2] as number) & ~0x02; // no padding
  const parsed = parseFrameHeader(header, 0);
  if (!parsed || !parsed.mono) throw new Error('unexpected first MP3 frame');
  const frame = new Uint8Array(parsed.length);
  frame.set(header, 0);
  // MPEG-1 mono: 17 bytes of (empty) side information precede the tag.
  const at = 4 + 17;
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info"
  const view = new DataView(frame.buffer);
  view.setUint32(at + 4, 0x03); // frames and bytes fields present
  view.setUint32(at + 8, frames);
  view.setUint32(at + 12, audioBytes + frame.length);
  return frame;
}

export async function encodeMp3(pcm: Float32Array, sampleRate: number, kbps: number): Promise<Uint8Array> {
  const Mp3Encoder = await loadEncoder();
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const ints = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) ints[i] = Math.round(Math.max(-1, Math.min(1, pcm[i] as number)) * 32767);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < ints.length; i += block)
    chunks.push(Uint8Array.from(encoder.encodeBuffer(ints.subarray(i, i + block))));
  chunks.push(Uint8Array.from(encoder.flush()));
  const audio = concat(chunks);

  let frames = 0;
  for (let at = 0; at < audio.length;) {
    const h = parseFrameHeader(audio, at);
    if (!h) throw new Error(`lost MP3 frame sync at byte ${at}`);
    frames++;
    at += h.length;
  }
  return concat([infoFrame(audio, frames, audio.length), audio]);
}

export interface Id3Tag {
  title: string;
  artist: string;
  album?: string;
  /** JPEG bytes for an APIC front cover. */
  coverJpeg?: Uint8Array;
}

function textFrame(id: string, text: string): Uint8Array {
  // ISO-8859-1 for plain text; UTF-16 with BOM for anything else.
  const latin = [...text].every((ch) => ch.charCodeAt(0) < 256);
  const body = latin
    ? Uint8Array.from([0, ...[...text].map((ch) => ch.charCodeAt(0))])
    : Uint8Array.from([
        1,
        0xff,
        0xfe,
        ...[...text].flatMap((ch) => {
          const c = ch.charCodeAt(0);
          return [c & 0xff, c >> 8];
        }),
      ]);
  return frame(id, body);
}

function frame(id: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(10 + body.length);
  out.set(
    [...id].map((ch) => ch.charCodeAt(0)),
    0,
  );
  new DataView(out.buffer).setUint32(4, body.length); // v2.3 frame sizes are plain 32-bit
  out.set(body, 10);
  return out;
}

export function id3v23(tag: Id3Tag): Uint8Array {
  const frames = [textFrame('TIT2', tag.title), textFrame('TPE1', tag.artist)];
  if (tag.album) frames.push(textFrame('TALB', tag.album));
  if (tag.coverJpeg) {
    const mime = [...'image/jpeg'].map((ch) => ch.charCodeAt(0));
    // encoding, MIME, NUL, picture type 3 (front cover), empty description, data
    frames.push(frame('APIC', concat([Uint8Array.from([0, ...mime, 0, 3, 0]), tag.coverJpeg])));
  }
  const body = concat(frames);
  const header = Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, ...syncsafe(body.length)]);
  return concat([header, body]);
}

function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
