import { screens } from '../testing/screens';
import { BannerAdManager, type LogEvent } from './BannerAdManager';

const failure = new Error('analytics is down');
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('BannerAdManager', () => {
  it.each<[string, LogEvent]>([
    [
      'throws at once',
      () => {
        throw failure;
      },
    ],
    ['rejects', () => Promise.reject(failure)],
  ])('a loaded banner whose report %s hands the failure on and throws nothing', async (_name, logEvent) => {
    const errors: unknown[] = [];
    const manager = new BannerAdManager(logEvent, (error) => errors.push(error));
    const unit = manager.add(screens.config.bannerAdUnits[0]!);
    expect(() => manager.bannerLoaded(unit)).not.toThrow();
    await flush();
    expect(errors).toEqual([failure]);
  });
});
