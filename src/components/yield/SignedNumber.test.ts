/*
 * Mounts the signed number with many combinations of value and option and compares its text and
 * its colour class. The text comes from formatting, while sign and colour follow the raw value, so
 * the two can disagree. A later test pins when the text is worked out again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SignedNumber from './SignedNumber.vue'
import type { PercentageOptions } from '@/utils/format'

/**
 * Scale 1 shows the value as it is and the empty symbol drops the "%". Without options, 0.01234 is
 * shown as +1.23%.
 */
const money: PercentageOptions = { symbol: '', digit: 2, scale: 1 }

describe('yield', () => {
  // Each row holds the case name, the props, the expected text and the expected colour class.
  // Colour looks at the unrounded value: -0.00004 reads "0.00%" and is still "fall". Halves round
  // upwards, so 1.125 gives 1.13 but -1.125 gives -1.12. In white, 0 and a missing value share
  // "box-fall".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the default value 0', {}, '0.00%', 'flat'],
    ['a fraction above 0', { value: 0.01234 }, '+1.23%', 'rise'],
    ['a small negative that rounds to 0', { value: -0.00004 }, '0.00%', 'fall'],
    ['a percent', { value: 1.234, option: { digit: 2, scale: 1 } }, '+1.23%', 'rise'],
    ['a half going up', { value: 1.125, option: { digit: 2, scale: 1 } }, '+1.13%', 'rise'],
    ['a negative half going up', { value: -1.125, option: { digit: 2, scale: 1 } }, '-1.12%', 'fall'],
    ['a money loss', { value: -1234.567, option: money }, '-1,234.57', 'fall'],
    ['a money gain', { value: 1000000, option: money }, '+1,000,000.00', 'rise'],
    [
      'yuan with the default digits',
      { value: 1234.5, option: { symbol: '', scale: 1 } },
      '+1,234.50',
      'rise',
    ],
    ['money zero', { value: 0, option: money }, '0.00', 'flat'],
    ['a text with money', { value: 'abc', option: money }, '--', 'flat'],
    // A text never passes the percentage rule; its sign and colour follow its numeric sense.
    ['a positive numeric text', { value: '1.5' }, '+--', 'rise'],
    ['a negative numeric text', { value: '-1.5', option: money }, '--', 'fall'],
    ['no value', { value: null }, '--', 'flat'],
    ['a positive value dashed as 0', { value: 0.00001, option: { zeroDashed: true } }, '+--', 'rise'],
    ['no plus sign asked', { value: 0.01, isNoSymbol: false }, '1.00%', 'rise'],
    ['dark text', { value: -0.01, isNormalColor: true }, '-1.00%', 'normal'],
    ['white at 0', { value: 0, isWhite: true }, '0.00%', 'box-fall'],
    ['white above 0', { value: 0.01, isWhite: true }, '+1.00%', 'box-rise'],
    ['white without a value', { value: 'x', isWhite: true }, '--', 'box-fall'],
  ])('%s', (_case, props, text, colour) => {
    const wrapper = mount(SignedNumber, { props })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.classes()).toContain(colour)
  })

  it('reworks its text when the value changes, not when only the option does', async () => {
    const wrapper = mount(SignedNumber, { props: { value: 0.5 } })
    expect(wrapper.text()).toBe('+50.00%')
    // The option alone leaves the old text standing, even though scale 1 would give +0.50%.
    await wrapper.setProps({ option: { scale: 1 } })
    expect(wrapper.text()).toBe('+50.00%')
    await wrapper.setProps({ value: -0.5 })
    // The new value brings the waiting option into use: -0.5 at scale 1 is -0.50%, not -50.00%.
    expect(wrapper.text()).toBe('-0.50%')
    expect(wrapper.classes()).toContain('fall')
  })

  it('sets numbers in the numeric typeface unless told not to', () => {
    expect(mount(SignedNumber).classes()).toContain('phone')
    expect(mount(SignedNumber, { props: { isPhone: false } }).classes()).not.toContain('phone')
  })
})
