// The accessibility scan (axe) swept over every page of the page table.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findings } from '../axeScan'
import { apiLogin, DEMO, server, usePhones, type UserInfo } from '../harness.ts'
import { walker, type Walker } from '../everyPage'
import { TARGETS } from '../pageTargets'
import { rowsNote, sliceOf, type Shard } from './shard'

/** Gives `user` a default address unless it has one, so that the address pages show a row. */
export async function addressFor(user: UserInfo): Promise<void> {
  const api = async <T>(path: string, body: Record<string, unknown>) => {
    const res = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: user.token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data: T }
  }
  const addresses = await api<unknown[]>('/api/Address/addressList', { uid: user.id })
  if (addresses.data.length === 0) {
    await api('/api/Address/addAddress', {
      uid: user.id,
      province: '江苏',
      city: '苏州',
      area: '吴江区',
      address: '中山南路1号',
      username: '王工',
      phone: '13812345678',
      option_key: 1,
    })
  }
}

/** The scan of every page of `shard`'s slice of the page table, each page as a walker reaches it. */
export function sweepAxe(shard: Shard): void {
  describe(`accessibility of every page of the page table (${rowsNote(TARGETS, shard)})`, () => {
    usePhones({ perTest: false })
    let walk: Walker

    beforeAll(async () => {
      await addressFor(await apiLogin(DEMO))
      walk = await walker({})
    })

    afterAll(async () => {
      await walk?.close()
    })

    it.each(sliceOf(TARGETS, shard))('%s', async (url) => {
      await walk.visit(url)
      expect(await findings(walk.phone)).toEqual([])
    })
  })
}
