/*
 * Checks toasts, loading, modals and action sheets at three levels. With doubles installed it
 * tests the rules kept before anything is drawn: defaults, and which call may close what. With the
 * browser implementation it reads the elements Vant puts in the document, on a fake clock where
 * durations matter. The last group makes the lazy imports fail and expects the next call to
 * recover. The document and the module's own state carry over between tests, which is why several
 * queries take the last or the matching element.
 */
import { fireEvent } from '@testing-library/vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  hideLoading,
  hideToast,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  type ToastOptions,
} from './feedback'
import { installDeviceDoubles, restoreDeviceImpls } from './testing'

/**
 * Several rounds are needed because one finished import can start another: the toast loads the
 * popup style first, and only then its own module and style. The tick after each round lets Vue
 * draw what has arrived.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled()
    await nextTick()
  }
}

afterEach(() => {
  restoreDeviceImpls()
  vi.useRealTimers()
})

describe('toast and loading, as the page asks for them', () => {
  let feedback: ReturnType<typeof installDeviceDoubles>['feedback']
  // Installed anew for each test, since the counts below, such as `hides` being 0, start from
  // nothing.
  beforeEach(() => {
    feedback = installDeviceDoubles().feedback
  })

  // An icon outside the known three falls back to the success mark, as the last row shows; a mask
  // left out becomes false.
  it.each<[ToastOptions, { icon: string; duration: number; mask: boolean }]>([
    [{ title: '已保存' }, { icon: 'success', duration: 1500, mask: false }],
    [
      { title: '网络错误', icon: 'none' },
      { icon: 'none', duration: 1500, mask: false },
    ],
    [
      { title: '失败', icon: 'error', duration: 3000, mask: true },
      { icon: 'error', duration: 3000, mask: true },
    ],
    [
      { title: '?', icon: 'loading' as never },
      { icon: 'success', duration: 1500, mask: false },
    ],
  ])('fills in the defaults of %j', (options, expected) => {
    showToast(options)
    expect(feedback.lastToast()).toEqual({ title: options.title, ...expected })
  })

  it('keeps a toast shown after the loading when the loading is closed', () => {
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '提交成功' })
    // `showToast` has set `showing` to `toast`, so `hideLoading` returns before it reaches the
    // implementation, hence no hide is counted.
    hideLoading()
    expect(feedback.toastVisible).toBe(true)
    expect(feedback.hides).toBe(0)
  })

  it('closes the loading with hideLoading, and a loading left showing with hideToast', () => {
    showLoading({ title: '加载中' })
    hideLoading()
    expect(feedback.loadingVisible).toBe(false)
    showLoading({ title: '加载中' })
    // `hideToast` closes whatever the slot holds, unlike `hideLoading`, which acts on a loading
    // indicator only.
    hideToast()
    expect(feedback.loadingVisible).toBe(false)
  })

  it('gives the modal its defaults and answers what the user chose', async () => {
    const answer = showModal({ content: '确定删除吗？' })
    expect(feedback.lastModal()).toMatchObject({
      title: '',
      content: '确定删除吗？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    // The promise stays open until the double is answered, so the modal's options can be inspected
    // first.
    feedback.answerModal(false)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('answers the action sheet with the item index, or null when cancelled', async () => {
    // This answer is queued before the sheet is asked for; the cancelled one below is given after.
    feedback.queueActionSheetAnswer(1)
    await expect(showActionSheet({ itemList: ['拍照', '从相册选择'] })).resolves.toBe(1)
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    feedback.answerActionSheet(null)
    await expect(cancelled).resolves.toBeNull()
    await expect(showActionSheet({ itemList: [] })).resolves.toBeNull()
    // Three calls but two sheets: an empty list is answered with null without asking the
    // implementation.
    expect(feedback.actionSheets).toHaveLength(2)
  })
})

describe('toast and loading in the browser', () => {
  // A closed toast can remain in the document with `display: none`, so presence alone does not
  // mean it is showing.
  const visible = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

  beforeEach(() => {
    // Must come before a toast is shown, or its closing timer would run on the real clock.
    vi.useFakeTimers()
    restoreDeviceImpls()
  })
  // Lets the toast close and finish its leave transition, so the next test does not count it.
  // Advancing the time needs the fake clock still in place.
  afterEach(async () => {
    hideToast()
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
  })

  it('shows the title as text with the success mark, for 1500 ms', async () => {
    showToast({ title: '<b>已保存</b>' })
    await flush()
    const [toast] = visible()
    expect(toast?.textContent).toBe('<b>已保存</b>')
    // The markup in the title must appear as typed characters and never become an element.
    expect(toast?.querySelector('b')).toBeNull()
    expect(toast?.querySelector('.van-icon-success')).not.toBeNull()
    // The two steps stand on either side of 1500: still showing at 1400 ms, gone at 1600 ms.
    await vi.advanceTimersByTimeAsync(1400)
    expect(visible()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(visible()).toHaveLength(0)
  })

  it('replaces the toast showing, and times the new one from its own start', async () => {
    showToast({ title: '第一条', icon: 'none' })
    await flush()
    await vi.advanceTimersByTimeAsync(1000)
    showToast({ title: '第二条', icon: 'none' })
    await flush()
    expect(visible().map((t) => t.textContent)).toEqual(['第二条'])
    // This is 2000 ms after the first toast, whose own timer would have ended at 1500. The second
    // began at 1000 and lasts until 2500, so it must still be there.
    await vi.advanceTimersByTimeAsync(1000)
    expect(visible().map((t) => t.textContent)).toEqual(['第二条'])
  })

  it('leaves a later toast showing when the loading is closed', async () => {
    showLoading({ title: '加载中', mask: true })
    await flush()
    expect(visible()[0]?.querySelector('.van-loading')).not.toBeNull()
    showToast({ title: '提交成功' })
    hideLoading()
    await flush()
    // Long enough for a closing toast to finish its leave transition.
    await vi.advanceTimersByTimeAsync(500)
    // 500 ms is also well short of the toast's own 1500, so its absence here could only come from
    // `hideLoading`.
    expect(visible().map((t) => t.textContent)).toEqual(['提交成功'])
  })
})

describe('dialogs in the browser', () => {
  afterEach(restoreDeviceImpls)

  // Vant resolves on confirm and rejects on cancel; `modal` turns both into a resolved result, so
  // callers need no catch for a cancelled dialog.
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers the modal when %s is tapped', async (button, expected) => {
    const answer = showModal({ title: '提示', content: '确定退出登录？', confirmText: '退出' })
    await flush()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('确定退出登录？')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('退出')
    await fireEvent.click(dialog.querySelector(button)!)
    await expect(answer).resolves.toEqual(expected)
  })

  it('offers no cancel button when showCancel is false', async () => {
    // This dialog is never answered, so `modalChain` in this copy of the module stays pending and
    // a later `showModal` on it would wait for ever.
    void showModal({ content: '已提交', showCancel: false })
    await flush()
    const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
    expect(dialogs.at(-1)?.querySelector('.van-dialog__cancel')).toBeNull()
  })

  it('answers the action sheet with the index tapped, or null for 取消', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flush()
    await fireEvent.click(document.querySelectorAll('.van-action-sheet__item')[1]!)
    await expect(picked).resolves.toBe(1)

    const cancelled = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flush()
    // The sheet answered above may still be in the document, so the last cancel button is the one
    // of the sheet just opened.
    const sheets = document.querySelectorAll('.van-action-sheet__cancel')
    await fireEvent.click(sheets[sheets.length - 1]!)
    await expect(cancelled).resolves.toBeNull()
  })
})

describe('a module that did not load (offline)', () => {
  // Takes effect for imports made after the call. The feedback module can be loaded beforehand,
  // because it imports these parts on first use.
  const offline = (id: string) =>
    vi.doMock(id, () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
  afterEach(() => {
    vi.doUnmock('vant/es/toast')
    vi.doUnmock('vant/es/dialog')
    vi.doUnmock('./ui/ActionSheetOverlay.vue')
    restoreDeviceImpls()
  })

  // A fresh copy of the module: no toast module loaded yet, no dialog left open by the tests above.
  const freshFeedback = async () => {
    vi.resetModules()
    // The functions imported at the top still belong to the old copy, so these tests must call
    // everything through `fresh`.
    const fresh = await import('./feedback')
    fresh.setFeedbackImpl(fresh.browserFeedback)
    return fresh
  }

  it('shows the next toast once the toast module can load', async () => {
    const fresh = await freshFeedback()
    offline('vant/es/toast')
    // The failed load clears `toastApi`, which lets the next toast try again; meanwhile
    // `plainToast` draws this message.
    fresh.showToast({ title: '离线时', icon: 'none' })
    await flush()
    vi.doUnmock('vant/es/toast')
    fresh.showToast({ title: '恢复后', icon: 'none' })
    await flush()
    // The plain toast has another class, so finding the text under `.van-toast` proves that the
    // module itself drew it.
    expect([...document.querySelectorAll('.van-toast')].map((t) => t.textContent)).toContain('恢复后')
    fresh.hideToast()
  })

  it('answers an action sheet that could not load as cancelled and shows the next one', async () => {
    const fresh = await freshFeedback()
    offline('./ui/ActionSheetOverlay.vue')
    await expect(fresh.showActionSheet({ itemList: ['拍照'] })).resolves.toBeNull()
    vi.doUnmock('./ui/ActionSheetOverlay.vue')
    const picked = fresh.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flush()
    const items = document.querySelectorAll('.van-action-sheet__item')
    // Items of earlier sheets may still be in the document; the last one is the second item of the
    // newest sheet, hence index 1.
    await fireEvent.click(items[items.length - 1]!)
    await expect(picked).resolves.toBe(1)
  })

  it('rejects the dialog that could not load and shows the next one', async () => {
    const fresh = await freshFeedback()
    offline('vant/es/dialog')
    // The caller gets the rejection, but `modalChain` keeps a caught copy, so the second dialog is
    // not blocked by it.
    await expect(fresh.showModal({ content: '第一次' })).rejects.toThrow()
    vi.doUnmock('vant/es/dialog')
    const answer = fresh.showModal({ content: '第二次' })
    await flush()
    // Found by its text, as dialogs from earlier tests may still be in the document.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) =>
      d.textContent?.includes('第二次'),
    )!
    await fireEvent.click(dialog.querySelector('.van-dialog__confirm')!)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
