/*
 * Checks a page with a single avatar row: a tap opens the picture chooser, but whatever is chosen
 * or cancelled, the user stays where they are and nothing is sent. A logged-out user lands on the
 * login page instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { pictureFile } from '../../host/testing'
import { settle, startApp, tapText } from '../../testing/harness'
import { pushPage } from '../../host'

describe('avatar row page', () => {
  it('lets the user choose one original picture and leads nowhere', async () => {
    const app = await startApp({ storage: { user_id: 1, token: 't', user_name: '张师傅' } })
    await pushPage('/pages/img/img')
    await settle()
    // Counted after the page has opened, so requests made by the start do not blur the comparison
    // at the end.
    const sentBefore = app.api.log.length
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The choice is queued before the tap, ready for when the chooser opens.
    app.devices.media.queueChoice([pictureFile('me.jpg')])
    await tapText('头像')
    expect(app.devices.media.chooseRequests).toEqual([
      { count: 1, sourceType: ['album', 'camera'], sizeType: ['original'] },
    ])
    // The pushed page is not in the table: the host opens nothing.
    expect(warn).toHaveBeenCalledWith('[host] no page at ../userInfo/updateHeadimg')
    expect(app.stack()).toEqual(['/pages/home/index', '/pages/img/img'])
    warn.mockRestore()
    app.devices.media.queueChoice('cancel')
    await tapText('头像')
    expect(app.path()).toBe('/pages/img/img')
    expect(app.api.log).toHaveLength(sentBefore)
    expect(app.storage('image')).toBe('')
  })

  it('opens the login page instead for a logged-out user', async () => {
    const app = await startApp()
    await pushPage('/pages/img/img')
    await settle()
    expect(app.stack()).toEqual(['/pages/login/index'])
  })
})
