/*
 * Covers the dialog's button order, what its veil does, where focus goes and its short guard
 * against stray taps. Most cases read the emitted events; the focus case needs a small app of its
 * own, whose state can take the dialog down again.
 */
import { cleanup, fireEvent, render } from '@testing-library/vue'
import { createApp, h, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ConfirmOverlay from './ConfirmOverlay.vue'

afterEach(cleanup)

describe('page dialog', () => {
  it.each([
    ['ok first by default; the veil does nothing', {}, ['好', '取消'], []],
    ['cancel first, and the veil cancels', { cancelFirst: true, veilCancels: true }, ['取消', '好'], [[]]],
  ])('%s', async (_, props, order, cancels) => {
    const view = render(ConfirmOverlay, { props: { text: '问', okText: '好', ...props } })
    expect([...view.container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(order)
    // The click inside the dialog comes first and must not count as a click on the veil around it.
    // The expected [[]] is one cancel event without arguments.
    await fireEvent.click(view.container.querySelector('[role="dialog"]')!)
    await fireEvent.click(view.container.querySelector('.mask')!)
    // With no cancel event emitted() gives undefined, so the fallback makes it comparable to an
    // empty list.
    expect(view.emitted('cancel') ?? []).toEqual(cancels)
  })

  it('has no buttons without an ok text', () => {
    const view = render(ConfirmOverlay, { props: { title: '参数' }, slots: { default: '<input aria-label="值">' } })
    expect([
      view.getByRole('dialog', { name: '参数' }).querySelectorAll('button').length,
      !!view.getByLabelText('值'),
    ]).toEqual([0, true])
  })

  it('takes focus while it is up and gives it back to the control that had it', async () => {
    const shown = ref(false)
    // The host element has to be in the document, since a detached button cannot take focus.
    const host = document.body.appendChild(document.createElement('div'))
    const app = createApp({
      render: () => [
        h('button', { id: 'opener' }),
        shown.value ? h(ConfirmOverlay, { text: '问', okText: '好' }) : null,
      ],
    })
    app.mount(host)
    const opener = host.querySelector<HTMLElement>('#opener')!
    opener.focus()
    shown.value = true
    await nextTick()
    expect(host.querySelector('[role="dialog"]')!.contains(document.activeElement)).toBe(true)
    shown.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
    app.unmount()
    host.remove()
  })

  it("takes no pointer tap until it has been up for a double tap's gap; a key answers it at once", async () => {
    // The clock is faked before the dialog is drawn, so that its waiting time runs on the fake
    // clock.
    vi.useFakeTimers()
    const view = render(ConfirmOverlay, { props: { text: '问', okText: '好' } })
    const ok = view.getByText('好')
    // A click's detail is its click count: 1 for a pointer tap, 0 for one made by a key.
    await fireEvent.click(ok, { detail: 1 })
    expect(view.emitted('ok')).toBeUndefined()
    await fireEvent.click(ok, { detail: 0 })
    expect(view.emitted('ok')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await fireEvent.click(ok, { detail: 1 })
    // The count is a total: one from the key, one from the tap after 500 ms.
    expect(view.emitted('ok')).toHaveLength(2)
    vi.useRealTimers()
  })
})
