/*
 * Checks where keyboard focus lands when pages are pushed, left or switched by tab. Each test
 * focuses a tile on the home page, moves away and returns, and expects that same element to have
 * focus again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageElement, settle, startApp, stopApp, tap } from './testing/harness'
import { goBack, pushPage } from './host'

const LOGGED_IN = { user_name: '张师傅', token: 't', user_id: 1 }

afterEach(stopApp)

describe('focus follows the pages', () => {
  it('a pushed page takes focus at its top; back, the control that opened it has it again', async () => {
    await startApp({ storage: LOGGED_IN })
    const home = pageElement()
    const tile = home.querySelector<HTMLElement>('button.tile')!
    tile.focus()
    await pushPage('/pages/agent/userAgent')
    await settle()
    expect(pageElement()).not.toBe(home)
    expect(document.activeElement).toBe(pageElement().querySelector('[role="main"]'))
    await goBack()
    await settle()
    expect(document.activeElement).toBe(tile)
  })

  it('a tab shown again gives focus back to where it was on it', async () => {
    await startApp({ storage: LOGGED_IN })
    const tile = pageElement().querySelector<HTMLElement>('button.tile')!
    tile.focus()
    // The fifth tab button leaves home; focus must then lie somewhere inside the page now shown,
    // not on the tile left behind.
    await tap(document.querySelector('nav.tab-bar button:nth-child(5)')!)
    expect(pageElement().contains(document.activeElement)).toBe(true)
    await tap(document.querySelector('nav.tab-bar button:nth-child(1)')!)
    expect(document.activeElement).toBe(tile)
  })
})
