/*
 * Sweeps slice 2 of the large-text checks, picked by file name.
 */
import { sweepLargeText } from './largeText'
import { shardOf } from './shard'

sweepLargeText(shardOf(import.meta.url))
