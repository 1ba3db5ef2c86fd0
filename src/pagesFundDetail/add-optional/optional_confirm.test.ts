import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/kit/router'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { confirmUrl } from './rules'

const t = vi.hoisted(() => ({
  recognition: null as null | (() => Promise<unknown>),
  recognitions: [] as unknown[],
  updates: [] as Record<string, unknown>[],
  updateReply: (() => Promise.resolve({ code: 200, msg: 'ok' })) as (
    r: Record<string, unknown>,
  ) => Promise<unknown>,
  toasts: [] as string[],
  loading: [] as string[],
  navigations: [] as string[],
}))

// The store reaches the tables through their own modules; the page through the index.
vi.mock('@/common/api/cloud', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api/cloud')>()
  return {
    ...real,
    CloudOperationTable: {
      ...real.CloudOperationTable,
      getImportOptional: (record: unknown) => (t.recognitions.push(record), t.recognition!()),
    },
  }
})
vi.mock('@/common/api/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api/http')>()
  return {
    ...real,
    HttpOperationTable: {
      ...real.HttpOperationTable,
      getPickListUpdate: (record: Record<string, unknown>) => (t.updates.push(record), t.updateReply(record)),
      getPickList: async () => ({ code: 200, list: [] }),
    },
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string }) => void t.toasts.push(o.title),
  showLoading: (o?: { title?: string }) => void t.loading.push(`show:${o?.title ?? ''}`),
  hideLoading: () => void t.loading.push('hide'),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (url: string) => void t.navigations.push(url),
}))

const Confirm = (await import('./optional_confirm.vue')).default
const ROUTE = 'pagesFundDetail/add-optional/optional_confirm'
const RECOGNISED = [
  { fullName: '甲基金', code: '000001', isAbnormal: false },
  { fullName: '甲基金', code: '000001', isAbnormal: false },
  { fullName: '乙基…', isAbnormal: true },
  { fullName: '丙基金', code: '000003', isAbnormal: true },
]

let pages: MountedPages
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const all = (test: string) => [...page().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const submitText = () => all('import-submit')[0].textContent?.trim()
const batches = () => t.updates.filter((u) => u.type === 'add-pick-batch')
const moves = () => t.updates.filter((u) => u.type === 'move-pick-group')

async function open(groupID: string, answer: () => Promise<unknown> = async () => RECOGNISED): Promise<void> {
  t.recognition = answer
  await navigateTo({ url: confirmUrl(groupID, ['import/u1/a.png', 'import/u1/b.png']) })
  await settle()
}
async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  useUserStore().baseInfo = { unionId: 'u1' }
  Object.assign(t, { recognitions: [], updates: [], toasts: [], loading: [], navigations: [] })
  t.updateReply = () => Promise.resolve({ code: 200, msg: 'ok' })
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => defineComponent(() => () => h('p')), tabIndex: 0 },
      { route: ROUTE, load: async () => Confirm },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})
afterEach(() => pages.unmount())

describe('the watchlist import confirmation', () => {
  it('recognises the stored keys, lists a card per fund and adds each code once into the group', async () => {
    let answer!: (v: unknown) => void
    await open('g_long', () => new Promise((r) => (answer = r)))
    expect(t.recognitions).toEqual([{ fileID: ['import/u1/a.png', 'import/u1/b.png'] }])
    expect(t.loading).toEqual(['show:识别中'])
    expect(all('import-card')).toHaveLength(0)
    answer(RECOGNISED)
    await settle()
    expect(all('import-card')).toHaveLength(4)
    expect(submitText()).toBe('完成(4)')

    await tap(all('import-remove')[0])
    expect(submitText()).toBe('完成(3)')
    await tap(all('import-submit')[0])
    expect(batches()).toEqual([{ type: 'add-pick-batch', codeList: ['000001', '000003'] }])
    expect(moves()).toEqual([
      {
        unionId: 'u1',
        type: 'move-pick-group',
        codeArr: ['000001', '000003'],
        groupList: ['g_long'],
        groupId: null,
      },
    ])
    expect(t.navigations).toEqual(['/pages/optional/optional'])
    expect(t.loading.at(-1)).toBe('hide')
  })

  it('from "全部" adds without a group move', async () => {
    await open('null')
    await tap(all('import-submit')[0])
    expect(batches()).toHaveLength(1)
    expect(moves()).toEqual([])
    expect(t.navigations).toEqual(['/pages/optional/optional'])
  })

  it.each([
    [
      'a batch add answered with another code',
      'add-pick-batch',
      async () => ({ code: 500, msg: '添加失败' }),
      ['添加失败'],
    ],
    ['a failed batch add', 'add-pick-batch', () => Promise.reject(new Error('offline')), []],
    [
      'a group move answered with another code',
      'move-pick-group',
      async () => ({ code: 400, msg: '分组不存在' }),
      ['分组不存在'],
    ],
    ['a failed group move', 'move-pick-group', () => Promise.reject(new Error('offline')), []],
  ])('%s stays on the page with the loading hidden', async (_, type, reply, toasts) => {
    await open('g_long')
    t.updateReply = (r) => (r.type === type ? reply() : Promise.resolve({ code: 200 }))
    await tap(all('import-submit')[0])
    if (type === 'add-pick-batch') expect(moves()).toEqual([])
    expect(t.navigations).toEqual([])
    expect(t.toasts).toEqual(toasts)
    expect(t.loading.at(-1)).toBe('hide')
    expect(all('import-card')).toHaveLength(4)
  })

  it('removing every card shows the empty picture, and "完成" then only toasts', async () => {
    await open('g_long')
    for (let i = 0; i < 4; i++) await tap(all('import-remove')[0])
    expect(page().querySelector('[data-test="import-empty"]')?.textContent).toContain('没有找到相关基金')
    await tap(all('import-submit')[0])
    expect(t.toasts).toEqual(['没有找到相关基金'])
    expect(t.updates).toEqual([])
  })

  it('a failed recognition leaves an empty list without the empty picture; "完成(0)" toasts', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('g_long', () => Promise.reject(new Error('云服务忙')))
    expect(t.loading).toEqual(['show:识别中', 'hide'])
    expect(submitText()).toBe('完成(0)')
    expect(page().querySelector('[data-test="import-empty"]')).toBeNull()
    await tap(all('import-submit')[0])
    expect(t.toasts).toEqual(['没有找到相关基金'])
  })
})
