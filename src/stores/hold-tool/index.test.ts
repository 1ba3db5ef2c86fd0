import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { getStorageSync } from '@/kit/storage'
import { activateStores } from '@/stores'
import { useAppInfoStore } from '@/stores/app-info'
import { runUserStateResetHooks, useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { settle } from '@/testing/pageHost'
import type { AccountRecord, HoldInfo, HoldingRecord } from './types'

type Reply = (record: unknown) => unknown

const api = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  replies: {} as Record<string, (record: unknown) => unknown>,
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const fake = (name: string) => async (record?: unknown) => {
    api.calls.push([name, record])
    const reply = api.replies[name]
    if (!reply) throw new Error(`no reply for ${name}`)
    return reply(record)
  }
  const names = [
    'getAccountListByUnionId',
    'getHoldListByUnionId',
    'getGains',
    'getAccountLineList',
    'addAccount',
    'delAccount',
    'getImportPositionList',
    'getChangePositionList',
  ]
  return {
    ...real,
    CloudOperationTable: Object.fromEntries(names.map((n) => [n, fake(n)])),
    chooseApiChannel: (name: string) => fake(name),
  }
})

const { followSignedInUser, useHoldDataStore, useHoldOtherDataStore } = await import('./index')

const ACCOUNTS: AccountRecord[] = [
  { accountId: 'A', name: '支付宝', sortIndex: 0 },
  { accountId: 'B', name: '天天基金', sortIndex: 1 },
]
const HOLDINGS: HoldingRecord[] = [
  {
    _id: 'h1',
    code: '000001',
    accountId: 'A',
    money: 10000,
    earnings: 500,
    date: '2026-02-10',
    sortIndex: 0,
  },
  {
    _id: 'h2',
    code: '000002',
    accountId: 'B',
    money: 2000,
    earnings: -100,
    date: '2026-02-10',
    sortIndex: 0,
  },
  { _id: 'h3', code: '000001', accountId: 'B', money: 1000, earnings: 0, date: '2026-02-10', sortIndex: 1 },
]
const TRADING: HoldInfo = { now: '2026-03-04 10:30:00', isTradingDate: true, isTradingTime: true }
const GAINS = [
  { code: '000001', change: 0.01, quote: 1.2 },
  { code: '000002', change: -0.02, quote: 0.9 },
]

function serve(overrides: Record<string, Reply> = {}): void {
  api.replies = {
    getAccountListByUnionId: () => ({ accountList: ACCOUNTS }),
    getHoldListByUnionId: () => ({ list: HOLDINGS, info: TRADING }),
    getGains: () => ({ code: 200, data: GAINS }),
    getAccountLineList: () => ({
      code: 200,
      data: { list: [{ accountId: 'A', list: [{ min: '09:30', y: 0.2 }] }], dataTime: '10:30' },
    }),
    ...overrides,
  }
}

const names = () => api.calls.map(([n]) => n)
const count = (name: string) => api.calls.filter(([n]) => n === name).length
const bodyOf = (name: string) => api.calls.find(([n]) => n === name)?.[1]

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function actionsOf(store: { $onAction: (fn: (ctx: { name: string }) => void) => unknown }): string[] {
  const seen: string[] = []
  store.$onAction(({ name }) => void seen.push(name))
  return seen
}

beforeEach(() => {
  vi.useFakeTimers()
  setClock(parseChinaEpoch('2026-03-04 10:30:00'))
  setActivePinia(createPinia())
  useMemoryStorage()
  api.calls = []
  serve()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  useUserStore().baseInfo = { unionId: 'u1', dataResources: '2', _createTime: 1700000000000 }
})

afterEach(() => {
  vi.useRealTimers()
  setClock(null)
})

