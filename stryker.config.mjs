// Mutation testing of one module at a time (not part of `npm test`): it changes the code by
// hand's worth of small faults and checks that some test fails for each.
//   npm run test:mutation                                   the content sanitiser
//   npm run test:mutation -- --mutate src/data/format/dates.ts   any other module
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: ['src/shell/transforms/sanitize.ts'],
  reporters: ['clear-text', 'progress'],
  coverageAnalysis: 'perTest',
  concurrency: 2,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  thresholds: { high: 90, low: 75, break: null },
}
