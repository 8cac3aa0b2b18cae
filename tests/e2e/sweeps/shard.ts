// A sweep over a long table runs as several files side by side, `<sweep>.<n>.e2e.ts` numbered from 1,
// each taking one slice of the table. The count is the number of those files, so adding one or taking
// one away still sweeps every row, once.
import { readdirSync } from 'node:fs'
import { basename, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Shard {
  /** From 1. */
  index: number
  count: number
}

const SHARD_FILE = /^(.+)\.(\d+)\.e2e\.ts$/

/** Which slice the file at `fileUrl` (its `import.meta.url`) takes, counted among the files of its sweep. */
export function shardOf(fileUrl: string): Shard {
  const file = fileURLToPath(fileUrl)
  const own = SHARD_FILE.exec(basename(file))
  if (!own) throw new Error(`${basename(file)} is not named <sweep>.<n>.e2e.ts`)
  const numbers = readdirSync(dirname(file))
    .map((name) => SHARD_FILE.exec(name))
    .filter((m) => m?.[1] === own[1])
    .map((m) => Number(m![2]))
    .sort((a, b) => a - b)
  // A gap would leave its slice unswept.
  if (numbers.some((n, i) => n !== i + 1))
    throw new Error(`the files of the ${own[1]} sweep are numbered ${numbers.join(', ')}, not 1 to ${numbers.length}`)
  return { index: Number(own[2]), count: numbers.length }
}

function bounds(length: number, { index, count }: Shard): [number, number] {
  return [Math.floor(((index - 1) * length) / count), Math.floor((index * length) / count)]
}

/** The rows of `table` that `shard` sweeps: one run of neighbours, the runs of all shards differing in length by one at most. */
export function sliceOf<T>(table: readonly T[], shard: Shard): T[] {
  return table.slice(...bounds(table.length, shard))
}

/** Which rows of `table` a shard takes, for its titles: "rows 31–60 of 119". */
export function rowsNote(table: readonly unknown[], shard: Shard): string {
  const [from, to] = bounds(table.length, shard)
  return `rows ${from + 1}–${to} of ${table.length}`
}
