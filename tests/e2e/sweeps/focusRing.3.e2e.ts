/*
 * Registers the focus ring sweep for one shard of the page table, the shard being worked out from
 * this module's own URL.
 */
import { sweepFocusRing } from './focusRing'
import { shardOf } from './shard'

sweepFocusRing(shardOf(import.meta.url))
