// The search page's state and steps: the debounced first-page search (funds and sectors asked for
// together, applied together, older texts' answers dropped), the next pages of funds, and the
// start panel's rankings and hot searches. Its timer stops with the page's scope.
import { onScopeDispose, ref, shallowRef } from 'vue'
import { chooseApiChannel, HttpOperationTable } from '@/common/api'
import type { RankingCard } from '@/components/fund-list'
import type { FundSearchItem, LoadStatus } from '@/components/search-fund/types'
import { isRecord } from '@/kit/guards'
import type { IndustryRankItem } from '@/stores/market'
import { chinaTime } from '@/kit/clock'
import {
  appendFunds,
  fundRankingCards,
  industryRankingCards,
  rankingTimeLabel,
  SEARCH_DEBOUNCE_MS,
  SEARCH_PAGE_SIZE,
  sectorRankRows,
} from './rules'

const SOURCE = 'pagesCommunity/SearchPages/SearchPages'

export interface SearchPageOptions {
  showAllMarket: () => boolean
  tradingDay: () => { isTradingDate?: boolean; holdDateMD?: string }
}

/** A reply's `data` when it succeeded, else undefined. */
function dataOf(reply: unknown): unknown {
  if (!isRecord(reply)) return undefined
  if (typeof reply.code === 'number' && reply.code !== 200) return undefined
  return reply.data
}

