/*
 * Drives the carousel through its props, touch events and clicks, and reads the slide shown from
 * the track's inline transform. Three slides are the default, so an offset of 0, -100 or -200
 * percent stands for the first, second or third.
 */
import { fireEvent, render } from '@testing-library/vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import BannerSwipe from './BannerSwipe.vue'

// Restores the clock even when the fake-timer case fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * A case's props are spread last, so they can replace the default slides.
 */
function mount(props: Record<string, unknown>) {
  const view = render(BannerSwipe, { props: { slides: ['a', 'b', 'c'], ...props } })
  const root = view.container.querySelector<HTMLElement>('.banner')!
  // Reads the transform afresh at each call and gives the percentage as a string, hence '0' and
  // not 0 in the expectations.
  const offset = () =>
    /translate3d\(calc\((-?\d+)%/.exec(root.querySelector<HTMLElement>('.track')!.style.transform)![1]
  return { view, root, offset }
}

describe('carousel', () => {
  it('plays by itself only when given an interval', async () => {
    vi.useFakeTimers()
    const still = mount({})
    const playing = mount({ interval: 1000 })
    await vi.advanceTimersByTimeAsync(2500)
    // 2500 ms hold two full 1000 ms intervals, so the playing carousel has moved two slides, to
    // -200.
    expect([still.offset(), playing.offset()]).toEqual(['0', '-200'])
  })

  it.each([
    ['a long drag to the left shows the next slide', -60, '-100'],
    ['a long drag to the right wraps back to the last slide', 60, '-200'],
    ['a short drag stays', -20, '0'],
  ])('%s', async (_, dx, offset) => {
    const { root, offset: shown } = mount({})
    await fireEvent.touchStart(root, { touches: [{ clientX: 100, clientY: 0 }] })
    // With dx = -60 the finger goes from x = 100 to 40.
    await fireEvent.touchMove(root, { touches: [{ clientX: 100 + dx, clientY: 0 }] })
    await fireEvent.touchEnd(root, { touches: [] })
    await nextTick()
    expect(shown()).toBe(offset)
  })

  it('names the slide tapped, the first one for its wrap-around copy, which is hidden from readers', async () => {
    const { view, root } = mount({ dots: false, onTap: () => undefined })
    const slides = root.querySelectorAll<HTMLElement>('.slide')
    expect([...slides].map((s) => s.getAttribute('aria-hidden'))).toEqual([null, null, null, 'true'])
    // One Tab stop, at the slide shown.
    expect([...slides].map((s) => s.getAttribute('tabindex'))).toEqual(['0', '-1', '-1', '-1'])
    await fireEvent.click(slides[1]!)
    // Three slides are drawn as four elements; index 3 is the copy of the first and must report 0.
    await fireEvent.click(slides[3]!)
    expect(view.emitted('tap')).toEqual([[1], [0]])
    expect(root.querySelector('.dots')).toBeNull()
  })

  it('keeps its slides pictures, out of the Tab order, where nothing listens for a tap', async () => {
    const { view, root } = mount({})
    const slides = [...root.querySelectorAll<HTMLElement>('.slide')]
    expect(slides.map((s) => [s.getAttribute('role'), s.getAttribute('tabindex')])).toEqual(
      slides.map(() => [null, null]),
    )
    await fireEvent.click(slides[0]!)
    expect(view.emitted('tap')).toBeUndefined()
  })
})
