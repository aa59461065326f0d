import { Subscription } from 'rxjs';
import type { PlayerAudioHandler } from './PlayerAudioHandler';

/**
 * What a screen follows of the handler it is attached to, as one subscription: it
 * ends whole when the screen attaches anew, starts another handler or closes.
 */
export class HandlerAttachment {
  private readonly subscription = new Subscription();
  /** The handler's errors: only the screen that started the handler shows them. */
  private errors: Subscription | undefined;

  constructor(
    readonly handler: PlayerAudioHandler,
    /** The queue and current item; a start and the end-of-list reset end it before the rest. */
    private readonly mirror: Subscription,
  ) {
    this.subscription.add(mirror);
  }

  follow(subscription: Subscription): void {
    this.subscription.add(subscription);
  }

  followErrors(subscription: Subscription): void {
    this.errors = subscription;
    this.follow(subscription);
  }

  /** Hands over the errors it follows, still subscribed: a new subscription would hear the last one again. */
  takeErrors(): Subscription | undefined {
    const errors = this.errors;
    if (errors) this.subscription.remove(errors);
    this.errors = undefined;
    return errors;
  }

  stopMirroring(): void {
    this.mirror.unsubscribe();
  }

  end(): void {
    this.subscription.unsubscribe();
  }
}
