/*
 * Covers the pickers from three sides: the real popup in the browser, the pure functions that work
 * out date and time bounds, and the HostPicker tap target over a double. Popup tests start a pick
 * without awaiting it, flush until the popup is drawn, click rows or buttons in the document, and
 * only then await the answer. Tests with the double read the recorded request and answer it
 * themselves. The last group makes a lazily loaded module fail and checks that a later pick
 * recovers.
 */
import { fireEvent, render, within } from '@testing-library/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { dateSpec, timeSpec } from './browser/pickers'
import { pickColumns, pickDate, pickOne, pickTime } from './pickers'
import { installDeviceDoubles, restoreDeviceImpls } from './testing'
import HostPicker from './ui/HostPicker.vue'

// Runs on both sides of each test, so a double installed by one test never answers the picks of
// another.
beforeEach(restoreDeviceImpls)
afterEach(restoreDeviceImpls)

/**
 * The popup's code comes through dynamic imports, and what they bring must still be rendered; the
 * rounds repeat because either step can set off the other.
 */
async function flush() {
  for (let i = 0; i < 4; i++) {
    await vi.dynamicImportSettled()
    await nextTick()
  }
}

/**
 * Row texts by column, read from the document at each call, so it shows what a column change has
 * just put there.
 */
const columns = () =>
  [...document.querySelectorAll('.van-picker-column')].map((c) =>
    [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent),
  )

/**
 * Finds the row by its exact text. When there is none, the error lists the columns on screen,
 * which tells a wrong label from a popup that never opened.
 */
async function tapRow(column: number, text: string) {
  const col = document.querySelectorAll('.van-picker-column')[column]!
  const item = [...col.querySelectorAll('.van-picker-column__item')].find((i) => i.textContent === text)
  if (!item) throw new Error(`no row ${text} in column ${column}: ${JSON.stringify(columns())}`)
  await fireEvent.click(item)
  await flush()
}

async function tap(selector: '.van-picker__confirm' | '.van-picker__cancel') {
  await fireEvent.click(document.querySelector(selector)!)
  await flush()
}

describe('picker popup in the browser', () => {
  it('answers the row chosen with 确定, and null with 取消', async () => {
    const chosen = pickOne({ range: ['钢结构', '网架', '彩钢'], value: 0 })
    await flush()
    expect(document.querySelector('.van-picker__confirm')?.textContent).toBe('确定')
    await tapRow(0, '彩钢')
    await tap('.van-picker__confirm')
    await expect(chosen).resolves.toBe(2)

    restoreDeviceImpls()
    const cancelled = pickOne({ range: ['钢结构', '网架'] })
    await flush()
    await tap('.van-picker__cancel')
    await expect(cancelled).resolves.toBeNull()
  })

  it('shows the columns a column change gives back and answers from them', async () => {
    const cities: Record<number, string[]> = { 0: ['广州', '深圳'], 1: ['杭州', '宁波', '温州'] }
    const seen: [number, number][] = []
    const chosen = pickColumns({
      columns: [['广东', '浙江'], cities[0]!],
      value: [0, 1],
      // Only a turn of column 0 gives back new columns; for column 1 the handler returns nothing,
      // which keeps them. Tapping 浙江 passes (0, 1), so `cities[1]` fills the second column, where
      // 温州 is row 2: the answer is [1, 2].
      onColumnChange: (column, row) => {
        seen.push([column, row])
        if (column === 0) return [['广东', '浙江'], cities[row]!]
      },
    })
    await flush()
    await tapRow(0, '浙江')
    expect(seen).toEqual([[0, 1]])
    expect(columns()[1]).toEqual(['杭州', '宁波', '温州'])
    await tapRow(1, '温州')
    await tap('.van-picker__confirm')
    await expect(chosen).resolves.toEqual([1, 2])
  })

  // Confirmed without touching a row, so the answer is the opening value after limits: 'month'
  // drops the day, and 2019-12-31 lies before the start and moves up to 2020-03-01.
  it.each([
    [{ fields: 'day' as const, value: '2024-05-06' }, '2024-05-06'],
    [{ fields: 'month' as const, value: '2024-05-06' }, '2024-05'],
    [{ fields: 'day' as const, value: '2019-12-31', start: '2020-03-01', end: '2020-12-31' }, '2020-03-01'],
  ])('answers the date picker %j with %s', async (options, expected) => {
    const chosen = pickDate(options)
    await flush()
    await tap('.van-picker__confirm')
    await expect(chosen).resolves.toBe(expected)
  })

  // 07:15 is before the start, so the picker opens at 08:30, and the hour column begins at 08
  // instead of offering hours out of bounds.
  it('keeps the time within its bounds', async () => {
    const chosen = pickTime({ value: '07:15', start: '08:30', end: '18:00' })
    await flush()
    expect(columns()[0]?.[0]).toBe('08')
    await tap('.van-picker__confirm')
    await expect(chosen).resolves.toBe('08:30')
  })
})

