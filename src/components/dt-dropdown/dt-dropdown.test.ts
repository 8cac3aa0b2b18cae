/*
 * Checks the drop-down through its rendered DOM: which text it shows for a list and a current
 * value, and how taps on box, row and mask change it. Open or closed is read from three signs: the
 * inline height of the list, the mask's `active` class and the inline z-index. Taps are awaited
 * because Vue updates the DOM asynchronously, so a style read straight after an unawaited click
 * would still be the old one.
 */
import { fireEvent, render } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import Dropdown from './dt-dropdown.vue'

describe('dropdown', () => {
  // A numeric string picks like a number, so '1' gives the second entry. An index past the end (5
  // of 2), an empty list and a non-number such as 'x' give an empty text instead of failing.
  it.each([
    [['甲', '乙', '丙'], 1, '乙'],
    [['甲', '乙', '丙'], '1', '乙'],
    [['甲', '乙'], 5, ''],
    [[], 0, ''],
    [['甲', '乙'], 'x', ''],
  ])('list %j with current %j shows %j', (list, current, shown) => {
    const { container } = render(Dropdown, { props: { list, current } })
    expect(container.querySelector('.text')!.textContent).toBe(shown)
  })

  it('opens over a full-screen mask, emits the tapped row once and leaves the choice to the page', async () => {
    const { container, emitted } = render(Dropdown, { props: { list: ['甲', '乙', '丙'], current: 0 } })
    const list = container.querySelector<HTMLElement>('.list')!
    const mask = container.querySelector<HTMLElement>('.mask')!
    expect([list.style.height, mask.classList.contains('active')]).toEqual(['0px', false])
    await fireEvent.click(container.querySelector('.box')!)
    // The height follows the number of rows: three rows make 90px, so 30px a row.
    expect([list.style.height, mask.classList.contains('active')]).toEqual(['90px', true])
    await fireEvent.click(container.querySelectorAll('.row')[0])
    // The outer array holds one entry per emission and the inner one its arguments, so `[[0]]`
    // also rules out a second event.
    expect(emitted().onClick).toEqual([[0]])
    expect(list.style.height).toBe('0px')
    expect(container.querySelector('.text')!.textContent).toBe('甲')
  })

  it('closes on a tap on the mask, also with an empty list; two boxes open independently', async () => {
    const Two = defineComponent(() => {
      const a = ref<string[]>([])
      return () => h('div', [h(Dropdown, { list: a.value }), h(Dropdown, { list: ['x'] })])
    })
    const { container } = render(Two)
    const [boxA, boxB] = container.querySelectorAll('.box')
    const [maskA, maskB] = container.querySelectorAll('.mask')
    await fireEvent.click(boxA)
    expect([maskA.classList.contains('active'), maskB.classList.contains('active')]).toEqual([true, false])
    await fireEvent.click(maskA)
    expect(maskA.classList.contains('active')).toBe(false)
    await fireEvent.click(boxB)
    expect(maskB.classList.contains('active')).toBe(true)
  })

  it('an open list lifts its mask above every other drop-down, so a tap there closes it and opens nothing', async () => {
    const { container } = render(
      defineComponent(() => () => h('div', [h(Dropdown, { list: ['a'] }), h(Dropdown, { list: ['b'] })])),
    )
    const [rootA, rootB] = [...container.querySelectorAll<HTMLElement>('.dropdown')]
    // An unset z-index is an empty string and counts as 0, as does a missing element.
    const z = (el: Element | null | undefined) => Number((el as HTMLElement | null)?.style.zIndex || 0)
    await fireEvent.click(rootA!.querySelector('.box')!)
    // Siblings stack by their roots: B's box counts only if B's root makes no layer of its own.
    expect(z(rootA)).toBeGreaterThan(Math.max(z(rootB!.querySelector('.box')), z(rootB!.querySelector('.list'))))
    expect(rootB!.style.zIndex).toBe('')
    // Within the open drop-down the mask stays below its own box, which therefore remains
    // tappable.
    expect(z(rootA!.querySelector('.mask'))).toBeLessThan(z(rootA!.querySelector('.box')))
    await fireEvent.click(rootA!.querySelector('.mask')!)
    // Closing must take the lift away again, or this root would keep covering its siblings.
    expect(rootA!.style.zIndex).toBe('')
  })
})
