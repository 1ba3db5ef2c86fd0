// The 我的收益 tab's two series, built once per page when the earnings reply arrives: the holdings
// clock ticking on (or a later change of the record) does not move today's point.
import { shallowRef, watch, type Ref } from 'vue'
import type { DailyEarningPoint, FundDetailRecord, SumEarningsRecord } from '@/stores/fund-detail'
import type { HoldInfo } from '@/stores/hold-tool'
import { buildDailyEarnings, buildSumEarnings, earningsMoment } from './series'

export interface EarningsSource {
  sumEarningsReply: Ref<SumEarningsRecord | null>
  fundDetail: Ref<FundDetailRecord>
  holdInfo: Ref<HoldInfo>
}

export function useHoldingEarnings(source: EarningsSource) {
  const sumEarnings = shallowRef<DailyEarningPoint[]>([])
  const dailyEarnings = shallowRef<DailyEarningPoint[]>([])

  watch(
    source.sumEarningsReply,
    (reply) => {
      if (sumEarnings.value.length > 0) return
      const moment = earningsMoment(source.holdInfo.value)
      const fund = source.fundDetail.value
      const sum = buildSumEarnings(reply, fund, moment)
      if (sum) sumEarnings.value = sum
      const daily = buildDailyEarnings(reply, fund, moment)
      if (daily) dailyEarnings.value = daily
    },
    { immediate: true },
  )

  return { sumEarnings, dailyEarnings }
}
