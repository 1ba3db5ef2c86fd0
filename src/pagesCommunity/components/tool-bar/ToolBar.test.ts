/*
 * Mounts the real ToolBar and EmojiView and checks them from outside: props go in, then the drawn
 * icons, the text and the emitted events are read back. Tapped elements are found by their
 * data-test attributes, so the templates must keep those names. The emoji table is also checked
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToolBar from './ToolBar.vue'
import EmojiView from '../emoji/EmojiView.vue'
import { EMOJI_SET } from '../emoji/emojiSet'

/**
 * The greedy pattern strips everything through the last /publish/, so the comparison does not
 * depend on the base path of the assets.
 */
const icons = (w: ReturnType<typeof mount>) =>
  w.findAll('img').map((i) => (i.attributes('src') ?? '').replace(/^.*\/publish\//, ''))

describe('ToolBar', () => {
  it('shows the picture then the emoji tool; only the emoji icon follows the chosen tool', async () => {
    const w = mount(ToolBar)
    expect(icons(w)).toEqual(['img.svg', 'emoji.svg'])
    await w.setProps({ selTool: 'emoji' })
    expect(icons(w)).toEqual(['img.svg', 'emoji-sel.svg'])
    await w.setProps({ selTool: 'img' })
    expect(icons(w)).toEqual(['img.svg', 'emoji.svg'])
    await w.setProps({ selTool: '' })
    expect(icons(w)).toEqual(['img.svg', 'emoji.svg'])
  })

  it('reports taps: a tool, the finish button, and each change of the share box', async () => {
    const w = mount(ToolBar, { props: { toolData: ['isShare', 'emoji'] } })
    await w.find('[data-test="tool-emoji"]').trigger('click')
    // The box starts unticked, so two taps report true and then false: the payload is the new
    // state.
    await w.find('[data-test="share"]').trigger('click')
    await w.find('[data-test="share"]').trigger('click')
    await w.find('[data-test="finish"]').trigger('click')
    expect(w.emitted('clickTool')).toEqual([['emoji']])
    expect(w.emitted('clickShare')).toEqual([[true], [false]])
    expect(w.emitted('finishToolWithKey')).toHaveLength(1)
    expect(w.text()).toContain('分享到动态')
  })

  it.each([
    ['words', 1, 1],
    ['expressNews', 0, 1],
    ['importantNews', 0, 1],
  ])('for a %s post shows %i share box; without isFinish no 完成', (dynamicType, shares) => {
    // toolData asks for the share box in each row, yet both news kinds suppress it.
    const w = mount(ToolBar, { props: { toolData: ['isShare'], dynamicType, isFinish: false } })
    expect(w.findAll('[data-test="share"]')).toHaveLength(shares)
    expect(w.findAll('[data-test="finish"]')).toHaveLength(0)
  })
})

describe('EmojiView', () => {
  it('holds the 61 emoji in order, each two UTF-16 units, and reports every tap', async () => {
    expect(EMOJI_SET).toHaveLength(61)
    // length counts UTF-16 units, so an emoji with a skin tone or joiner would fail here;
    // codePointAt(0) below joins both halves of a surrogate pair.
    expect(EMOJI_SET.every((e) => e.length === 2)).toBe(true)
    expect([EMOJI_SET[0], EMOJI_SET[31], EMOJI_SET[60]].map((e) => e.codePointAt(0)?.toString(16))).toEqual([
      '1f60a',
      '1f44d',
      '1f239',
    ])
    const w = mount(EmojiView)
    const cell = w.findAll('[data-test="emoji"]')[5]
    // Repeated taps on one cell must each emit, so the same emoji can be chosen several times
    // running.
    for (let i = 0; i < 3; i++) await cell.trigger('click')
    expect(w.emitted('selectEmoji')).toEqual([[EMOJI_SET[5]], [EMOJI_SET[5]], [EMOJI_SET[5]]])
  })
})
