// The accessibility scan (axe) of a page as it is now, and its sweep over every page of the page table.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiLogin, DEMO, server, stillOn, usePhones, type UserInfo } from '../harness.ts'
import { walker, type Walker } from '../everyPage'
import { TARGETS } from '../pageTargets'
import { rowsNote, sliceOf, type Shard } from './shard'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/**
 * Text colours the app's own look names, left below 4.5:1 on purpose; every other contrast finding
 * fails. `within` keeps each to the place the look gives it.
 */
export const KEPT_COLOURS = [
  { fg: '#ffffff', bg: '#00c170', within: '.title-bar', why: 'pages with a search input: green title bar with a white "搜索" button' },
  { fg: '#8a8a8a', within: '.tab-bar', why: 'tab bar: tab text #8a8a8a (10 px)' },
  { fg: '#2ebace', within: '.title-bar', why: 'home tab: its "搜索" button in #2ebace' },
  { fg: '#2ebbfe', within: '.sms', why: 'SMS code button: blue #2ebbfe while idle' },
  { fg: '#cccccc', within: '.sms', why: 'SMS code button: grey #cccccc while counting' },
  { fg: '#ff3333', within: '.pull.red', why: 'pull-down refresh captions in red #ff3333' },
  { fg: '#5999ff', within: '.lmodel', why: 'text-input pop-up: its confirm button text #5999FF' },
]

/** The critical and serious findings on the page as it is now, contrast outside the kept colours among them. */
export async function findings(on: Page): Promise<string[]> {
  // Let transitions end so that popups and toasts are scanned open, not half-faded.
  await stillOn(on)
  // Run through the debugger: a script tag of ours would be refused by the page's policy, as any injected one.
  if (!(await on.evaluate('typeof window.axe !== "undefined"'))) await on.evaluate(AXE_SOURCE)
  const violations = (await on.evaluate(
    `window.axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, elementRef: true }).then((r) => {
      const kept = ${JSON.stringify(KEPT_COLOURS)}
      const keptNode = (n) => {
        const d = (n.any[0] || {}).data || {}
        return kept.some((k) => d.fgColor === k.fg && (!k.bg || d.bgColor === k.bg) && n.element && n.element.closest(k.within))
      }
      return r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((n) => v.id !== 'color-contrast' || !keptNode(n))
          .map((n) => {
            const d = v.id === 'color-contrast' ? (n.any[0] || {}).data || {} : null
            const text = n.element ? (n.element.innerText || n.element.value || '').trim().slice(0, 16) : ''
            return n.target.join(' ') + (d ? ' "' + text + '" ' + d.fgColor + ' on ' + d.bgColor + ' ' + d.contrastRatio : ' ' + n.html.slice(0, 120))
          }),
      })).filter((v) => v.nodes.length)
    })`,
  )) as Finding[]
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}, ${v.help}): ${v.nodes.join(' ; ')}`)
}

/** Gives `user` a default address unless it has one, so that the address pages show a row. */
export async function addressFor(user: UserInfo): Promise<void> {
  const api = async <T>(path: string, body: Record<string, unknown>) => {
    const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: user.token }, body: JSON.stringify(body) })
    return (await res.json()) as { code: number; data: T }
  }
  const addresses = await api<unknown[]>('/api/Address/addressList', { uid: user.id })
  if (addresses.data.length === 0) {
    await api('/api/Address/addAddress', { uid: user.id, province: '江苏', city: '苏州', area: '吴江区', address: '中山南路1号', username: '王工', phone: '13812345678', option_key: 1 })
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
