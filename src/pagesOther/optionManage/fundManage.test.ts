import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { navigateTo, reLaunch } from '@/kit/router'
import type { OptionalGroup } from '@/stores/optional'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Rec = Record<string, unknown>

const h = vi.hoisted(() => {
  const state = {
    calls: [] as { name: string; record: Rec }[],
    impl: {} as Record<string, (record: Rec) => unknown>,
    toasts: [] as { title: string; icon?: string }[],
    call(name: string, record: Rec = {}): Promise<unknown> {
      state.calls.push({ name, record })
      const impl = state.impl[name]
      return impl ? Promise.resolve().then(() => impl(record)) : Promise.reject({ errMsg: 'request:fail' })
    },
  }
  return state
})

vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy({}, { get: (_t, name) => (record?: Rec) => h.call(String(name), record) }),
}))
vi.mock('@/common/api/channel', () => ({
  chooseApiChannel: (name: string) => (record?: Rec) => h.call(name, record),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string }) => void h.toasts.push(opts),
}))

const FundPage = (await import('./fundManage.vue')).default
const SectorPage = (await import('../optionManageIndustry/fundManageIndustry.vue')).default

const FUND_ROUTE = 'pagesOther/optionManage/fundManage'
const SECTOR_ROUTE = 'pagesOther/optionManageIndustry/fundManageIndustry'

const GROUPS: OptionalGroup[] = [
  { name: '全部', groupId: null, sortIndex: -1 },
  { name: '长期定投', groupId: 'g1', sortIndex: 0 },
  { name: '观察中', groupId: 'g2', sortIndex: 1 },
]
const CODES = ['000001', '000002', '000003', '000004', '000005']
/** The backend's entries of the group: sortIndex as the backend numbers them (not from 1). */
let backendEntries: Rec[]

let pages: MountedPages
const calls = (name: string) => h.calls.filter((c) => c.name === name).map((c) => c.record)
const updates = (type: string) => calls('getPickListUpdate').filter((r) => r.type === type)
const root = () =>
  document.querySelector<HTMLElement>(`[data-route="${FUND_ROUTE}"], [data-route="${SECTOR_ROUTE}"]`)!
const rows = () => [...root().querySelectorAll<HTMLElement>('[data-test="entry-row"]')]
const codes = () => rows().map((r) => r.dataset.code)
const ticked = () =>
  rows()
    .filter((r) => r.dataset.ticked !== undefined)
    .map((r) => r.dataset.code)
const rowOf = (code: string) => rows().find((r) => r.dataset.code === code)!
const control = (code: string, test: string) =>
  rowOf(code).querySelector<HTMLElement>(`[data-test="${test}"]`)
const texts = () => h.toasts.map((t) => t.title)
const chooser = () => document.querySelector<HTMLElement>('.group-chooser')
const chooserOpen = () => !!chooser() && chooser()!.style.display !== 'none'
const chooserGroup = (id: string) =>
  chooser()!.querySelector<HTMLElement>(`[data-test="chooser-group"][data-group="${id}"]`)

async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await settle()
}

async function open(groupId: string | null, route = FUND_ROUTE, groupList: unknown = GROUPS): Promise<void> {
  await navigateTo({
    url: `/${route}`,
    success: ({ eventChannel }) => eventChannel.emit('acceptData', { groupId, groupList }),
  })
  await settle()
}

async function tick(...list: string[]): Promise<void> {
  for (const code of list) await tap(control(code, 'entry-tick'))
}

