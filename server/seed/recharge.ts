/** The seed recharge tiers. */
import { isEmpty, type DB } from '../db'

// 0.5 yuan a point, as the recharge page says.
const TIERS: readonly [number, number][] = [
  [1000, 20],
  [3000, 60],
  [5000, 100],
  [10000, 200],
  [20000, 400],
  [50000, 1000],
]

export function seedRechargeConfigs(db: DB): void {
  if (!isEmpty(db, 'recharge_configs')) return
  const insert = db.prepare('INSERT INTO recharge_configs (money_cents, score, sort) VALUES (?, ?, ?)')
  TIERS.forEach(([money, score], i) => insert.run(money, score, i))
}
