/*
 * Mounts the navigation bar with different props and slots and checks what it draws, where a tap
 * on its left side goes and how it holds space in the page. The back function is a mock, cleared
 * before each case so that its call counts start from zero. The component is imported after the
 * mock is registered and therefore calls the mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(async () => {}) }))
const { goBack } = await import('@/utils/navigate')
const { default: Navbar } = await import('./Navbar.vue')

beforeEach(() => vi.mocked(goBack).mockClear())

describe('navbar', () => {
  it('draws nothing, and reserves nothing, with hideNav', () => {
    const w = mount(Navbar, { props: { hideNav: true, title: '资产分析' } })
    expect(w.find('.van-nav-bar').exists()).toBe(false)
    // The room is a separate element from the bar, so hiding the bar has to remove both.
    expect(w.find('.kv-navbar__room').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('goes back through goBack by default, or through customBack when given', async () => {
    const w = mount(Navbar, { props: { title: '基金详情' } })
    expect(w.find('.van-nav-bar__title').text()).toBe('基金详情')
    expect(w.find('.van-icon-arrow-left').exists()).toBe(true)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)

    const customBack = vi.fn()
    const c = mount(Navbar, { props: { customBack } })
    await c.find('.van-nav-bar__left').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(1)
    // Still the one call from the first bar: customBack takes the place of goBack and does not run
    // in addition to it.
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it('without the left icon shows no arrow and ignores a tap, even with customBack', async () => {
    const customBack = vi.fn()
    const w = mount(Navbar, {
      props: { showLeftIcon: false, customBack },
      slots: { otherLeft: '<span class="head">持有</span>' },
    })
    expect(w.find('.van-icon-arrow-left').exists()).toBe(false)
    expect(w.find('.head').exists()).toBe(true)
    // The left area still exists and holds the slot's content, so the tap does land on it; it just
    // must not navigate.
    await w.find('.van-nav-bar__left').trigger('click')
    expect(customBack).not.toHaveBeenCalled()
    expect(goBack).not.toHaveBeenCalled()
  })

  it('lays titleStyle over the bold 34rpx title', () => {
    const w = mount(Navbar, { props: { title: '账号安全', titleStyle: { color: '#ffffff' } } })
    const style = w.find('.kv-navbar__title').attributes('style') ?? ''
    // The DOM may hand a hex colour back in rgb form, so either spelling passes.
    expect(style).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
    expect(style).toContain('font-size: calc(34 * var(--rpx))')
    expect(style).toContain('font-weight: bold')
  })

  // Room is kept only when the bar is fixed and placeholder is not turned off; either one set to
  // false removes it.
  it.each([
    [{}, true],
    [{ placeholder: false }, false],
    [{ fixed: false }, false],
  ])('with %o keeps room for the fixed bar in the flow: %s, whether or not the page is shown', (props, room) => {
    // The room is not measured: a page measured while hidden under another would get none.
    const w = mount(Navbar, { props: { title: 'T', ...props } })
    expect(w.find('.kv-navbar__room').exists()).toBe(room)
    // Vant's own placeholder must be absent as well, or a fixed bar would reserve its height
    // twice.
    expect(w.find('.van-nav-bar__placeholder').exists()).toBe(false)
  })

  it('puts the page centre before the title', () => {
    const w = mount(Navbar, { props: { title: 'T' }, slots: { customCenter: '<i class="c">C</i>' } })
    // The slot adds to the title and does not replace it, so the text reads C and then T.
    expect(w.find('.van-nav-bar__title').text()).toBe('CT')
  })
})