describe('loading chain', () => {
  it('asks for accounts, then holdings, then estimates with the user source, then the lines', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    expect(names()).toEqual([
      'getAccountListByUnionId',
      'getHoldListByUnionId',
      'getGains',
      'getAccountLineList',
    ])
    expect(bodyOf('getAccountListByUnionId')).toEqual({})
    expect(bodyOf('getHoldListByUnionId')).toEqual({})
    expect(bodyOf('getGains')).toEqual({
      date: '2026-03-04',
      codeArr: ['000001', '000002'],
      unionId: 'u1',
      dataResources: '2',
      dataSourceSwitch: true,
    })
    // Nothing was selected: the summary is, and the first real account is the current one.
    expect(store.selectedAccount.accountId).toBe('account')
    expect(store.currentAccount.accountId).toBe('A')
    expect(store.accountWithAllList.map((a) => a.name)).toEqual(['账户汇总', '全部', '支付宝', '天天基金'])
    expect(store.holdList.map((h) => h.dayEarn)).toEqual([100])
    expect(store.holdCodeCurrent).toEqual(['000001'])
    expect(store.accountList.map((a) => a.lineList?.data.length)).toEqual([1, 0])
    expect(store.accountList[0].position).toBeUndefined()
    const all = store.accountWithAllList[1]
    expect(all.count).toBe(2)
    expect(all.money).toBe(13000)
    expect(all.createTime).toBe(1700000000000)
  })

  it('asks for the holdings before the accounts are put in place, so no render of them holds it up', async () => {
    const store = useHoldDataStore()
    let accountsWhenAsked: number | undefined
    serve({
      getHoldListByUnionId: () => {
        accountsWhenAsked = store.accountList.length
        return { list: HOLDINGS, info: TRADING }
      },
    })
    await store.refreshAccountAndHold()
    expect(accountsWhenAsked).toBe(0)
    expect(store.accountList.map((a) => a.accountId)).toEqual(['A', 'B'])
  })

  it('asks for source "4" when the user has chosen none', async () => {
    useUserStore().baseInfo = { unionId: 'u1' }
    await useHoldDataStore().refreshAccountAndHold()
    await settle()
    expect(bodyOf('getGains')).toMatchObject({ dataResources: '4' })
  })

  it('fetches the lines only while "账户汇总" is selected', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    expect(count('getAccountLineList')).toBe(1)
    const entry = (id: string) => store.accountWithAllList.find((a) => a.accountId === id)
    store.setSelectedAccount(entry('A'))
    await vi.advanceTimersByTimeAsync(60_000)
    store.setSelectedAccount(entry('all'))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(count('getGains')).toBe(3)
    expect(count('getAccountLineList')).toBe(1)
    store.setSelectedAccount(entry('account'))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(count('getAccountLineList')).toBe(2)
  })

  it('keeps one quote timer however many loads ran', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await store.refreshAccountAndHold()
    await settle()
    expect(count('getGains')).toBe(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(count('getGains')).toBe(3)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(count('getGains')).toBe(5)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('without holdings values empty at once, refreshes after 5000 ms, then every 60 s, sending nothing', async () => {
    serve({ getHoldListByUnionId: () => ({ list: [], info: TRADING }) })
    const store = useHoldDataStore()
    const actions = actionsOf(store)
    await store.refreshAccountAndHold()
    await settle()
    const deals = () => actions.filter((a) => a === 'dealAllHoldList').length
    expect(deals()).toBe(1)
    expect(store.accountWithAllList[2]).toMatchObject({ money: 0, dayEarn: 0 })
    // A second start inside the delay replaces the first: one refresh at its end, one poll.
    await vi.advanceTimersByTimeAsync(2_000)
    store.refreshQuoteList()
    expect(deals()).toBe(2)
    await vi.advanceTimersByTimeAsync(4_999)
    expect(deals()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(deals()).toBe(3)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(deals()).toBe(4)
    expect(vi.getTimerCount()).toBe(1)
    expect(count('getGains')).toBe(0)
  })

  it('stops at a failed account request: no holdings request, status untouched', async () => {
    serve({
      getAccountListByUnionId: () => {
        throw new Error('offline')
      },
    })
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    expect(names()).toEqual(['getAccountListByUnionId'])
    expect(store.holdStatus).toEqual({ refreshLoad: false, refreshText: '', moneyPanelText: '最新收益' })
  })

  it('ends the status line at a failed holdings request and starts no estimates', async () => {
    const pending = deferred<unknown>()
    serve({ getHoldListByUnionId: () => pending.promise })
    const store = useHoldDataStore()
    const done = store.refreshAccountAndHold()
    await settle()
    expect(store.holdStatus).toMatchObject({ refreshLoad: true, refreshText: '加载中...' })
    pending.reject(new Error('offline'))
    await done
    await settle()
    expect(store.holdStatus).toMatchObject({ refreshLoad: false, refreshText: '加载中...' })
    expect(count('getGains')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the last estimates and values when the estimates are refused', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    const before = store.holdList[0].dayEarn
    for (const refused of [{ code: 500, data: null }, { code: 200 }, { code: 200, data: { list: [] } }]) {
      serve({ getGains: () => refused })
      await vi.advanceTimersByTimeAsync(60_000)
      expect(store.quoteList).toEqual(GAINS)
      expect(store.holdList[0].dayEarn).toBe(before)
    }
    expect(count('getAccountLineList')).toBe(1)
    // A failed request leaves the poll running.
    serve({ getGains: () => Promise.reject(new Error('offline')) })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(store.quoteList).toEqual(GAINS)
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each<[string, Reply]>([
    ['refused', () => ({ code: 500, data: null })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('values a new load with the kept estimates after a %s estimate request', async (_label, gains) => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    const all = () => store.accountWithAllList.find((a) => a.accountId === 'all')
    const before = { money: all()?.money, dayEarn: all()?.dayEarn }
    serve({ getGains: gains })
    // The load puts the accounts in place unvalued; the refused estimates must not leave them so.
    await store.refreshAccountAndHold()
    await settle()
    expect({ money: all()?.money, dayEarn: all()?.dayEarn }).toEqual(before)
    expect(store.accountWithAllList[2]).toMatchObject({ money: 10000, dayEarn: 100 })
    expect(store.holdList.map((h) => h.dayEarn)).toEqual([100])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(all()?.money).toBe(13000)
  })

  it.each<[string, Reply]>([
    ['failed', () => Promise.reject(new Error('offline'))],
    ['without data', () => null],
    ['not a record', () => 'upstream timed out'],
  ])('keeps the accounts valued when a later holdings request comes back %s', async (_label, holdings) => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    const sums = () => store.accountList.map((a) => [a.accountId, a.money])
    const before = sums()
    expect(before).toEqual([
      ['A', 10000],
      ['B', 3000],
    ])
    serve({ getHoldListByUnionId: holdings })
    await store.refreshAccountAndHold()
    await settle()
    expect(sums()).toEqual(before)
    expect(store.accountWithAllList.find((a) => a.accountId === 'all')).toMatchObject({ money: 13000 })
  })

  it('keeps the restored figures when the first holdings request of a launch fails', async () => {
    const store = useHoldDataStore()
    // As a warm launch restores them: valued accounts, and no holdings loaded yet.
    store.accountList = [{ ...ACCOUNTS[0], money: 10000 }]
    store.accountWithAllList = [
      { accountId: 'all', name: '全部', money: 10000 },
      { ...ACCOUNTS[0], money: 10000 },
    ]
    serve({ getHoldListByUnionId: () => Promise.reject(new Error('offline')) })
    await store.refreshAccountAndHold()
    await settle()
    expect(store.accountList).toEqual([{ ...ACCOUNTS[0], money: 10000 }])
    expect(store.accountWithAllList.map((a) => a.money)).toEqual([10000, 10000])
  })

  it('values the holdings without estimates when the first ones are refused', async () => {
    serve({ getGains: () => ({ code: 500 }) })
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    expect(store.quoteList).toEqual([])
    expect(store.accountWithAllList[1]).toMatchObject({ money: 13000, dayEarn: 0, count: 2 })
    expect(store.holdList.map((h) => h.code)).toEqual(['000001'])
  })
})

describe('status texts', () => {
  it.each<[string, HoldInfo, string, string]>([
    ['in trading time', TRADING, '数据更新成功：10:30:00', '当日收益'],
    [
      'at 15:00:00, closed',
      { now: '2026-03-04 15:00:00', isTradingDate: true, isTradingTime: false },
      '已收盘,等待基金公司确认净值',
      '当日收益',
    ],
    [
      'before the open',
      { now: '2026-03-04 08:59:59', isTradingDate: true, isTradingTime: false },
      '尚未开盘',
      '昨日收益',
    ],
    [
      'on a day without trading',
      { now: '2026-03-07 10:30:00', isTradingDate: false },
      '尚未开盘',
      '最新收益',
    ],
  ])('%s', async (_label, info, refreshText, moneyPanelText) => {
    serve({ getHoldListByUnionId: () => ({ list: HOLDINGS, info }) })
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    expect(store.holdStatus).toEqual({ refreshLoad: true, refreshText, moneyPanelText })
    await vi.advanceTimersByTimeAsync(1_499)
    expect(store.holdStatus.refreshLoad).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.holdStatus).toEqual({ refreshLoad: false, refreshText, moneyPanelText })
  })
})

describe('account order', () => {
  const sorted = [ACCOUNTS[1], ACCOUNTS[0]]
  it.each<[string, unknown]>([
    ['needRefresh with list', { code: 200, needRefresh: true, list: sorted }],
    ['accountList', { code: 200, accountList: sorted }],
    ['a bare list', sorted],
  ])('takes the accounts of a reply with %s', async (_label, data) => {
    const store = useHoldDataStore()
    store.setAllAccountList(ACCOUNTS)
    serve({ getAccountListByUnionId: () => data })
    const payload = { type: 'setSort', list: [{ accountId: 'B', sortIndex: 0 }] }
    expect(await store.changeAccountList(payload)).toBe(data)
    expect(bodyOf('getAccountListByUnionId')).toEqual(payload)
    expect(store.accountList.map((a) => a.accountId)).toEqual(['B', 'A'])
    expect(count('getAccountListByUnionId')).toBe(1)
  })

  it('keeps the accounts and loads them again when the reply holds no list', async () => {
    const store = useHoldDataStore()
    store.setAllAccountList(ACCOUNTS)
    serve({
      getAccountListByUnionId: (record) =>
        (record as { type?: string }).type === 'setSort' ? { code: 200, msg: 'ok' } : { accountList: sorted },
    })
    const reply = await store.changeAccountList({ type: 'setSort', list: [] })
    expect(reply).toEqual({ code: 200, msg: 'ok' })
    expect(api.calls.map(([, r]) => r)).toEqual([{ type: 'setSort', list: [] }, {}])
    expect(store.accountList.map((a) => a.accountId)).toEqual(['B', 'A'])
  })
})

describe('choosing, swapping and dropping accounts', () => {
  const ids = (list: AccountRecord[]) => list.map((a) => a.accountId)

  it('a failed order request loads the backend’s order again and resolves with nothing', async () => {
    const store = useHoldDataStore()
    store.setAllAccountList(ACCOUNTS)
    store.swapAccounts(0, 1)
    expect(ids(store.accountList)).toEqual(['B', 'A'])
    serve({
      getAccountListByUnionId: (record) => {
        if ((record as { type?: string }).type === 'setSort') throw new Error('offline')
        return { accountList: ACCOUNTS }
      },
    })
    await expect(store.changeAccountList({ type: 'setSort', list: [] })).resolves.toBeUndefined()
    expect(ids(store.accountList)).toEqual(['A', 'B'])
  })

  it('swaps two accounts in the list and in the strip, and the next valuation keeps them so', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    const before = store.accountList
    store.swapAccounts(0, 1)
    expect(ids(store.accountList)).toEqual(['B', 'A'])
    expect(ids(store.accountWithAllList)).toEqual(['account', 'all', 'B', 'A'])
    // Replaced, never changed in place.
    expect(ids(before)).toEqual(['A', 'B'])
    await store.getGainsAsync()
    expect(ids(store.accountList)).toEqual(['B', 'A'])
    store.swapAccounts(1, 2)
    expect(ids(store.accountList)).toEqual(['B', 'A'])
  })

  it('shows a card’s account by the strip’s entry, with its holdings', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    const card = store.accountList[1]
    expect(card.position).toBeUndefined()
    store.chooseAccount(card)
    expect(store.selectedAccount).toBe(store.accountWithAllList[3])
    expect(store.currentAccount.accountId).toBe('B')
    expect(store.holdList.map((h) => h._id).sort()).toEqual(['h2', 'h3'])
  })

  it.each<[string, AccountRecord, string | undefined]>([
    ['the shown one', { accountId: 'B', name: '天天基金' }, 'account'],
    ['another than the shown one', { accountId: 'A', name: '支付宝' }, 'A'],
  ])('after removing %s, the next load shows what remains', async (_label, shown, next) => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    store.chooseAccount(shown)
    store.dropAccount('B')
    expect(store.currentAccount).toEqual({})
    serve({ getAccountListByUnionId: () => ({ accountList: [ACCOUNTS[0]] }) })
    await store.refreshAccountAndHold()
    await settle()
    expect(store.selectedAccount.accountId).toBe(next)
    expect(store.currentAccount.accountId).toBe('A')
  })
})

describe('shared holdings (holdOtherData)', () => {
  it('loads a sharing user once, with their id on every request, and runs no timer', async () => {
    serve({
      getAccountListByUnionId: () => ({
        accountList: ACCOUNTS,
        userInfo: { nickName: '老张', openHoldShare: true },
      }),
    })
    const store = useHoldOtherDataStore()
    store.setObjectUnionId('u2')
    store.setSelectedAccount()
    await store.refreshAccountAndHold()
    await settle()
    expect(names()).toEqual([
      'getAccountListByUnionId',
      'getHoldListByUnionId',
      'getGains',
      'getAccountLineList',
    ])
    expect(bodyOf('getAccountListByUnionId')).toEqual({ objectUnionId: 'u2' })
    expect(bodyOf('getHoldListByUnionId')).toEqual({ objectUnionId: 'u2' })
    expect(bodyOf('getAccountLineList')).toEqual({ objectUnionId: 'u2' })
    expect(store.objectUserInfo.nickName).toBe('老张')
    expect(store.selectedAccount.accountId).toBe('account')
    await vi.advanceTimersByTimeAsync(180_000)
    expect(count('getGains')).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows nothing of a user who does not share, and asks for no holdings', async () => {
    serve({ getAccountListByUnionId: () => ({ accountList: ACCOUNTS, userInfo: { openHoldShare: false } }) })
    const store = useHoldOtherDataStore()
    store.setObjectUnionId('u2')
    await store.refreshAccountAndHold()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(names()).toEqual(['getAccountListByUnionId'])
    expect(store.accountList).toEqual([])
    expect(store.holdList).toEqual([])
    expect(store.accountWithAllList.map((a) => a.accountId)).toEqual(['account', 'all'])
  })

  it('loads nothing further when the reply names no user', async () => {
    const store = useHoldOtherDataStore()
    store.setObjectUnionId('u2')
    await store.refreshAccountAndHold()
    expect(names()).toEqual(['getAccountListByUnionId'])
  })

  it('starts from nothing for another user, keeping only the guide flag', async () => {
    serve({ getAccountListByUnionId: () => ({ accountList: ACCOUNTS, userInfo: { openHoldShare: true } }) })
    const store = useHoldOtherDataStore()
    store.setObjectUnionId('u2')
    await store.refreshAccountAndHold()
    await settle()
    store.showedHoldListGuide = true
    store.setObjectUnionId('u2')
    expect(store.accountList).toHaveLength(2)
    store.setObjectUnionId('u3')
    expect(store.accountList).toEqual([])
    expect(store.holdList).toEqual([])
    expect(store.objectUserInfo).toEqual({})
    expect(store.showedHoldListGuide).toBe(true)
  })
})

describe('persistence', () => {
  it('keeps the chosen fields of holdData and only the guide flag of holdOtherData', async () => {
    activateStores()
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    const other = useHoldOtherDataStore()
    other.setObjectUserInfo({ nickName: '老张' })
    other.showedHoldListGuide = true

    const kept = JSON.parse(getStorageSync<string>('holdData') as string) as Record<string, unknown>
    expect(Object.keys(kept).sort()).toEqual(
      [
        'accountList',
        'accountWithAllList',
        'aiChangePosConfig',
        'aiImgPosConfig',
        'currentAccount',
        'holdCodes',
        'holdList',
        'hotFundList',
        'returnHotFundList',
        'selectedAccount',
        'showAllInAccountList',
        'showedHoldListGuide',
      ].sort(),
    )
    expect(JSON.parse(getStorageSync<string>('holdOtherData') as string)).toEqual({
      showedHoldListGuide: true,
    })

    store.stopQuoteTimer()
    activateStores()
    const again = useHoldDataStore()
    expect(again.holdList.map((h) => h.dayEarn)).toEqual([100])
    expect(again.currentAccount.accountId).toBe('A')
    expect(again.allHoldList).toEqual([])
    expect(useHoldOtherDataStore().showedHoldListGuide).toBe(true)
  })

  it('a quote refresh writes holdData once and no other store; a change of nothing kept writes nothing', async () => {
    const storage = useMemoryStorage()
    activateStores()
    const store = useHoldDataStore()
    useAppInfoStore()
    await store.refreshAccountAndHold()
    await settle()
    const writes = vi.spyOn(storage, 'setItem')
    await store.getGainsAsync()
    await settle()
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['kelvo:holdData'])
    // The text is the kept fields' JSON, though the valued records sit in several of them.
    const { accountWithAllList, accountList, currentAccount, selectedAccount, holdList } = store
    expect(JSON.parse(JSON.parse(writes.mock.calls[0][1]))).toMatchObject(
      JSON.parse(
        JSON.stringify({ accountWithAllList, accountList, currentAccount, selectedAccount, holdList }),
      ),
    )

    writes.mockClear()
    store.setQuoteList([{ code: '000001', change: 0.02 }])
    store.startRefreshHoldStatus()
    store.holdInfo = { ...store.holdInfo, holdDateMD: '03-04' }
    await settle()
    expect(writes).not.toHaveBeenCalled()
    store.stopQuoteTimer()
  })

  it.each([
    ['with holdings', [{ _id: 'h1', code: '000001', dayEarn: 1 }], true],
    ['without holdings', [], false],
  ])(
    'restored %s, the status line tells the figures are not yet refreshed until the holdings reply',
    async (_l, holdList, shown) => {
      useMemoryStorage({ 'kelvo:holdData': JSON.stringify(JSON.stringify({ holdList })) })
      activateStores()
      const store = useHoldDataStore()
      expect(store.holdStatus).toMatchObject(
        shown ? { refreshLoad: true, refreshText: '加载中...' } : { refreshLoad: false },
      )
      await store.refreshAccountAndHold()
      expect(store.holdStatus).toMatchObject({ refreshLoad: true, refreshText: '数据更新成功：10:30:00' })
      store.stopQuoteTimer()
    },
  )

  it('a reset within the first delay of an empty load leaves no timer and no refresh to come', async () => {
    serve({ getHoldListByUnionId: () => ({ list: [], info: TRADING }) })
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    expect(store.isPolling()).toBe(true)
    store.resetHoldState()
    expect(store.isPolling()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    const actions = actionsOf(store)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(actions).toEqual([])
  })

  it('resetHoldState stops the estimates and returns every field to its default', async () => {
    activateStores()
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    store.resetHoldState()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(count('getGains')).toBe(1)
    expect(store.accountWithAllList).toEqual([])
    expect(store.currentAccount).toEqual({})
    expect(JSON.parse(getStorageSync<string>('holdData') as string).holdList).toEqual([])
  })
})

describe('list, imports, hot funds and the rest', () => {
  it('orders the shown list by the holdings tab sort', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    const all = store.accountWithAllList[1]
    useAppInfoStore().$patch({
      persistentConfig: { homeListSort: { type: 'dayEarn', sort: 'asc' } },
    } as never)
    store.setSelectedAccount(all)
    expect(store.holdList.map((h) => h.code)).toEqual(['000002', '000001'])
    expect(store.holdCodeCurrent).toEqual(['000002', '000001'])
  })

  it('tests the asset range on the amount of "all"', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    expect(store.getMoneyLimitShow(['1', '5'])).toBe(true)
    expect(store.getMoneyLimitShow(['2', '5'])).toBe(false)
  })

  it('appends AI rows and marks an empty or failed recognition as "error"', async () => {
    const store = useHoldDataStore()
    store.setAiImgPosConfig({ curFileIds: ['f1'], list: [{ code: 'old' }] })
    serve({ getImportPositionList: () => [{ code: '000001' }] })
    expect(await store.getPositionListAsync('holdings', { type: 'ai', fileIds: ['f1'] })).toEqual([
      { code: '000001' },
    ])
    expect(store.aiImgPosConfig).toMatchObject({ reqStatus: '', list: [{ code: 'old' }, { code: '000001' }] })
    serve({ getImportPositionList: () => [] })
    await store.getPositionListAsync('holdings', { type: 'ai' })
    expect(store.aiImgPosConfig.reqStatus).toBe('error')
    store.clearAiImgPosConfig()
    expect(store.aiImgPosConfig).toEqual({ isDealing: false, reqStatus: '', list: [], curFileIds: ['f1'] })
  })

  it('replaces the classic rows; a failed classic trade import leaves the AI state alone', async () => {
    const store = useHoldDataStore()
    serve({ getImportPositionList: () => [{ code: 'a' }], getChangePositionList: () => [{ code: 'b' }] })
    await store.getPositionListAsync('holdings', { type: 'classic' })
    await store.getPositionListAsync('trades', {})
    expect(store.imgPositionList).toEqual([{ code: 'a' }])
    expect(store.changePositionList).toEqual([{ code: 'b' }])
    serve({
      getImportPositionList: () => Promise.reject(new Error('busy')),
      getChangePositionList: () => Promise.reject(new Error('busy')),
    })
    expect(await store.getPositionListAsync('trades', {})).toBeUndefined()
    expect(store.aiChangePosConfig.reqStatus).toBe('')
    expect(await store.getPositionListAsync('holdings', {})).toBeUndefined()
    expect(store.aiImgPosConfig.reqStatus).toBe('error')
    expect(store.imgPositionList).toEqual([{ code: 'a' }])
  })

  it('keeps the hot funds the shown account does not hold', async () => {
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    const list = [
      { code: '000001', name: '甲' },
      { code: '000009', name: '乙' },
    ]
    serve({ getHotFund: () => ({ code: 200, data: { list } }) })
    await store.getHotFundAsync()
    expect(store.returnHotFundList).toEqual(list)
    expect(store.returnHotFundList[0]).not.toBe(list[0])
    expect(store.hotFundList.map((f) => f.code)).toEqual(['000009'])
  })

  it('opens the sign-in instead of changing accounts while nobody is signed in', async () => {
    const user = useUserStore()
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    const store = useHoldDataStore()
    expect(await store.addAccountAsync({ name: '新组合', url: '' })).toBeUndefined()
    expect(await store.delAccountAsync({ accountId: 'A' })).toBeUndefined()
    expect(auth).toHaveBeenCalledTimes(2)
    expect(api.calls).toEqual([])
    user.isAuth = true
    serve({ addAccount: () => ({ code: 200, account: { accountId: 'C' } }) })
    expect(await store.addAccountAsync({ name: '新组合', url: 'icon-xueqiu' })).toMatchObject({ code: 200 })
    expect(bodyOf('addAccount')).toEqual({ name: '新组合', url: 'icon-xueqiu' })
  })
})

