/*
 * Checks the plan arithmetic end to end: raw records pass through preparePlan, the results go to
 * summarise, and the yields are read from what comes out. Expected values pin both the numbers and
 * the split display strings, so a change in rounding or formatting shows here. The current date is
 * passed in, which keeps day counts independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import { planYield, plansIn, preparePlan, summarise, totalYield } from './myPlansRules'

const TODAY = '2024-03-01'
/**
 * The given fields are spread last, so a test can replace the running state or the start date.
 */
const plan = (fields: Record<string, unknown>) =>
  preparePlan({ state: 'normal', startDate: TODAY, ...fields }, TODAY)

describe('my plans', () => {
  it('sum to nothing without plans', () => {
    const summary = summarise([])
    expect(summary).toEqual({ SumByNewDailySum: 0, sumByNewOr: 0, sumByAll: 0, sumByday: 0 })
    // 0 over 0: the yield component shows "--".
    expect(Number.isNaN(totalYield(summary))).toBe(true)
  })

  it('sum one running plan of 1500 on 10000 to 11,500.00 at +15%', () => {
    const p = plan({ detail: { newDailySum: 1500, newOr: 10000 } })
    expect([p.newDailySum1, p.newDailySum2]).toEqual(['1,500', '00'])
    const summary = summarise([p])
    expect(summary).toMatchObject({ SumByNewDailySum: 1500, sumByNewOr: 10000, sumByAll: 11500 })
    expect(totalYield(summary)).toBe(0.15)
    expect(planYield(p)).toBe(0.15)
  })

  it('read a plan without figures as 0.00 at 0, and keep the sign and separators of a loss', () => {
    const bare = plan({})
    expect([bare.newDailySum, bare.newOr, bare.newDailySum1, bare.newDailySum2]).toEqual([0, 0, '0', '00'])
    expect(planYield(bare)).toBe(0)
    const loss = plan({ detail: { newDailySum: -1234.5, newOr: 5000 } })
    expect([loss.newDailySum1, loss.newDailySum2]).toEqual(['-1,234', '50'])
    const rounded = plan({ detail: { newDailySum: 0.125, newOr: 1 } })
    expect([rounded.newDailySum1, rounded.newDailySum2]).toEqual(['0', '13'])
  })

  it('count the longest running plan’s days, and list a plan of another state in neither card', () => {
    const plans = [
      plan({ startDate: '2024-01-31', detail: { newDailySum: 10.005, newOr: 100 } }),
      plan({ startDate: '2024-02-18', state: 'stop', detail: { newDailySum: 0.01, newOr: 100 } }),
      plan({ startDate: 'someday', state: 'other', detail: { newDailySum: 1, newOr: 1 } }),
    ]
    // 2024 is a leap year: 31 January to 1 March is 30 days, 18 February to 1 March is 12. The
    // unreadable start gives null, which preparePlan turns into 0.
    expect(plans.map((p) => p.day)).toEqual([30, 12, 0])
    const summary = summarise(plans)
    expect(summary.sumByday).toBe(30)
    // 10.005 + 0.01 + 1 = 11.015, rounded after adding; the plan of state "other" counts here too.
    expect(summary.SumByNewDailySum).toBe(11.02)
    expect(summary.sumByNewOr).toBe(201)
    expect(plansIn(plans, 'normal')).toHaveLength(1)
    expect(plansIn(plans, 'stop')).toHaveLength(1)
  })
})