describe('date and time bounds', () => {
  // Date counts months from 0, so 6 is July and the expected parts read 2025, 07, 15. Passing the
  // day in keeps the cases independent of the clock.
  const today = new Date(2025, 6, 15)

  // An end of '2026-02' names no day and reaches to the last of that month, the 28th. 2024-02-30
  // does not roll over into March; it counts as no value and falls back to today.
  it.each([
    ['no value: today', { fields: 'day' as const }, ['2025', '07', '15']],
    ['a value past the end', { fields: 'day' as const, value: '2030-01-01', end: '2026-02' }, ['2026', '02', '28']],
    ['a day that does not exist', { fields: 'day' as const, value: '2024-02-30' }, ['2025', '07', '15']],
    ['month fields', { fields: 'month' as const, value: '2024-11' }, ['2024', '11']],
  ])('%s', (_, options, value) => {
    expect(dateSpec(options, today)).toMatchObject({ value })
  })

  it('gives the time picker its bounds with seconds, and ignores texts that are no time', () => {
    // '9:05' is padded to two digits and the start gains seconds, while '25:00' is no valid hour
    // and leaves the upper bound unset.
    expect(timeSpec({ value: '9:05', start: '08:00', end: '25:00' }, today)).toEqual({
      kind: 'time',
      value: ['09', '05'],
      minTime: '08:00:00',
      maxTime: undefined,
    })
  })
})

