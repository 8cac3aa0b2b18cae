/**
 * A request the code under test is waiting on, answered by the test now or from answers queued
 * beforehand.
 */
export interface Scripted<Q, A> {
  /** Every request, oldest first. */
  requests: Q[]
  ask(request: Q): Promise<A>
  /** Answers the oldest request still waiting. */
  answer(a: A): void
  /** Answers the next request as soon as it comes. */
  queue(a: A): void
  pending(): Q[]
}

export function scripted<Q, A>(what: string): Scripted<Q, A> {
  const requests: Q[] = []
  const waiting: { request: Q; resolve: (a: A) => void }[] = []
  const queued: A[] = []
  return {
    requests,
    ask(request) {
      requests.push(request)
      if (queued.length) return Promise.resolve(queued.shift() as A)
      return new Promise<A>((resolve) => waiting.push({ request, resolve }))
    },
    answer(a) {
      const next = waiting.shift()
      if (!next) throw new Error(`no ${what} is waiting for an answer`)
      next.resolve(a)
    },
    queue(a) {
      queued.push(a)
    },
    pending: () => waiting.map((w) => w.request),
  }
}
