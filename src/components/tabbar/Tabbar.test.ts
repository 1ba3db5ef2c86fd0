/*
 * Mounts the custom tab bar with the router and the navigation helper mocked, and checks when it
 * draws, which entry is current and where a tap goes. A tap on the current entry is emitted to the
 * page, and a tap on another entry goes to `kvNavigateTo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/utils/navigate', () => ({ kvNavigateTo: vi.fn(async () => {}) }))
// The discover page is the only page on the mocked stack, which makes its entry the current one in
// these tests.
vi.mock('@/kit/router', () => ({ getCurrentPages: vi.fn(() => [{ route: 'pages/discover/discover' }]) }))
const { kvNavigateTo } = await import('@/utils/navigate')
const { useAppInfoStore } = await import('@/stores/app-info')
const { default: Tabbar } = await import('./Tabbar.vue')
// The drawing loads when a page shows the bar: loaded once here, a mount finds it at the next tick.
await import('./TabbarBody.vue')

beforeEach(() => {
  setActivePinia(createPinia())
  // The mock is created once for the file, so calls left from an earlier test would break the "not
  // called" check.
  vi.mocked(kvNavigateTo).mockClear()
})

describe('tabbar', () => {
  it('draws nothing by default', async () => {
    const w = mount(Tabbar)
    await flushPromises()
    expect(w.find('.van-tabbar').exists()).toBe(false)
    expect(w.html()).not.toContain('tabbar-item')
  })

  it('on the discover page the default entry is current; a tap emits index 0 and opens nothing', async () => {
    const w = mount(Tabbar, { props: { hideCustomTabBar: false } })
    await flushPromises()
    const items = w.findAll('.van-tabbar-item')
    expect(items).toHaveLength(1)
    expect(items[0].classes()).toContain('van-tabbar-item--active')
    expect(items[0].text()).toBe('发现')
    expect(items[0].find('img').attributes('src')).toMatch(/icon_refresh_fill\.svg$/)
    await items[0].trigger('click')
    expect(w.emitted('onTabItemTap')).toEqual([[{ index: 0 }]])
    expect(kvNavigateTo).not.toHaveBeenCalled()
  })

  it('a tap on an entry for another route opens it through kvNavigateTo', async () => {
    const store = useAppInfoStore()
    // The added entry's `pagePath` is not the mocked route, so it is drawn with `iconPath` and not
    // `selectedIconPath`.
    store.tabBarList = [
      { ...store.tabBarList[0] },
      {
        iconPath: '/static/common/icon-market.png',
        selectedIconPath: '/static/common/icon_refresh_fill.png',
        text: '行情',
        pagePath: '/pages/selectFund/selectFund',
        customIcon: false,
        pathIndex: 3,
        defaultText: '行情',
      },
    ]
    const w = mount(Tabbar, { props: { hideCustomTabBar: false } })
    await flushPromises()
    const items = w.findAll('.van-tabbar-item')
    // The entry names a .png, yet the image drawn is the .svg of the same name.
    expect(items[1].find('img').attributes('src')).toMatch(/icon-market\.svg$/)
    await items[1].trigger('click')
    expect(kvNavigateTo).toHaveBeenCalledWith('/pages/selectFund/selectFund')
    expect(w.emitted('onTabItemTap')).toBeUndefined()
  })
})
