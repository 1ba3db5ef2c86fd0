// The market tab's data: its own snapshot, distribution and time labels, and the market store's
// lists it asks to reload. A refresh fires every request at once, waits for none and lets each
// reply land on its own section; a failed one leaves that section as it was. The tool grid follows
// the start-up configuration from the page's creation on.
import { onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { chinaTime } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useMarketStore } from '@/stores/market'
import { marketTimeLabels, type TimeLabels } from './rules'
import { loadRiseFallDistribution, type RiseFallDistribution } from './riseFall'
import { builtInTools, dropTools, patchTools, type MarketToolEntry } from './tools'

export const LABEL_AGAIN_MS = 1000

/** The day's snapshot of the market; `northbound` is carried, not shown. */
export interface MarketSentiment {
  northbound?: unknown
  /** The main-force net money of the day, yuan. */
  market?: unknown
  /** −3 to 3. */
  emotion?: unknown
}

export interface MarketTab {
  sentiment: Ref<MarketSentiment>
  distribution: Ref<Partial<RiseFallDistribution>>
  labels: Ref<TimeLabels>
  tools: Ref<MarketToolEntry[]>
  refreshMarketTab(): void
}

export function useMarketTab(): MarketTab {
  const market = useMarketStore()
  const appInfo = useAppInfoStore()
  const holdData = useHoldDataStore()

  const sentiment = shallowRef<MarketSentiment>({})
  const distribution = shallowRef<Partial<RiseFallDistribution>>({})
  const labels = ref<TimeLabels>({ distribution: '', ranking: '' })

  function updateLabels(): void {
    const now = chinaTime()
    labels.value = marketTimeLabels(holdData.holdInfo, {
      clock: now.format('HH:mm:ss'),
      monthDay: now.format('MM-DD'),
    })
  }

  async function loadSentiment(): Promise<void> {
    try {
      const reply = await chooseApiChannel('getMarketOverview')()
      if (!isRecord(reply) || (typeof reply.code === 'number' && reply.code !== 200)) return
      // A reply without a snapshot clears the chips.
      sentiment.value = isRecord(reply.data) ? (reply.data as MarketSentiment) : {}
    } catch (err) {
      console.error('[selectFund] getMarketOverview failed', err)
    }
  }

  async function loadDistribution(): Promise<void> {
    const record = await loadRiseFallDistribution()
    if (record) distribution.value = record
  }

  function loadBondLists(): void {
    void market.setBondBuySellList()
    void market.setBondHasList()
    void market.setBondHeatList()
  }

  let labelTimer: ReturnType<typeof setTimeout> | null = null
  function stopLabelTimer(): void {
    if (labelTimer !== null) clearTimeout(labelTimer)
    labelTimer = null
  }

  function refreshMarketTab(): void {
    void loadSentiment()
    void market.setBuySellList()
    void market.setHasList()
    void market.setHeatList()
    void market.setOptionalList()
    if (appInfo.profileLink.showMarketBondRank) loadBondLists()
    void market.setIndustryRankData()
    void loadDistribution()
    void market.setUpDownList()
    void market.setLastUpList()
    void market.setLastDownList()
    updateLabels()
    // The holdings' trading-day context may land just after the first pass.
    stopLabelTimer()
    labelTimer = setTimeout(() => {
      labelTimer = null
      updateLabels()
    }, LABEL_AGAIN_MS)
  }

  // The grid: both rules at creation, then each again on the current grid when its part of the
  // configuration changes.
  const gridConfig = () => appInfo.profileLink
  const tools = ref<MarketToolEntry[]>(patchTools(dropTools(builtInTools(), gridConfig()), gridConfig()))
  watch(
    // The list of hidden ids belongs to the switch: a new list with the switch unchanged counts too.
    () => JSON.stringify([gridConfig().showMarketCenterBtn ?? null, gridConfig().markerCenterBtn ?? null]),
    () => (tools.value = dropTools(tools.value, gridConfig())),
  )
  watch(
    () => JSON.stringify(gridConfig().adjustMarketCenterBtn ?? null),
    () => (tools.value = patchTools(tools.value, gridConfig())),
  )

  // Each time the bond rankings are switched on, their lists load at once.
  watch(
    () => !!appInfo.profileLink.showMarketBondRank,
    (on) => {
      if (on) loadBondLists()
    },
    { immediate: true },
  )

  onScopeDispose(stopLabelTimer)

  return { sentiment, distribution, labels, tools, refreshMarketTab }
}
