// The sanitiser itself runs in Chromium (e2e/fund-profile.spec.ts): happy-dom's element getters
// are not the ones DOMPurify reads, so it misjudges trees there. Here: the colour rule, and the
// component's building of elements from whatever tree it is handed.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('./sanitize', async (original) => ({
  ...(await original<typeof import('./sanitize')>()),
  sanitizeToFragment: (markup: string) => {
    const t = document.createElement('template')
    t.innerHTML = markup
    return t.content
  },
}))

const { colorOnly } = await import('./sanitize')
const { default: RichText } = await import('./RichText.vue')

describe('colorOnly', () => {
  it.each([
    ['color:red;position:fixed', 'color:red'],
    ['COLOR: #F54346; font-size: 40px', 'color:#F54346'],
    ['color: expression(alert(1))', ''],
    ['background:url(x)', ''],
    ['color:rgb(1, 2, 3)', 'color:rgb(1, 2, 3)'],
    ['color:red;color:blue', 'color:blue'],
  ])('%s → %s', (style, kept) => expect(colorOnly(style)).toBe(kept))
})

describe('RichText', () => {
  it('builds only the allowed tags from the tree, text kept as text', () => {
    // A tree as if the sanitiser had missed something: the component still makes no such element.
    const w = mount(RichText, { props: { content: '<p style="color:red">红</p><img src="x"><b>粗</b>' } })
    expect(w.find('p').attributes('style')).toContain('color: red')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').text()).toBe('粗')
  })

  it('shows a list as one paragraph per entry', () => {
    const w = mount(RichText, { props: { content: ['一：<b>x</b>', '二 &lt;script&gt;'] } })
    expect(w.findAll('.rich-text__paragraph').map((p) => p.text())).toEqual(['一：x', '二 <script>'])
    expect(w.find('script').exists()).toBe(false)
  })
})
