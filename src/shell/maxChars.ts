/**
 * `v-max-chars="n"` on an input or text area: at most n characters as a user counts them. The
 * element's own maxlength counts UTF-16 units, so "😀王小明" would stop at "😀王小" there.
 * A value typed, pasted or set by the page is cut alike; an IME's word is cut once it is chosen.
 */
import type { Directive } from 'vue'
import { clipChars } from '../../contract/chars'

type Field = HTMLInputElement | HTMLTextAreaElement

interface Limit {
  max: number | undefined
  composing: boolean
}

const limits = new WeakMap<Field, Limit>()

function enforce(el: Field): void {
  const limit = limits.get(el)
  if (!limit || limit.composing || limit.max === undefined) return
  const clipped = clipChars(el.value, limit.max)
  if (clipped === el.value) return
  el.value = clipped
  // The model follows: v-model and @input handlers read the cut value.
  el.dispatchEvent(new Event('input', { bubbles: true }))
}

export const vMaxChars: Directive<Field, number | undefined> = {
  mounted(el, { value }) {
    const limit: Limit = { max: value, composing: false }
    limits.set(el, limit)
    el.addEventListener('input', () => enforce(el))
    el.addEventListener('compositionstart', () => (limit.composing = true))
    el.addEventListener('compositionend', () => {
      limit.composing = false
      enforce(el)
    })
    enforce(el)
  },
  updated(el, { value }) {
    const limit = limits.get(el)
    if (limit) limit.max = value
    enforce(el)
  },
}
