import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { EventChannel } from '@/kit/eventChannel'
import { navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { useHoldDataStore, type AccountRecord } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Navigation = { url: string; success?: (res: { eventChannel?: EventChannel }) => void }

const h_ = vi.hoisted(() => ({
  sent: [] as [string, unknown][],
  replies: {} as Record<string, (record: unknown) => unknown>,
  shown: [] as string[],
  navigations: [] as string[],
  channels: [] as EventChannel[],
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const fake = (name: string) => async (record?: unknown) => {
    h_.sent.push([name, record])
    const reply = h_.replies[name]
    if (!reply) throw new Error(`no reply for ${name}`)
    return reply(record)
  }
  return {
    ...real,
    CloudOperationTable: Object.fromEntries(
      ['getAccountListByUnionId', 'clearAccount', 'delAccount'].map((n) => [n, fake(n)]),
    ),
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string; duration?: number }) =>
    void h_.shown.push(`toast ${o.title} ${o.duration}`),
  showLoading: (o: { title: string }) => void h_.shown.push(`loading ${o.title}`),
  hideLoading: () => void h_.shown.push('hide'),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | Navigation) => {
    const request = typeof req === 'string' ? { url: req } : req
    h_.navigations.push(request.url)
    const eventChannel = new EventChannel()
    h_.channels.push(eventChannel)
    request.success?.({ eventChannel })
  },
}))

const Manager = (await import('./account-manager.vue')).default

const ROUTE = 'pagesAssets/account-manager/account-manager'
const ACCOUNTS: AccountRecord[] = [
  { accountId: null, name: '默认组合', sortIndex: 0 },
  { accountId: 'acc_alipay', name: '支付宝', sortIndex: 1 },
  { accountId: 'acc_ttfund', name: '天天基金', sortIndex: 2 },
]
let pages: MountedPages
let refresh: ReturnType<typeof vi.fn<() => Promise<void>>>
let reloadHoldings: ReturnType<typeof vi.fn<() => Promise<boolean>>>

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const rows = () => [...page().querySelectorAll<HTMLElement>('[data-test="manager-row"]')]
const names = () => rows().map((r) => r.querySelector('[data-test="row-name"]')!.textContent)
const toasts = () => h_.shown.filter((s) => s.startsWith('toast'))
const modal = (test: string) =>
  document.querySelector(`[data-test="${test}"]`)!.closest<HTMLElement>('.kv-modal')!
const isOpen = (test: string) => modal(test).style.display !== 'none'

async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await settle()
}
const rowControl = (i: number, test: string) => rows()[i].querySelector<HTMLElement>(`[data-test="${test}"]`)

async function open(accounts: AccountRecord[] = ACCOUNTS): Promise<void> {
  const hold = useHoldDataStore()
  hold.setAllAccountList(accounts)
  await navigateTo({ url: `/${ROUTE}` })
  await settle()
}

