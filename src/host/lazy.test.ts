import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyModule, whenFetchable } from './lazy'

function network(onLine: boolean, worker: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { serviceWorker: worker ? { controller: {} } : undefined }))
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// A fetch tried with no network poisons the module for the session, so it must not be tried at all.
describe('a module load with the network gone', () => {
  it.each([
    ['online', true, false, true],
    ['offline with a service worker to answer', false, true, true],
    ['offline with no service worker', false, false, false],
  ])('%s: fetched %s', async (_, onLine, worker, fetched) => {
    network(onLine, worker)
    const load = vi.fn(async () => 'module')
    const got = whenFetchable(load)
    if (fetched) await expect(got).resolves.toBe('module')
    else await expect(got).rejects.toThrow()
    expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0)
  })

  it('a lazy module refused offline loads at its first use back online', async () => {
    const load = vi.fn(async () => 'module')
    const lazy = lazyModule(load)
    network(false, false)
    await expect(lazy()).rejects.toThrow()
    network(true, false)
    await expect(lazy()).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(1)
  })
})