export function useSearchPage(options: SearchPageOptions) {
  const searchModel = ref('')
  const isHistory = ref(true)
  const fundOnly = ref(false)
  const initType = ref('')
  const currentType = ref('fund')
  const currentItem = ref(0)
  const page = ref(0)
  const status = ref<LoadStatus>('loading')
  const limit = ref(false)
  const showLoad = ref(false)
  const showEmpty = ref(false)
  const fundList = shallowRef<FundSearchItem[]>([])
  const industryList = shallowRef<IndustryRankItem[]>([])
  const hotSearchList = shallowRef<Record<string, unknown>[]>([])
  const realTime = ref('')
  const fundCodeList = shallowRef<RankingCard[]>(fundRankingCards(undefined, ''))
  const industryCodeList = shallowRef<RankingCard[]>(industryRankingCards(null, '').cards)

  /** First-page texts sent since an answer was last applied, oldest first. */
  let keywordList: string[] = []
  let timeout: ReturnType<typeof setTimeout> | undefined

  function cancelPending(): void {
    if (timeout !== undefined) clearTimeout(timeout)
    timeout = undefined
  }
  onScopeDispose(cancelPending)

  function apply(rows: unknown, sectors: IndustryRankItem[]): void {
    const got = Array.isArray(rows) ? rows.length : 0
    fundList.value = appendFunds(fundList.value, rows)
    industryList.value = sectors
    if (got < SEARCH_PAGE_SIZE) {
      status.value = 'nomore'
      limit.value = true
    } else {
      status.value = 'loadmore'
      limit.value = false
      page.value += 1
    }
    showLoad.value = got > 0 || fundList.value.length > 0 || industryList.value.length > 0
    showEmpty.value = got === 0 && !showLoad.value
  }

  async function firstPageSearch(): Promise<void> {
    page.value = 0
    fundList.value = []
    industryList.value = []
    isHistory.value = false
    const text = searchModel.value
    keywordList.push(text)
    let answers: [unknown, unknown]
    try {
      answers = await Promise.all([
        HttpOperationTable.getFundSummaryInfo({ searchKey: text, page: 0, pageSize: SEARCH_PAGE_SIZE }),
        text === ''
          ? Promise.resolve(undefined)
          : chooseApiChannel('getHotIndustryRanking')({ searchKey: text }),
      ])
    } catch (err) {
      // The line stays in its loading state until the next search.
      console.error(`[${SOURCE}] search failed`, err)
      return
    }
    if (keywordList.at(-1) !== text) return
    keywordList = []
    const sectors = dataOf(answers[1])
    apply(answers[0], sectorRankRows(isRecord(sectors) ? sectors.list : undefined).map(stripRankFields))
  }

  /** The search box changed. */
  function search(text: string): void {
    searchModel.value = text
    if (text === '') {
      // An emptied box also drops the search still waiting for its timer.
      cancelPending()
      isHistory.value = true
      return
    }
    cancelPending()
    showEmpty.value = false
    showLoad.value = true
    status.value = 'loading'
    timeout = setTimeout(() => {
      timeout = undefined
      void firstPageSearch()
    }, SEARCH_DEBOUNCE_MS)
  }

  function clear(): void {
    cancelPending()
    isHistory.value = true
  }

  async function nextPage(): Promise<void> {
    if (status.value === 'nomore' || limit.value) return
    limit.value = true
    showLoad.value = true
    status.value = 'loading'
    const text = searchModel.value
    let rows: unknown
    try {
      rows = await HttpOperationTable.getFundSummaryInfo({
        searchKey: text,
        page: page.value,
        pageSize: SEARCH_PAGE_SIZE,
      })
    } catch (err) {
      // `limit` stays: no further page until the next search.
      console.error(`[${SOURCE}] next page failed`, err)
      return
    }
    // A page of a text the box no longer holds would mix two searches' funds.
    if (searchModel.value !== text) return
    isHistory.value = false
    limit.value = false
    apply(rows, industryList.value)
  }

  function tapTab(index: number): void {
    currentItem.value = index
    showLoad.value = true
    status.value = 'loading'
    fundList.value = []
    industryList.value = []
    currentType.value = 'fund'
    cancelPending()
    void firstPageSearch()
  }

  async function loadFundRankings(): Promise<void> {
    try {
      const record = dataOf(await chooseApiChannel('getRankingOperate')())
      if (record !== undefined) fundCodeList.value = fundRankingCards(record ?? {}, realTime.value)
    } catch (err) {
      console.error(`[${SOURCE}] getRankingOperate failed`, err)
    }
  }

  async function loadHotFunds(): Promise<void> {
    try {
      const data = dataOf(await chooseApiChannel('getFundHotSearch')())
      hotSearchList.value = Array.isArray(data) ? data.filter(isRecord) : []
    } catch (err) {
      console.error(`[${SOURCE}] getFundHotSearch failed`, err)
    }
  }

  async function loadIndustryRankings(): Promise<void> {
    try {
      const data = dataOf(await chooseApiChannel('getHotIndustryRanking')())
      if (data === undefined) return
      const rows = sectorRankRows(isRecord(data) ? data.list : undefined)
      const { cards, hot } = industryRankingCards(rows, realTime.value)
      industryCodeList.value = cards
      hotSearchList.value = hot
    } catch (err) {
      console.error(`[${SOURCE}] getHotIndustryRanking failed`, err)
    }
  }

  function load(query: Record<string, unknown>): void {
    const type = typeof query.type === 'string' ? query.type : ''
    // `groupId` may come with the query; the search adds to the watchlist's current group.
    if (options.showAllMarket()) {
      initType.value = type
      const day = options.tradingDay()
      realTime.value = rankingTimeLabel(chinaTime(), day.isTradingDate, day.holdDateMD)
      if (type === 'industry') void loadIndustryRankings()
      else {
        void loadFundRankings()
        void loadHotFunds()
      }
    }
    fundOnly.value = type !== ''
    currentType.value = 'fund'
  }

  return {
    searchModel,
    isHistory,
    fundOnly,
    initType,
    currentItem,
    status,
    showLoad,
    showEmpty,
    fundList,
    industryList,
    hotSearchList,
    fundCodeList,
    industryCodeList,
    realTime,
    load,
    search,
    clear,
    nextPage,
    tapTab,
  }
}

/** A searched sector is handed on as the backend sent it, without the ranking's added names. */
function stripRankFields(row: IndustryRankItem): IndustryRankItem {
  const { code: _code, name: _name, ...rest } = row
  return rest as IndustryRankItem
}
