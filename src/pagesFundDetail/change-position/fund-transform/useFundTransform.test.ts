// The conversion form as the user types and saves, over a stubbed backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * The vi.mock factories below are hoisted above the imports, so the stubs they return must be
 * hoisted too or they would not exist yet when a factory runs.
 */
const api = vi.hoisted(() => ({ getMoreTradeDate: vi.fn(), getMorePositionAddSub: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const nav = vi.hoisted(() => ({ kvNavigateTo: vi.fn() }))
vi.mock('../panelsApi', () => api)
// Spreading the real module first replaces only the named functions. The same pattern on the
// navigation module leaves its route constants real, which the last test relies on.
vi.mock('@/kit/ui', async (original) => ({ ...(await original<object>()), ...ui }))
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), ...nav }))

const { useFundTransform } = await import('./useFundTransform')

const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title)

function open(fund: Record<string, unknown> = {}) {
  useFundDetailStore().fundDetail = {
    code: '000001',
    name: '甲基金',
    money: 1000,
    accountId: null,
    date: '2026-01-05',
    headDate: '2026-01-05',
    ...fund,
  }
  // The composable registers watchers and a dispose handler, so it runs inside a scope as it would
  // in a component. Calling stop ends the watchers and clears a check still waiting.
  const scope = effectScope()
  const panel = scope.run(() => useFundTransform())!
  return { panel, stop: () => scope.stop() }
}

async function typeIn(
  panel: ReturnType<typeof useFundTransform>,
  field: 'sellFundMoney' | 'buyFundMoney',
  text: string,
) {
  panel.setField(field, text)
  // Watchers run on the flush after a change, so the check's timer starts only once this await has
  // passed. The times advanced afterwards are counted from here.
  await nextTick()
}

beforeEach(() => {
  // Fake timers go in before a panel is opened, so the check's setTimeout is under the test's
  // control.
  vi.useFakeTimers()
  useMemoryStorage()
  setActivePinia(createPinia())
  // The spies sit on the store of the Pinia just activated, the same instance the composable will
  // get. Opening a panel calls the first one and a successful save the second.
  vi.spyOn(useHoldDataStore(), 'getHotFundAsync').mockResolvedValue([])
  vi.spyOn(useHoldDataStore(), 'refreshAccountAndHold').mockResolvedValue()
  useUserStore().isAuth = true
  for (const f of [...Object.values(api), ...Object.values(ui), nav.kvNavigateTo]) f.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('checking the conversion form as the user types', () => {
  it('waits 500 ms after the last change and names only the field changed last', async () => {
    const { panel, stop } = open()
    // Opening sets today's date, which starts a check of its own. Letting it run out first keeps
    // it from mixing with the typed changes.
    await vi.advanceTimersByTimeAsync(500)
    ui.showToast.mockReset()
    await typeIn(panel, 'sellFundMoney', '1200')
    await vi.advanceTimersByTimeAsync(300)
    await typeIn(panel, 'buyFundMoney', '0')
    // The change at 300 ms replaced the first timer, so 1200 against the 1000 held is never
    // reported. At 499 ms after the second change nothing has shown, and 1 ms later the message is
    // about the 0 typed last.
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['请输入正确金额'])
    expect(panel.invalid.value).toBe(true)

    // Both comparisons between the amounts are strict, so 800 out and 800 in pass, and 800 is
    // within the 1000 held.
    await typeIn(panel, 'buyFundMoney', '800')
    await typeIn(panel, 'sellFundMoney', '800')
    panel.pickFund({ code: '000002', name: '乙基金' })
    await vi.advanceTimersByTimeAsync(500)
    expect(panel.invalid.value).toBe(false)
    stop()
  })

  it('reads 最多转出0元 without a held amount', async () => {
    // An undefined holding becomes NaN and then a maximum of 0, so 10 is already too much.
    const { panel, stop } = open({ money: undefined })
    await typeIn(panel, 'sellFundMoney', '10')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toContain('最多转出0元')
    stop()
  })
})

describe('saving a conversion', () => {
  async function filled(fund: Record<string, unknown> = {}) {
    const opened = open(fund)
    await typeIn(opened.panel, 'sellFundMoney', '800')
    await typeIn(opened.panel, 'buyFundMoney', '800')
    opened.panel.pickFund({ code: '000002', name: '乙基金' })
    await vi.advanceTimersByTimeAsync(500)
    // The check has run by now, and clearing the toasts leaves only those that save itself shows.
    ui.showToast.mockReset()
    return opened
  }

  it('sends nothing for an invalid form, and signs a signed-out user in first', async () => {
    const { panel, stop } = open()
    // No time needs to pass here, because save checks the empty form itself instead of waiting for
    // the debounced check.
    await panel.save()
    expect(toasts()).toEqual(['请输入正确数据'])
    stop()
    const second = await filled()
    const auth = vi.spyOn(useUserStore(), 'auth').mockResolvedValue()
    useUserStore().isAuth = false
    await second.panel.save()
    expect(auth).toHaveBeenCalled()
    expect(api.getMoreTradeDate).not.toHaveBeenCalled()
    second.stop()
  })

  it('refuses a fund still trading and saves nothing', async () => {
    // The out leg's date, 2026-03-02, is before the NAV date, which equals the day the holding
    // began, so the guard stops the save. The other saves use the default 2026-01-05, which is
    // earlier than their trade date.
    const { panel, stop } = await filled({ date: '2026-03-03', headDate: '2026-03-03' })
    api.getMoreTradeDate.mockResolvedValue({
      code: 200,
      data: { oriTradeDate: '2026-03-02', tarTradeDate: '2026-02-27' },
    })
    await panel.save()
    expect(toasts()).toEqual(['基金还在交易中，暂无法转换'])
    expect(api.getMorePositionAddSub).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
    stop()
  })

  it.each([
    ['a refused batch', { code: 400, errorMsg: '转出金额超过持有金额' }, '转出金额超过持有金额'],
    ['a refusal without words', { code: 500 }, '转换失败'],
  ])('shows %s and stays', async (_, reply, message) => {
    const { panel, stop } = await filled()
    api.getMoreTradeDate.mockResolvedValue({
      code: 200,
      data: { oriTradeDate: '2026-03-03', tarTradeDate: '2026-03-02' },
    })
    api.getMorePositionAddSub.mockResolvedValue(reply)
    await panel.save()
    expect(toasts()).toEqual([message])
    expect(nav.kvNavigateTo).not.toHaveBeenCalled()
    // A refusal keeps what was typed, so the user can correct it and save again.
    expect(panel.form.sellFundMoney).toBe('800')
    stop()
  })

  it('saves the two legs, then reloads and opens the holdings tab', async () => {
    const { panel, stop } = await filled()
    api.getMoreTradeDate.mockResolvedValue({
      code: 200,
      data: { oriTradeDate: '2026-03-03', tarTradeDate: '2026-03-02' },
    })
    api.getMorePositionAddSub.mockResolvedValue({ code: 200 })
    await panel.save()
    const batch = api.getMorePositionAddSub.mock.calls[0][0]
    // The legs carry different dates, so swapping the two trade dates would be caught here.
    expect(batch.positionArr.map((r: { type: string; date: string }) => [r.type, r.date])).toEqual([
      ['sell', '2026-03-03'],
      ['buy', '2026-03-02'],
    ])
    expect(toasts()).toEqual(['转换成功'])
    expect(useHoldDataStore().refreshAccountAndHold).toHaveBeenCalled()
    expect(nav.kvNavigateTo).toHaveBeenCalledWith('/pages/home/home')
    stop()
  })
})
