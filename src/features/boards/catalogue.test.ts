/*
 * Holds the board catalogue to the page registry and to the rules that read it. The first group
 * compares the paths, titles and codes of `BOARDS` with `PAGES` and with fixed values; the others
 * feed catalogue records into `callBody` and `likeOutcome`. Because real records are passed in,
 * changing a field list or a reaction in the catalogue can break a test here even when the rules
 * are untouched.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from '../../app/pages'
import { BOARDS, BOARD_KEYS, boardOfPage } from './catalogue'
import { callBody, likeOutcome } from './rules'

describe('the catalogue', () => {
  it('names registered pages with their titles', () => {
    for (const key of BOARD_KEYS) {
      const b = BOARDS[key]
      for (const page of Object.keys(b.pages) as (keyof typeof b.pages)[]) {
        // The path doubles as the assertion message, so a failure inside the loops tells which
        // page is wrong.
        const entry = PAGES.find((p) => p.path === b.pages[page])
        expect(entry, b.pages[page]).toBeDefined()
        expect(entry!.title, b.pages[page]).toBe(b.titles[page])
      }
    }
  })

  it('keeps the three codes of each board apart', () => {
    // Rows follow the order of `BOARD_KEYS`: project, interact, pic, logistic. The numbers overlap
    // between columns, so pic has 5 as favourite kind and top type but 10 as search kind, and one
    // code can't stand in for another.
    expect(BOARD_KEYS.map((k) => [BOARDS[k].favouriteKind, BOARDS[k].topType, BOARDS[k].searchKind])).toEqual([
      [3, 2, 7],
      [6, 4, 6],
      [5, 5, 10],
      [4, 3, 5],
    ])
  })

  it('finds the board of a page path, query or not', () => {
    expect(boardOfPage('/pages/transportdetail/index?id=3')?.key).toBe('logistic')
    expect(boardOfPage('/pages/myxiangtu/myxiangtu')?.key).toBe('pic')
    expect(boardOfPage('/pages/home/index')).toBeNull()
  })
})

describe('callBody', () => {
  it('sends the fields in order, the user in user_id and the post id in every other field', () => {
    // Entries are compared because `toEqual` on plain objects ignores key order, while the order
    // of the fields is part of the rule.
    expect(Object.entries(callBody(BOARDS.logistic.owner.load, 7, '12'))).toEqual([
      ['project_id', 7],
      ['user_id', '12'],
    ])
    expect(Object.entries(callBody(BOARDS.interact.detail.unlike, '9', '12'))).toEqual([
      ['user_id', '12'],
      ['project_id', '9'],
    ])
    // `up` lists just `id`, so the user id passed in is left out of the body.
    expect(callBody(BOARDS.pic.owner.up, 5, '12')).toEqual({ id: 5 })
  })
})

describe('likeOutcome', () => {
  const liked = { code: 1, msg: '点赞成功' }
  const refused = { code: 0, msg: '您已点过赞' }
  const odd = { code: 2, msg: '?' }
  // The last three columns are the toast icon (null for no toast), whether the post is read again,
  // and whether the toast is repeated. The two final rows share code 1 and differ in `msg` alone:
  // an 'exact' reaction goes by the message, not the code.
  it.each([
    ['projects like, liked', BOARDS.project.detail.likeReaction, liked, 'success', true, false],
    ['projects like, refused', BOARDS.project.detail.likeReaction, refused, 'error', false, false],
    ['interact like, refused', BOARDS.interact.detail.likeReaction, refused, 'error', true, false],
    ['interact like, odd code', BOARDS.interact.detail.likeReaction, odd, null, false, false],
    ['drawings unlike, refused', BOARDS.pic.detail.unlikeReaction, refused, 'error', true, false],
    ['logistics like, liked', BOARDS.logistic.detail.likeReaction, liked, 'success', true, true],
    ['logistics unlike, refused', BOARDS.logistic.detail.unlikeReaction, refused, 'error', false, false],
    ['owner interact like', BOARDS.interact.owner.likeReaction, liked, null, false, false],
    [
      'owner logistics unlike, done',
      BOARDS.logistic.owner.unlikeReaction,
      { code: 1, msg: '取消点赞成功' },
      'success',
      true,
      false,
    ],
    [
      'owner logistics unlike, other',
      BOARDS.logistic.owner.unlikeReaction,
      { code: 1, msg: '尚未点赞' },
      null,
      false,
      false,
    ],
  ] as const)('%s', (_, reaction, reply, icon, reread, repeat) => {
    const out = likeOutcome(reaction, reply)
    expect(out.toast?.icon ?? null).toBe(icon)
    if (out.toast) expect(out.toast.title).toBe(reply.msg)
    expect(out.reread).toBe(reread)
    expect(out.repeatToast).toBe(repeat)
  })
})