describe('the signed-in user', () => {
  async function loadAs(unionId: string) {
    useUserStore().baseInfo = { unionId }
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settle()
    // A real account chosen, as a user would.
    store.setSelectedAccount(store.accountWithAllList[3])
    return store
  }

  it('empties the holdings, the selection included, when another user signs in', async () => {
    const undo = followSignedInUser()
    const store = await loadAs('u1')
    expect(store.selectedAccount.name).toBe('天天基金')
    // The login page clears the current account only, then the new record arrives.
    store.setCurrentAccount({})
    useUserStore().baseInfo = { unionId: 'u2' }
    expect(store.selectedAccount).toEqual({})
    expect(store.accountWithAllList).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    undo()
  })

  it('keeps them for a new record of the same user, also after a gap without one', async () => {
    const undo = followSignedInUser()
    const store = await loadAs('u1')
    useUserStore().baseInfo = { unionId: 'u1', nickName: '老张' }
    useUserStore().baseInfo = {}
    useUserStore().baseInfo = { unionId: 'u1' }
    expect(store.selectedAccount.name).toBe('天天基金')
    // Another user after the gap is still another user.
    useUserStore().baseInfo = {}
    useUserStore().baseInfo = { unionId: 'u2' }
    expect(store.selectedAccount).toEqual({})
    undo()
  })

  it('empties them at the end of the user session; undone, it follows nothing', async () => {
    const undo = followSignedInUser()
    const store = await loadAs('u1')
    runUserStateResetHooks()
    expect(store.holdList).toEqual([])
    expect(vi.getTimerCount()).toBe(0)

    await loadAs('u1')
    undo()
    runUserStateResetHooks()
    useUserStore().baseInfo = { unionId: 'u2' }
    expect(store.selectedAccount.name).toBe('天天基金')
    store.resetHoldState()
  })
})
