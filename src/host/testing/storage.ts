import { createMemoryStorage, type StorageBackend } from '../storage'

/**
 * A store that holds at most `room` characters of keys and values together, as a browser's
 * storage holds a quota, and refuses a write past it with QuotaExceededError. `initial` is stored
 * as the app would store it (JSON), whatever its size.
 */
export function createQuotaStorage(
  room: number,
  initial: Record<string, unknown> = {},
): StorageBackend & { used(): number } {
  const b = createMemoryStorage(initial)
  const keys = new Set(Object.keys(initial))
  const used = () => [...keys].reduce((n, k) => n + k.length + (b.getItem(k)?.length ?? 0), 0)
  return {
    getItem: b.getItem,
    removeItem: (k) => {
      keys.delete(k)
      b.removeItem(k)
    },
    clear: () => {
      keys.clear()
      b.clear()
    },
    setItem: (k, v) => {
      const after = used() - (keys.has(k) ? k.length + (b.getItem(k)?.length ?? 0) : 0) + k.length + v.length
      if (after > room) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      keys.add(k)
      b.setItem(k, v)
    },
    used,
  }
}
