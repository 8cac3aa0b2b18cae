export interface PickOneOptions {
  range: string[]
  /** Row selected when the picker opens. */
  value?: number
}

/** New columns for the picker, or nothing to keep them; may be answered after a tick. */
export type ColumnChangeResult = string[][] | void
export type ColumnChangeHandler = (column: number, row: number) => ColumnChangeResult | Promise<ColumnChangeResult>

export interface PickColumnsOptions {
  columns: string[][]
  value?: number[]
  /** Runs when the user turns a column; columns it gives back whose rows differ restart at row 0. */
  onColumnChange?: ColumnChangeHandler
}

export interface PickDateOptions {
  /** 'day' answers 'YYYY-MM-DD', 'month' answers 'YYYY-MM'. */
  fields: 'day' | 'month'
  value?: string
  start?: string
  end?: string
}

export interface PickTimeOptions {
  /** 'HH:mm' */
  value?: string
  start?: string
  end?: string
}

export interface Pickers {
  pickOne(o: PickOneOptions): Promise<number | null>
  pickColumns(o: PickColumnsOptions): Promise<number[] | null>
  pickDate(o: PickDateOptions): Promise<string | null>
  pickTime(o: PickTimeOptions): Promise<string | null>
}

/** What the picker popup is told to show. */
export type PickerSpec =
  | { kind: 'columns'; columns: string[][]; value: number[]; onColumnChange?: ColumnChangeHandler }
  | { kind: 'date'; columnsType: ('year' | 'month' | 'day')[]; minDate: Date; maxDate: Date; value: string[] }
  | { kind: 'time'; minTime?: string; maxTime?: string; value: string[] }

let impl!: Pickers

/** Hands over the implementation: the browser's at start, a double in tests. */
export function setPickersImpl(next: Pickers): void {
  impl = next
}

/** One column; answers the row chosen, or null when cancelled. An empty range opens nothing. */
export function pickOne(o: PickOneOptions): Promise<number | null> {
  if (!o.range.length) return Promise.resolve(null)
  return impl.pickOne(o)
}

/** Several columns; answers one row per column, or null when cancelled. */
export function pickColumns(o: PickColumnsOptions): Promise<number[] | null> {
  return impl.pickColumns(o)
}

export function pickDate(o: PickDateOptions): Promise<string | null> {
  return impl.pickDate(o)
}

export function pickTime(o: PickTimeOptions): Promise<string | null> {
  return impl.pickTime(o)
}