/** The backend's order as it stands, answered to a list request; a sort request gets `sortReply`. */
function serveAccounts(
  sortReply: (record: { list: { accountId: unknown; sortIndex: number }[] }) => unknown,
) {
  h_.replies.getAccountListByUnionId = (record) => {
    const r = record as { type?: string; list: { accountId: unknown; sortIndex: number }[] }
    return r.type === 'setSort' ? sortReply(r) : { accountList: ACCOUNTS }
  }
}

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.sent = []
  h_.shown = []
  h_.navigations = []
  h_.channels = []
  h_.replies = {
    clearAccount: () => ({ code: 200, msg: '清空成功' }),
    delAccount: () => ({ code: 200, msg: '删除成功' }),
  }
  useUserStore().setIsAuth(true)
  const hold = useHoldDataStore()
  refresh = vi.fn(async (): Promise<void> => {})
  reloadHoldings = vi.fn(async (): Promise<boolean> => true)
  vi.spyOn(hold, 'refreshAccountAndHold').mockImplementation(refresh)
  vi.spyOn(hold, 'refreshHoldList').mockImplementation(reloadHoldings)
  const Home = defineComponent(() => () => h('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => Manager, title: '账户管理' },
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

describe('the account manager', () => {
  it('lists the accounts under its head row, with a row to add one', async () => {
    await open([...ACCOUNTS, { accountId: 'acc_x' }])
    expect(page().textContent).toContain('组合管理')
    expect(page().querySelector('.account-manager__row--head')!.textContent?.replace(/\s+/g, '')).toBe(
      '组合名称修改清空上移下移',
    )
    expect(names()).toEqual(['默认组合', '支付宝', '天天基金', '--'])
    await tap(page().querySelector<HTMLElement>('[data-test="manager-add"]'))
    expect(h_.navigations).toEqual(['/pagesAssets/change-account/change-account?isAdd=true'])
  })

  it('up on the third row shows the new order at once and sends every place', async () => {
    let answer!: (reply: unknown) => void
    serveAccounts(() => new Promise((resolve) => (answer = resolve)))
    await open()
    await tap(rowControl(2, 'row-up'))
    expect(names()).toEqual(['默认组合', '天天基金', '支付宝'])
    expect(h_.sent).toEqual([
      [
        'getAccountListByUnionId',
        {
          type: 'setSort',
          list: [
            { accountId: null, sortIndex: 0 },
            { accountId: 'acc_alipay', sortIndex: 2 },
            { accountId: 'acc_ttfund', sortIndex: 1 },
          ],
        },
      ],
    ])
    expect(h_.shown).toEqual(['loading 顺序保存中'])
    answer({ code: 200, needRefresh: true, list: [ACCOUNTS[0], ACCOUNTS[2], ACCOUNTS[1]] })
    await settle()
    expect(names()).toEqual(['默认组合', '天天基金', '支付宝'])
    expect(toasts()).toEqual([])
    // Changed: leaving reloads accounts and holdings.
    await navigateBack()
    await settle()
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it.each<[string, unknown, string]>([
    ['with its message', { code: 500, msg: '排序保存失败', needRefresh: false }, '排序保存失败'],
    ['without one', { code: 500 }, '出错了'],
  ])('a move the backend refuses %s toasts it and the rows return to its order', async (_l, reply, toast) => {
    serveAccounts(() => reply)
    await open()
    await tap(rowControl(0, 'row-down'))
    expect(toasts()).toEqual([`toast ${toast} 2000`])
    expect(names()).toEqual(['默认组合', '支付宝', '天天基金'])
    await navigateBack()
    await settle()
    expect(refresh).not.toHaveBeenCalled()
  })

  it('ignores up on the first row and down on the last', async () => {
    serveAccounts(() => ({ code: 200 }))
    await open()
    await tap(rowControl(0, 'row-up'))
    await tap(rowControl(2, 'row-down'))
    expect(h_.sent).toEqual([])
    expect(names()).toEqual(['默认组合', '支付宝', '天天基金'])
  })

  it('hides its indicator 2000 ms after a move whose reply is slower', async () => {
    vi.useFakeTimers()
    serveAccounts(() => new Promise(() => {}))
    await open()
    await tap(rowControl(1, 'row-up'))
    await vi.advanceTimersByTimeAsync(1999)
    expect(h_.shown).toEqual(['loading 顺序保存中'])
    await vi.advanceTimersByTimeAsync(1)
    expect(h_.shown).toEqual(['loading 顺序保存中', 'hide'])
  })

  it('clears an account after its confirmation, which keeps the account', async () => {
    await open()
    await tap(rowControl(1, 'row-clear'))
    expect(isOpen('clear-confirm')).toBe(true)
    expect(document.querySelector('[data-test="clear-confirm"]')!.textContent).toBe(
      '确认要清空该组合所有基金吗？',
    )
    await tap(modal('clear-confirm').querySelector<HTMLElement>('.kv-modal__confirm'))
    expect(h_.sent).toEqual([['clearAccount', ACCOUNTS[1]]])
    expect(isOpen('clear-confirm')).toBe(false)
    expect(reloadHoldings).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['toast 清空成功 2000'])
    expect(names()).toEqual(['默认组合', '支付宝', '天天基金'])
  })

  it.each<[string, unknown, string]>([
    ['with its message', { code: 404, msg: '组合不存在' }, '组合不存在'],
    ['without one', { code: 500 }, '出错了'],
  ])('a refused clear %s shows it', async (_l, reply, toast) => {
    h_.replies.clearAccount = () => reply
    await open()
    await tap(rowControl(0, 'row-clear'))
    await tap(modal('clear-confirm').querySelector<HTMLElement>('.kv-modal__confirm'))
    expect(toasts()).toEqual([`toast ${toast} 2000`])
    expect(reloadHoldings).not.toHaveBeenCalled()
  })

  it('a cancelled confirmation forgets its row', async () => {
    await open()
    await tap(rowControl(2, 'row-remove'))
    await tap(modal('remove-confirm').querySelector<HTMLElement>('.kv-modal__cancel'))
    expect(isOpen('remove-confirm')).toBe(false)
    await tap(rowControl(0, 'row-clear'))
    await tap(modal('clear-confirm').querySelector<HTMLElement>('.kv-modal__cancel'))
    expect(h_.sent).toEqual([])
  })

  it('removes an account after its confirmation and ends on the holdings tab, which reloads', async () => {
    const hold = useHoldDataStore()
    await open()
    hold.chooseAccount(hold.accountList[2])
    await tap(rowControl(2, 'row-remove'))
    expect(document.querySelector('[data-test="remove-confirm"]')!.textContent).toBe('确认要删除组合吗？')
    await tap(modal('remove-confirm').querySelector<HTMLElement>('.kv-modal__confirm'))
    expect(h_.sent).toEqual([['delAccount', { accountId: 'acc_ttfund' }]])
    expect(hold.currentAccount).toEqual({})
    expect(hold.selectedAccount).toEqual({})
    expect(h_.navigations).toEqual(['/pages/home/home'])
  })

  it.each<[string, () => void, string]>([
    [
      'refused',
      () => (h_.replies.delAccount = () => ({ code: 400, msg: '默认组合不能删除' })),
      '默认组合不能删除',
    ],
    ['signed out', () => useUserStore().setIsAuth(false), '删除失败'],
  ])('a removal %s shows why and the confirmation stays', async (_l, arrange, toast) => {
    vi.spyOn(useUserStore(), 'auth').mockResolvedValue()
    arrange()
    await open()
    await tap(rowControl(0, 'row-remove'))
    await tap(modal('remove-confirm').querySelector<HTMLElement>('.kv-modal__confirm'))
    expect(toasts()).toEqual([`toast ${toast} 2000`])
    expect(isOpen('remove-confirm')).toBe(true)
    expect(h_.navigations).toEqual([])
  })

  it('opens the edit form with the row’s account', async () => {
    await open()
    await tap(rowControl(1, 'row-edit'))
    expect(h_.navigations).toEqual(['/pagesAssets/change-account/change-account?isEdit=true'])
    const received: unknown[] = []
    h_.channels[0].on('acceptData', (data: unknown) => received.push(data))
    expect(received).toEqual([{ obj: useHoldDataStore().accountList[1] }])
  })

  it('leaves without a reload when nothing changed', async () => {
    await open()
    await navigateBack()
    await settle()
    expect(refresh).not.toHaveBeenCalled()
  })
})
