// The buy panel's pending buys over a stubbed backend: the notice of their sum and "撤销上次".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * Vitest lifts `vi.mock` above the imports, so the stubs its factory uses must be hoisted too.
 */
const api = vi.hoisted(() => ({ listTrades: vi.fn(), cancelTrade: vi.fn() }))
// Spreading the original keeps the module's other exports real; only the two calls are replaced.
vi.mock('../../utils/tradeApi', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), kvNavigateTo: vi.fn() }))

const { useAddPosition } = await import('./useAddPosition')

// The backend's order, newest first; the first one's `_createTime` is deliberately not the latest,
// so that only the list's order can pick it.
const PENDING = [
  { _id: 'first', buyMoney: 300, isBeforeThree: true, _createTime: '2026-03-02 10:00:00', state: 'wait' },
  { _id: 'second', buyMoney: 200.5, isBeforeThree: false, _createTime: '2026-03-03 16:00:00', state: 'wait' },
]

// Pinia must be active before the store is touched, and the fund must be set before the panel is
// created, since the list request takes its code and account from it. `mockReset` also drops
// replies set by an earlier test.
beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  useFundDetailStore().fundDetail = { code: '000001', name: '甲基金', accountId: 'a1', nav: 1.2 }
  for (const f of Object.values(api)) f.mockReset()
})

describe('the buy panel: pending buys', () => {
  it('shows their summed amount and takes back the first of the list, whatever its time', async () => {
    api.listTrades.mockResolvedValue(PENDING)
    api.cancelTrade.mockResolvedValue({ code: 200 })
    // The scope owns the panel's reactive effects, as no component is mounted. The list arrives
    // asynchronously, so the test waits for it.
    const panel = effectScope().run(() => useAddPosition())!
    await vi.waitFor(() => expect(panel.awaitList.value).toHaveLength(2))
    expect(api.listTrades).toHaveBeenCalledWith({
      state: 'wait',
      type: 'buy',
      code: '000001',
      accountId: 'a1',
    })
    expect(panel.confirmTitle.value).toBe('待确认买入')
    // 300 + 200.5, both pending buys.
    expect(panel.confirmContent.value).toBe('持仓待确认买入金额：500.5')

    panel.askCancelLast()
    expect(panel.cancelModalShow.value).toBe(true)
    // These rows describe the first entry: its day comes from `_createTime`, its time text from
    // `isBeforeThree`.
    expect(panel.cancelData.value).toEqual({
      基金名称: '甲基金',
      买入金额: '300',
      买入日期: '03月02日',
      买入时间: '下午3点前',
    })
    await panel.confirmCancel()
    expect(api.cancelTrade).toHaveBeenCalledWith({ isEdit: true, _id: 'first', accountId: 'a1' })
    expect(panel.cancelModalShow.value).toBe(false)
  })
})
