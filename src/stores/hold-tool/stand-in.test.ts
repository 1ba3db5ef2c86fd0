// @vitest-environment node
// The holdings store against the stand-in over real HTTP: the demo user's accounts, holdings,
// estimates and lines as the store values them.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parseChinaTime } from '../../../backend/clock.ts'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { secureStorage } from '@/kit/storage'
import { useUserStore } from '@/stores/user'
import { useAppOnStandIn } from '@/testing/appOnStandIn'
import { useMemoryStorage } from '@/testing/memoryStorage'

// Lazy chunks and real HTTP take longer than waitFor's 1 s default on a busy machine.
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 })

/**
 * `vi.mock` factories are hoisted above the imports, so the object they use must be hoisted as
 * well.
 */
const h = vi.hoisted(() => ({ base: '' }))

vi.mock('@/kit/request', async (importOriginal) =>
  (await import('@/testing/standIn')).towardsStandIn(await importOriginal(), h),
)
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { useHoldDataStore, useHoldOtherDataStore } = await import('./index')
const standIn = useAppOnStandIn(h)

/**
 * `refreshAccountAndHold` resolves before the estimates arrive, hence this wait. The store sets
 * `quoteList` before it fetches the account lines and values again, so with the summary selected a
 * filled list does not yet mean valued holdings.
 */
async function settled(store: { quoteList: unknown[] }): Promise<void> {
  await waitLong(() => expect(store.quoteList.length).toBeGreaterThan(0))
}

// Backend and app share one moment, past 09:00 on a trading day, so holdings not yet settled are
// valued from estimates. A new Pinia gives each test its own store and poller.
beforeEach(() => {
  useMemoryStorage()
  standIn.backend.clock.set(parseChinaTime('2026-03-04 10:30:00'))
  setClock(parseChinaEpoch('2026-03-04 10:30:00'))
  setActivePinia(createPinia())
})

/**
 * Sets the token and user record directly. `dataResources` goes out with the estimates request in
 * place of the store's default.
 */
async function signIn(phone: string): Promise<void> {
  const user = standIn.backend.state.userByPhone(phone)!
  secureStorage.set('accessToken', await standIn.tokenFor(user))
  useUserStore().baseInfo = { unionId: user.unionId, dataResources: '3' }
}

describe('holdings store against the stand-in', () => {
  it('values the demo user: one row for the fund in two accounts, the money fund without estimate', async () => {
    await signIn('13800000001')
    const store = useHoldDataStore()
    await store.refreshAccountAndHold()
    await settled(store)
    await waitLong(() => expect(store.accountList[0]?.lineList?.data.length).toBeGreaterThan(0))
    // Ends the 60 s poll, so no later refresh replaces the lists during the assertions.
    store.stopQuoteTimer()

    expect(store.holdInfo).toMatchObject({
      now: '2026-03-04 10:30:00',
      isTradingDate: true,
      isTradingTime: true,
    })
    expect(store.holdStatus.refreshText).toBe('数据更新成功：10:30:00')
    expect(store.accountWithAllList.map((a) => a.name)).toEqual([
      '账户汇总',
      '全部',
      '默认组合',
      '支付宝',
      '天天基金',
    ])
    const [summary, all, plain] = store.accountWithAllList
    expect(store.allHoldList).toHaveLength(20)
    // Twenty records give 19 rows, since the fund held in two accounts is merged. Merging leaves
    // the sums alone, so both pseudo accounts show the same money.
    expect(all.count).toBe(19)
    expect(summary.money).toBeCloseTo(all.money as number, 6)
    expect(plain.position).toHaveLength(6)
    // The account without id is the current one and gets its line from the null entry.
    expect(store.currentAccount.name).toBe('默认组合')
    expect(store.accountList.map((a) => a.lineList?.data.length)).toEqual([242, 242, 242])

    const rows = plain.position ?? []
    const money = rows.find((r) => r.data?.investType === '货币型')
    // Without an estimate the change is undefined, and the day's gain falls back to 0 rather than
    // NaN.
    expect(money).toMatchObject({ dayEarn: 0, quote: undefined })
    // A holding dated today counts as settled: it keeps its delivered earnings, and no estimate is
    // added.
    const today = rows.find((r) => r.date === '2026-03-04')
    expect(today).toMatchObject({ dayEarn: 0, holdEarn: 0 })
    const estimated = rows.find((r) => r.data?.investType === '股票型')
    const quote = store.quoteList.find((q) => q.code === estimated?.code)
    // `change` is a fraction, not a percentage: 0.01 on 1000 gives 10.
    expect(estimated?.dayEarn).toBeCloseTo((quote?.change as number) * (estimated?.money as number), 6)
    expect(store.quoteList.length).toBeLessThan(store.holdCodes.length)
  })

  it('shows another user’s shared holdings once, without a poll', async () => {
    await signIn('13800000002')
    const other = useHoldOtherDataStore()
    // The id goes first, because a new id resets the whole store, including any selection.
    other.setObjectUnionId('u_demo_rich')
    other.setSelectedAccount()
    await other.refreshAccountAndHold()
    await settled(other)
    expect(other.objectUserInfo).toMatchObject({ nickName: '稳健的老张', openHoldShare: true })
    expect(other.accountList).toHaveLength(3)
    // The shared store's poller has no interval, and its single tick ran as soon as the holdings
    // were applied, so nothing is pending.
    expect(other.isPolling()).toBe(false)
  })
})
