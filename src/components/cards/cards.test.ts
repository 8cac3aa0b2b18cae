/*
 * Draws the list cards on their own and checks what they show for full and sparse records and
 * where a tap leads. The cases start the test app first, then mount cards and click them, and read
 * the result from the app's page stack or its recorded device calls.
 */
import { cleanup, fireEvent, render as mount, within } from '@testing-library/vue'
import type { Component } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { settle, startApp } from '../../testing/harness'
import BoardPostRow from './BoardPostRow.vue'
import CompanyCard from './CompanyCard.vue'
import GoodsCard from './GoodsCard.vue'
import JobRow from './JobRow.vue'
import { DETAIL } from './detailLinks'

// Cards are drawn outside any page here; their pushes still go through the host and its guard.
afterEach(cleanup)

/**
 * Limits the queries to this card's container. The library's own queries search the whole body,
 * where a text such as '已收藏' would match in several rows at once.
 */
function render(card: Component, opts: { props: Record<string, unknown> }) {
  const { container } = mount(card, opts)
  return { container, ...within(container as HTMLElement) }
}
async function withApp() {
  return startApp({ storage: { user_name: '张师傅', user_id: 7 } })
}

/**
 * Opening a page goes on after the click event, so the stack may be read only once the app has
 * settled.
 */
async function click(el: Element) {
  await fireEvent.click(el)
  await settle()
}

describe('cards open their detail with the record id, encoded', () => {
  it.each([
    [
      'goods card',
      () => render(GoodsCard, { props: { goods: { id: 5, title: '工字钢' }, to: DETAIL.equipment } }),
      '/pages/shebeidetail/shebeidetail?id=5',
    ],
    [
      'company card',
      () => render(CompanyCard, { props: { company: { id: 'a&b', company: '钢构' } } }),
      '/pages/company/index?id=a%26b',
    ],
    ['job row', () => render(JobRow, { props: { job: { id: 8, title: '焊工' } } }), '/pages/introduction/index?id=8'],
    [
      'post row',
      () => render(BoardPostRow, { props: { post: { id: 9, content: '求购' }, to: DETAIL.family } }),
      '/pages/familyDetail/index?id=9',
    ],
  ])('%s', async (_, mount, url) => {
    const app = await withApp()
    // The table holds functions, not drawn cards, so that a card is mounted after its app has
    // started.
    const { container } = mount()
    // The card's root element takes the tap. The company id 'a&b' must arrive as 'a%26b', or the
    // query would end at the '&'.
    await click(container.firstElementChild!)
    expect(app.stack().at(-1)).toBe(url)
  })
})

describe('records missing fields', () => {
  it('draw without crashing and show no "null" or "undefined"', async () => {
    await withApp()
    const views = [
      render(GoodsCard, { props: { goods: { id: 1, price: null } } }),
      render(CompanyCard, { props: { company: { id: 1, typework: null } } }),
      render(JobRow, { props: { job: { id: 1 } } }),
      render(BoardPostRow, { props: { post: { id: 1, images: null }, pictures: 'thumbs', contact: true } }),
    ]
    const texts = views.map((v) => v.container.textContent ?? '')
    // The texts are joined so that one pattern covers the four cards.
    expect(texts.join()).not.toMatch(/null|undefined/)
    expect(texts[0]).toContain('￥')
    // With typework null the count is left blank between the two halves of the label, and the card
    // still draws.
    expect(texts[1]).toContain('共个职位')
    // No picture in the record means no img element at all, not one with an empty address.
    expect(views.flatMap((v) => [...v.container.querySelectorAll('img')])).toHaveLength(0)
  })
})

describe('marks', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [-1, false],
    [null, false],
  ])('a job with is_top %s shows "急聘": %s', async (isTop, shows) => {
    // By default is_top marks a job when it is 1, as a number or as a string; 0, -1 and null do
    // not.
    await withApp()
    const { queryByText } = render(JobRow, { props: { job: { id: 1, is_top: isTop, experience: 3, city: '苏州' } } })
    expect(queryByText('急聘') !== null).toBe(shows)
    expect(queryByText('3年丨苏州')).not.toBeNull()
  })

  it.each([
    [-1, -1, true],
    [-1, 1, false],
    ['always', 0, true],
  ] as const)('a job row told to mark is_top %s shows "急聘" for %s: %s', async (urgentWhen, isTop, shows) => {
    // urgentWhen replaces the default test: with -1 the value 1 no longer marks the row, and
    // 'always' marks it even at 0.
    await withApp()
    const { queryByText } = render(JobRow, { props: { job: { id: 1, is_top: isTop }, urgentWhen } })
    expect(queryByText('急聘') !== null).toBe(shows)
  })

  it('a post shows "置顶中" by is_top alone, and only where asked', async () => {
    await withApp()
    const post = { id: 1, is_top: 1 }
    expect(render(BoardPostRow, { props: { post, pinned: true } }).queryByText('置顶中')).not.toBeNull()
    expect(render(BoardPostRow, { props: { post } }).queryByText('置顶中')).toBeNull()
  })
})

describe('post row controls', () => {
  it("dials the row's own number without opening the detail", async () => {
    const app = await withApp()
    // Two rows with different numbers, ending in 1 and 2, show that a tap dials its own row's
    // number and not the first one's.
    const rows = [1, 2].map((id) =>
      render(BoardPostRow, {
        props: { post: { id, mobile: `1380013800${id}` }, to: DETAIL.transport, contact: true, mark: '已收藏' },
      }),
    )
    expect(rows[0].getByText('联系手机号：13800138001', { exact: false })).toBeTruthy()
    await click(rows[1].getByText('（点击拨打）'))
    expect(app.devices.device.calls).toEqual(['13800138002'])
    // The stack still holds just the home tab, so the tap on the number did not also reach the row
    // behind it.
    expect(app.stack()).toEqual(['/pages/home/index'])
    // A tap on the mark, unlike one on the number, does open the detail.
    await click(rows[0].getByText('已收藏'))
    expect(app.stack().at(-1)).toBe('/pages/transportdetail/index?id=1')
  })

  it('previews thumbnails from the tapped one', async () => {
    const app = await withApp()
    const { container } = render(BoardPostRow, {
      props: { post: { id: 1, images: ['/a.jpg', '/b.jpg'] }, to: DETAIL.family, pictures: 'thumbs' },
    })
    await click(container.querySelectorAll('.thumbs img')[1])
    // The second thumbnail gives current: 1, counted from 0, and the preview gets the whole list
    // so the user can swipe on.
    expect(app.devices.media.previews).toEqual([{ urls: ['/a.jpg', '/b.jpg'], current: 1 }])
    expect(app.stack()).toEqual(['/pages/home/index'])
  })
})
