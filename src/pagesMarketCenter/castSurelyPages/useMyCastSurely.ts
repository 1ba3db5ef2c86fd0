// My plans' state: loaded on every show, so that what was started, changed or ended on the pages
// above shows when the user comes back. A reply overtaken by a later show's request is dropped.
import { ref, shallowRef } from 'vue'
import { kvNavigateTo } from '@/utils/navigate'
import { DETAIL_URL } from './listRules'
import {
  EMPTY_SUMMARY,
  plansIn,
  preparePlan,
  summarise,
  type PreparedPlan,
  type PlansSummary,
} from './myPlansRules'
import { fetchMyPlans } from './operations'
import type { SmartBuyPlan } from './signals'

export function useMyCastSurely() {
  const myBuyList = shallowRef<SmartBuyPlan[]>([])
  const myNormalList = shallowRef<PreparedPlan[]>([])
  const myStopList = shallowRef<PreparedPlan[]>([])
  const summary = shallowRef<PlansSummary>({ ...EMPTY_SUMMARY })
  const isLoadingPage = ref(true)

  let asked = 0
  let opening = false

  async function load(): Promise<void> {
    const mine = ++asked
    let outcome: Awaited<ReturnType<typeof fetchMyPlans>>
    try {
      outcome = await fetchMyPlans()
    } catch {
      // The data layer has told the user; what was shown stays.
      return
    }
    if (mine !== asked) return
    isLoadingPage.value = false
    // A refusal leaves the figures of the last reply that succeeded.
    if (!outcome.ok) return
    const prepared = outcome.value.map((p) => preparePlan(p))
    summary.value = summarise(prepared)
    myNormalList.value = plansIn(prepared, 'normal')
    myStopList.value = plansIn(prepared, 'stop')
    myBuyList.value = outcome.value
  }

  async function openPlan(plan: PreparedPlan): Promise<void> {
    if (opening) return
    opening = true
    const message = { data: { ...structuredClone(plan), buyId: plan._id }, type: 'buy' as const }
    try {
      await kvNavigateTo({
        url: DETAIL_URL,
        success: ({ eventChannel }) => eventChannel?.emit('acceptData', message),
      })
    } finally {
      opening = false
    }
  }

  return { myBuyList, myNormalList, myStopList, summary, isLoadingPage, load, openPlan }
}
