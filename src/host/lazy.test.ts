import { render, screen } from '@testing-library/vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fetchable, lazyComponent, lazyModule } from './lazy'

function network(onLine: boolean, worker = false) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
  Object.defineProperty(navigator, 'serviceWorker', { value: worker ? { controller: {} } : undefined, configurable: true })
}

afterEach(() => {
  vi.restoreAllMocks()
  delete (navigator as { serviceWorker?: unknown }).serviceWorker
})

// A fetch tried with no network poisons the module for the session, so it must not be tried at all.
describe('a module load with the network gone', () => {
  it.each([
    ['online', true, true, false],
    ['offline with a service worker to answer', true, false, true],
    ['offline with no service worker', false, false, false],
  ])('%s: fetched %s', async (_, fetched, onLine, worker) => {
    network(onLine, worker)
    const load = vi.fn(async () => 'module')
    const got = fetchable(load)()
    if (fetched) await expect(got).resolves.toBe('module')
    else await expect(got).rejects.toThrow()
    expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0)
  })

  it('a module that came once loads offline too, from memory', async () => {
    const load = vi.fn(async () => 'module')
    const guarded = fetchable(load)
    await guarded()
    network(false)
    await expect(guarded()).resolves.toBe('module')
  })

  it('a lazy module refused offline loads at its first use back online', async () => {
    const load = vi.fn(async () => 'module')
    const lazy = lazyModule(load)
    network(false)
    await expect(lazy()).rejects.toThrow()
    network(true)
    await expect(lazy()).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a control placed offline comes in place once the network is back, with no error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // As an import gives it: a module namespace.
    const Card = lazyComponent(async () => ({ [Symbol.toStringTag]: 'Module', default: defineComponent(() => () => h('p', '钢梁')) }))
    network(false)
    render(defineComponent(() => () => h('div', [h(Card)])))
    await new Promise((r) => setTimeout(r, 0))
    expect(screen.queryByText('钢梁')).toBeNull()
    network(true)
    window.dispatchEvent(new Event('online'))
    expect(await screen.findByText('钢梁')).toBeTruthy()
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })
})
