/*
 * Tries the character limit on a real input bound to a model: typed text, a word still being
 * composed, and a value set through the model. Every test mounts a fresh field under a limit of 4
 * and compares the element's text with the model's, because a cut that reached one alone would
 * leave them apart.
 */
import { cleanup, fireEvent, render } from '@testing-library/vue'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { vMaxChars } from './maxChars'

/** An input bound by v-model under a limit of 4, with the model and the input events it saw. */
function mountField() {
  const model = ref('')
  const seen: string[] = []
  const Field = defineComponent({
    directives: { maxChars: vMaxChars },
    setup: () => ({ model, onInput: (e: Event) => seen.push((e.target as HTMLInputElement).value) }),
    template: '<input v-model="model" v-max-chars="4" aria-label="名字" @input="onInput" />',
  })
  const input = render(Field).container.querySelector('input')!
  return { input, model, seen }
}

describe('character limit on inputs', () => {
  afterEach(cleanup)

  it.each([
    ['the example of the four-character name', '😀王小明工长', '😀王小明'],
    ['letters beyond the basic plane', '𠀀𠀁𠀂𠀃𠀄', '𠀀𠀁𠀂𠀃'],
    ['a text within the limit', 'ab😀', 'ab😀'],
  ])('cuts %s to four characters, in the field and the model', async (_, typed, kept) => {
    const { input, model, seen } = mountField()
    await fireEvent.update(input, typed)
    expect([input.value, model.value]).toEqual([kept, kept])
    // Typing past the limit fires two input events, the uncut text first and then the cut one, so
    // a page handler must end on the cut text.
    expect(seen.at(-1)).toBe(kept)
  })

  it('leaves an IME word alone while it is being chosen and cuts it once it is', async () => {
    const { input, model } = mountField()
    await fireEvent.compositionStart(input)
    await fireEvent.update(input, '王小明工长')
    expect(input.value).toBe('王小明工长')
    await fireEvent.compositionEnd(input)
    expect([input.value, model.value]).toEqual(['王小明工', '王小明工'])
  })

  it('cuts a value the page sets', async () => {
    const { input, model } = mountField()
    model.value = '欧阳建国师傅'
    // The first tick renders the model's text and cuts it; the second lets the change made by the
    // cut's own input event settle.
    await nextTick()
    await nextTick()
    expect([input.value, model.value]).toEqual(['欧阳建国', '欧阳建国'])
  })
})
