/*
 * Presses synthetic keys against the real listeners and checks where focus lands, what is clicked
 * and whether the default action was stopped. Each case mounts its own markup, focuses a starting
 * element, then acts through holdFocus or a key press. A dispatched key never makes the browser
 * move focus, so a move seen after a press is the handler's doing. The list of holds is module
 * state shared by the cases, so they release what they hold or take its box out of the document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { holdFocus, holdingFocus, installFocusKeys } from './focusKeys'

// Needed by the arrow-key cases only: holdFocus adds its own keydown listener with the first hold.
beforeAll(installFocusKeys)

// Emptying the body also disconnects a box still held, which the next key or holdingFocus call
// then drops.
afterEach(() => {
  document.body.innerHTML = ''
})

/** Puts `html` in the document and answers its elements by id. */
function mount(html: string): Record<string, HTMLElement> {
  document.body.insertAdjacentHTML('beforeend', html)
  // Looks through the whole body, so elements mounted earlier are included, and a repeated id
  // answers the last one.
  return Object.fromEntries([...document.body.querySelectorAll<HTMLElement>('[id]')].map((el) => [el.id, el]))
}

/** Presses a key where focus is, as a browser would send it. */
function press(key: string, shiftKey = false): KeyboardEvent {
  // It must bubble to reach the arrow listener on the document, and be cancelable or
  // defaultPrevented would stay false.
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

const focused = () => document.activeElement?.id

const PAGE = '<button id="opener">打开</button><button id="under">页面</button>'
/**
 * The disabled button is no Tab stop, so the stops are a, b and d, and d is the end where Tab
 * wraps.
 */
const POPUP =
  '<div id="popup" role="dialog"><span>标题</span><button id="a">取消</button><input id="b"><button id="c" disabled>无</button><button id="d">确定</button></div>'

describe('holdFocus', () => {
  it('moves focus in, keeps Tab and Shift+Tab inside at both ends, and gives focus back on release', () => {
    const el = mount(PAGE + POPUP)
    el.opener!.focus()
    const release = holdFocus(el.popup!)
    expect(focused()).toBe('a')

    // d is index 2 of 3 stops, the last, so Tab wraps to a; Shift+Tab from index 0 then wraps back
    // to d.
    el.d!.focus()
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(focused()).toBe('a')
    press('Tab', true)
    expect(focused()).toBe('d')
    // In the middle the browser moves on its own.
    el.b!.focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    // Focus that got out onto the page comes back in with the next Tab.
    el.under!.focus()
    press('Tab')
    expect(focused()).toBe('a')

    release()
    expect([focused(), holdingFocus()]).toEqual(['opener', false])
  })

  // Without onEscape the handler returns before preventDefault, so the key goes on untouched to
  // whatever the popup does itself.
  it.each([
    ['runs the popup cancel', true, 1],
    ['is left to the popup without one', false, 0],
  ])('Escape %s', (_, withCancel, calls) => {
    const el = mount(PAGE + POPUP)
    const cancel = vi.fn()
    const release = holdFocus(el.popup!, withCancel ? { onEscape: cancel } : {})
    expect(press('Escape').defaultPrevented).toBe(withCancel)
    expect(cancel).toHaveBeenCalledTimes(calls)
    release()
  })

  // A plain div cannot take focus, so the hold gives it tabindex -1. Tab then finds an empty list
  // of stops, is stopped, and focuses the box again.
  it('focuses the box itself when it has no control, and Tab stays on it', () => {
    const el = mount(PAGE + '<div id="box">只有文字</div>')
    el.opener!.focus()
    const release = holdFocus(el.box!)
    expect(focused()).toBe('box')
    press('Tab')
    expect(focused()).toBe('box')
    release()
    expect(focused()).toBe('opener')
  })

  it('puts focus where it is told first', () => {
    const el = mount(PAGE + POPUP)
    el.opener!.focus()
    const release = holdFocus(el.popup!, { first: el.d })
    expect(focused()).toBe('d')
    release()
    expect(focused()).toBe('opener')
  })

  it('nests: the popup on top holds the keys, and each release hands focus one level down', () => {
    const el = mount(PAGE + POPUP + '<div id="top"><button id="t1">上</button></div>')
    el.opener!.focus()
    const escapes: string[] = []
    const releaseLow = holdFocus(el.popup!, { onEscape: () => escapes.push('low') })
    // Moves off the first control before the second hold begins, so that its release must return
    // to b, the place remembered, and not merely to the popup's first control.
    el.b!.focus()
    const releaseTop = holdFocus(el.top!, { onEscape: () => escapes.push('top') })
    press('Escape')
    press('Tab')
    // Only the last hold gets the keys: Escape reaches the top popup's cancel alone, and Tab wraps
    // from t1, its single stop, onto itself.
    expect([focused(), escapes]).toEqual(['t1', ['top']])
    releaseTop()
    expect(focused()).toBe('b')
    press('Escape')
    expect(escapes).toEqual(['top', 'low'])
    releaseLow()
    expect(focused()).toBe('opener')
  })

  it('closing the lower popup first leaves focus on top, and the top one then returns to the page', () => {
    const el = mount(PAGE + POPUP + '<div id="top"><button id="t1">上</button></div>')
    el.opener!.focus()
    const releaseLow = holdFocus(el.popup!)
    const releaseTop = holdFocus(el.top!)
    // The top hold began with focus on a, inside the lower popup. Releasing the lower one rewrites
    // that return place to its own, the opener; otherwise the top release would aim at a control
    // in a closed popup.
    releaseLow()
    expect(focused()).toBe('t1')
    releaseTop()
    expect(focused()).toBe('opener')
  })

  it('leaves focus alone when it has moved on outside the popup (a page opened over it)', () => {
    const el = mount(PAGE + POPUP)
    el.opener!.focus()
    const release = holdFocus(el.popup!)
    // Release hands focus back only from inside the box, from the body or from nothing, so a
    // control chosen elsewhere keeps it.
    el.under!.focus()
    release()
    expect(focused()).toBe('under')
  })

  it('forgets a popup taken down without its release', () => {
    const el = mount(PAGE + POPUP)
    holdFocus(el.popup!)
    el.popup!.remove()
    el.under!.focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    expect(holdingFocus()).toBe(false)
  })
})

describe('arrow keys', () => {
  const TABS =
    '<div role="tablist"><button id="t0" role="tab" aria-selected="true">甲</button><button id="t1" role="tab" aria-selected="false">乙</button><button id="t2" role="tab" aria-selected="false">丙</button></div>'
  const RADIOS =
    '<div role="radiogroup"><div id="t0" role="radio" tabindex="0" aria-checked="true">甲</div><div id="t1" role="radio" tabindex="0" aria-checked="false" aria-disabled="true">乙</div><div id="t2" role="radio" tabindex="0" aria-checked="false">丙</div></div>'
  const LIST =
    '<ul role="listbox"><li id="t0" role="option" tabindex="0">甲</li><li id="t1" role="option" tabindex="-1">乙</li><li id="t2" role="option" tabindex="-1">丙</li></ul>'

  // Columns are markup, starting id, key, id focused afterwards and ids clicked. Left from the
  // first of three tabs gives (0 - 1 + 3) % 3 = 2, so t2. The radio group has two usable members,
  // t0 and t2, so down from 0 gives index 1, which is t2. The list box clamps -1 to 0 and stays.
  it.each([
    ['a tab strip: right goes on and chooses', TABS, 't0', 'ArrowRight', 't1', ['t1']],
    ['a tab strip: left from the first goes round to the last', TABS, 't0', 'ArrowLeft', 't2', ['t2']],
    ['a tab strip: End goes to the last', TABS, 't0', 'End', 't2', ['t2']],
    ['a tab strip: up and down are not its keys', TABS, 't0', 'ArrowDown', 't0', []],
    ['a radio group: down skips a disabled radio and chooses', RADIOS, 't0', 'ArrowDown', 't2', ['t2']],
    ['a radio group: up from the first goes round', RADIOS, 't0', 'ArrowUp', 't2', ['t2']],
    ['a list box: down moves focus only', LIST, 't0', 'ArrowDown', 't1', []],
    ['a list box: up at the top stays there', LIST, 't0', 'ArrowUp', 't0', []],
  ])('%s', (_, html, from, key, to, clicked) => {
    const el = mount(html)
    const clicks: string[] = []
    // Choosing shows as a click on the member, since nothing here updates aria-selected or
    // aria-checked.
    for (const id of ['t0', 't1', 't2']) el[id]!.addEventListener('click', () => clicks.push(id))
    el[from]!.focus()
    press(key)
    expect([focused(), clicks]).toEqual([to, clicked])
  })

  it('a stepper field: up and down press its plus and minus, other keys are the field’s', () => {
    const el = mount(
      '<div class="van-stepper"><button id="minus" class="van-stepper__minus"></button><input id="n" role="spinbutton"><button id="plus" class="van-stepper__plus"></button></div>',
    )
    const clicks: string[] = []
    el.minus!.addEventListener('click', () => clicks.push('-'))
    el.plus!.addEventListener('click', () => clicks.push('+'))
    el.n!.focus()
    // Left has no step button, so the handler returns before preventDefault and the caret can
    // still move in the field.
    expect([
      press('ArrowUp').defaultPrevented,
      press('ArrowDown').defaultPrevented,
      press('ArrowLeft').defaultPrevented,
    ]).toEqual([true, true, false])
    expect(clicks).toEqual(['+', '-'])
  })
})
