import type { LinkGesture, OpenKind } from './linkGesture.types';
import { RateLimitedGesture } from './rateLimitedGesture';

interface UserActivation {
  readonly isActive: boolean;
}

// Often enough that a second tap after an activation has ended is not missed.
const WATCH_MS = 200;

/**
 * One open per user activation. A tap in the page's frame activates the app's
 * document too (activation reaches every ancestor), and nothing a script does
 * activates it. A window the app opens uses the activation up (the browser
 * consumes it). Another screen uses up nothing, and the browser says only
 * whether an activation holds, not which one: after an app link the allowance
 * comes back once the app sees no activation (its few seconds passed).
 */
export class ActivationGesture implements LinkGesture {
  private spent = false;
  private watching = false;

  constructor(
    private readonly activation: () => UserActivation | undefined,
    private readonly fallback: LinkGesture,
    private readonly later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
  ) {}

  take(kind: OpenKind): boolean {
    const state = this.activation();
    // A browser without the interface: the interval limit.
    if (state === undefined) return this.fallback.take(kind);
    if (!state.isActive) {
      this.spent = false;
      return false;
    }
    if (this.spent) return false;
    if (kind === 'appLink') {
      this.spent = true;
      this.watch();
    }
    return true;
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    const check = () => {
      if (this.activation()?.isActive === true) {
        this.later(check, WATCH_MS);
        return;
      }
      this.spent = false;
      this.watching = false;
    };
    this.later(check, WATCH_MS);
  }
}

/** One for the app: a page that opens its own sub-page gets no fresh allowance on the new screen. */
export const linkGesture: LinkGesture = new ActivationGesture(
  () =>
    typeof navigator === 'undefined' ? undefined : (navigator as { userActivation?: UserActivation }).userActivation,
  new RateLimitedGesture(),
);
