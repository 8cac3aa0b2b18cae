// One phone walking every page of the page table by URL, for the sweeps that judge each page as it shows.
import type { BrowserContextOptions, Page } from 'playwright-core'
import { phoneContext } from '../../scripts/chromium'
import { browser, DEMO, go, logIn, requestsOf, server, showsOn, type UserInfo } from './harness'
import { HOW } from './pageTargets'

export interface Walker {
  phone: Page
  /** The logged-in user, and the server's address, for making records as that user. */
  user: UserInfo
  server: string
  /** Shows `url` and waits until what it fetched is on screen. */
  visit: (url: string) => Promise<void>
  close: () => Promise<void>
}

/**
 * A logged-in phone on the home tab, with animations off (moving parts would be caught mid-way);
 * `rootFontSize` sets the page text as a user's font setting would; `extra` goes into the login record.
 */
export async function walker(
  options: BrowserContextOptions,
  rootFontSize?: string,
  extra?: Record<string, unknown>,
): Promise<Walker> {
  const context = await phoneContext(browser, options)
  const user = await logIn(context, DEMO, { extra })
  if (rootFontSize)
    await context.addInitScript(
      `document.addEventListener('DOMContentLoaded', () => { document.documentElement.style.fontSize = '${rootFontSize}' })`,
    )
  await context.addInitScript(
    `document.addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = '*, *::before, *::after { animation: none !important; transition: none !important }'; document.head.append(s) })`,
  )
  const phone = await context.newPage()
  const requests = requestsOf(phone)
  await phone.goto(`${server.url}/`)
  await showsOn(phone, '/pages/home/index')

  return {
    phone,
    user,
    server: server.url,
    visit: async (url) => {
      await go(phone, url, HOW(url))
      await requests.quiet()
    },
    close: () => context.close(),
  }
}
