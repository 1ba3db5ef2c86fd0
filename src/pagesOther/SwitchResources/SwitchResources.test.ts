import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/kit/router'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { getApp } from '@/appObject'
import { useUserStore } from '@/stores/user'

const h_ = vi.hoisted(() => ({
  replies: [] as (() => Promise<unknown>)[],
  sent: [] as unknown[],
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  navigations: [] as string[],
  navigationDone: null as null | (() => void),
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  return {
    ...real,
    HttpOperationTable: {
      ...real.HttpOperationTable,
      addUserClick: (record: unknown) => {
        h_.sent.push(record)
        const next = h_.replies.shift()
        return next ? next() : Promise.reject(new Error('no reply'))
      },
    },
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string; duration?: number }) => void h_.toasts.push(opts),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: (url: string) => {
    h_.navigations.push(url)
    return new Promise<void>((resolve) => (h_.navigationDone = resolve))
  },
}))

const SwitchResources = (await import('./SwitchResources.vue')).default

const ROUTE = 'pagesOther/SwitchResources/SwitchResources'
let host: MountedPages

const Plain = defineComponent(() => () => h('p', 'plain'))
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const row = (value: string) => page().querySelector(`[data-value="${value}"]`) as HTMLElement
const checked = () =>
  [...page().querySelectorAll('[data-value]')]
    .filter((r) => r.querySelector('.van-radio__icon--checked'))
    .map((r) => r.getAttribute('data-value'))
const confirm = async () => {
  ;(page().querySelector('[data-test="confirm"]') as HTMLElement).click()
  await settle()
}

async function open(dataResources?: string): Promise<void> {
  useUserStore().baseInfo = dataResources ? { unionId: 'u1', dataResources } : { unionId: 'u1' }
  await navigateTo({ url: '/' + ROUTE })
  await settle()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.replies = []
  h_.sent = []
  h_.toasts = []
  h_.navigations = []
  h_.navigationDone = null
  host = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTE, load: async () => SwitchResources, title: 'Kelvo' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  host.unmount()
  getApp().globalData.passCom = 1
})

describe('the valuation-source page', () => {
  it.each([
    [undefined, '4'],
    ['2', '2'],
    ['9', '4'],
  ])('opens with the stored source %s selected as %s', async (stored, shown) => {
    await open(stored)
    expect(page().textContent).toContain('切换估值源')
    expect(checked()).toEqual([shown])
  })

  it('sends the current source unchanged, and keeps it locally only once the holdings tab opened', async () => {
    await open()
    h_.replies.push(async () => ({ code: 200 }))
    await confirm()
    expect(h_.sent).toEqual([{ type: 'dataResources', isSpecify: true, specifyValue: '4' }])
    expect(h_.toasts).toEqual([
      { title: '请求中...', icon: 'loading', duration: 1000 },
      { title: '修改配置成功', icon: 'none', duration: 1000 },
    ])
    expect(h_.navigations).toEqual(['/pages/home/home'])
    expect(useUserStore().baseInfo.dataResources).toBeUndefined()
    h_.navigationDone?.()
    await settle()
    expect(useUserStore().baseInfo).toEqual({ unionId: 'u1', dataResources: '4' })
  })

  it('sends the tapped source, once however often "确定" is tapped while it is on its way', async () => {
    await open('1')
    row('3').click()
    await settle()
    expect(checked()).toEqual(['3'])
    let answer!: (reply: unknown) => void
    h_.replies.push(() => new Promise((resolve) => (answer = resolve)))
    await confirm()
    await confirm()
    expect(h_.sent).toEqual([{ type: 'dataResources', isSpecify: true, specifyValue: '3' }])
    answer({ code: 200 })
    await settle()
    h_.navigationDone?.()
    await settle()
    expect(useUserStore().baseInfo.dataResources).toBe('3')
  })

  it('stays open with the reply’s message when the backend refuses, and lets a failed request be sent again', async () => {
    await open('1')
    row('2').click()
    h_.replies.push(async () => ({ code: 400, errorMsg: '估值源不存在' }))
    await confirm()
    expect(h_.toasts.at(-1)).toEqual({ title: '估值源不存在', icon: 'none', duration: 1000 })
    expect(h_.navigations).toEqual([])
    expect(useUserStore().baseInfo.dataResources).toBe('1')

    h_.replies.push(() => Promise.reject(new Error('offline')))
    await confirm()
    h_.replies.push(async () => ({ code: 200 }))
    await confirm()
    expect(h_.sent).toHaveLength(3)
    expect(h_.navigations).toEqual(['/pages/home/home'])
  })

  it('hides its content while the start-up configuration has not passed', async () => {
    getApp().globalData.passCom = -1
    await open('2')
    expect(page().querySelector('[data-value]')).toBeNull()
    expect(page().querySelector('[data-test="confirm"]')).toBeNull()
  })
})
