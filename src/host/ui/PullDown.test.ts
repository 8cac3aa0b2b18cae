/*
 * Drives the pull-down component with synthetic touches inside a box at a given scroll offset, and
 * collects the captions seen on the way and the events emitted. Both tests go through pullIn and
 * differ only in that offset.
 */
import { fireEvent, render } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import PullDown from './PullDown.vue'

const CAPTIONS = { pulling: '拉', loosing: '放', loading: '载' }

/** A pull of 30 px, then 80 px, inside a box scrolled by `scrolled`; the captions seen on the way. */
async function pullIn(scrolled: number) {
  const box = document.body.appendChild(document.createElement('div'))
  // An own property shadows the inherited scrollTop, so the component reads exactly this offset
  // without any real layout.
  Object.defineProperty(box, 'scrollTop', { value: scrolled, configurable: true })
  const view = render(PullDown, {
    container: box,
    props: { refreshing: false, captions: CAPTIONS },
    slots: { default: '<p>内容</p>' },
  })
  const pull = box.querySelector<HTMLElement>('.pull')!
  const caption = () => pull.querySelector('.pull-head')!.textContent!.trim()
  const seen: string[] = []
  await fireEvent.touchStart(pull, { touches: [{ clientX: 0, clientY: 0 }] })
  // At 30 px the caption is still the pulling one; 80 px is past the head, so letting go there
  // refreshes.
  for (const y of [30, 80]) {
    await fireEvent.touchMove(pull, { touches: [{ clientX: 0, clientY: y }] })
    seen.push(caption())
  }
  await fireEvent.touchEnd(pull, { touches: [] })
  return { seen, refreshed: view.emitted('refresh')?.length ?? 0, asked: view.emitted('update:refreshing') }
}

describe('pull-down inside a page', () => {
  it('shows the captions it is given and refreshes once pulled past the head', async () => {
    expect(await pullIn(0)).toEqual({ seen: ['拉', '放'], refreshed: 1, asked: [[true]] })
  })

  it('does nothing while a box around it is scrolled down', async () => {
    expect(await pullIn(10)).toEqual({ seen: ['', ''], refreshed: 0, asked: undefined })
  })
})
