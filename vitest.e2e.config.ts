import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/**
 * Files run side by side, each with its own server, database and browser. Half the cores this
 * process may use (at least two) leaves room for the servers and browsers the files start;
 * `E2E_WORKERS` sets the count.
 */
function e2eWorkers(setting = process.env.E2E_WORKERS, cores = availableParallelism()): number {
  if (setting !== undefined && setting !== '') {
    const n = Number(setting)
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS=${setting}: give a whole number of files at a time, 1 or more`)
    return n
  }
  return Math.max(2, Math.floor(cores / 2))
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
  },
})
