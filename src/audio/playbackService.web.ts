/*
 * Does nothing on the web: the callback is never called.
 */
import type { RegisterPlaybackService } from './playbackService.types';

export const registerPlaybackService: RegisterPlaybackService = () => {};
