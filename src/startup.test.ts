/*
 * Checks the road from the start picture to the home tab on the fake clock, with and without a
 * stored login, and then what the back key does on the home tab.
 */
import { describe, expect, it } from 'vitest'
import { advance, pageElement, startApp } from './testing/harness'
import { pressBackKey, setLeaveAppHandler } from './host'

describe('start-up road', () => {
  it.each([
    ['nothing stored', {}],
    ['a stored login', { user_name: '张师傅', token: 't', user_id: 1 }],
  ])('with %s shows the start picture for 300 ms, then the home tab alone', async (_name, storage) => {
    // Without `skipStartup`, `startApp` would itself advance the 300 ms and the start picture
    // would already be gone.
    const app = await startApp({ storage, skipStartup: true })
    expect(app.stack()).toEqual(['/pages/onceloading/onceloading'])
    expect(pageElement().querySelector('img')?.getAttribute('src')).toBe('/static/image/oneopen.jpg')
    await advance(299)
    expect(app.path()).toBe('/pages/onceloading/onceloading')
    // Nothing is fetched while the start picture is up.
    expect(app.api.log).toEqual([])
    // 299 + 1 pins the switch to exactly 300 ms.
    await advance(1)
    expect(app.stack()).toEqual(['/pages/home/index'])
    expect(document.querySelector('nav.tab-bar [aria-current="page"]')?.textContent).toContain('首页')
  })

  it('leaves the app on back from the home tab', async () => {
    await startApp()
    let left = false
    setLeaveAppHandler(() => (left = true))
    expect(await pressBackKey()).toBe('left')
    expect(left).toBe(true)
  })
})
