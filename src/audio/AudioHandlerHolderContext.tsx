import { requiredContext } from '../platform/requiredContext';
import type { AudioHandlerHolder } from './AudioHandlerHolder';
import type { PlayerAudioHandler } from './PlayerAudioHandler';

/** The app's one background audio handler, as the player screens share it. */
export const [AudioHandlerHolderProvider, useAudioHandlerHolder] = requiredContext<
  AudioHandlerHolder<PlayerAudioHandler>
>('useAudioHandlerHolder', 'an AudioHandlerHolderProvider');
