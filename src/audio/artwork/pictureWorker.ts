// Runs in a Web Worker: fetches a clip's leading ID3v2 tag only and returns its
// attached picture, so neither the reading nor the parsing touches the page's thread.
import { readId3Picture } from './id3Picture';
import { readTagBytes } from './readTagBytes';

export interface PictureRequest {
  readonly id: number;
  readonly url: string;
}

export interface PictureAnswer {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
  readonly bytesRead: number;
}

async function answer(request: PictureRequest): Promise<PictureAnswer> {
  try {
    const response = await fetch(request.url);
    if (!response.ok || !response.body) return { id: request.id, picture: undefined, bytesRead: 0 };
    const { tag, bytesRead } = await readTagBytes(response.body);
    return { id: request.id, picture: tag && readId3Picture(tag), bytesRead };
  } catch {
    return { id: request.id, picture: undefined, bytesRead: 0 };
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  void answer(event.data).then((result) =>
    scope.postMessage(result, result.picture ? [result.picture.buffer as ArrayBuffer] : []),
  );
};
