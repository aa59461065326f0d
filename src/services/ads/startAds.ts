import type { AppConfig } from '../../config/types';

/**
 * Sets up the ad machinery before the UI is attached. No ad network is wired
 * into this build yet: no ad manager is registered, so every navigation goes
 * on at once and no screen shows an ad.
 */
export async function startAds(_config: AppConfig): Promise<void> {}
