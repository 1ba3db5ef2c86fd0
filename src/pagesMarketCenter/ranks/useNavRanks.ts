// The rise and fall ranking's state: each tab's chosen filter and list, the unfiltered rise list
// behind the promotion strips, the picks and their report, and the per-day close of the strips.
import { computed, ref, shallowRef } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { HttpOperationTable } from '@/common/api/http'
import { umengEvent } from '@/common/track/umeng'
import { isRecord } from '@/kit/guards'
import { useAppInfoStore } from '@/stores/app-info'
import type { CastAdvContent } from '@/stores/app-info/types'
import type { FundRankItem } from '@/stores/market'
import { FormatDate } from '@/utils/date'
import { pickCastAdvs, type CastAdvPick } from '@/utils/format'
import { fundRows } from '../addPages/rules'
import { replyData } from '../addPages/useTradeRanking'
import { navRequest, NAV_TABS, optionsOf, type FilterOption } from './navRules'
import { startTabIndex, type RankOptions } from './rules'
import { useRankTabs } from './useRankTabs'

/**
 * Sent as the `scene` of each pick in the promotion report.
 */
export const RANK_CAST_SCENE = 'rank'
const SOURCE = 'pagesMarketCenter/ranks/navRanks'

export type RankCastAdv = CastAdvPick<CastAdvContent>

export function useNavRanks(options: RankOptions, onTypeChange: (type: string) => void) {
  const appInfo = useAppInfoStore()
  // Each tab starts on its first option, "全部" for the daily tabs and "权益基金" for the streak tabs,
  // and keeps its own choice while other tabs are shown.
  const chosen = ref<Record<string, FilterOption>>(
    Object.fromEntries(NAV_TABS.map((t) => [t.type, optionsOf(t.type)[0]])),
  )
  const totalList = shallowRef<FundRankItem[]>([])
  const castAdvs = shallowRef<Record<string, RankCastAdv>>({})
  const today = ref(FormatDate())
  // Only an exact true under the current day's key closes the strips, so an entry left from
  // another day has no effect.
  const stripsClosed = computed(() => {
    const record = appInfo.userClick.clickRankCastAdv
    return isRecord(record) && record[today.value] === true
  })

  // Works out the promotions for the given rows, publishes them for `castAdvOf` and reports them.
  function rebuildPicks(rows: readonly FundRankItem[]): void {
    const picked = pickCastAdvs<CastAdvContent>(
      rows.map((r) => ({
        code: r.code,
        name: r.name,
        fundCompanyId: r.fundCompanyId as string | number | null | undefined,
      })),
      appInfo.castAdvConfig.rank,
      appInfo.castCompanyMap,
      {},
    )
    // Set before the empty check, so a list without promotions also clears the picks of the list
    // before it.
    castAdvs.value = picked
    const contents = Object.values(picked)
    if (contents.length === 0) return
    // Not awaited: a failed report is only logged and does not hold up the filling of the list.
    HttpOperationTable.getRecordCastAdv({
      reportData: contents.map((c) => ({
        fundCompanyId: c.fundCompanyId,
        fundCompanyName: c.fundCompanyName,
        code: c.code,
        scene: RANK_CAST_SCENE,
      })),
    }).catch((err: unknown) => console.warn(`[${SOURCE}] promotion report failed`, err))
  }

  // Fetches a tab's rows with the option chosen at the time of the call. A failed request or a
  // reply without data leaves the list as it was; if it is still empty, the tab shell asks again
  // when the pages next rest on that tab.
  async function load(type: string): Promise<void> {
    const option = chosen.value[type]
    if (!option) return
    const request = navRequest(type, option)
    let reply: unknown
    try {
      reply =
        request.operation === 'getUpRanking'
          ? await chooseApiChannel('getUpRanking')(request.body)
          : await HttpOperationTable.getLastChangeRanking(request.body)
    } catch (err) {
      console.error(`[${SOURCE}] ${request.operation} failed`, err)
      return
    }
    const data = replyData(reply)
    if (data === undefined) return
    // The daily reply carries both directions in one record, so "down" reads its `downList`; a
    // streak reply is the list itself.
    const rows = fundRows(request.list === 'data' ? data : isRecord(data) ? data[request.list] : undefined)
    // The unfiltered rise list feeds the strips whatever the tab shows by the time it arrives.
    if (type === 'gains' && option.id === '') {
      totalList.value = rows
      rebuildPicks(rows)
    }
    // An older filter's reply never fills the list.
    if (chosen.value[type] !== option) return
    ranking.setList(type, rows)
  }

  const start = startTabIndex(NAV_TABS, options, 'nav')
  umengEvent('click_market_nav_rank', { type: NAV_TABS[start].type })
  // The shell calls `load` for the start tab before it returns, while `ranking` is still
  // unassigned. That works because `load` touches `ranking` only after its first await; using it
  // earlier would throw. `chosen` must also be set up above this call.
  const ranking = useRankTabs<FundRankItem>({
    tabs: NAV_TABS,
    start,
    load: (t) => void load(t),
    onTypeChange,
  })

  const filterOpen = ref(false)
  const currentOptions = computed(() => optionsOf(ranking.current.value.type))
  const currentChoice = computed(() => chosen.value[ranking.current.value.type])

  /** The time row opens or closes the current tab's options; no sign-in. */
  function toggleFilter(): void {
    filterOpen.value = !filterOpen.value
  }

  // Closes the options whatever is picked, then applies the choice to the current tab only.
  function choose(option: FilterOption): void {
    filterOpen.value = false
    const type = ranking.current.value.type
    if (chosen.value[type] === option) return
    // Stored before loading because `load` reads the option from here, and because the change
    // makes a pending reply for the previous option stale. The old rows stay in place until the
    // new ones arrive.
    chosen.value = { ...chosen.value, [type]: option }
    void load(type)
  }

  // Picks come from the unfiltered rise list but are looked up by fund code, so a promoted fund
  // keeps its strip in a filtered rise list too.
  function castAdvOf(type: string, code: string): RankCastAdv | undefined {
    if (type !== 'gains' || stripsClosed.value) return undefined
    return castAdvs.value[code]
  }

  /** The strip's close: every strip of the list hides for the rest of the day. */
  function clickRankCastAdv(): void {
    // Read again first, so that a page opened the day before records the close under the new day,
    // the same key `stripsClosed` then checks.
    today.value = FormatDate()
    appInfo.setUserClick({ clickRankCastAdv: { [today.value]: true } })
  }

  return {
    ...ranking,
    chosen,
    totalList,
    castAdvs,
    filterOpen,
    currentOptions,
    currentChoice,
    toggleFilter,
    choose,
    castAdvOf,
    clickRankCastAdv,
  }
}
