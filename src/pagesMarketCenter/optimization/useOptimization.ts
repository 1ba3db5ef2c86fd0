// The selection cards: one configuration request on load, and a card tap that opens the selection
// for a signed-in user and otherwise starts at most one sign-in per 1500 ms.
import { shallowRef } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { now } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo } from '@/utils/navigate'
import { DETAIL_URL, SIGN_IN_GAP_MS, updateOptimization, type SelectionCard } from './rules'

const SOURCE = 'pagesMarketCenter/optimization/optimization'

export function useOptimization() {
  const user = useUserStore()
  const optimizationList = shallowRef<SelectionCard[]>([])
  let lastSignIn = -Infinity

  async function initData(): Promise<void> {
    try {
      const reply = await chooseApiChannel('getServerConfig')({ types: ['optimizationV222'] })
      if (isRecord(reply) && reply.code === 200) optimizationList.value = updateOptimization(reply.data)
    } catch (err) {
      // The data layer has told the user; the page keeps its disclaimer alone.
      console.error(`[${SOURCE}] getServerConfig failed`, err)
    }
  }

  function goDetail(card: SelectionCard): void {
    if (user.isAuth) {
      void kvNavigateTo({
        url: DETAIL_URL,
        success: ({ eventChannel }) => eventChannel?.emit('acceptData', { optimizationDetail: card }),
      })
      return
    }
    const at = now()
    if (at - lastSignIn <= SIGN_IN_GAP_MS) return
    lastSignIn = at
    void user.auth()
  }

  return { optimizationList, initData, goDetail }
}
