import * as fc from 'fast-check';
import { test } from '@fast-check/jest';
import { z } from 'zod';

import { RawAppConfigSchema } from '../schema';
import { fromSchema, rawAppConfigArbitrary, schemaCoverage, valueCoverage } from './schema.arbitraries';
import { PROPERTY_SEED, PROPERTY_TIME_LIMIT_MS, propertyRuns } from './propertyRuns';

/** The coverage lines of the schema that a few hundred generated configurations never show. */
function unseen(schema: z.ZodType): string[] {
  const seen = new Set<string>();
  for (const config of fc.sample(rawAppConfigArbitrary(), { numRuns: 300, seed: PROPERTY_SEED })) {
    valueCoverage(RawAppConfigSchema, config, '', seen);
  }
  return [...schemaCoverage(schema)].filter((line) => !seen.has(line));
}

describe('generated configurations', () => {
  it('hold every field, leave out every optional one, and take every enum value and flag of the schema', () => {
    expect(unseen(RawAppConfigSchema)).toEqual([]);
  });

  it('would miss a field the schema gains but the generator does not produce', () => {
    const grown = RawAppConfigSchema.extend({ splashSeconds: z.number().optional() });
    expect(unseen(grown)).toEqual(['splashSeconds', 'splashSeconds absent']);
  });

  it('refuse to guess a refined field: it needs a rule', () => {
    const refined = z.strictObject({ code: z.string().refine((text) => text.length % 2 === 0) });
    expect(() => fromSchema(refined, '', {})).toThrow('code: no arbitrary for the string check custom');
  });

  test.prop([rawAppConfigArbitrary()], propertyRuns(300))(
    'pass the schema',
    (config) => {
      expect(RawAppConfigSchema.safeParse(config).error?.issues).toBeUndefined();
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});
