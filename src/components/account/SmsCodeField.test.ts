/*
 * Types into the SMS code field through a parent that keeps the model, and checks that letters and
 * blanks reach neither the model nor the input.
 */
import { cleanup, fireEvent, render } from '@testing-library/vue'
import { defineComponent, h, ref } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import SmsCodeField from './SmsCodeField.vue'

afterEach(cleanup)

/**
 * Returns the model and the real input, since the two can drift apart.
 */
function mountField(start = '') {
  const code = ref(start)
  const Host = defineComponent(
    () => () =>
      h(SmsCodeField, {
        modelValue: code.value,
        'onUpdate:modelValue': (v: string) => (code.value = v),
        mobile: '',
        event: 'register',
      }),
  )
  const input = render(Host).getByLabelText('验证码') as HTMLInputElement
  return { code, input }
}

describe('the code field keeps only digits', () => {
  it.each([
    ['digits', '', '123456', '123456'],
    ['letters among digits', '', '12a3b', '123'],
    ['a first letter', '', 'a', ''],
    ['a letter after digits', '12', '12x', '12'],
    ['a pasted number with blanks', '', '123 456', '123456'],
  ])('%s', async (_, start, typed, kept) => {
    const { code, input } = mountField(start)
    await fireEvent.update(input, typed)
    // For '12x' after '12' the model does not change, so no redraw can be counted on to clear the
    // x; the input's own text has to be checked as well.
    expect([input.value, code.value]).toEqual([kept, kept])
  })
})
