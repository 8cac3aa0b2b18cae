/*
 * Serves a user's address book. Each action first settles who is calling; those that name an
 * address then load it and check its owner, and only after that is a submitted form checked and
 * written. The helpers end an action through refuse, which does not return, so the code after them
 * can count on good data. Adding and editing keep at most one default address per user.
 */
import { ADDRESS_GONE, type AddressView } from '../../contract/buyer'
import { CONTACT_PHONE } from '../../contract/phone'
import type { User } from '../auth'
import { defineController, fail, ok, refuse, text, type ActionContext } from '../envelope'
import { ADDRESS_MIGRATIONS, type AddressRow } from '../schema/address'
import { charCount, nowSeconds } from '../params'

// The contact-number rule of the app's forms.

const view = (r: AddressRow): AddressView => ({
  id: r.id,
  province: r.province,
  city: r.city,
  area: r.area,
  address: r.address,
  username: r.username,
  phone: r.phone,
  option_key: r.option_key,
})

/**
 * Without `empty` a blank value passes. Only the blank test trims: the length is counted, and the
 * value returned, with outer spaces included.
 */
function field(body: Record<string, unknown>, key: string, max: number, tooLong: string, empty?: string): string {
  const value = text(body, key)
  if (empty && value.trim() === '') refuse(empty)
  if (charCount(value) > max) refuse(tooLong)
  return value
}

/** The address of the form, checked in the form's own order and with its texts. */
function addressFields(body: Record<string, unknown>) {
  const username = field(body, 'username', 30, '收货人姓名不能超过30个字', '请填写收货人姓名')
  const phone = text(body, 'phone')
  if (phone === '') refuse('请填写收货人手机号')
  if (!CONTACT_PHONE.test(phone)) refuse('请填写正确的手机号')
  const province = field(body, 'province', 20, '所在地区无效', '请选择所在地区')
  // City and area pass no text for empty, so they may be blank; of the region only the province is
  // required.
  const city = field(body, 'city', 20, '所在地区无效')
  const area = field(body, 'area', 20, '所在地区无效')
  const address = field(body, 'address', 50, '详细地址不能超过50个字', '请输入详细地址，如街道,门牌号等')
  // Any text other than 1 is stored as 0 rather than refused.
  const key = text(body, 'option_key').trim()
  return { username, phone, province, city, area, address, option_key: key === '1' ? 1 : 0 }
}

/** The user of the token, who must be the `uid` the call names. */
const owner = (ctx: ActionContext): User => ctx.requireUser(text(ctx.body, 'uid'))

function ownedAddress(ctx: ActionContext, user: User): AddressRow {
  const id = text(ctx.body, 'id').trim()
  // Fifteen digits stay below the largest safe integer, so Number(id) is exact. Other text skips
  // the query and ends as an address that is gone.
  const row = /^\d{1,15}$/.test(id)
    ? (ctx.db.prepare('SELECT * FROM addresses WHERE id = ?').get(Number(id)) as AddressRow | undefined)
    : undefined
  if (!row) refuse(ADDRESS_GONE)
  // The edit and delete statements select by id alone and rely on this comparison to keep users to
  // their own rows.
  if (row.user_id !== user.id) refuse('无权操作')
  return row
}

// One default per user: a new default takes the mark from the others.
function clearDefault(ctx: ActionContext, user: User, except: number): void {
  // `except` is the row just written; without it the new default would lose its mark too.
  ctx.db.prepare('UPDATE addresses SET option_key = 0 WHERE user_id = ? AND id <> ?').run(user.id, except)
}

export default defineController(
  'Address',
  {
    addressList(ctx) {
      const user = owner(ctx)
      const rows = ctx.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(user.id) as AddressRow[]
      return ok('获取成功', rows.map(view))
    },

    addAddress(ctx) {
      const user = owner(ctx)
      const f = addressFields(ctx.body)
      // Both writes share a transaction, so a failure in the second cannot leave two defaults. The
      // call is made by the trailing parentheses.
      ctx.db.transaction(() => {
        const { lastInsertRowid } = ctx.db
          .prepare(
            'INSERT INTO addresses (user_id, province, city, area, address, username, phone, option_key, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(user.id, f.province, f.city, f.area, f.address, f.username, f.phone, f.option_key, nowSeconds(ctx))
        if (f.option_key === 1) clearDefault(ctx, user, Number(lastInsertRowid))
      })()
      return ok('添加成功', null)
    },

    detailAddress(ctx) {
      const user = owner(ctx)
      return ok('获取成功', view(ownedAddress(ctx, user)))
    },

    editAddress(ctx) {
      const user = owner(ctx)
      const row = ownedAddress(ctx, user)
      const f = addressFields(ctx.body)
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'UPDATE addresses SET province = ?, city = ?, area = ?, address = ?, username = ?, phone = ?, option_key = ? WHERE id = ?',
          )
          .run(f.province, f.city, f.area, f.address, f.username, f.phone, f.option_key, row.id)
        // Saving with 0 touches no other row, so a user can end up with no default at all.
        if (f.option_key === 1) clearDefault(ctx, user, row.id)
      })()
      return ok('修改成功', null)
    },

    delAddress(ctx) {
      const user = owner(ctx)
      const row = ownedAddress(ctx, user)
      const { changes } = ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id)
      // No changed row means the address vanished after it was loaded, and the caller gets the
      // same text as for an unknown id.
      return changes ? ok('删除成功', null) : fail(ADDRESS_GONE)
    },
  },
  { migrations: ADDRESS_MIGRATIONS },
)
