/*
 * Registers the accessibility sweep for one shard of the page table, the shard being worked out
 * from this module's own URL.
 */
import { sweepAxe } from './axe'
import { shardOf } from './shard'

sweepAxe(shardOf(import.meta.url))
