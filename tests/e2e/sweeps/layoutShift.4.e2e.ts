/*
 * Sweeps slice 4 of the layout-shift checks, picked by file name.
 */
import { sweepLayoutShift } from './layoutShift'
import { shardOf } from './shard'

sweepLayoutShift(shardOf(import.meta.url))
