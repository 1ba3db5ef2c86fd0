// The sector ranking's state: the reply's rows, the three tab lists, each tab's columns, and the
// one request that fills them all.
import { ref } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import type { IndustryRankItem } from '@/stores/market'
import { replyData } from '../addPages/useTradeRanking'
import { startTabIndex, type RankOptions } from '../ranks/rules'
import { useRankTabs } from '../ranks/useRankTabs'
import { changSort, INDUSTRY_TABS, sectorRows, startColumns, tabLists, type IndustryColumn } from './rules'

const SOURCE = 'pagesMarketCenter/hotIndustryRanking/hotIndustryRanking'

export function useHotIndustryRanking(options: RankOptions, onTypeChange: (type: string) => void) {
  const rankData = ref<IndustryRankItem[]>([])
  const columns = ref<Record<string, IndustryColumn[]>>(
    Object.fromEntries(INDUSTRY_TABS.map((t) => [t.type, startColumns(t.type)])),
  )

  async function initRankData(): Promise<void> {
    let reply: unknown
    try {
      reply = await chooseApiChannel('getHotIndustryRanking')()
    } catch (err) {
      console.error(`[${SOURCE}] getHotIndustryRanking failed`, err)
      return
    }
    const data = replyData(reply)
    if (data === undefined) return
    const rows = sectorRows(data)
    rankData.value = rows
    const lists = tabLists(rows)
    for (const t of INDUSTRY_TABS) ranking.setList(t.type, lists[t.type])
    // The columns start afresh with the new lists.
    columns.value = Object.fromEntries(INDUSTRY_TABS.map((t) => [t.type, startColumns(t.type)]))
  }

  const ranking = useRankTabs<IndustryRankItem>({
    tabs: INDUSTRY_TABS,
    start: startTabIndex(INDUSTRY_TABS, options, 'industry'),
    load: () => void initRankData(),
    onTypeChange,
  })

  /** A tap on a column header of the current tab; no sign-in. */
  function sortBy(index: number): void {
    const type = ranking.current.value.type
    const result = changSort(columns.value[type] ?? [], index, rankData.value)
    if (!result) return
    columns.value = { ...columns.value, [type]: result.columns }
    ranking.setList(type, result.list)
  }

  return { ...ranking, columns, rankData, sortBy }
}
