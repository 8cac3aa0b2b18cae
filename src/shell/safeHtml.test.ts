/*
 * Checks which declarations of an inline style survive the filter. The helper sets the style on a
 * detached element, so the DOM's own parser splits it first, then breaks the filtered text into a
 * list that is compared in order with the expected one.
 */
import { describe, expect, it } from 'vitest'
import { keptStyle } from './safeHtml'

// The sanitiser's own run is tried in the browser (tests/e2e/boards.e2e.ts): the test DOM parses
// mark-up unlike one. Here, what a style keeps.
function kept(style: string, tag = 'p'): string[] {
  const el = document.createElement(tag)
  el.setAttribute('style', style)
  // Blanks round the colon go, so "color: #c00" compares as "color:#c00". A style that loses
  // everything gives an empty text, whose one blank piece is filtered out to leave [].
  return keptStyle(el)
    .split(';')
    .map((d) => d.trim().replace(/\s*:\s*/, ':'))
    .filter(Boolean)
}

describe('rich text styles', () => {
  it.each<[string, string, string, string[]]>([
    [
      'keeps text formatting',
      'p',
      'color: #c00; font-size: 18px; font-weight: 700; text-align: center; line-height: 1.8; letter-spacing: 1px',
      ['color:#c00', 'font-size:18px', 'font-weight:700', 'text-align:center', 'line-height:1.8', 'letter-spacing:1px'],
    ],
    [
      'keeps only the colour of a block placed over the app',
      'div',
      'position: fixed; top: 0; left: 0; z-index: 99999; transform: scale(3); color: red',
      ['color:red'],
    ],
    ['drops a cover of nothing but placement', 'div', 'position:fixed;inset:0;z-index:2147483647', []],
    [
      'drops negative spacing, keeps the rest',
      'p',
      'margin-top: -500px; margin-bottom: 8px; padding-left: 2em',
      ['margin-bottom:8px', 'padding-left:2em'],
    ],
    ['drops the sizes and float of a block', 'div', 'width: 2000px; height: 900px; float: left', []],
    ['keeps the width of a picture', 'img', 'width:100%;', ['width:100%']],
  ])('%s', (_, tag, style, out) => {
    // The tag matters: a width stays on an img and goes from a div.
    expect(kept(style, tag)).toEqual(out)
  })
})
