// The period page's state: the records its opener hands over, the mode from the query and the
// rows of the chosen tab. It asks the backend for nothing and writes no store.
import { computed, ref, shallowRef } from 'vue'
import { isRecord } from '@/kit/guards'
import type { PageQuery } from '@/kit/router'
import { phaseRows, PERIOD_RETURNS, type PhaseRow, type PhaseSource } from '../detail/performance'

const recordOr = (v: unknown) => (isRecord(v) ? v : {})

/** "0" returns, any other number drawdowns; no or unreadable mode is returns. */
export function modeOf(raw: unknown): number {
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  return Number.isFinite(n) ? n : PERIOD_RETURNS
}

export function usePhaseReturns() {
  const phaseData = shallowRef<PhaseSource>({})
  const received = ref(false)
  const periodIndex = ref(PERIOD_RETURNS)
  const tabIndex = ref(0)
  const achieveListHs = shallowRef<PhaseRow[]>([])

  const isReturns = computed(() => periodIndex.value === PERIOD_RETURNS)
  const title = computed(() => (isReturns.value ? '阶段收益' : '最大回撤'))

  function initData(): void {
    achieveListHs.value = phaseRows(phaseData.value, tabIndex.value, true)
  }

  function checkTab(n: number): void {
    tabIndex.value = n
    initData()
  }

  /** The opener's "acceptData": only a payload with `data` counts. */
  function accept(payload: unknown): void {
    if (!isRecord(payload) || !isRecord(payload.data)) return
    const data = payload.data
    phaseData.value = {
      fundDetail: recordOr(data.fundDetail),
      indexDetail: recordOr(data.indexDetail),
      yieldHistoryData: recordOr(data.yieldHistoryData),
    }
    received.value = true
    initData()
  }

  function load(query: PageQuery): void {
    periodIndex.value = modeOf(query.periodIndex)
  }

  return {
    phaseData,
    received,
    periodIndex,
    tabIndex,
    achieveListHs,
    isReturns,
    title,
    checkTab,
    accept,
    load,
  }
}
