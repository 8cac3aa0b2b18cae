/*
 * Checks how a failed module load is sorted into a network fault, a newer build or a module held
 * by the browser, and how a control loaded on first use waits and recovers. The loader's view of
 * the browser is replaced by one that answers from `server` and `offline`, which tests change as
 * they go, while addresses asked for afresh collect in `freshAsked`. The first group drives the
 * loader directly; the second renders controls and watches the notice a user would get.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { failedModule, lazyComponent, lazyModule, PickerRowPlaceholder, setLoaderEnv, type LoaderEnv } from './lazy'
import { PAGE_UNAVAILABLE, setPageNotice } from './stack'
import { CodeFault } from './staleBuild'

const CHUNK = 'http://127.0.0.1:8080/assets/pickers-B1a2.js'
/**
 * The address has to stand in the message, because that text is where the loader reads which
 * module failed.
 */
const fetchFailed = (url = CHUNK) => new TypeError(`Failed to fetch dynamically imported module: ${url}`)

/**
 * When a failure names its module, recovery asks for the build first, then for a fresh import, and
 * for the file only if that import fails too.
 */
interface Server {
  /** What the start page says: undefined when the server cannot be reached. */
  build?: { newer: boolean }
  /** Whether the chunk's file is handed out. */
  file: boolean
  /** What an import under a new address gives. */
  fresh: () => Promise<unknown>
}

let server: Server
let offline = false
const freshAsked: string[] = []

/**
 * Reads `server` and `offline` at each call instead of copying them, so a test can change either
 * between two loads.
 */
function env(): LoaderEnv {
  return {
    probing: true,
    offline: () => offline,
    servedBuild: async () => server.build,
    served: async () => server.file,
    importFresh: (url) => {
      freshAsked.push(url)
      return server.fresh()
    },
  }
}

beforeEach(() => {
  server = { build: { newer: false }, file: true, fresh: async () => ({ name: 'fresh' }) }
  offline = false
  freshAsked.length = 0
  // This also clears the loader's memory of a network failure, which would otherwise make the next
  // test's first load ask the server beforehand.
  setLoaderEnv(env())
})
afterEach(() => {
  cleanup()
  setLoaderEnv()
  vi.restoreAllMocks()
})

/**
 * Turns either outcome into a string a table row can compare; an error that is not a `CodeFault`
 * keeps its text, so a mismatch shows what was thrown.
 */
const faultOf = (p: Promise<unknown>) =>
  p.then(
    () => 'loaded',
    (e: unknown) => (e instanceof CodeFault ? e.kind : `other: ${String(e)}`),
  )

