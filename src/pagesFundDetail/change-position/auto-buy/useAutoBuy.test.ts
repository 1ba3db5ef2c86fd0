// The plan panel's flow over a stubbed backend: loading a saved plan, saving, pausing and ending.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * vi.mock calls are hoisted above ordinary declarations, so the stubs their factories use must be
 * hoisted too.
 */
const api = vi.hoisted(() => ({
  getAutoBuyPosition: vi.fn(),
  getAutoBuyDay: vi.fn(),
  changeAutoBuyPosition: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('../panelsApi', () => api)
// Keeps the real kit and replaces showToast alone.
vi.mock('@/kit/ui', async (original) => ({ ...(await original<object>()), ...ui }))

/**
 * Loaded once the mocks are registered, so the panel's own imports resolve to the stubs.
 */
const { useAutoBuy } = await import('./useAutoBuy')

const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title)
/**
 * Chosen so that loading visibly changes it: day 31 is not in the monthly table, the rate 0.5
 * differs from the looked-up one, and `dataArr` has to be dropped.
 */
const SAVED = {
  _id: 'p1',
  code: '000001',
  buyMoney: 500,
  rates: 0.5,
  period: 'everyMonth',
  periodChilder: 31,
  periodName: '每月31日',
  state: 'normal',
  dataArr: [{}],
}

/**
 * Runs the panel in an effect scope, as there is no component to own its watchers. `loaded` turns
 * true before the watchers on the new plan have run; the extra tick lets them set the rate.
 */
async function open(plans: unknown[]) {
  api.getAutoBuyPosition.mockResolvedValue({ code: 200, data: { list: plans } })
  const scope = effectScope()
  const panel = scope.run(() => useAutoBuy())!
  await vi.waitFor(() => expect(panel.loaded.value).toBe(true))
  await nextTick()
  return panel
}

// The fund has no tiers but an overall rate of 1.2, so a lookup gives 1.2 × 0.1 = 0.12 for any
// amount.
beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  useFundDetailStore().fundDetail = {
    code: '000001',
    name: '甲基金',
    accountId: null,
    buyRatio: { range: [], all: 1.2 },
  }
  vi.spyOn(useHoldDataStore(), 'refreshHoldList').mockResolvedValue(true)
  // Resetting drops replies as well as calls, so the first-debit reply must be set after this
  // loop.
  for (const f of [...Object.values(api), ui.showToast]) f.mockReset()
  api.getAutoBuyDay.mockResolvedValue({ code: 200, data: { date: '2026-03-09' } })
})

describe('the plan panel', () => {
  it('loads a saved plan without its debits, with the looked-up rate and the picker on the first day', async () => {
    const panel = await open([SAVED])
    expect(panel.isManageSetting.value).toBe(true)
    expect(panel.statusData.value).toEqual({ state: 'normal' })
    expect(panel.fromData.value.dataArr).toBeUndefined()
    expect(panel.fromData.value.rates).toBe(0.12)
    expect(panel.pickerIndex.value).toEqual([2, 0])
    // The date comes from a second request that starts after the plan is in place, so it is waited
    // for.
    await vi.waitFor(() => expect(panel.fromData.value.nextDate).toBe('03月09日'))
  })

  it('keeps a typed rate in the saved plan and the summary open on a refusal', async () => {
    const panel = await open([])
    panel.setMoney('0.5')
    await nextTick()
    panel.save()
    expect(toasts()).toEqual(['请输入金额或费率'])
    panel.setMoney('1000')
    // Lets the amount watcher write its looked-up rate first; without this tick it would overwrite
    // the 0.1 typed next.
    await nextTick()
    panel.setRates('0.1')
    panel.save()
    await nextTick()
    // Saving turns the text "1000" into the number 1000, which the watcher sees as no change, so
    // 0.1 survives. The fee is 0.1 / 100 × 1000 = 1.
    expect(panel.fromData.value).toMatchObject({ buyMoney: 1000, rates: 0.1, fees: 1, state: 'normal' })
    expect(panel.addData.value['费率']).toBe('0.1%')
    api.changeAutoBuyPosition.mockResolvedValue({ code: 500, msg: '系统繁忙' })
    await panel.confirm('')
    expect(panel.addModalShow.value).toBe(true)
    expect(toasts()).toContain('系统繁忙')
    api.changeAutoBuyPosition.mockResolvedValue({ code: 200 })
    await panel.confirm('')
    // The second call is the accepted one; a plan made from the template carries no id.
    expect(api.changeAutoBuyPosition.mock.calls[1][0]).not.toHaveProperty('_id')
    expect([panel.addModalShow.value, panel.confirmModalShow.value]).toEqual([false, true])
  })

  it('pauses only when the backend agrees', async () => {
    const panel = await open([SAVED])
    api.changeAutoBuyPosition.mockResolvedValue({ code: 400, msg: '定投计划不存在' })
    await panel.chooseState('stop')
    // Both the plan and the header must keep the old state after a refusal.
    expect([panel.fromData.value.state, panel.statusData.value.state]).toEqual(['normal', 'normal'])
    expect(toasts()).toEqual(['定投计划不存在'])
    api.changeAutoBuyPosition.mockResolvedValue({ code: 200 })
    await panel.chooseState('stop')
    expect(panel.statusData.value).toEqual({ state: 'stop' })
    expect(panel.stateList.value[1]).toEqual({ label: '恢复定投', value: 'normal' })
    expect(toasts()).toContain('已暂停定投')
  })

  it('ends a plan back to the template', async () => {
    const panel = await open([SAVED])
    // Choosing to end only opens the question; the request goes out on confirm(1).
    await panel.chooseState('cease')
    expect([panel.modalType.value, panel.addModalShow.value]).toEqual([1, true])
    api.changeAutoBuyPosition.mockResolvedValue({ code: 200 })
    await panel.confirm(1)
    expect(api.changeAutoBuyPosition).toHaveBeenCalledWith({
      _id: 'p1',
      code: '000001',
      state: 'cease',
      accountId: null,
    })
    expect(panel.isManageSetting.value).toBe(false)
    expect(panel.statusData.value).toEqual({})
    // The form is back on the template, without the ended plan's id.
    expect(panel.fromData.value).toMatchObject({ buyMoney: '', periodName: '每周周一' })
    expect(panel.fromData.value._id).toBeUndefined()
    expect(toasts()).toContain('已终止定投')
  })
})