describe('pickers double and the picker tap target', () => {
  // A queued answer settles the next pick at once; otherwise the pick stays open until `answer`.
  // The empty range is answered by `pickOne` before it reaches the double, so only two requests
  // are recorded.
  it('answers pickers from the test, queued or on request', async () => {
    const { pickers } = installDeviceDoubles()
    pickers.queueAnswer('2024-01-02')
    await expect(pickDate({ fields: 'day' })).resolves.toBe('2024-01-02')
    const open = pickOne({ range: ['a', 'b'] })
    expect(pickers.last()).toEqual({ kind: 'one', options: { range: ['a', 'b'] } })
    pickers.answer(null)
    await expect(open).resolves.toBeNull()
    await expect(pickOne({ range: [] })).resolves.toBeNull()
    expect(pickers.requests).toHaveLength(2)
  })

  it('opens a one-column picker over the labels of its records and emits the row chosen', async () => {
    const { pickers } = installDeviceDoubles()
    const view = render(HostPicker, {
      props: { range: [{ name: '焊工' }, { name: '铆工' }], rangeKey: 'name', value: 1 },
      slots: { default: () => '选择工种' },
    })
    await fireEvent.click(view.getByText('选择工种'))
    expect(pickers.last()).toEqual({ kind: 'one', options: { range: ['焊工', '铆工'], value: 1 } })
    pickers.answer(0)
    await flush()
    // One emission carrying one argument, the row number and not the record.
    expect(view.emitted('change')).toEqual([[0]])
  })

  // The page answers a column change by setting its own `range`, not by returning columns. The new
  // range reaches HostPicker only with the next render, so the result has to be awaited.
  it('hands a column change to the page and reads back the range it set', async () => {
    const { pickers } = installDeviceDoubles()
    const Page = defineComponent(() => {
      const range = ref([['广东', '浙江'], ['广州']])
      const onColumnChange = (e: { column: number; value: number }) => {
        if (e.column === 0) range.value = [range.value[0]!, e.value === 1 ? ['杭州', '宁波'] : ['广州']]
      }
      return () =>
        h(
          HostPicker,
          { mode: 'multiSelector', range: range.value, value: [0, 0], onColumnchange: onColumnChange },
          () => '地区',
        )
    })
    const view = render(Page)
    await fireEvent.click(view.getByText('地区'))
    await expect(pickers.changeColumn(0, 1)).resolves.toEqual([
      ['广东', '浙江'],
      ['杭州', '宁波'],
    ])
  })

  it('is a button named by its text that Enter and Space open, and out of reach while disabled', async () => {
    const { pickers } = installDeviceDoubles()
    const view = render(HostPicker, { props: { range: ['焊工', '铆工'] }, slots: { default: () => '选择工种' } })
    const button = within(view.container as HTMLElement).getByRole('button', { name: '选择工种' })
    expect(button.tabIndex).toBe(0)
    // ' ' is the key value of the Space bar. Each pick is answered before the next key, so both
    // keys start from a closed picker.
    for (const key of ['Enter', ' ']) {
      await fireEvent.keyDown(button, { key })
      pickers.answer(1)
      await flush()
    }
    expect(view.emitted('change')).toEqual([[1], [1]])
    await view.rerender({ disabled: true })
    expect([button.tabIndex, button.getAttribute('aria-disabled')]).toEqual([-1, 'true'])
    await fireEvent.keyDown(button, { key: 'Enter' })
    // Still the two requests from Enter and Space: the key pressed while disabled opened nothing.
    expect(pickers.requests).toHaveLength(2)
  })

  // A null answer becomes a `cancel` event and no `change`, so a page never receives null as a
  // chosen value.
  it('emits cancel when the picker is dismissed', async () => {
    const { pickers } = installDeviceDoubles()
    const view = render(HostPicker, { props: { mode: 'time', value: '08:00' }, slots: { default: () => '时间' } })
    await fireEvent.click(view.getByText('时间'))
    expect(pickers.last()).toEqual({ kind: 'time', options: { value: '08:00', start: undefined, end: undefined } })
    pickers.answer(null)
    await flush()
    expect(view.emitted('cancel')).toHaveLength(1)
    expect(view.emitted('change')).toBeUndefined()
  })
})

describe('a picker whose code did not load (offline)', () => {
  const CHUNKS = ['./browser/pickers', './ui/PickerOverlay.vue']
  // Also runs when a test fails before its own unmock, so the broken module cannot leak into the
  // next case.
  afterEach(() => CHUNKS.forEach((c) => vi.doUnmock(c)))

  it.each(CHUNKS)(
    'answers as cancelled when %s is missing, and the next pick opens once it can load',
    async (chunk) => {
      // The imports at the top may already have loaded these modules. After the reset, `./pickers`
      // and `./browser` are imported anew and share one fresh instance, which is why the test
      // calls `fresh.pickOne`.
      vi.resetModules()
      const fresh = await import('./pickers')
      const { installBrowserParts } = await import('./browser')
      installBrowserParts()
      // `doMock` is not hoisted and affects only later imports, so the throw hits the dynamic
      // import made by the pick, as a lost connection would.
      vi.doMock(chunk, () => {
        throw new Error('Failed to fetch dynamically imported module')
      })
      await expect(fresh.pickOne({ range: ['甲', '乙'] })).resolves.toBeNull()
      vi.doUnmock(chunk)
      // The failed load must not be remembered: this pick imports the module again, opens at row 1
      // and answers it on confirm.
      const next = fresh.pickOne({ range: ['甲', '乙'], value: 1 })
      await flush()
      await tap('.van-picker__confirm')
      await expect(next).resolves.toBe(1)
    },
  )
})
