/*
 * Checks which colour wins for a title-bar button: white whenever the page has a search
 * placeholder, even over the button's own colour, then that own colour, and black when neither is
 * given.
 */
import { describe, expect, it } from 'vitest'
import { buttonColor, type PageConfig, type TitleButton } from './pages'

describe('title-bar button colour', () => {
  it.each<[string, PageConfig, TitleButton, string]>([
    ['a row colour', { path: '/p' }, { text: '搜索', color: '#2ebace' }, '#2ebace'],
    ['no colour', { path: '/p' }, { text: '发布' }, '#000000'],
    [
      'a search bar over a row colour',
      { path: '/p', searchInput: '请输入' },
      { text: '搜索', color: '#2ebace' },
      '#ffffff',
    ],
  ])('%s', (_, page, button, colour) => {
    expect(buttonColor(page, button)).toBe(colour)
  })
})
