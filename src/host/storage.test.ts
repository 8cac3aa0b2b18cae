import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, getStorage, setStorage, setStorageImpl, type StorageBackend } from './storage'

function fullStore(error: DOMException): StorageBackend {
  const b = createMemoryStorage({ classifyArr: ['kept'] })
  return { ...b, setItem: () => { throw error } }
}

afterEach(() => {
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