function listing(record: Rec): unknown {
  if (record.type === 'get-manage-list') return backendEntries.map((e) => ({ ...e }))
  return { code: 200, list: CODES }
}

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  getApp().globalData.passCom = 1
  h.calls = []
  h.toasts = []
  backendEntries = CODES.map((code, i) => ({ code, name: `基金${i + 1}`, sortIndex: 10 + i }))
  h.impl = {
    getPickList: listing,
    getIndustryPickList: listing,
    getPickListUpdate: () => ({ code: 200, msg: '操作成功' }),
    getPickListUpdateIndustry: () => ({ code: 200, msg: '操作成功' }),
  }
  const Home = defineComponent(() => () => render('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: FUND_ROUTE, load: async () => FundPage, disableScroll: true },
      { route: SECTOR_ROUTE, load: async () => SectorPage, disableScroll: true },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => pages.unmount())

describe('the entry list', () => {
  it('lists the group handed over, with "--" for a missing name', async () => {
    backendEntries[1].name = ''
    await open('g1')
    expect(calls('getPickList')).toEqual([{ type: 'get-manage-list', groupId: 'g1' }])
    expect(root().querySelector('.kv-navbar')!.textContent).toContain('自选管理')
    expect(codes()).toEqual(CODES)
    expect(rowOf('000002').querySelector('[data-test="entry-name"]')!.textContent).toBe('--')
    expect(ticked()).toEqual([])
  })

  it('ticks by mark, name or code; select-all stays on when one is unticked and its next tap unticks all', async () => {
    await open(null)
    await tap(rowOf('000001').querySelector('[data-test="entry-name"]'))
    await tap(rowOf('000002').querySelector('[data-test="entry-code"]'))
    await tap(rowOf('000003').querySelector('img'))
    expect(ticked()).toEqual(['000001', '000002', '000003'])
    await tick('000001')
    expect(ticked()).toEqual(['000002', '000003'])

    const all = root().querySelector<HTMLElement>('[data-test="select-all"]')!
    await tap(all)
    expect(ticked()).toEqual(CODES)
    await tick('000004')
    expect(ticked()).toEqual(['000001', '000002', '000003', '000005'])
    expect(all.querySelector('img')!.dataset.on).toBe('')
    await tap(all)
    expect(ticked()).toEqual([])
  })
})

describe('reordering', () => {
  it('"置顶" on the third of five sends 3, 1, 2, 4, 5 numbered from 1', async () => {
    await open('g1')
    await tick('000005')
    await tap(control('000003', 'entry-top'))
    const order = ['000003', '000001', '000002', '000004', '000005']
    expect(codes()).toEqual(order)
    const sent = updates('move-pick-item')
    expect(sent).toHaveLength(1)
    expect(sent[0].groupId).toBe('g1')
    expect((sent[0].list as Rec[]).map((e) => [e.code, e.sortIndex])).toEqual(order.map((c, i) => [c, i + 1]))
    expect(ticked()).toEqual(['000005'])
  })

  it('up and down swap with the neighbour; the first does not go up nor the last down', async () => {
    await open('g1')
    await tap(control('000001', 'entry-up'))
    await tap(control('000005', 'entry-down'))
    expect(updates('move-pick-item')).toEqual([])
    await tap(control('000002', 'entry-down'))
    expect(codes()).toEqual(['000001', '000003', '000002', '000004', '000005'])
    expect((updates('move-pick-item')[0].list as Rec[]).map((e) => e.sortIndex)).toEqual([10, 11, 12, 13, 14])
  })

  it.each([
    ['refused', () => ({ code: 500, msg: '排序失败' }), ['排序失败']],
    ['lost', () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('a %s reorder reads the entries again', async (_, reply, toasts) => {
    h.impl.getPickListUpdate = reply
    await open('g1')
    await tap(control('000004', 'entry-top'))
    await settle()
    expect(calls('getPickList')).toHaveLength(2)
    expect(codes()).toEqual(CODES)
    expect(texts()).toEqual(toasts)
  })
})

describe('deleting', () => {
  it('with nothing ticked says so and sends nothing', async () => {
    await open('g1')
    await tap(root().querySelector('[data-test="delete-ticked"]'))
    expect(h.toasts).toEqual([{ title: '当前选择基金列表为空', icon: 'none', duration: 2000 }])
    expect(calls('getPickListUpdate')).toEqual([])
  })

  it('sends the ticked codes, drops them and refreshes the watchlist codes', async () => {
    await open(null)
    await tick('000004', '000002')
    await tap(root().querySelector('[data-test="delete-ticked"]'))
    expect(updates('del-pick-item')).toEqual([
      { type: 'del-pick-item', groupId: null, codeArr: ['000002', '000004'] },
    ])
    expect(h.toasts[0]).toMatchObject({ title: '删除中...', icon: 'loading' })
    expect(texts()[1]).toBe('操作成功')
    expect(codes()).toEqual(['000001', '000003', '000005'])
    expect(calls('getPickList').at(-1)).toEqual({ type: 'get-pick-list-all' })
  })

  it('a refusal shows its message and keeps the entries', async () => {
    h.impl.getPickListUpdate = () => ({ code: 400, msg: '不在自选中' })
    await open('g1')
    await tick('000001')
    await tap(root().querySelector('[data-test="delete-ticked"]'))
    expect(texts()).toEqual(['删除中...', '不在自选中'])
    expect(codes()).toEqual(CODES)
  })
})

describe('moving to a group', () => {
  it('needs ticked entries, and a chosen group: "全部" cannot be chosen', async () => {
    await open(null)
    await tap(root().querySelector('[data-test="change-group"]'))
    expect(texts()).toEqual(['当前选择基金列表为空'])
    expect(chooserOpen()).toBe(false)
    await tick('000001')
    await tap(root().querySelector('[data-test="change-group"]'))
    expect(chooserOpen()).toBe(true)
    expect(chooser()!.textContent).toContain('选择分组')
    await tap(chooser()!.querySelector('[data-test="chooser-group"]'))
    await tap(chooser()!.querySelector('[data-test="chooser-confirm"]'))
    expect(texts()).toEqual(['当前选择基金列表为空', '当前选择分组列表为空'])
    expect(calls('getPickListUpdate')).toEqual([])
  })

  it.each([
    ['out of a real group: the moved rows leave', 'g1', 'g2', ['000002', '000004', '000005']],
    ['on "全部": they stay', null, 'g2', CODES],
    ['into the group on display: they stay', 'g1', 'g1', CODES],
  ])('%s', async (_, shown, target, left) => {
    await open(shown)
    await tick('000001', '000003')
    await tap(root().querySelector('[data-test="change-group"]'))
    // The group on display starts chosen when it is a real one.
    const chosen = chooser()!.querySelectorAll<HTMLElement>('[data-chosen]')
    expect([...chosen].map((e) => e.dataset.group)).toEqual(shown ? [shown] : [])
    await tap(chooserGroup(target!))
    expect(
      [...chooser()!.querySelectorAll<HTMLElement>('[data-chosen]')].map((e) => e.dataset.group),
    ).toEqual([target])
    await tap(chooser()!.querySelector('[data-test="chooser-confirm"]'))
    expect(updates('move-pick-group')).toEqual([
      { type: 'move-pick-group', groupId: shown, codeArr: ['000001', '000003'], groupList: [target] },
    ])
    expect(codes()).toEqual(left)
    expect(texts()).toEqual(['操作成功'])
    expect(chooserOpen()).toBe(false)
  })

  it('a refusal shows its message, keeps the chooser open and the rows', async () => {
    h.impl.getPickListUpdate = () => ({ code: 400, msg: '分组不存在' })
    await open('g1')
    await tick('000001')
    await tap(root().querySelector('[data-test="change-group"]'))
    await tap(chooserGroup('g2'))
    await tap(chooser()!.querySelector('[data-test="chooser-confirm"]'))
    expect(texts()).toEqual(['分组不存在'])
    expect(chooserOpen()).toBe(true)
    expect(codes()).toEqual(CODES)
    await tap(chooser()!.querySelector('[data-test="chooser-cancel"]'))
    expect(chooserOpen()).toBe(false)
  })
})

describe('the sector page', () => {
  it('shows the same texts and sends to the sector operations', async () => {
    await open('s1', SECTOR_ROUTE, [GROUPS[0], { name: '科技', groupId: 's1', sortIndex: 0 }])
    expect(calls('getIndustryPickList')).toEqual([{ type: 'get-manage-list', groupId: 's1' }])
    expect(root().textContent).toContain('自选管理')
    for (const text of ['全选', '置顶', '上移', '下移', '修改分组', '删除'])
      expect(root().textContent).toContain(text)
    await tap(root().querySelector('[data-test="delete-ticked"]'))
    expect(texts()).toEqual(['当前选择基金列表为空'])
    await tick('000002')
    await tap(root().querySelector('[data-test="delete-ticked"]'))
    expect(calls('getPickListUpdateIndustry')).toEqual([
      { type: 'del-pick-item', groupId: 's1', codeArr: ['000002'] },
    ])
    expect(calls('getIndustryPickList').at(-1)).toEqual({ type: 'get-pick-list-all' })
    expect(calls('getPickListUpdate')).toEqual([])
  })
})