describe('a module that failed to load', () => {
  // Each case: the first load fails with `error` while the server is as `server` says.
  it.each<[string, unknown, Partial<Server>, string, number]>([
    [
      'the server cannot be reached: a network fault, nothing tried under a new address',
      fetchFailed(),
      { build: undefined },
      'network',
      0,
    ],
    [
      'a newer build is served: the tab is to reload onto it',
      fetchFailed(),
      { build: { newer: true } },
      'newerBuild',
      0,
    ],
    ['the browser holds the failure: the module comes under a new address', fetchFailed(), {}, 'loaded', 1],
    [
      'a module it imports is held too, while the server hands the file out',
      fetchFailed(),
      { fresh: () => Promise.reject(fetchFailed(`${CHUNK}?retry=1`)) },
      'held',
      1,
    ],
    [
      'the file itself does not come: still the network',
      fetchFailed(),
      { file: false, fresh: () => Promise.reject(fetchFailed()) },
      'network',
      1,
    ],
  ])('%s', async (_, error, state, fault, freshTries) => {
    // An explicit `build: undefined` in a row overwrites the default, which is how the unreachable
    // server is set up.
    Object.assign(server, state)
    // A second call would succeed, so a loader that wrongly repeated the same import would give
    // 'loaded' where a row expects a fault.
    const load = vi.fn().mockRejectedValueOnce(error).mockResolvedValue({ name: 'as built' })
    expect(await faultOf(lazyModule(load)())).toBe(fault)
    expect(freshAsked).toHaveLength(freshTries)
    // The retry number comes from a counter that runs on from test to test, so only its form is
    // matched.
    if (freshTries) expect(freshAsked[0]).toMatch(new RegExp(`^${CHUNK}\\?retry=\\d+$`))
  })

  it('a style sheet that did not come is asked for once more as it was', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Unable to preload CSS for http://127.0.0.1:8080/assets/popup-x.css'))
      .mockResolvedValue({ name: 'as built' })
    // The message names a .css address, which does not count as a module, so the same import is
    // repeated within this one call.
    await expect(lazyModule(load)()).resolves.toEqual({ name: 'as built' })
    expect(freshAsked).toEqual([])
  })

  it('while the server is away, later loads ask it first and fetch nothing; once it is back they load', async () => {
    server.build = undefined
    const first = vi.fn().mockRejectedValueOnce(fetchFailed()).mockResolvedValue('first')
    const other = vi.fn(async () => 'other')
    const a = lazyModule(first)
    const b = lazyModule(other)
    expect(await faultOf(a())).toBe('network')
    expect(await faultOf(b())).toBe('network')
    // The first failure left the loader suspecting the network, so the second module's import
    // waits for an answer from the server and is not started without one.
    expect(other).not.toHaveBeenCalled()

    server.build = { newer: false }
    await expect(b()).resolves.toBe('other')
    await expect(a()).resolves.toBe('first')
    // One failed call and one good one: a rejected load is not kept, so the later use starts over.
    expect(first).toHaveBeenCalledTimes(2)
  })

  it('is not tried at all with no network and no worker, and loads at its first use back online', async () => {
    offline = true
    const load = vi.fn(async () => 'module')
    const lazy = lazyModule(load)
    expect(await faultOf(lazy())).toBe('network')
    expect(load).not.toHaveBeenCalled()
    offline = false
    await expect(lazy()).resolves.toBe('module')
  })

  it('a module that came is kept, and calls at the same time share one load', async () => {
    const load = vi.fn(async () => 'module')
    const lazy = lazyModule(load)
    expect(await Promise.all([lazy(), lazy()])).toEqual(['module', 'module'])
    // The kept promise answers before the network check is reached, so going offline no longer
    // matters.
    offline = true
    await expect(lazy()).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(1)
  })

  // The query is dropped, so `?retry=2` does not pile up in the next retry address; no address, or
  // one not ending in .js or .mjs, gives undefined.
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`error loading dynamically imported module: ${CHUNK}?retry=2`, CHUNK],
    ['Importing a module script failed.', undefined],
    ['Unable to preload CSS for http://127.0.0.1:8080/assets/popup-x.css', undefined],
  ])('reads the module from "%s"', (message, url) => {
    expect(failedModule(new TypeError(message))).toBe(url)
  })
})

describe('a control whose code did not come', () => {
  const told = vi.fn()
  beforeEach(() => {
    told.mockReset()
    setPageNotice(told)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  // As an import gives it: a module namespace.
  const control = (text: string, onTap = vi.fn()) => ({
    [Symbol.toStringTag]: 'Module',
    default: defineComponent(() => () => h('button', { type: 'button', onClick: onTap }, text)),
  })
  // A timer runs after the promise callbacks already queued, so a load and its recovery have
  // finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('waits, and comes in place when it is placed again, or when the network is back', async () => {
    server.build = undefined
    const load = vi.fn().mockRejectedValueOnce(fetchFailed()).mockResolvedValue(control('钢梁'))
    const Card = lazyComponent(load)
    render(defineComponent(() => () => h('div', [h(Card)])))
    await settle()
    expect(screen.queryByText('钢梁')).toBeNull()
    server.build = { newer: false }
    // The failed load left a one-time listener for this event, which starts the retry.
    window.dispatchEvent(new Event('online'))
    expect(await screen.findByText('钢梁')).toBeTruthy()
    // No tap was waiting on the control, so its failure stays silent.
    expect(told).not.toHaveBeenCalled()
  })

  it('a tap on its placeholder says why it failed, and the next tap loads it and is taken by it', async () => {
    server.build = undefined
    const tapped = vi.fn()
    const load = vi.fn().mockRejectedValue(fetchFailed())
    const Row = lazyComponent(load, PickerRowPlaceholder)
    render(defineComponent(() => () => h('div', [h(Row, null, () => '性别')])))
    await settle()
    // The load made on placement has already failed unseen; this tap starts another, and its
    // failure is the one reported.
    await fireEvent.click(screen.getByText('性别'))
    await settle()
    expect(told).toHaveBeenCalledWith(PAGE_UNAVAILABLE)
    expect(screen.queryByText('男')).toBeNull()

    server.build = { newer: false }
    load.mockResolvedValue(control('男', tapped))
    await fireEvent.click(screen.getByText('性别'))
    expect(await screen.findByText('男')).toBeTruthy()
    await settle()
    // The click fell on the placeholder; when that is removed, the control now in its place is
    // clicked in turn.
    expect(tapped).toHaveBeenCalledTimes(1)
    expect(told).toHaveBeenCalledTimes(1)
  })
})
