/*
 * Holds the stepper to its accessible names, which are built from the line's label and tell apart
 * the steppers of several lines. A small parent feeds the emitted value back as modelValue, so
 * clicks add up as they would on a page.
 */
import { fireEvent, render, screen } from '@testing-library/vue'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import QuantityStepper from './QuantityStepper.vue'

describe('quantity stepper', () => {
  it('names its input and both buttons after the line, and keeps the names as the count and label change', async () => {
    const label = ref('φ3.2 20kg/箱')
    const count = ref(0)
    // The inner function reads both refs while rendering, so a change to either draws the stepper
    // again with new props.
    render(
      defineComponent(
        () => () =>
          h(QuantityStepper, {
            label: label.value,
            modelValue: count.value,
            min: 0,
            max: 5,
            integer: true,
            'onUpdate:modelValue': (v: number) => (count.value = v),
          }),
      ),
    )
    await fireEvent.click(screen.getByRole('button', { name: 'φ3.2 20kg/箱 增加' }))
    await fireEvent.click(screen.getByRole('button', { name: 'φ3.2 20kg/箱 增加' }))
    expect(count.value).toBe(2)
    expect((screen.getByRole('spinbutton', { name: 'φ3.2 20kg/箱 数量' }) as HTMLInputElement).value).toBe('2')
    await fireEvent.click(screen.getByRole('button', { name: 'φ3.2 20kg/箱 减少' }))
    expect(count.value).toBe(1)

    label.value = 'φ4.0 20kg/箱'
    // The timer fires after Vue's queued update, so the names read next are the new ones.
    await new Promise((r) => setTimeout(r))
    expect(screen.getByRole('spinbutton').getAttribute('aria-label')).toBe('φ4.0 20kg/箱 数量')
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'φ4.0 20kg/箱 减少',
      'φ4.0 20kg/箱 增加',
    ])
  })
})
