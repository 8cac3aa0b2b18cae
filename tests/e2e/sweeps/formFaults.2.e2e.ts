/*
 * Registers the failed-submit sweep for one shard of the form table, the shard being worked out
 * from this module's own URL.
 */
import { sweepFormFaults } from './formFaults'
import { shardOf } from './shard'

sweepFormFaults(shardOf(import.meta.url))
