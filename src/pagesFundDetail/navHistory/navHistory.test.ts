import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { callHook, navigateTo, reLaunch, topPage } from '@/kit/router'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import AchievementList from '../components/AchievementList.vue'
import { NAV_TITLES, parseListQuery } from '../detail/navList'
import NavHistory from './navHistory.vue'

const ui = vi.hoisted(() => ({ modals: [] as Record<string, unknown>[] }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showModal: (opts: Record<string, unknown>) => (ui.modals.push(opts), Promise.resolve({ confirm: true })),
}))

const ROUTE = 'pagesFundDetail/navHistory/navHistory'

describe('the NAV table', () => {
  const cells = (w: ReturnType<typeof mount>) =>
    w.findAll('[data-test="nav-row"]').map((r) => r.findAll('.achievement__cell').map((c) => c.text()))

  it('rounds the NAVs to four places and signs the change; short dates inside the fund page', async () => {
    const list = [
      { d: '2024-03-15', n: 1.23456, a: 2, y: -0.0123 },
      { d: '2024-03-14', y: 0 },
    ]
    const w = mount(AchievementList, { props: { list, titleList: NAV_TITLES, isFundDetail: true } })
    expect(cells(w)).toEqual([
      ['03-15', '1.2346', '2.0000', '-1.23%'],
      ['03-14', '0.00', '0.00', '0.00%'],
    ])
    const change = w.findAll('[data-test="nav-row"]').map((r) => r.find('.yield').classes())
    expect(change[0]).toContain('fall')
    expect(change[1]).not.toContain('fall')
    await w.setProps({ isFundDetail: false })
    expect(cells(w)[0][0]).toBe('2024-03-15')

    await w.get('[data-test="nav-help"]').trigger('click')
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '当日该基金的涨跌幅', showCancel: false, confirmText: '确定' }),
    ])
  })

  it('shows the title row alone for an empty list', () => {
    const w = mount(AchievementList, { props: { titleList: NAV_TITLES } })
    expect(w.findAll('.achievement__head .achievement__cell').map((c) => c.text())).toEqual([
      '日期',
      '单位净值',
      '累计净值',
      '日涨幅',
    ])
    expect(w.findAll('[data-test="nav-row"]')).toHaveLength(0)
  })
})

describe('list queries', () => {
  it.each([
    ['encoded JSON', encodeURIComponent('[{"d":"2024-01-02"}]'), [{ d: '2024-01-02' }]],
    ['plain JSON', '[{"d":"2024-01-02"},3]', [{ d: '2024-01-02' }]],
    ['broken JSON', encodeURIComponent('[{"d":'), []],
    ['a stray percent', '%E4%', []],
    ['no list', encodeURIComponent('{"d":"x"}'), []],
    ['nothing', undefined, []],
  ])('%s', (_, raw, list) => {
    expect(parseListQuery(raw)).toEqual(list)
  })
})

describe('the NAV history page', () => {
  let pages: MountedPages
  const rows = () =>
    [...document.querySelectorAll(`[data-route="${ROUTE}"]`)]
      .at(-1)!
      .querySelectorAll('[data-test="nav-row"]')
  const day = (i: number) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10)
  // 45 points in no order.
  const points = Array.from({ length: 45 }, (_, i) => ({
    d: day((i * 17) % 45),
    n: 1 + i / 100,
    a: 2,
    y: 0.001,
  }))

  beforeEach(async () => {
    useMemoryStorage()
    setActivePinia(createPinia())
    getApp().globalData.passCom = 1
    ui.modals = []
    const Home = defineComponent(() => () => h('p', 'home'))
    pages = mountPages(
      [
        { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
        { route: ROUTE, load: async () => NavHistory },
      ],
      'pages/home/home',
    )
    await reLaunch({ url: '/pages/home/home' })
    await settle()
  })
  afterEach(() => pages.unmount())

  async function bottom(): Promise<void> {
    callHook(topPage()!, 'reachBottom')
    await settle()
  }

  it('shows the handed-over list newest first, twenty more at each reach-bottom', async () => {
    await navigateTo({
      url: `/${ROUTE}`,
      success: ({ eventChannel }) => eventChannel.emit('acceptData', { data: { navList: points } }),
    })
    await settle()
    expect(rows()).toHaveLength(20)
    expect(rows()[0].textContent).toContain(day(44))
    expect(rows()[19].textContent).toContain(day(25))
    await bottom()
    expect(rows()).toHaveLength(40)
    await bottom()
    expect(rows()).toHaveLength(45)
    await bottom()
    expect(rows()).toHaveLength(45)
    expect(rows()[44].textContent).toContain(day(0))
  })

  it('takes a list from its query, and an unreadable one as empty', async () => {
    await navigateTo({ url: `/${ROUTE}?navList=${encodeURIComponent(JSON.stringify(points.slice(0, 3)))}` })
    await settle()
    expect(rows()).toHaveLength(3)
    await navigateTo({ url: `/${ROUTE}?navList=${encodeURIComponent('[{"d":')}` })
    await settle()
    expect(rows()).toHaveLength(0)
  })
})
