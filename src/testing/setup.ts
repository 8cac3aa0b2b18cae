import { afterEach } from 'vitest'

// Imported late so that a test file's module mocks apply to the host it stops.
afterEach(async () => (await import('./harness')).stopApp())
