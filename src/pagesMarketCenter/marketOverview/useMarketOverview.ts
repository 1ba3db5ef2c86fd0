// The overview's data: every request sent at once when the page loads, each filling its own field
// when it arrives. A failed or refused one leaves its field as it was and its chart empty; the
// data-access layer has shown the toast.
import { ref, shallowRef } from 'vue'
import { chooseApiChannel } from '@/common/api'
import type { MinuteMap, MoneyFlowPoint } from '@/components/big-flow-charts/flowOption'
import { isRecord } from '@/kit/guards'
import { useAppInfoStore } from '@/stores/app-info'
import { useMarketStore } from '@/stores/market'
import { readSentimentHistory, type SentimentMinutes, type SentimentPoint } from './sentiment'

const SOURCE = 'pagesMarketCenter/marketOverview/marketOverview'
export const SHARE_PATH = '/pages/selectFund/selectFund'

/**
 * Undefined means "nothing to store": it covers a refusal, a malformed reply and a success without
 * data. A null in a code 200 reply still passes through, so the readers must cope with it.
 */
function dataOf(reply: unknown): unknown {
  return isRecord(reply) && reply.code === 200 ? reply.data : undefined
}

/**
 * A point without a text `val` is dropped, while one with an unusable amount stays as a gap: {
 * val: '2026-02-27', money: 'x' } becomes { val: '2026-02-27', money: null }.
 */
function flowPoints(data: unknown): MoneyFlowPoint[] {
  const list = isRecord(data) ? data.market : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((p) => isRecord(p) && typeof p.val === 'string')
    .map((p) => ({ val: p.val as string, money: typeof p.money === 'number' ? p.money : null }))
}

export function useMarketOverview() {
  const appInfo = useAppInfoStore()
  const market = useMarketStore()
  // These refs are shallow, so a chart updates only when the whole value is replaced; changing an
  // array or map in place would go unnoticed.
  const moneyFlowHistory = shallowRef<MoneyFlowPoint[]>([])
  const moneyFlowDaily = shallowRef<MoneyFlowPoint[]>([])
  const szNetWorth = shallowRef<MinuteMap>({})
  const marketSentimentHistory = shallowRef<SentimentPoint[]>([])
  const marketSentimentDaily = shallowRef<SentimentMinutes>({})
  const loaded = ref(false)

  // Catches whatever the request or the store callback throws, so its promise does not reject and
  // one failure cannot stop the others. The request comes as a function so that an error while
  // choosing the channel is caught here too.
  async function fill(name: string, request: () => Promise<unknown>, store: (data: unknown) => void) {
    try {
      const data = dataOf(await request())
      if (data !== undefined) store(data)
    } catch (err) {
      console.error(`[${SOURCE}] ${name} failed`, err)
    }
  }

  async function initMarketData(): Promise<void> {
    const withIndex = !!appInfo.profileLink.showCnHkUsMarket
    // Each call sends its request before its first wait, so all of them are under way by the time
    // the array is built.
    const pending = [
      fill(
        'getMoneyFlowHistory',
        () => chooseApiChannel('getMoneyFlowHistory')(),
        (d) => {
          moneyFlowHistory.value = flowPoints(d)
        },
      ),
      fill(
        'getMoneyFlowDaily',
        () => chooseApiChannel('getMoneyFlowDaily')(),
        (d) => {
          moneyFlowDaily.value = flowPoints(d)
        },
      ),
      fill(
        'getMarketSentiment',
        () => chooseApiChannel('getMarketSentiment')({ isDaily: false }),
        (d) => {
          marketSentimentHistory.value = readSentimentHistory(d)
        },
      ),
      fill(
        'getMarketSentiment',
        () => chooseApiChannel('getMarketSentiment')({ isDaily: true }),
        (d) => {
          if (isRecord(d)) marketSentimentDaily.value = d
        },
      ),
    ]
    if (withIndex) {
      pending.push(
        fill(
          'getSZNetWorth',
          () => chooseApiChannel('getSZNetWorth')(),
          (d) => {
            if (isRecord(d)) szNetWorth.value = d as MinuteMap
          },
        ),
        market
          .geSzHistoryAsync()
          .catch((err: unknown) => console.error(`[${SOURCE}] geSzHistoryAsync failed`, err)),
      )
    }
    // The market store's promise bypasses `fill` and has its own catch; without it a rejection
    // would end the wait here and `loaded` would not be set.
    await Promise.all(pending)
    // True means every request has settled, not that each succeeded, and a later load does not
    // reset it.
    loaded.value = true
  }

  return {
    moneyFlowHistory,
    moneyFlowDaily,
    szNetWorth,
    marketSentimentHistory,
    marketSentimentDaily,
    loaded,
    initMarketData,
  }
}
