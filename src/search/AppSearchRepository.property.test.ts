import { fc, test } from '@fast-check/jest';

import { buildAppConfig } from '../config/buildAppConfig';
import { rawAppConfigArbitrary } from '../config/testing/schema.arbitraries';
import { PROPERTY_TIME_LIMIT_MS, propertyRuns } from '../config/testing/propertyRuns';
import { AppSearchRepository } from './AppSearchRepository';

describe('search over generated configurations', () => {
  test.prop([rawAppConfigArbitrary(), fc.nat(), fc.nat()], propertyRuns(300))(
    'a screen is found by each of its own tags',
    async (raw, screenPick, tagPick) => {
      const config = buildAppConfig(raw);
      const tagged = config.screens.filter((entry) => entry.config.tags.some((tag) => tag.trim() !== ''));
      const entry = tagged[screenPick % Math.max(1, tagged.length)];
      const repository = new AppSearchRepository(() => config.screens);
      if (!entry) {
        expect(await repository.search('a')).toEqual([]);
        return;
      }
      const tags = entry.config.tags.filter((tag) => tag.trim() !== '');
      const found = await repository.search(tags[tagPick % tags.length]!);
      expect(found.map((result) => result.config)).toContain(entry.config);
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});
