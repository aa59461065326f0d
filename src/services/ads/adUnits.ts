import type { AdUnit } from '../../config/types';

/** The one placement name each unit kind answers to. */
export const BANNER_PLACEMENT = 'applovinBanner';
export const INTERSTITIAL_PLACEMENT = 'applovinInterstitial';
export const INTERSTITIAL_NETWORK = 'applovin';

/** A configured unit with the manager it was handed to; the link is set once. */
export class LinkedUnit<Manager> {
  private linked: Manager | undefined;

  constructor(readonly config: AdUnit) {}

  get adUnitId(): string {
    return this.config.adUnitId;
  }

  get sdkKey(): string {
    return this.config.sdkKey;
  }

  get manager(): Manager {
    if (this.linked === undefined) throw new Error(`Ad unit ${this.adUnitId} is not linked to its manager yet`);
    return this.linked;
  }

  link(manager: Manager): void {
    if (this.linked !== undefined) throw new Error(`Ad unit ${this.adUnitId} is already linked`);
    this.linked = manager;
  }
}
