import { fireEvent, within } from '@testing-library/vue'
import { createApp, nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import App from '../App.vue'
import Dropdown from '../components/dt-dropdown/dt-dropdown.vue'
import { installLoginGuard } from '../shell/guard'
import { $http } from '../api/request'
import { setHttpImpl } from '../host/http'
import { hostState, navigationSettled, pushPage, relaunchPage, resetHost, topPage } from '../host/stack'
import { createMemoryStorage, getStorage, setStorageImpl } from '../host/storage'
import { createFakeApi, type FakeApi } from '../host/testing/fakeApi'
import { installDeviceDoubles, restoreDeviceImpls } from '../host/testing'

export interface StartOptions {
  storage?: Record<string, unknown>
  api?: FakeApi
  /** Open this page right after start-up instead of waiting for the home tab. */
  skipStartup?: boolean
}

let mounted: { app: VueApp; el: HTMLElement } | undefined

/** Lets pending navigations, page chunks and promise callbacks run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.dynamicImportSettled()
    await navigationSettled()
    await nextTick()
    await Promise.resolve()
  }
}

/** Moves the fake clock on and lets everything it set off finish. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The element of the page on top of the stack. */
export function pageElement(): HTMLElement {
  const top = topPage()
  const all = [...document.querySelectorAll<HTMLElement>('section.page')].filter((el) => el.style.display !== 'none')
  const el = all.find((e) => e.dataset.path === top?.path) ?? all[all.length - 1]
  if (!el) throw new Error('no page is showing')
  return el
}

/** Queries scoped to the page on top. */
export function page() {
  return within(pageElement())
}

export async function tap(el: Element): Promise<void> {
  await fireEvent.click(el)
  await settle()
}

export async function tapText(text: string | RegExp): Promise<void> {
  await tap(page().getByText(text))
}

export async function typeInto(el: Element, value: string): Promise<void> {
  await fireEvent.update(el, value)
  await settle()
}

/** Mounts the whole app (host, shell, pages) with a fake API, memory storage, device doubles and fake timers. */
export async function startApp(opts: StartOptions = {}) {
  stopApp()
  vi.useFakeTimers()
  resetHost()
  setStorageImpl(createMemoryStorage(opts.storage))
  const api = opts.api ?? createFakeApi()
  setHttpImpl(api.impl)
  const devices = installDeviceDoubles()
  installLoginGuard()
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const app = createApp(App)
  app.config.globalProperties.$http = $http
  // eslint-disable-next-line vue/component-definition-name-casing -- the page templates place it as <dropdown>
  app.component('dropdown', Dropdown)
  app.mount(el)
  mounted = { app, el }
  await settle()
  if (!opts.skipStartup) await advance(300)
  return {
    api,
    devices,
    path: () => topPage()?.path,
    stack: () => hostState.stack.map((p) => p.url),
    storage: (key: string) => getStorage(key),
  }
}

export type App = Awaited<ReturnType<typeof startApp>>

export interface OpenOptions extends StartOptions {
  /** Replies by path, in place before the page opens. */
  replies?: Record<string, unknown>
  /** Anything else to arrange on the app before the page opens. */
  setup?: (app: App) => void
  /** Pages opened under it first, bottom first. */
  below?: string[]
  /** How the page comes: pushed over the start page (the default), or the stack relaunched onto it. */
  how?: 'push' | 'relaunch'
  /** Forget what start-up sent, so the log holds the page's own requests only. */
  freshLog?: boolean
}

/** Starts the app, puts the replies in place and opens `url`, everything settled. */
export async function openPage(url: string, o: OpenOptions = {}): Promise<App> {
  const app = await startApp(o)
  for (const [path, reply] of Object.entries(o.replies ?? {})) app.api.reply(path, reply)
  o.setup?.(app)
  if (o.freshLog) app.api.log.length = 0
  for (const below of o.below ?? []) await pushPage(below)
  await (o.how === 'relaunch' ? relaunchPage(url) : pushPage(url))
  await settle()
  return app
}

export function stopApp(): void {
  if (!mounted) return
  mounted.app.unmount()
  mounted.el.remove()
  mounted = undefined
  resetHost()
  restoreDeviceImpls()
  vi.useRealTimers()
}
