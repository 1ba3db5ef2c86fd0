/*
 * Checks the texts made from a fund record and the one-time building of the two earnings series.
 * The first block compares four strings per record; the second drives the composable through plain
 * refs, without mounting a component. Its steps must keep their order: an empty start, then a
 * reply, then a later clock with another reply.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import type { FundDetailRecord, SumEarningsRecord } from '@/stores/fund-detail'
import type { HoldInfo } from '@/stores/hold-tool'
import { holdingFigures } from './overview'
import { useHoldingEarnings } from './useHoldingEarnings'

describe('收益概况 figures', () => {
  // A zero amount shows "--", yet a zero share or day count keeps its 0. The ratio is multiplied
  // by 100 first, so 0.03834 becomes 3.83%.
  it.each([
    [
      { money: 12345.678, holdLot: 941.914, positionRadio: 0.03834, day: 618 },
      ['12345.68', '941.91', '3.83%', '618天'],
    ],
    [{ money: 0, holdLot: 0, positionRadio: 0, day: 0 }, ['--', '--', '0%', '0天']],
    [{ positionRadio: Infinity }, ['--', '--', '--%', '--天']],
    [{}, ['--', '--', '--%', '--天']],
  ])('%j', (fund, texts) => {
    const f = holdingFigures(fund as FundDetailRecord)
    expect([f.money, f.holdLot, f.share, f.days]).toEqual(texts)
  })
})

describe('useHoldingEarnings', () => {
  it('builds both series once, when the reply arrives, and not again as the clock moves on', async () => {
    const sumEarningsReply = shallowRef<SumEarningsRecord | null>(null)
    const fundDetail = shallowRef<FundDetailRecord>({ holdEarn: 12, money: 112, dayYield: 2 })
    const holdInfo = ref<HoldInfo>({ now: '2026-03-06 08:30:00', isTradingDate: true })
    const { sumEarnings, dailyEarnings } = useHoldingEarnings({ sumEarningsReply, fundDetail, holdInfo })
    // The watcher has already run once with null; both builders returned undefined, so the series
    // are still free to be filled.
    expect(sumEarnings.value).toEqual([])

    sumEarningsReply.value = {
      history: [{ date: '2026-03-04', earnings: 8, currentEarning: 1, money: 108 }],
      date: '2026-03-05',
      earnings: 10,
      currentEarning: 2,
      money: 110,
    }
    await nextTick()
    expect(sumEarnings.value.map((p) => p.date)).toEqual(['2026-03-04', '2026-03-05'])
    expect(dailyEarnings.value).toHaveLength(2)

    // 09:00 has passed and a new reply object comes: today's point still does not appear.
    holdInfo.value = { now: '2026-03-06 09:30:00', isTradingDate: true }
    // The spread makes a new object because a shallowRef triggers only on a changed reference. The
    // watcher runs again but stops at its length check.
    sumEarningsReply.value = { ...sumEarningsReply.value }
    await nextTick()
    expect(sumEarnings.value).toHaveLength(2)
  })
})
