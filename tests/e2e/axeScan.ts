// The accessibility scan (axe) the page sweep and the popup road share.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { stillOn } from './harness.ts'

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
  {
    fg: '#ffffff',
    bg: '#00c170',
    within: '.title-bar',
    why: 'pages with a search input: green title bar with a white "搜索" button',
  },
  { fg: '#8a8a8a', within: '.tab-bar', why: 'tab bar: tab text #8a8a8a (10 px)' },
  { fg: '#2ebace', within: '.title-bar', why: 'home tab: its "搜索" button in #2ebace' },
  { fg: '#2ebbfe', within: '.sms', why: 'SMS code button: blue #2ebbfe while idle' },
  { fg: '#cccccc', within: '.sms', why: 'SMS code button: grey #cccccc while counting' },
  { fg: '#ff3333', within: '.pull.red', why: 'pull-down refresh captions in red #ff3333' },
  { fg: '#5999ff', within: '.lmodel', why: 'text-input pop-up: its confirm button text #5999FF' },
]

/**
 * The critical and serious findings on the page as it is now (or in the element `within` selects),
 * contrast outside the kept colours among them.
 */
export async function findings(on: Page, within?: string): Promise<string[]> {
  // Let transitions end so that popups and toasts are scanned open, not half-faded.
  await stillOn(on)
  // Run through the debugger: a script tag of ours would be refused by the page's policy, as any injected one.
  if (!(await on.evaluate('typeof window.axe !== "undefined"'))) await on.evaluate(AXE_SOURCE)
  if (within && !(await on.evaluate(`!!document.querySelector(${JSON.stringify(within)})`)))
    throw new Error(`nothing to scan: ${within} is gone`)
  const violations = (await on.evaluate(
    `window.axe.run(${within ? `document.querySelector(${JSON.stringify(within)})` : 'document'}, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, elementRef: true }).then((r) => {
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
