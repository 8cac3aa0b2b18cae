/** Events between pages, e.g. a form telling the list beneath it to reload. */

const bus = new Map<string, Set<(payload: unknown) => void>>()

/** Tells every handler of `name`; a failing handler is logged and the others still run. */
export function emitEvent(name: string, payload?: unknown): void {
  for (const fn of [...(bus.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`[event ${name}] handler failed`, e)
    }
  }
}

/** Handles `name` until the returned function is called. */
export function onEvent(name: string, fn: (payload: unknown) => void): () => void {
  if (!bus.has(name)) bus.set(name, new Set())
  bus.get(name)!.add(fn)
  return () => void bus.get(name)?.delete(fn)
}
