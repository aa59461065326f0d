import fc from 'fast-check';

import { RawAppConfigSchema } from './schema';
import { rawAppConfigArbitrary, schemaCoverage, valueCoverage } from './schema.arbitraries';

describe('generated configurations', () => {
  it('hold every field, every optional field left out, every enum value and flag the schema has', () => {
    const seen = new Set<string>();
    for (const config of fc.sample(rawAppConfigArbitrary(), { numRuns: 300, seed: 1 })) {
      valueCoverage(RawAppConfigSchema, config, '', seen);
    }
    const missing = [...schemaCoverage(RawAppConfigSchema)].filter((line) => !seen.has(line));
    const unknown = [...seen].filter((line) => line.endsWith(' UNKNOWN'));
    expect({ missing, unknown }).toEqual({ missing: [], unknown: [] });
  });

  it('pass the schema', () => {
    fc.assert(
      fc.property(rawAppConfigArbitrary(), (config) => {
        const result = RawAppConfigSchema.safeParse(config);
        if (!result.success) throw new Error(JSON.stringify(result.error.issues.slice(0, 3)));
      }),
      { numRuns: 200, seed: 2 },
    );
  });
});
