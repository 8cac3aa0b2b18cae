import { fireEvent } from '@testing-library/vue'
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { advance, page, pageElement, settle, startApp, tap } from '../testing/harness'
import {
  onBackKey,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDown,
  onSearchConfirm,
  onSearchInput,
  onTitleButton,
} from './lifecycle'
import {
  addInterceptor,
  goBack,
  holdPage,
  hostState,
  pressBackKey,
  pushPage,
  redirectPage,
  relaunchPage,
  setLeaveAppHandler,
  switchTab,
} from './stack'

const events: string[] = []
let consumeBack = false
// When set, the next non-start-up page opened is this component instead of a probe.
let probeOverride: ReturnType<typeof defineComponent> | undefined
// Paths whose next chunk load fails, as on a dropped connection.
const failNext = new Set<string>()
// Paths whose next chunk load waits for the test, as on a slow connection.
const slowNext = new Map<string, Promise<void>>()

// A page that logs its lifecycle and keeps a counter, standing in for any path but the start-up pages.
function probe(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onPageLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => events.push(`${name}:show`))
      onPageReady(() => events.push(`${name}:ready`))
      onPageHide(() => events.push(`${name}:hide`))
      onPageUnload(() => events.push(`${name}:unload`))
      onTitleButton((e) => events.push(`${name}:button:${e.text}`))
      onSearchInput((e) => events.push(`${name}:input:${e.text}`))
      onSearchConfirm((e) => events.push(`${name}:confirm:${e.text}`))
      onPullDown(() => events.push(`${name}:pull`))
      onBackKey((e) => {
        events.push(`${name}:back:${e.from}`)
        return consumeBack
      })
      return () => h('button', { onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

vi.mock('./pages', async (original) => {
  const real = await original<typeof import('./pages')>()
  return {
    ...real,
    loadPageComponent: async (path: string) => {
      const wait = slowNext.get(path)
      slowNext.delete(path)
      await wait
      return loadProbe(real, path)
    },
  }
})

function loadProbe(real: typeof import('./pages'), path: string) {
  if (failNext.delete(path)) return Promise.reject(new Error('offline'))
  if (path.startsWith('/pages/once')) return real.loadPageComponent(path)
  return path === '/pages/company/index' && probeOverride ? probeOverride : probe(path.split('/')[2])
}

async function boot() {
  events.length = 0
  consumeBack = false
  const app = await startApp({ storage: { user_name: '张师傅' } })
  events.length = 0
  return app
}

describe('page stack', () => {
  it('keeps every page on the stack alive with its state, and closes pages in order on back', async () => {
    const app = await boot()
    await pushPage('/pages/company/index?id=7&name=%E9%92%A2')
    await settle()
    await tap(page().getByText('company 0'))
    await pushPage('/pages/resume/index')
    await settle()
    expect(app.stack()).toEqual([
      '/pages/home/index',
      '/pages/company/index?id=7&name=%E9%92%A2',
      '/pages/resume/index',
    ])
    await goBack()
    await settle()
    expect(page().getByText('company 1')).toBeTruthy()
    expect(events).toEqual([
      'home:hide',
      'company:load:{"id":"7","name":"钢"}',
      'company:show',
      'company:ready',
      'company:hide',
      'resume:load:{}',
      'resume:show',
      'resume:ready',
      'resume:back:code',
      'resume:unload',
      'company:show',
    ])
  })

  it('switchTab closes the pages above and keeps tab pages alive; relaunch closes them too', async () => {
    const app = await boot()
    await tap(page().getByText('home 0'))
    await switchTab('/pages/work/index')
    await pushPage('/pages/company/index')
    await switchTab('/pages/home/index')
    await settle()
    expect(app.stack()).toEqual(['/pages/home/index'])
    expect(page().getByText('home 1')).toBeTruthy()
    expect(events).toContain('company:unload')
    expect(events).not.toContain('home:unload')
    await relaunchPage('/pages/my/index')
    await settle()
    expect(events).toEqual(expect.arrayContaining(['home:unload', 'work:unload']))
    expect(hostState.tabs.map((t) => t.path)).toEqual(['/pages/my/index'])
  })

  it('builds the home tab under the start picture; its handlers wait for the relaunch', async () => {
    events.length = 0
    await startApp({ storage: { user_name: '张师傅' }, skipStartup: true })
    const built = document.querySelector('section.page[data-path="/pages/home/index"]')
    expect(built).not.toBeNull()
    // Laid out but unseen: hidden, not taken out of the layout.
    expect((built as HTMLElement).style.display).toBe('')
    expect(built?.classList.contains('held')).toBe(true)
    expect(events).toEqual([])
    await advance(300)
    expect(events).toEqual(['home:load:{}', 'home:show', 'home:ready'])
    expect(document.querySelector('section.page[data-path="/pages/home/index"]')).toBe(built)
    expect(built?.classList.contains('held')).toBe(false)
    expect(document.querySelectorAll('section.page.held')).toHaveLength(0)
  })

  it.each([
    ['a push', (url: string) => pushPage(url)],
    ['a redirect', (url: string) => redirectPage(url)],
    ['a relaunch', (url: string) => relaunchPage(url)],
  ])(
    'says so and stays when the code of the page for %s cannot load, and opens it at the next try',
    async (_, open) => {
      const app = await boot()
      await pushPage('/pages/tavrin/index')
      failNext.add('/pages/company/index')
      await open('/pages/company/index')
      await settle()
      expect(app.stack()).toEqual(['/pages/home/index', '/pages/tavrin/index'])
      expect(app.devices.feedback.lastToast()).toMatchObject({ title: '页面打开失败，请检查网络后重试', icon: 'none' })
      await open('/pages/company/index')
      await settle()
      expect(app.stack().at(-1)).toBe('/pages/company/index')
    },
  )

  it('builds the page at the relaunch when building it ahead failed', async () => {
    const app = await boot()
    failNext.add('/pages/company/index')
    holdPage('/pages/company/index')
    await settle()
    await relaunchPage('/pages/company/index')
    await settle()
    expect(app.stack()).toEqual(['/pages/company/index'])
    expect(events.filter((e) => e.startsWith('company'))).toEqual(['company:load:{}', 'company:show', 'company:ready'])
  })

  it('drops a held page when the relaunch opens another', async () => {
    await boot()
    holdPage('/pages/company/index')
    await settle()
    await relaunchPage('/pages/my/index')
    await settle()
    expect(hostState.stack.map((p) => p.path)).toEqual(['/pages/my/index'])
    expect(document.querySelector('section.page[data-path="/pages/company/index"]')).toBeNull()
    expect(events.filter((e) => e.startsWith('company'))).toEqual([])
  })

  it('redirect replaces the top page', async () => {
    const app = await boot()
    await pushPage('/pages/company/index')
    await redirectPage('/pages/resume/index')
    await settle()
    expect(app.stack()).toEqual(['/pages/home/index', '/pages/resume/index'])
    expect(events).toContain('company:unload')
  })

  it('shows interceptors pushes and page-asked tab switches only', async () => {
    await boot()
    const seen: string[] = []
    addInterceptor('push', (u) => (seen.push(`push ${u}`), true))
    addInterceptor('switchTab', (u) => (seen.push(`tab ${u}`), true))
    await pushPage('/pages/company/index')
    await redirectPage('/pages/resume/index')
    await goBack()
    await switchTab('/pages/work/index')
    await relaunchPage('/pages/home/index')
    await settle()
    await tap(pageElement().ownerDocument.querySelector('nav.tab-bar button:nth-child(5)')!)
    expect(seen).toEqual(['push /pages/company/index', 'tab /pages/work/index'])
    expect(hostState.stack.map((p) => p.path)).toEqual(['/pages/my/index'])
  })

  it('hands the back key to the page, which may consume it; alone on the stack it leaves the app', async () => {
    await boot()
    const left = vi.fn()
    setLeaveAppHandler(left)
    await pushPage('/pages/company/index')
    consumeBack = true
    expect(await pressBackKey()).toBe('consumed')
    consumeBack = false
    expect(await pressBackKey()).toBe('closed')
    expect(await pressBackKey()).toBe('left')
    expect(left).toHaveBeenCalledOnce()
    expect(events.filter((e) => e.includes(':back:'))).toEqual([
      'company:back:user',
      'company:back:user',
      'home:back:user',
    ])
  })

  it('runs title-bar, search and pull-down handlers only where the page table gives them', async () => {
    await boot()
    await tap(page().getByText('搜索'))
    expect(events).toEqual(['home:button:搜索'])
    await pushPage('/pages/search/search')
    await settle()
    const input = page().getByPlaceholderText('请输入搜索名称')
    await (await import('@testing-library/vue')).fireEvent.update(input, '钢板')
    await (await import('@testing-library/vue')).fireEvent.keyDown(input, { key: 'Enter' })
    expect(events).toEqual(expect.arrayContaining(['search:input:钢板', 'search:confirm:钢板']))
    // The job-post page has no button, search input or pull-down in the table.
    await pushPage('/pages/introduction/index')
    await settle()
    const { dispatchTitleButton, dispatchSearch, dispatchPullDown, topPage } = await import('./stack')
    const top = topPage()!
    events.length = 0
    dispatchTitleButton(top, 0)
    dispatchSearch(top, 'searchConfirm', 'x')
    dispatchPullDown(top)
    expect(events).toEqual([])
    expect(top.refreshing).toBe(false)
  })

  it('shows the top page again when the app returns to the foreground', async () => {
    const app = await boot()
    app.devices.runtime.fireAppHide()
    app.devices.runtime.fireAppShow()
    await advance(0)
    expect(events).toEqual(['home:hide', 'home:show'])
  })
})

describe('hooks of components inside a page', () => {
  afterEach(() => (probeOverride = undefined))

  it('a child set up after the page loaded still gets its load and first show', async () => {
    const Child = defineComponent({
      setup() {
        onPageLoad((q) => events.push(`child:load:${JSON.stringify(q)}`))
        onPageShow(() => events.push('child:show'))
        return () => h('i')
      },
    })
    const Parent = defineComponent({
      setup() {
        onPageLoad(() => events.push('parent:load'))
        return () => h(Child)
      },
    })
    probeOverride = Parent
    await boot()
    await pushPage('/pages/company/index?id=3')
    await settle()
    expect(events).toEqual(['home:hide', 'parent:load', 'child:load:{"id":"3"}', 'child:show'])
    events.length = 0
    await goBack()
    await settle()
    expect(events.filter((e) => e.startsWith('child'))).toEqual([])
  })
})

describe('pull-down refresh', () => {
  it('a pull past the head refreshes with the page table captions; a short pull does nothing', async () => {
    const { fireEvent } = await import('@testing-library/vue')
    await boot()
    const pull = pageElement().querySelector<HTMLElement>('.pull')!
    const drag = async (dy: number) => {
      await fireEvent.touchStart(pull, { touches: [{ clientX: 100, clientY: 100 }] })
      await fireEvent.touchMove(pull, { touches: [{ clientX: 100, clientY: 100 + dy }] })
      const caption = pull.querySelector('.pull-head')!.textContent!.trim()
      await fireEvent.touchEnd(pull, { touches: [] })
      return caption
    }
    expect(await drag(30)).toBe('下拉可刷新')
    expect(events).not.toContain('home:pull')
    expect(await drag(120)).toBe('释放可刷新')
    expect(events).toContain('home:pull')
    expect(pull.querySelector('.pull-head')!.textContent!.trim()).toBe('正在刷新')
    expect(pull.classList.contains('red')).toBe(true)
  })
})

describe('taps while a page opens', () => {
  // A pointer's tap has a click count; a key's or an assistive technology's has none.
  const pointerTap = (el: Element) => fireEvent.click(el, { detail: 1 })
  const keyTap = (el: Element) => fireEvent.click(el, { detail: 0 })
  const counter = (name: string) => page().getByText(new RegExp(`^${name} \\d+$`))
  const deferred = () => {
    let open!: () => void
    const wait = new Promise<void>((r) => (open = r))
    return { wait, open }
  }

  it.each([
    // [ms after the page came up, does a pointer tap act]
    [0, false],
    [299, false],
    [300, true],
  ])('a page that came up %i ms ago takes a pointer tap: %s; a key acts at once', async (ms, acts) => {
    await boot()
    await pushPage('/pages/company/index')
    await settle()
    await keyTap(counter('company'))
    await advance(ms)
    await pointerTap(counter('company'))
    expect(counter('company').textContent).toBe(acts ? 'company 2' : 'company 1')
  })

  it.each([
    [450, false],
    [500, true],
  ])('the second tap of a double tap %i ms after the one that opened the page acts: %s', async (gap, acts) => {
    await boot()
    await pointerTap(counter('home'))
    void pushPage('/pages/company/index')
    await settle()
    await advance(gap)
    await pointerTap(counter('company'))
    expect(counter('company').textContent).toBe(acts ? 'company 1' : 'company 0')
  })

  // The clock alone: a settle would wait for the navigation that the test holds open.
  const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

  it.each([
    ['opens', false],
    ['fails', true],
  ])(
    'while its code comes the page below takes no tap and is pushed over once, and shows it was taken, until it %s',
    async (_, fails) => {
      const app = await boot()
      const slow = deferred()
      slowNext.set('/pages/company/index', slow.wait)
      if (fails) failNext.add('/pages/company/index')
      void pushPage('/pages/company/index')
      void pushPage('/pages/company/index')
      await tick(249)
      expect(app.devices.feedback.loadingVisible).toBe(false)
      await pointerTap(counter('home'))
      await tick(1)
      expect(app.devices.feedback.loadings).toEqual([{ title: '加载中', mask: false }])
      await tick(5000)
      await pointerTap(counter('home'))
      expect(counter('home').textContent).toBe('home 0')
      slow.open()
      await settle()
      expect(app.devices.feedback.loadingVisible).toBe(false)
      expect(app.stack()).toEqual(fails ? ['/pages/home/index'] : ['/pages/home/index', '/pages/company/index'])
      const name = fails ? 'home' : 'company'
      await advance(500)
      await pointerTap(counter(name))
      expect(counter(name).textContent).toBe(`${name} 1`)
    },
  )

  it('shows no indicator over a toast that is up', async () => {
    const app = await boot()
    const { showToast } = await import('./feedback')
    showToast({ title: '已保存' })
    const slow = deferred()
    slowNext.set('/pages/resume/index', slow.wait)
    void pushPage('/pages/resume/index')
    await tick(300)
    slow.open()
    await settle()
    expect(app.devices.feedback.loadings).toEqual([])
    expect(app.devices.feedback.toasts.map((t) => t.title)).toEqual(['已保存'])
    expect(app.path()).toBe('/pages/resume/index')
  })

  it('holds the taps on the page that a back key uncovers', async () => {
    await boot()
    await pushPage('/pages/company/index')
    await advance(1000)
    await pressBackKey()
    await settle()
    await pointerTap(counter('home'))
    await advance(300)
    await pointerTap(counter('home'))
    expect(counter('home').textContent).toBe('home 1')
  })
})
