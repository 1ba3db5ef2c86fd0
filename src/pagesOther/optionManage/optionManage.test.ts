import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { $off, $on } from '@/kit/events'
import { navigateTo, reLaunch } from '@/kit/router'
import { useOptionalStore, type OptionalGroup } from '@/stores/optional'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Rec = Record<string, unknown>

// The operations by name: each test answers the ones it needs; a call without an answer fails
// as a request that never got a reply.
const h = vi.hoisted(() => {
  const state = {
    calls: [] as { name: string; record: Rec }[],
    impl: {} as Record<string, (record: Rec) => unknown>,
    toasts: [] as string[],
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
  showToast: (opts: { title: string }) => void h.toasts.push(opts.title),
}))

const FundPage = (await import('./optionManage.vue')).default
const SectorPage = (await import('../optionManageIndustry/optionManageIndustry.vue')).default

const FUND_ROUTE = 'pagesOther/optionManage/optionManage'
const SECTOR_ROUTE = 'pagesOther/optionManageIndustry/optionManageIndustry'

const ALL: OptionalGroup = { name: '全部', groupId: null, sortIndex: -1 }
const GROUPS: OptionalGroup[] = [
  ALL,
  { name: '长期定投', groupId: 'g1', sortIndex: 2 },
  { name: '观察中', groupId: 'g2', sortIndex: 3 },
  { name: '新关注', groupId: 'g3', sortIndex: 4 },
]

let pages: MountedPages
let events: [string, unknown[]][]
const listen =
  (name: string) =>
  (...args: unknown[]) =>
    void events.push([name, args])
const onGroups = listen('initGroupList')
const onOptional = listen('initOptional')

const calls = (name: string) => h.calls.filter((c) => c.name === name).map((c) => c.record)
const root = () =>
  document.querySelector<HTMLElement>(`[data-route="${FUND_ROUTE}"], [data-route="${SECTOR_ROUTE}"]`)!
const rows = () => [...root().querySelectorAll<HTMLElement>('[data-test="group-row"]')]
const names = () => rows().map((r) => r.querySelector('[data-test="group-name"]')!.textContent)
const control = (row: number, test: string) => rows()[row].querySelector<HTMLElement>(`[data-test="${test}"]`)
const box = () => document.querySelector<HTMLElement>('.kv-modal')!
const boxOpen = () => !!document.querySelector('.kv-modal') && box().style.display !== 'none'
const input = () => box().querySelector<HTMLInputElement>('input')
const confirmButton = () => box().querySelector<HTMLElement>('[data-test="dialog-confirm"]')!
const busy = () => confirmButton().classList.contains('van-button--loading')

async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await settle()
}

