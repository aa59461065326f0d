/*
 * Checks when the search module is loaded: not on creation, once for several searches, and again
 * after a failure. The load function is a mock that hands over the real repository, so the
 * searches give real matches.
 */
import { loadAppConfig } from '../config/loadAppConfig';
import * as repositoryModule from './AppSearchRepository';
import { lazySearchSource } from './lazySearchSource';

const screens = loadAppConfig().screens;

describe('lazily loaded search', () => {
  it('loads the matcher once, on preload, and searches with it', async () => {
    const load = jest.fn(async () => repositoryModule);
    const source = lazySearchSource(() => screens, load);
    expect(load).not.toHaveBeenCalled();
    // Preload is not awaited; the search that follows waits on the same stored promise.
    source.preload();
    expect((await source.search('player')).map((r) => r.config.kind)).toEqual(['AudioPlayerConfig']);
    await source.search('audio');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails that search and is tried again by the next', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(repositoryModule);
    const source = lazySearchSource(() => screens, load);
    await expect(source.search('player')).rejects.toThrow('offline');
    // The failure cleared the stored promise, so this search calls load a second time and gets the
    // module.
    expect(await source.search('player')).toHaveLength(1);
  });
});
