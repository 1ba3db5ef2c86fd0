import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getShareContent, navigateTo, reLaunch, topPage } from '@/kit/router'
import { getApp } from '@/appObject'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

const h_ = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const count = async () => void h_.calls++
  return {
    ...real,
    CloudOperationTable: { ...real.CloudOperationTable, toSmartBuy: count, searchSmartBuy: count },
  }
})

const Landing = (await import('./castSurelyPages.vue')).default
const ROUTE = 'pagesMarketCenter/castSurelyPages/castSurelyPages'
const LIST = 'pagesMarketCenter/castSurelyPages/castSurelyList'
const Plain = defineComponent(() => () => h('p', 'plain'))
let pages: MountedPages

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.calls = 0
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTE, load: async () => Landing, title: '智能定投' },
      { route: LIST, load: async () => Plain, title: '定投列表' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  getApp().globalData.passCom = 1
})

describe('the smart-invest landing page', () => {
  it('shows the illustration, three testimonials and the disclaimer, and its button opens the fund list', async () => {
    await navigateTo({ url: '/' + ROUTE })
    await settle()
    expect(page().querySelector('[data-test="illustration"]')?.getAttribute('src')).toBe(
      '/img/kelvo/static/img/tools/castsurely/dingtou-long.png',
    )
    const slides = [...page().querySelectorAll('[data-test="feedback-item"]')]
    expect(slides).toHaveLength(3)
    for (const s of slides) expect(s.textContent).toMatch(/使用Kelvo\d+天/)
    expect(page().textContent).toContain('免责申明:')
    expect(getShareContent()).toEqual({ title: '' })
    ;(page().querySelector('[data-test="open-list"]') as HTMLElement).click()
    await settle()
    expect(topPage()?.route).toBe(LIST)
    expect(h_.calls).toBe(0)
  })

  it('stays blank without the pass', async () => {
    getApp().globalData.passCom = -1
    await navigateTo({ url: '/' + ROUTE })
    await settle()
    expect(page().textContent?.trim()).toBe('智能定投')
    expect(page().querySelector('[data-test="open-list"]')).toBeNull()
  })
})
