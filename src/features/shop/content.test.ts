/*
 * Parses the text goodsHtml returns into a detached div and counts pictures by their exact style
 * attribute, so differing tag case cannot hide one; a description that is no string must give
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { goodsHtml } from './content'

describe('goodsHtml', () => {
  it.each([
    ['<p>a</p><IMG src="/a.jpg"><img src="/b.jpg">', true, 2],
    ['<p>a</p><Img src="/a.jpg">', true, 1],
    ['<p>a</p><img src="/a.jpg">', false, 0],
  ])('%s, page-wide %s: %i pictures get the width style', (html, wide, styled) => {
    const el = document.createElement('div')
    el.innerHTML = goodsHtml(html, wide)
    expect([...el.querySelectorAll('img')].filter((i) => i.getAttribute('style') === 'width:100%;')).toHaveLength(
      styled,
    )
  })

  it.each([null, undefined, 3, {}])('shows nothing for a description of %j', (v) => {
    expect(goodsHtml(v)).toBe('')
  })
})
