/*
 * Stands in for the pickers in tests. All four kinds go through one `scripted` queue as tagged
 * requests, and the test supplies the answer, which is checked against the request's kind before
 * the caller gets it. A multi-column picker can also be turned while it waits, which runs the
 * caller's own `onColumnChange`.
 */
import type { PickColumnsOptions, PickDateOptions, Pickers, PickOneOptions, PickTimeOptions } from '../pickers'
import { scripted } from './scripted'

export type PickerRequest =
  | { kind: 'one'; options: PickOneOptions }
  /** `columns` follows what `onColumnChange` gave back through `changeColumn`. */
  | { kind: 'columns'; options: PickColumnsOptions; columns: string[][] }
  | { kind: 'date'; options: PickDateOptions }
  | { kind: 'time'; options: PickTimeOptions }

/**
 * A number answers `one`, an array `columns`, a string `date` or `time`; null cancels whichever
 * kind is open.
 */
export type PickerAnswer = number | number[] | string | null

/**
 * Answering a `date` picker with 3 throws, for example. Only the outer type is tested, not whether
 * an index or date is in range.
 */
function check(kind: PickerRequest['kind'], a: PickerAnswer): PickerAnswer {
  if (a === null) return a
  const fits = kind === 'one' ? typeof a === 'number' : kind === 'columns' ? Array.isArray(a) : typeof a === 'string'
  if (!fits) throw new Error(`a ${kind} picker cannot answer ${JSON.stringify(a)}`)
  return a
}

/** Records each picker opened; the test answers it (null = cancel) or queues answers beforehand. */
export function createPickersDouble() {
  const s = scripted<PickerRequest, PickerAnswer>('picker')
  // The check runs once the answer arrives, so a wrong kind rejects the promise held by the code
  // that opened the picker.
  const ask = <T>(r: PickerRequest) => s.ask(r).then((a) => check(r.kind, a) as T)

  const impl: Pickers = {
    pickOne: (options) => ask<number | null>({ kind: 'one', options }),
    pickColumns: (options) => ask<number[] | null>({ kind: 'columns', options, columns: options.columns }),
    pickDate: (options) => ask<string | null>({ kind: 'date', options }),
    pickTime: (options) => ask<string | null>({ kind: 'time', options }),
  }

  return {
    impl,
    requests: s.requests,
    last: (): PickerRequest | undefined => s.requests[s.requests.length - 1],
    pending: s.pending,
    answer: (a: PickerAnswer) => s.answer(a),
    queueAnswer: (a: PickerAnswer) => s.queue(a),
    /** Turns a column of the waiting multi-column picker the way the user would. */
    async changeColumn(column: number, row: number): Promise<string[][]> {
      const open = s.pending().find((r) => r.kind === 'columns')
      // The kind is tested again to narrow the union, so that `columns` and `onColumnChange` can
      // be used below.
      if (!open || open.kind !== 'columns') throw new Error('no multi-column picker is open')
      const next = await open.options.onColumnChange?.(column, row)
      // An array replaces the request's columns and leaves `options.columns` as passed. Without a
      // handler, or with another result, the columns stay.
      if (Array.isArray(next)) open.columns = next
      return open.columns
    },
  }
}

export type PickersDouble = ReturnType<typeof createPickersDouble>
