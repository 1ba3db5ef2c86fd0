/*
 * Checks the plan rules as pure functions, with no store or backend. The first group covers the
 * form: when it can be saved, how picker positions turn into a stored period and back, and how a
 * rate and fee follow from the buy tiers. The second takes a plan through conversion and then
 * feeds that result to the summary, so a wrong conversion can fail both checks.
 */
import { describe, expect, it } from 'vitest'
import {
  autoBuyPeriods,
  canSavePlan,
  chosenPeriod,
  headerStatus,
  newPlan,
  pickerIndexes,
  planFee,
  planRate,
  planSummary,
  planToSave,
  stateList,
} from './rules'

describe('the plan form', () => {
  // The minimum is 1 inclusive. Empty money counts as not a number instead of 0, as does the rate
  // "abc".
  it.each([
    ['0.5', 0.15, false],
    ['1', 0.15, true],
    ['100', 'abc', false],
    ['', 0.15, false],
  ])('enables 完成设置 for %j at %j: %s', (money, rate, enabled) => {
    expect(canSavePlan(money, rate)).toBe(enabled)
  })

  // Indexes start at 0, so day index 14 is the number 15. The daily entry has an empty label,
  // which leaves the name as the period alone.
  it.each<[string, number, number, unknown, string]>([
    ['每月 15日', 2, 14, 15, '每月15日'],
    ['每日', 3, 0, '-1', '每日'],
    ['每两周 周三', 1, 2, 'twoWednes', '每两周周三'],
  ])('%s', (_, p, d, day, name) => {
    expect(chosenPeriod(p, d)).toEqual({
      period: autoBuyPeriods.periods[p].value,
      periodChilder: day,
      periodName: name,
    })
  })

  it('offers 1日 to 28日 for a monthly plan', () => {
    const days = autoBuyPeriods.days[2]
    expect([days.length, days[0].label, days.at(-1)?.label]).toEqual([28, '1日', '28日'])
  })

  // Days match by strict equality: the text "15" misses the number 15, and 31 lies beyond the 28
  // days, so both fall back to index 0.
  it.each([
    ['everyMonth', 15, [2, 14]],
    ['everyMonth', 31, [2, 0]],
    ['everyMonth', '15', [2, 0]],
    ['twoWeek', 'twoFri', [1, 4]],
    ['nonsense', 'everyMon', [0, 0]],
  ])('opens the picker of %s / %j at %j', (period, day, at) => {
    expect(pickerIndexes(period, day)).toEqual(at)
  })

  it('takes the debit rate from the buy tiers, discounted', () => {
    const ratio = {
      range: [
        { min: 0, max: 1000, value: 1.5 },
        { min: 1000, unit: '元', value: 1 },
      ],
    }
    // 500 lies in the first tier: 1.5 × 0.1 = 0.15.
    expect(planRate(ratio, 500)).toBe(0.15)
    // A tier in 元 is not discounted: a fee of 1 on 20000 makes 0.005 percent.
    expect(planRate(ratio, 20000)).toBe(100 * Number((1 / 20000).toFixed(12)))
    // 1050 is not above 100 × 20, so the fixed text is returned.
    expect(planRate({ range: [{ unit: '元', value: 20 }] }, 1050)).toBe('0.150')
    expect(planRate({ range: [], all: 1.2 }, 500)).toBe(0.12)
    expect(planFee('1000', 0.15)).toBe(1.5)
    expect(planFee('', 0.15)).toBe(0)
  })
})

describe('the saved plan', () => {
  it('saves numbers, running, in the chosen account, and keeps fields it does not know', () => {
    const plan = planToSave(
      { ...newPlan(), _id: 'p1', state: 'stop', buyMoney: '500', rates: '0.12', extra: 'x' },
      '000001',
      'acc',
    )
    expect(plan).toMatchObject({
      _id: 'p1',
      code: '000001',
      buyMoney: 500,
      rates: 0.12,
      fees: 0.6,
      state: 'normal',
      accountId: 'acc',
      extra: 'x',
    })
    expect(planSummary('甲基金', plan, Date.parse('2026-03-04T10:00:00+08:00'))).toEqual({
      基金名称: '甲基金',
      定投金额: '500',
      预估手续费: '0.6',
      费率: '0.12%',
      操作时间: '03月04日',
      定投周期: '每周周一',
    })
  })

  it('offers 恢复定投 for a paused plan and 暂停定投 otherwise, and shows the state in the header', () => {
    expect(stateList('stop').map((e) => e.label)).toEqual(['修改定投', '恢复定投', '终止定投', '取消'])
    expect(stateList('normal')[1]).toEqual({ label: '暂停定投', value: 'stop' })
    expect(headerStatus(true, 'stop', {})).toEqual({ state: 'stop' })
    // An unknown state keeps the previous status.
    expect(headerStatus(true, 'odd', { state: 'normal' })).toEqual({ state: 'normal' })
    expect(headerStatus(false, 'normal', { state: 'normal' })).toEqual({})
  })
})
