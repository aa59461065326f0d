import type { ListenForEscapeKey } from './escapeKey.types';

// Native platforms have no Escape to listen to; hardware back goes through BackHandler.
export const listenForEscapeKey: ListenForEscapeKey = () => () => {};
