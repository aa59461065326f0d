// Xvfb runs no window manager, so no window is ever given the keyboard focus, and WebKit
// then treats its page as in a window in the background: document.hasFocus() is false
// and nothing matches :focus-visible. A window manager would be one more package; the
// two X requests that matter are sent here instead, over the display's local socket:
// put the pointer on the browser's own tool bar (not on the page, where it would hover
// something) and let the keyboard focus follow the pointer.
import net from 'node:net';

const WARP_POINTER = 41;
const SET_INPUT_FOCUS = 42;
const GET_INPUT_FOCUS = 43;
const POINTER_ROOT = 1;

function request(opcode: number, data: number, words: number): Buffer {
  const bytes = Buffer.alloc(words * 4);
  bytes[0] = opcode;
  bytes[1] = data;
  bytes.writeUInt16LE(words, 2);
  return bytes;
}

/** A relative move: with no source or destination window, X moves the pointer by (dx, dy), kept on the screen. */
function warpBy(dx: number, dy: number): Buffer {
  const bytes = request(WARP_POINTER, 0, 6);
  bytes.writeInt16LE(dx, 20);
  bytes.writeInt16LE(dy, 22);
  return bytes;
}

/** Collects what the server sends; `take` waits until `parse` finds a whole answer in it. */
function answers(socket: net.Socket, timeoutMs: number) {
  let data = Buffer.alloc(0);
  let failure: Error | undefined;
  let wake: (() => void) | undefined;
  socket.on('data', (chunk: Buffer) => {
    data = Buffer.concat([data, chunk]);
    wake?.();
  });
  socket.on('error', (error) => {
    failure = error;
    wake?.();
  });
  socket.on('close', () => {
    failure ??= new Error('the X server closed the connection');
    wake?.();
  });
  return async (what: string, parse: (data: Buffer) => number | undefined): Promise<void> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const used = parse(data);
      if (used !== undefined) {
        data = data.subarray(used);
        return;
      }
      if (failure) throw failure;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`X server: no ${what} within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  };
}

/** Moves the pointer to (x, y) of the screen, in device pixels, and gives the focus to the window under it. */
export async function focusWindowAt(display: string, x: number, y: number, timeoutMs = 5000): Promise<void> {
  const number = /^:(\d+)$/.exec(display)?.[1];
  if (number === undefined) throw new Error(`not a local display: ${display}`);
  const socket = net.connect(`/tmp/.X11-unix/X${number}`);
  const take = answers(socket, timeoutMs);
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    // Connection set-up, little-endian, protocol 11.0, no authorisation (Xvfb's default for local clients).
    const setup = Buffer.alloc(12);
    setup.write('l', 0, 'latin1');
    setup.writeUInt16LE(11, 2);
    socket.write(setup);
    await take('set-up answer', (data) => {
      if (data.length < 8) return undefined;
      const length = 8 + data.readUInt16LE(6) * 4;
      if (data.length < length) return undefined;
      if (data[0] !== 1) {
        throw new Error(`X server refused the connection: ${data.subarray(8, 8 + data[1]!).toString('latin1')}`);
      }
      return length;
    });
    const focus = request(SET_INPUT_FOCUS, POINTER_ROOT, 3);
    focus.writeUInt32LE(POINTER_ROOT, 4);
    // GetInputFocus has an answer: once it comes, the requests before it have been carried out.
    socket.write(Buffer.concat([warpBy(-32000, -32000), warpBy(x, y), focus, request(GET_INPUT_FOCUS, 0, 1)]));
    await take('focus answer', (data) => {
      // Events may come first; an error (0) or the reply (1) ends the wait.
      for (let offset = 0; data.length - offset >= 32; offset += 32) {
        if (data[offset] === 0) throw new Error(`X server error ${data[offset + 1]} for request ${data[offset + 10]}`);
        if (data[offset] === 1) return offset + 32;
      }
      return undefined;
    });
  } finally {
    socket.destroy();
  }
}
