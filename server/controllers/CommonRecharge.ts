/*
 * Lists the recharge tiers by their sort value, then by id, with prices converted from cents to
 * yuan; an empty table gives an empty list, still as success.
 */
import { defineController, ok } from '../envelope'
import { toYuan } from '../../contract/money'
import type { RechargeConfigRow } from '../schema/pay'
import type { RechargeTierView } from '../../contract/points'

export default defineController('Common', {
  getRechargeConfig(ctx) {
    const rows = ctx.db.prepare('SELECT * FROM recharge_configs ORDER BY sort, id').all() as RechargeConfigRow[]
    return ok(
      '获取成功',
      rows.map((r): RechargeTierView => ({ id: r.id, data: { money: toYuan(r.money_cents), score: r.score } })),
    )
  },
})
