import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/kit/router'
import { getApp } from '@/appObject'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import MyTabs from './components/MyTabs.vue'
import { buildTabs, resultUrl } from './rules'

const h_ = vi.hoisted(() => ({ rects: {} as Record<string, { left: number; width: number }> }))
vi.mock('@/utils/format', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/format')>()),
  queryElementRect: async (_scope: unknown, selector: string) => {
    const r = h_.rects[selector.startsWith('#my-tabs') ? 'box' : selector]
    return r ? { ...r, top: 0, right: r.left + r.width, bottom: 32, height: 32 } : null
  },
}))
vi.mock('@/kit/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/system')>()),
  // A 375 px phone column: 1 rpx = 0.5 px.
  rpx: (n: number) => n / 2,
}))

const Result = (await import('./EstimateRes.vue')).default
const ROUTE = 'pagesMarketCenter/ProfitProbability/EstimateRes'
const Plain = defineComponent(() => () => h('p', 'plain'))
const period = (shares: number[], gain: number) => {
  const [e10, e5, e0, l0, l5, l10] = shares
  return { gain, e10, e5, e0, l0, l5, l10 }
}
const TABS = buildTabs({
  m1: period([0.7647, 0.0997, 0.0801, 0.01663, 0.0392, 0], 0.7647),
  m3: period([0.5, 0.5, 0, 0, 0, 0], 0.5),
  m6: period([0, 0, 0, 0, 0, 0], 0),
  y1: period([0.1, 0.2, 0.3, 0.4, 0, 0], 0.6),
})

let pages: MountedPages
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const all = (sel: string) => [...page().querySelectorAll(sel)] as HTMLElement[]
const labels = () => all('[data-test="bucket-value"]').map((e) => e.textContent)
const heights = () => all('[data-test="bucket-bar"]').map((e) => e.style.height)

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'performance'] })
  useMemoryStorage()
  setActivePinia(createPinia())
  getApp().globalData.pageHeight = 667
  h_.rects = {}
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTE, load: async () => Result, title: '收益分布结果' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  vi.useRealTimers()
})

async function open(url: string): Promise<void> {
  await navigateTo({ url })
  await settle()
}

describe('the result page at a page height of 667 px', () => {
  it('shows the name, counts up to the gain, draws the bars, and follows another tab', async () => {
    await open(resultUrl('A&B%C#1', TABS))
    expect(page().querySelector('[data-test="fund-name"]')!.textContent).toBe('A&B%C#1')
    expect(all('[data-test="tab"]').map((t) => t.textContent?.trim())).toEqual([
      '持有1个月',
      '持有3个月',
      '持有6个月',
      '持有1年',
    ])
    expect(labels()).toEqual(['76.47%', '9.97%', '8.01%', '1.66%', '3.92%', '0%'])
    const px = heights().map((hgt) => Number.parseFloat(hgt))
    expect(px[0]).toBeCloseTo(77.372, 6)
    expect(px.slice(1).map((v) => Number(v.toFixed(2)))).toEqual([10.09, 8.1, 1.68, 3.97, 0])
    const qr = page().querySelector('[data-test="qrcode"]') as HTMLElement
    expect(Number.parseFloat(qr.style.width)).toBeCloseTo(46.69, 6)
    expect(qr.style.width).toBe(qr.style.height)

    await vi.advanceTimersByTimeAsync(1900)
    await settle()
    expect(page().querySelector('[data-test="count-up"]')!.textContent).toBe('76')

    all('[data-test="tab"]')[1].click()
    await settle()
    expect(labels()).toEqual(['50%', '50%', '0%', '0%', '0%', '0%'])
    expect(
      heights()
        .slice(0, 2)
        .map((v) => Number.parseFloat(v)),
    ).toEqual([77.372, 77.372])
    all('[data-test="tab"]')[2].click()
    await settle()
    expect(labels()).toEqual(['0%', '0%', '0%', '0%', '0%', '0%'])
    expect(heights()).toEqual(['0px', '0px', '0px', '0px', '0px', '0px'])
    await vi.advanceTimersByTimeAsync(1900)
    await settle()
    expect(page().querySelector('[data-test="count-up"]')!.textContent).toBe('0')
  })

  it.each([
    ['a tab list that does not parse', '&tabsData=%7Bbroken'],
    ['no tab list', ''],
  ])('with %s shows the name alone', async (_, tail) => {
    await open(`/${ROUTE}?fundName=${encodeURIComponent('基金A')}${tail}`)
    expect(page().querySelector('[data-test="fund-name"]')!.textContent).toBe('基金A')
    expect(all('[data-test="tab"]')).toEqual([])
    expect(all('[data-test="bucket"]')).toEqual([])
    expect(page().querySelector('[data-test="gain"]')).toBeNull()
  })
})

describe('myTabs', () => {
  const list = [{ text: 'a' }, { text: 'b' }, { name: 'c' }, { text: 'd' }]
  // A 300 px strip at x = 20 holding four 100 px items from x = 20 on: it scrolls.
  const measure = () => {
    h_.rects = { box: { left: 20, width: 300 } }
    list.forEach((_, i) => (h_.rects[`#u-tab-item-${i}`] = { left: 20 + i * 100, width: 100 }))
  }

  async function mountTabs(current = 0) {
    measure()
    const w = mount(MyTabs, { props: { list, name: 'text', current, barWidth: 80 }, attachTo: document.body })
    for (let i = 0; i < 4; i++) await nextTick()
    await settle()
    return w
  }

  it('centres the active item, puts the pill under it, jumps first and slides afterwards', async () => {
    const w = await mountTabs()
    const pill = () => w.get('[data-test="tab-pill"]').element as HTMLElement
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['a', 'b', 'c', 'd'])
    // Item 0: its left edge is the strip's, so no scroll; the pill (40 px) centred under it.
    expect(w.vm.scrollLeft).toBe(0)
    expect(w.vm.scrollBarLeft).toBe(30)
    expect(pill().style.transitionDuration).toBe('0s')
    vi.advanceTimersByTime(100)
    await nextTick()

    await w.setProps({ current: 2 })
    await settle()
    // Item 2 starts 200 px into the strip: scrolled by 200 - (300 - 100) / 2 = 100.
    expect(w.vm.scrollLeft).toBe(100)
    expect(w.vm.scrollBarLeft).toBe(230)
    expect(pill().style.transitionDuration).toBe('0.5s')
    expect(pill().style.transform).toBe('translateX(230px)')
    w.unmount()
  })

  it('emits change only for another tab, and goes back to the first when the list length changes', async () => {
    const w = await mountTabs(1)
    w.findAll('[data-test="tab"]')[1].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    w.findAll('[data-test="tab"]')[3].trigger('click')
    expect(w.emitted('change')).toEqual([[3]])
    expect(w.vm.currentIndex).toBe(1)
    await w.setProps({ list: list.slice(0, 3) })
    await settle()
    expect(w.vm.currentIndex).toBe(0)
    w.unmount()
  })
})
