/*
 * Sweeps slice 1 of the keyboard checks, picked by file name.
 */
import { sweepKeyboard } from './keyboard'
import { shardOf } from './shard'

sweepKeyboard(shardOf(import.meta.url))
