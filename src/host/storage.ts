/** Synchronous key-value store; values are kept as JSON so numbers and objects read back as such. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

function browserBackend(): StorageBackend {
  try {
    const ls = window.localStorage
    ls.getItem('')
    return ls
  } catch {
    // Private mode or storage switched off: keep the session working in memory.
    return memoryBackend()
  }
}

let backend: StorageBackend | undefined

function store(): StorageBackend {
  backend ??= browserBackend()
  return backend
}

export function setStorageImpl(next: StorageBackend): void {
  backend = next
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): StorageBackend {
  const b = memoryBackend()
  for (const [k, v] of Object.entries(initial)) b.setItem(k, JSON.stringify(v))
  return b
}

/** A key that is not stored reads as the empty text. */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = store().getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Reads a key as text, the way request fields use it. */
export function getStorageText(key: string): string {
  const v = getStorage(key)
  return v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v)
}

function isQuotaError(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED')
}

const encode = (value: unknown) => JSON.stringify(value === undefined ? '' : value)

/** Writes one raw value; false when the store is full. */
function put(key: string, raw: string): boolean {
  try {
    store().setItem(key, raw)
    return true
  } catch (e) {
    if (!isQuotaError(e)) throw e
    return false
  }
}

/** A write that meets a full store is skipped: what is kept is a cache or a convenience, and the page goes on. */
export function setStorage(key: string, value: unknown): void {
  if (!put(key, encode(value))) console.warn(`[host] storage full: ${key} not kept`)
}

/**
 * Writes several keys whole or not at all. When the store is full, the keys of `giveWay` (what
 * the app can fetch again) are dropped and the write is tried once more; when it still does not
 * fit, every key is left as it was and the answer is false.
 */
export function setStorageAll(entries: Record<string, unknown>, giveWay: readonly string[] = []): boolean {
  const keys = Object.keys(entries)
  const before = new Map(keys.map((k) => [k, store().getItem(k)]))
  const writeAll = () => keys.every((k) => put(k, encode(entries[k])))
  if (writeAll()) return true
  const dropped = giveWay.filter((k) => !(k in entries) && store().getItem(k) !== null)
  for (const k of dropped) store().removeItem(k)
  if (dropped.length > 0 && writeAll()) return true
  // Back to what was there, the keys whose old value frees room first, so that each step fits where the whole did.
  const restoreGrows = (k: string) => (before.get(k)?.length ?? 0) > (store().getItem(k)?.length ?? 0)
  for (const k of [...keys].sort((a, b) => Number(restoreGrows(a)) - Number(restoreGrows(b)))) {
    const old = before.get(k)
    if (old === null || old === undefined || !put(k, old)) store().removeItem(k)
  }
  console.warn(`[host] storage full: ${keys.join(', ')} not kept`)
  return false
}

export function removeStorage(key: string): void {
  store().removeItem(key)
}

export function clearStorage(): void {
  store().clear()
}
