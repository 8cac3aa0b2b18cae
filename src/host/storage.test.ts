/*
 * Checks what the storage module does when its backend refuses a write. Each case swaps a backend
 * in through `setStorageImpl`, calls the module's own functions and reads the result back through
 * `getStorage`. The first group makes single writes to a store that throws a chosen error. The
 * second drives `setStorageAll` against stores of limited room, down to the rollback after a
 * partial write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createMemoryStorage,
  getStorage,
  setStorage,
  setStorageAll,
  setStorageImpl,
  type StorageBackend,
} from './storage'
import { createQuotaStorage } from './testing/storage'

/**
 * The first value goes straight into the memory backend, so it can be read although each later
 * `setItem` throws. The override must follow the spread, or the working `setItem` would win.
 */
function fullStore(error: DOMException): StorageBackend {
  const b = createMemoryStorage({ classifyArr: ['kept'] })
  return {
    ...b,
    setItem: () => {
      throw error
    },
  }
}

afterEach(() => {
  // The backend is module state, so a full store left in place would fail the next case's writes.
  setStorageImpl(createMemoryStorage())
  vi.restoreAllMocks()
})

describe('a write that meets a full store', () => {
  it.each(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED'])('is skipped on %s, and what was kept stays', (name) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setStorageImpl(fullStore(new DOMException('full', name)))
    expect(() => setStorage('classifyArr', [new Array(5000).fill({ name: '省' })])).not.toThrow()
    expect(getStorage('classifyArr')).toEqual(['kept'])
  })

  it('still fails on any other fault of the store', () => {
    setStorageImpl(fullStore(new DOMException('denied', 'SecurityError')))
    expect(() => setStorage('token', 'x')).toThrow('denied')
  })
})

describe('a record written whole or not at all', () => {
  const RECORD = { token: 'tk-new', user_id: 7, user_name: '张师傅' }
  const CACHE = { classifyArr: ['省'.repeat(200)], childArr1: ['区'.repeat(200)] }
  const stored = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, getStorage(k)]))

  // An absent key reads as '', so '' in the last column means not stored. Keys and JSON text of
  // RECORD come to 35 characters (13 + 8 + 14), more than the 25 or 30 of the failing rows. The
  // last row also shows that dropped caches stay dropped when the second try fails.
  it.each([
    // [room, what is there before, outcome, what is there after]
    ['room for it', 1000, {}, true, { ...RECORD, classifyArr: '', childArr1: '' }],
    ['room once the caches give way', 450, CACHE, true, { ...RECORD, classifyArr: '', childArr1: '' }],
    ['room for a part only', 25, { token: 'tk-old' }, false, { token: 'tk-old', user_id: '', user_name: '' }],
    [
      'no room even without the caches',
      30,
      { ...CACHE, token: 'tk-old' },
      false,
      { token: 'tk-old', user_id: '', user_name: '', classifyArr: '', childArr1: '' },
    ],
  ])('with %s', (_, room, before, kept, after) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setStorageImpl(createQuotaStorage(room, before))
    expect(setStorageAll(RECORD, ['classifyArr', 'childArr1'])).toBe(kept)
    expect(stored(Object.keys(after))).toEqual(after)
  })

  it('keeps the caches when the record fits beside them', () => {
    setStorageImpl(createQuotaStorage(1000, CACHE))
    expect(setStorageAll(RECORD, ['classifyArr', 'childArr1'])).toBe(true)
    expect(stored(['classifyArr', 'childArr1'])).toEqual(CACHE)
  })

  it('puts back a longer value it had overwritten before the store ran full', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = createQuotaStorage(60, { token: 'x'.repeat(30) })
    setStorageImpl(store)
    // The old token is 32 characters as JSON, the new one 7. Rollback takes `user_name` first,
    // which had no old value and is removed, and writes the longer token last.
    expect(setStorageAll({ token: 'short', user_name: 'n'.repeat(40) })).toBe(false)
    expect(getStorage('token')).toBe('x'.repeat(30))
    expect(getStorage('user_name')).toBe('')
  })
})
