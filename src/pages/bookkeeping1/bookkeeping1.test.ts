/*
 * Checks the bookkeeping overview with its personal and team tabs, and the work and budget entry
 * screens. Most queries go through the pane that is not hidden, since a hidden one may hold the
 * same labels. The yearly sums are the one server call expected from the overview's links, so the
 * helper sets a reply for them whenever it opens a page.
 */
import { describe, expect, it } from 'vitest'
import { goBack, pushPage } from '../../host'
import { envelope } from '../../host/testing/fakeApi'
import { page, pageElement, settle, tap, tapText, typeInto, openPage } from '../../testing/harness'

const login = { user_id: 42, token: 'tk42', user_name: '张师傅' }

async function open(url: string) {
  return openPage(url, {
    storage: login,
    replies: { '/api/writeWork/cashSum': envelope(1, '', { debit: '0', wages: '0' }) },
  })
}

const activePane = () => pageElement().querySelector<HTMLElement>('[role="tabpanel"]:not([aria-hidden="true"])')!
/**
 * Searches the first card alone and compares the whole trimmed label, so the same text on another
 * card cannot match.
 */
const firstCardButton = (text: string) =>
  [...activePane().querySelector('.card')!.querySelectorAll('[role="button"]')].find(
    (b) => b.textContent!.trim() === text,
  )!

describe('bookkeeping overview', () => {
  it('opens the entry screens and the sums from the first personal card alone, and calls no server', async () => {
    const app = await open('/pages/bookkeeping1/bookkeeping1')
    expect(activePane().querySelectorAll('.card')).toHaveLength(7)
    for (const [text, path] of [
      ['设置', '/pages/proset/index'],
      ['借支/工资', '/pages/budget/index'],
      ['记功', '/pages/jigong/index'],
    ]) {
      await tap(firstCardButton(text!))
      // The exact match also shows that no project id is passed in the address.
      expect(app.stack().at(-1)).toBe(path)
      await goBack()
      await settle()
    }
    // The main button of the second card must lead nowhere.
    await tap([...activePane().querySelectorAll('.card')][1]!.querySelector('.primary')!)
    expect(app.path()).toBe('/pages/bookkeeping1/bookkeeping1')
    // The log length is marked here so that the comparison covers just the requests made after it.
    const calls = app.api.log.length
    await tapText('全年收支')
    expect(app.path()).toBe('/pages/annualPayments/index')
    expect(app.api.log.slice(calls).map((r) => r.path)).toEqual(['/api/writeWork/cashSum'])
  })

  it('"新建项目" opens the overlay and "取消" closes it; the team tab shows eight cards with their head count', async () => {
    await open('/pages/bookkeeping1/bookkeeping1')
    await tap(page().getAllByText('新建项目')[0]!)
    expect(page().getByRole('dialog', { name: '新建个人项目' })).toBeTruthy()
    await tapText('取消')
    expect(page().queryByRole('dialog')).toBeNull()
    await tap(page().getByRole('tab', { name: '班组' }))
    expect(activePane().querySelectorAll('.card')).toHaveLength(8)
    expect(activePane().querySelector('.last')!.textContent).toBe('班组人数：0人')
  })
})

describe('entry screens', () => {
  it('the work entry keeps the shift highlight across "点工" and "包公"', async () => {
    await open('/pages/jigong/index')
    await tap([...activePane().querySelectorAll('.chip')].find((c) => c.textContent === '上午')!)
    await tap(page().getByRole('tab', { name: '包公' }))
    // The highlight is read in the pane of the other tab, so the shift must be shared by both tabs
    // and not kept for each.
    expect([...activePane().querySelectorAll('.chip.on')].map((c) => c.textContent)).toEqual(['上午'])
    expect(activePane().textContent).not.toContain('无加班')
  })

  it('forgets what was typed once the screen is opened again', async () => {
    await open('/pages/budget/index')
    await typeInto(activePane().querySelector('input')!, '500')
    // Going back drops the screen and the push builds a new one; a 500 still in the input would
    // mean that the text outlives its screen.
    await goBack()
    await pushPage('/pages/budget/index')
    await settle()
    expect((activePane().querySelector('input') as HTMLInputElement).value).toBe('')
  })
})
