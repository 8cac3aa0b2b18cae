/*
 * Shared data and steps for tests of tab pages with region and trade filters. `openTab` starts a
 * logged-in app and shows a tab over canned replies; `pane` and `pickFilter` then work on the page
 * that is on top.
 */
import { within } from '@testing-library/vue'
import { switchTab } from '../host'
import { envelope } from '../host/testing/fakeApi'
import { pageElement, settle, startApp, tap } from './harness'

export const REGION_TREE = [
  { id: 100, shortname: '全国', son: [{ id: 101, shortname: '全国' }] },
  {
    id: 32,
    shortname: '江苏',
    son: [
      { id: 3201, shortname: '南京' },
      { id: 3205, shortname: '苏州' },
    ],
  },
]
export const TRADE_TREE = [
  {
    id: 5,
    title: '焊工',
    son: [
      { id: 51, title: '电焊工' },
      { id: 52, title: '气焊工' },
    ],
  },
  { id: 6, title: '杂工', son: [] },
]
export const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }
/**
 * Unix time in whole seconds, one hour ahead of the current clock, which is the fake one once the
 * app has started.
 */
export const future = () => Math.round(Date.now() / 1000) + 3600

/**
 * `more` is spread last, so a test can override any default field or add new ones.
 */
export const job = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  is_top: 0,
  toptime: 0,
  avatar: 'https://img.example/a.png',
  title: `钢构焊工${id}`,
  nickname: '李工',
  salary: '8000',
  company: '华建钢构',
  createtime: '2026-12-30',
  city: '苏州',
  responsibility: '焊接钢梁',
  ...more,
})

export type App = Awaited<ReturnType<typeof startApp>>

/**
 * `lists` maps API paths to the `data` of a success reply. Replies must be in place before the tab
 * is switched to, because the page may ask as soon as it opens.
 */
export async function openTab(
  path: string,
  { storage = login as Record<string, unknown>, lists = {} as Record<string, unknown> } = {},
) {
  const app = await startApp({ storage })
  app.api.reply('/api/Seat/areaSecond', envelope(1, 'ok', REGION_TREE))
  app.api.reply('/api/Seat/typeWork', envelope(1, 'ok', TRADE_TREE))
  for (const [p, data] of Object.entries(lists)) app.api.reply(p, envelope(1, 'ok', data))
  // What the home tab asked for at start-up is not this page's.
  app.api.log.length = 0
  await switchTab(path)
  await settle()
  return app
}

export const pane = (i: 0 | 1) => within(pageElement().querySelectorAll<HTMLElement>('.pane')[i]!)

/** Opens a filter by its label and confirms the given rows. */
export async function pickFilter(app: App, label: string, rows: number[]) {
  // The tap opens the picker, so it has to come before the answer.
  await tap(pane(0).getByText(label))
  app.devices.pickers.answer(rows)
  await settle()
}
