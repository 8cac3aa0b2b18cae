/*
 * Opens two pages in the running app and checks what they draw. Both tests store a `user_name`
 * first, since the login guard would otherwise send the push to the login page.
 */
import { describe, expect, it } from 'vitest'
import { pageElement, settle, startApp } from '../../testing/harness'
import { pushPage } from '../../host'

describe('carousel and empty pages', () => {
  it('shows two slides of eight numbered boxes, red then blue, without dots', async () => {
    await startApp({ storage: { user_name: '张师傅' } })
    await pushPage('/pages/workid/workid')
    await settle()
    // Slides marked `aria-hidden` are left out, so the two expected entries are the exposed slides
    // only.
    const slides = [...pageElement().querySelectorAll<HTMLElement>('.slide:not([aria-hidden]) > [data-slide]')]
    expect(
      slides.map((s) => [s.dataset.slide, [...s.querySelectorAll('.box')].map((b) => b.textContent).join('')]),
    ).toEqual([
      ['red', '12345678'],
      ['blue', '12345678'],
    ])
    expect(pageElement().querySelector('.band .dots')).toBeNull()
  })

  it('draws nothing on the empty page', async () => {
    await startApp({ storage: { user_name: '张师傅' } })
    await pushPage('/pages/upicker/upicker')
    await settle()
    expect(pageElement().querySelector('.page-body')?.textContent?.trim()).toBe('')
  })
})
