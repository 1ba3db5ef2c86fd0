// The bond detail's state: the record its opener hands over and the recommended funds from the
// configuration, with their watchlist buttons behind the sign-in gate.
import { ref, shallowRef } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { isRecord } from '@/kit/guards'
import { openFund, useSignInGate } from '../ranks/useRankTabs'
import { bondMarkItems, isEmptyRecord, type BondMarkItem, type Rec } from './rules'
import { useWatchMarks } from './useWatchMarks'

const SOURCE = 'pagesMarketCenter/bondMarket/bondMarketDetail'

export function useBondMarketDetail() {
  const todayBondData = shallowRef<Rec>({})
  const bondMarkList = shallowRef<BondMarkItem[]>([])
  const received = ref(false)
  const gate = useSignInGate()
  const marks = useWatchMarks()

  async function initBonkMarkList(): Promise<void> {
    try {
      const reply = await chooseApiChannel('getServerConfig')({ types: ['bondMarkList'] })
      if (isRecord(reply) && reply.code === 200) bondMarkList.value = bondMarkItems(reply.data)
    } catch (err) {
      // The data layer has told the user; the blocks show without a recommended fund.
      console.error(`[${SOURCE}] getServerConfig failed`, err)
    }
  }

  /** The opener's "acceptData"; only a record counts, and only the first. */
  function accept(message: unknown): void {
    if (received.value || !isRecord(message) || isEmptyRecord(message.todayBondData)) return
    received.value = true
    todayBondData.value = message.todayBondData as Rec
    void initBonkMarkList()
  }

  function changeOptional(item: BondMarkItem): void {
    if (!gate()) return
    void marks.flip(item.code)
  }

  function goPages(item: BondMarkItem): void {
    if (!gate()) return
    openFund(item.code)
  }

  return { todayBondData, bondMarkList, isOptional: marks.isOptional, accept, changeOptional, goPages }
}
