// Mutation testing of one module at a time (not part of `npm test`): it changes the code by
// hand's worth of small faults and checks that some test fails for each.
//   npm run test:mutation                                         the address filters (a few minutes)
//   npm run test:mutation -- --mutate src/data/format/dates.ts    any other module
// The sanitiser's allowlists make hundreds of module-level mutants, each of which reruns every
// test: allow half an hour for it, and expect its forbid lists (which repeat names the
// allowlists already leave out, as a second guard) to survive.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: ['src/shell/addressFilters.ts'],
  reporters: ['clear-text', 'progress'],
  coverageAnalysis: 'perTest',
  concurrency: 2,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  thresholds: { high: 90, low: 75, break: null },
}