async function type(text: string): Promise<void> {
  const el = input()!
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

async function open(route = FUND_ROUTE, list: unknown = GROUPS): Promise<void> {
  await navigateTo({
    url: `/${route}`,
    success: ({ eventChannel }) => eventChannel.emit('acceptData', { list }),
  })
  await settle()
}

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  getApp().globalData.passCom = 1
  h.calls = []
  h.toasts = []
  h.impl = {
    getPickGroup: (r) => ({
      code: 200,
      msg: `${String(r.type)}成功`,
      data: r.type === 'add' ? { name: r.name, groupId: 'g9', sortIndex: 5 } : null,
    }),
    getIndustryOptionGroup: () => ({ code: 200, msg: '成功', data: null }),
    getPickList: () => ({ code: 200, list: ['000001'] }),
    getIndustryPickList: () => ({ code: 200, list: ['BK0477'] }),
  }
  events = []
  $on('initGroupList', onGroups)
  $on('initOptional', onOptional)
  const Home = defineComponent(() => () => render('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: FUND_ROUTE, load: async () => FundPage },
      { route: SECTOR_ROUTE, load: async () => SectorPage },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  $off('initGroupList', onGroups)
  $off('initOptional', onOptional)
  pages.unmount()
})

describe('the group list', () => {
  it('lists the handed groups after "全部", which alone has no controls, and drops what is no group', async () => {
    await open(FUND_ROUTE, [GROUPS[2], ALL, 'x', { name: 'no id' }, GROUPS[1], GROUPS[3]])
    expect(names()).toEqual(['全部', '长期定投', '观察中', '新关注'])
    expect(rows()[0].querySelectorAll('img')).toHaveLength(0)
    for (const test of ['group-del', 'group-edit', 'group-clear', 'group-up', 'group-down']) {
      expect(control(1, test), test).not.toBeNull()
    }
    expect(root().textContent).toContain('添加分组')
  })

  it('opened without a hand-over, shows the groups the watchlist store holds', async () => {
    useOptionalStore().groupList = GROUPS.slice(0, 2)
    await navigateTo({ url: `/${FUND_ROUTE}` })
    await settle()
    expect(names()).toEqual(['全部', '长期定投'])
  })
})

describe('the dialog', () => {
  it('refuses an empty name without a request, the box staying open and not busy', async () => {
    await open()
    await tap(root().querySelector('[data-test="group-add"]'))
    expect(box().textContent).toContain('添加分组')
    expect(input()!.placeholder).toBe('请输入组合名称')
    await type('   ')
    await tap(confirmButton())
    expect(h.toasts).toEqual(['请输入分组名称'])
    expect(boxOpen()).toBe(true)
    expect(busy()).toBe(false)
    expect(calls('getPickGroup')).toEqual([])
  })

  it('takes eight characters at most and counts them', async () => {
    await open()
    await tap(root().querySelector('[data-test="group-add"]'))
    await type('九个字的分组名称啊')
    expect(input()!.value).toBe('九个字的分组名称')
    expect(box().querySelector('.van-field__word-limit')!.textContent).toBe('8/8')
  })

  it('adds a group at the end, tells the tab, and empties the field', async () => {
    await open()
    await tap(root().querySelector('[data-test="group-add"]'))
    await type('港股')
    await tap(confirmButton())
    expect(calls('getPickGroup')).toEqual([{ type: 'add', groupId: null, name: '港股' }])
    expect(names()).toEqual(['全部', '长期定投', '观察中', '新关注', '港股'])
    expect(boxOpen()).toBe(false)
    expect(h.toasts).toEqual(['add成功'])
    expect(events).toEqual([['initGroupList', []]])
    await tap(root().querySelector('[data-test="group-add"]'))
    expect(input()!.value).toBe('')
  })

  it('renames in place; a cancelled rename leaves its name in the field for a new group', async () => {
    await open()
    await tap(control(2, 'group-edit'))
    expect(box().textContent).toContain('修改分组')
    expect(input()!.value).toBe('观察中')
    await tap(box().querySelector('[data-test="dialog-cancel"]'))
    expect(boxOpen()).toBe(false)
    await tap(root().querySelector('[data-test="group-add"]'))
    expect(box().textContent).toContain('添加分组')
    expect(input()!.value).toBe('观察中')
    await tap(box().querySelector('[data-test="dialog-cancel"]'))

    await tap(control(2, 'group-edit'))
    await type('短线')
    await tap(confirmButton())
    expect(calls('getPickGroup')).toEqual([{ type: 'edit', groupId: 'g2', name: '短线' }])
    expect(names()).toEqual(['全部', '长期定投', '短线', '新关注'])
    expect(events.map(([n]) => n)).toEqual(['initGroupList'])
  })

  it('clears without telling the groups to reload; deletes, telling both and refreshing the codes', async () => {
    await open()
    await tap(control(1, 'group-clear'))
    expect(box().textContent).toContain('提示')
    expect(box().textContent).toContain('确认要删除该分组下的所有基金吗？')
    await tap(confirmButton())
    expect(calls('getPickGroup')).toEqual([{ type: 'clear', groupId: 'g1' }])
    expect(events).toEqual([])
    expect(calls('getPickList')).toEqual([{ type: 'get-pick-list-all' }])
    expect(names()).toHaveLength(4)

    await tap(control(1, 'group-del'))
    expect(box().textContent).toContain('确认要删除该分组吗？')
    await tap(confirmButton())
    expect(calls('getPickGroup')[1]).toEqual({ type: 'del', groupId: 'g1', delType: 'del_only' })
    expect(events).toEqual([
      ['initGroupList', []],
      ['initOptional', ['del']],
    ])
    expect(calls('getPickList')).toHaveLength(2)
    expect(names()).toEqual(['全部', '观察中', '新关注'])
  })

  it('a refusal closes the box with its message and changes nothing', async () => {
    h.impl.getPickGroup = () => ({ code: 400, msg: '分组名称已存在' })
    await open()
    await tap(control(1, 'group-edit'))
    await type('观察中')
    await tap(confirmButton())
    expect(boxOpen()).toBe(false)
    expect(h.toasts).toEqual(['分组名称已存在'])
    expect(names()).toEqual(['全部', '长期定投', '观察中', '新关注'])
    expect(events).toEqual([])
  })

  it('a request that fails outright leaves the box open with its button free again, to retry or cancel', async () => {
    delete h.impl.getPickGroup
    await open()
    await tap(control(3, 'group-del'))
    await tap(confirmButton())
    expect(boxOpen()).toBe(true)
    expect(busy()).toBe(false)
    expect(names()).toHaveLength(4)
    h.impl.getPickGroup = () => ({ code: 200 })
    await tap(confirmButton())
    expect(boxOpen()).toBe(false)
    expect(names()).toEqual(['全部', '长期定投', '观察中'])
  })
})

describe('moving groups', () => {
  it('"上移" swaps 3 and 4, sends every group but "全部", then tells the tab the group as it was', async () => {
    await open()
    await tap(control(3, 'group-up'))
    expect(names()).toEqual(['全部', '长期定投', '新关注', '观察中'])
    expect(calls('getPickGroup')).toEqual([
      {
        type: 'sort',
        list: [
          { name: '长期定投', groupId: 'g1', sortIndex: 2 },
          { name: '新关注', groupId: 'g3', sortIndex: 3 },
          { name: '观察中', groupId: 'g2', sortIndex: 4 },
        ],
      },
    ])
    expect(events).toEqual([['initGroupList', [{ currentItem: GROUPS[3] }]]])
    expect(h.toasts).toEqual([])
  })

  it('the first real group does not move up nor the last down', async () => {
    await open()
    await tap(control(1, 'group-up'))
    await tap(control(3, 'group-down'))
    expect(calls('getPickGroup')).toEqual([])
    expect(names()).toEqual(['全部', '长期定投', '观察中', '新关注'])
  })

  it.each([
    ['refused', () => ({ code: 500, msg: '排序失败' }), ['排序失败']],
    ['lost', () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('a %s move reads the groups again and shows them in the backend order', async (_, sort, toasts) => {
    h.impl.getPickGroup = (r) => (r.type === 'get' ? { code: 200, data: GROUPS.slice(1).reverse() } : sort())
    await open()
    await tap(control(1, 'group-down'))
    await settle()
    expect(calls('getPickGroup').map((r) => r.type)).toEqual(['sort', 'get'])
    // The backend's order: by sortIndex, whatever order the reply listed them in.
    expect(names()).toEqual(['全部', '长期定投', '观察中', '新关注'])
    expect(h.toasts).toEqual(toasts)
    expect(events).toEqual([])
  })
})

describe('the sector page', () => {
  it('sends to the sector operations and refreshes the sector codes', async () => {
    await open(SECTOR_ROUTE, [ALL, { name: '科技', groupId: 's1', sortIndex: 0 }])
    expect(root().querySelector('.kv-navbar')!.textContent).toContain('分组管理')
    await tap(control(1, 'group-del'))
    await tap(confirmButton())
    expect(calls('getIndustryOptionGroup')).toEqual([{ type: 'del', groupId: 's1', delType: 'del_only' }])
    expect(calls('getIndustryPickList')).toEqual([{ type: 'get-pick-list-all' }])
    expect(calls('getPickGroup')).toEqual([])
    expect(names()).toEqual(['全部'])
  })
})
