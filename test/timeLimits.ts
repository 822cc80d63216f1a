/**
 * The time limit of a test that handles large data (a file of the largest
 * size, a message far beyond the limit), in ms: a few seconds at rest, two or
 * three times that on a loaded machine (docs/testing.md#time-limits).
 */
export const largeDataTimeLimit = 60_000;
