// One seed for every property test, so a failure seen once is seen again (fast-check
// prints it with the shrunk counterexample). A run cut short by the time limit fails
// rather than passing on fewer configurations than it says.
export const PROPERTY_SEED = 20261223;

export const propertyRuns = (numRuns: number) => ({ seed: PROPERTY_SEED, numRuns, markInterruptAsFailure: true });

/** Jest's limit for one property test, which @fast-check/jest also makes the property's. */
export const PROPERTY_TIME_LIMIT_MS = 120_000;
