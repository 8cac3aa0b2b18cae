/**
 * What the shop's books need without a request asking: at start, the refunds still pending are
 * asked of the payment service again (a crash may have come between recording one and asking);
 * at start and then every minute, orders unpaid past their time are closed, so their stock shows
 * free in the shop even while nobody touches an order.
 */
import { secondsOf } from '../contract/clock'
import type { ServerConfig } from './config'
import { besideRead, type DB } from './db'
import type { PayService } from './payNotice'
import { retryPendingRefunds } from './refunds'
import { closeLapsedOrders } from './schema/pay'

const SWEEP_MS = 60_000

/** Starts the upkeep; the returned function stops it (before the database closes). */
export async function startOrderUpkeep(
  db: DB,
  config: ServerConfig,
  payService: PayService,
  now: () => number,
): Promise<() => void> {
  const sweep = () => {
    try {
      besideRead(() => closeLapsedOrders(db, secondsOf(now()), config.unpaidOrderTtlSeconds))
    } catch (error) {
      process.stderr.write(`closing lapsed orders failed: ${(error as Error).message}\n`)
    }
  }
  sweep()
  // Outside demo mode no service answers here: the pending refunds are the back office's.
  if (config.demoMode) await retryPendingRefunds(db, payService, () => secondsOf(now()))
  const timer = setInterval(sweep, SWEEP_MS)
  timer.unref()
  return () => clearInterval(timer)
}
