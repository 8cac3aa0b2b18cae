import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

/**
 * Files run side by side, each with its own server, database and browser: one per core this
 * process may use, at least two. A file spends most of its time waiting on its pages (replies,
 * quiet spells, transitions), so a file per core keeps the cores busy without crowding them;
 * `E2E_WORKERS` sets the count.
 */
function e2eWorkers(setting = process.env.E2E_WORKERS, cores = availableParallelism()): number {
  if (setting !== undefined && setting !== '') {
    const n = Number(setting)
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS=${setting}: give a whole number of files at a time, 1 or more`)
    return n
  }
  return Math.max(2, cores)
}

// The files that take longest: the sweeps' shards and the long roads.
const LONG = [
  /\/sweeps\//,
  /\/(largeText|zoom)[^/]*\.e2e\.ts$/,
  /\/(monkey|heal|doubleTap|crossOrigin|popups|employment|deploy)\.e2e\.ts$/,
]

/**
 * The longest files start first, so that none is left running alone at the end. Within each group
 * vitest's own order stands: by the last run's durations when it has them, else larger files first,
 * which alone would put the shards, a few lines each, last.
 */
class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const long = (file: TestSpecification) => LONG.some((pattern) => pattern.test(file.moduleId))
    return [...sorted.filter(long), ...sorted.filter((file) => !long(file))]
  }
}

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // The app is built once, before any file starts, not by each file as it begins.
    globalSetup: ['tests/e2e/builtApp.ts'],
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
    sequence: { sequencer: LongFirst },
  },
})
