/*
 * Checks that `v-tap` makes a plain element work like a button from the keyboard without
 * disturbing elements that already do. Each test mounts one element with a click spy and an input
 * inside it, then reads its attributes or sends it key events and counts the clicks.
 */
import { cleanup, fireEvent, render } from '@testing-library/vue'
import { defineComponent, h, withDirectives } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { vTap } from './focus'

afterEach(cleanup)

/** One element of `tag` under v-tap (with `value`), counting its taps. */
function mountTap(tag: string, attrs: Record<string, unknown> = {}, value?: boolean) {
  // `attrs` is spread after the defaults, so a row can set its own role or tabindex. With `value`
  // left out the directive receives undefined, which counts as on; only the false row expects it
  // off.
  const onClick = vi.fn()
  const view = render(
    defineComponent({
      setup: () => () =>
        withDirectives(h(tag, { 'data-t': '', onClick, ...attrs }, [h('input', { 'data-inner': '' })]), [
          [vTap, value],
        ]),
    }),
  )
  return { el: view.container.querySelector<HTMLElement>('[data-t]')!, onClick }
}

describe('v-tap', () => {
  it.each([
    ['a plain box becomes a focusable button', 'div', {}, undefined, { tabindex: '0', role: 'button' }],
    ['a role it names is kept', 'div', { role: 'link' }, undefined, { tabindex: '0', role: 'link' }],
    ['a tabindex it names is kept', 'span', { tabindex: '-1' }, undefined, { tabindex: '-1', role: 'button' }],
    ['a real button is left as it is', 'button', {}, undefined, { tabindex: null, role: null }],
    ['v-tap="false" leaves the box as it is', 'div', {}, false, { tabindex: null, role: null }],
  ])('%s', (_, tag, attrs, value, want) => {
    const { el } = mountTap(tag, attrs, value)
    // `getAttribute` gives null for an attribute that is not set, so null in the table means the
    // directive added nothing.
    expect({ tabindex: el.getAttribute('tabindex'), role: el.getAttribute('role') }).toEqual(want)
  })

  // The row with `repeat` stands for a key held down, which must not go on tapping.
  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['Enter', { repeat: true }, 0],
    ['a', {}, 0],
    ['Tab', {}, 0],
  ])('key %j %j taps %i times', async (key, extra, taps) => {
    const { el, onClick } = mountTap('div')
    await fireEvent.keyDown(el, { key, ...extra })
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('keeps Enter and Space typed in a field inside to the field, and Space from scrolling the page', async () => {
    const { el, onClick } = mountTap('div')
    // The event bubbles from the input up to the element, so the directive has to tell its own
    // keys from those typed in a field.
    await fireEvent.keyDown(el.querySelector('[data-inner]')!, { key: ' ' })
    await fireEvent.keyDown(el.querySelector('[data-inner]')!, { key: 'Enter' })
    expect(onClick).not.toHaveBeenCalled()
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable`,
    // `preventDefault` would have no effect.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true })
    el.dispatchEvent(space)
    expect(space.defaultPrevented).toBe(true)
  })

  it('does not tap a real button twice on Enter', async () => {
    const { el, onClick } = mountTap('button')
    await fireEvent.keyDown(el, { key: 'Enter' })
    // A browser turns Enter on a real button into a click by itself, which the simulated key does
    // not do. A click counted here would therefore be a second one in use.
    expect(onClick).not.toHaveBeenCalled()
  })
})
