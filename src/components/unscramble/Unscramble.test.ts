/*
 * Checks that the box shows its caller's text, follows a change of it, and falls back to "--" when
 * the text is missing or blank.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Unscramble from './Unscramble.vue'

describe('Unscramble', () => {
  it.each([[undefined], [''], ['   ']])('shows "--" under "解读" without content (%j)', (content) => {
    const w = mount(Unscramble, { props: { content } })
    // The whole box's text, heading and fallback joined.
    expect(w.text()).toBe('解读--')
  })

  it('follows the caller when its text changes', async () => {
    const w = mount(Unscramble, { props: { content: '资金在流入' } })
    expect(w.get('[data-test="unscramble-content"]').text()).toBe('资金在流入')
    await w.setProps({ content: '资金在流出' })
    expect(w.get('[data-test="unscramble-content"]').text()).toBe('资金在流出')
  })
})
