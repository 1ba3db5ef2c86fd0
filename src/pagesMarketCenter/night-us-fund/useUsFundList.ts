// The US-fund page's state: per group its page counter, loaded rows and flags; shared the sort, the
// quote time, the exchange rate, the pull-down mark and the load-more lock. A reply belongs to the
// group it was asked for, whichever group shows by then; a reply from before a pull-down of its
// group is dropped. Its timers stop with its scope.
import { computed, onScopeDispose, reactive, ref } from 'vue'
import { getApp } from '@/appObject'
import { CloudOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { onLoad } from '@/kit/lifecycle'
import { showToast } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import { useMarketStore, type MarketIndexQuote } from '@/stores/market'
import { kvNavigateTo } from '@/utils/navigate'
import { indexCardRoute } from '@/pages/selectFund/rules'
import { listReplyData } from '@/utils/request'
import type { Direction } from '../fundArbitrage/rules'
import {
  groupRows,
  LOCK_RELEASE_MS,
  mergeRows,
  nextDirection,
  REFRESH_SETTLE_MS,
  SOON_TEXT,
  UPDATED_TEXT,
  US_GROUP_TABS,
  usCards,
  type UsFundRow,
  type UsGroupType,
} from './rules'

/**
 * Loads the US fund list page by page and derives what the page shows from it. Every load runs
 * through request, which asks for one page and hands a current, successful reply to take; take
 * merges the rows into the asked group, and rows and cards are computed from that state. Opening,
 * group change, sort, scrolling, pull-down and retry prepare counters and flags and then call
 * request. That preparation has to come first, because request reads the page, the sort and the
 * generation before it awaits.
 */
const SOURCE = 'pagesMarketCenter/night-us-fund/us-fund-list'

export interface UsFundApi {
  list(record: Record<string, unknown>): Promise<unknown>
}

const standardApi: UsFundApi = {
  list: (record) => CloudOperationTable.getUSFundList(record),
}

interface GroupState {
  /**
   * Stays one below the page that request asks for, so 0 leads to page 1.
   */
  page: number
  loaded: UsFundRow[]
  empty: boolean
  /**
   * True until a reply is taken or page 1 fails; scrollToBottom does nothing meanwhile.
   */
  firstLoad: boolean
  failed: boolean
  /**
   * Set by a reply without rows when rows are already loaded or a later page was asked for; a
   * pull-down clears it.
   */
  end: boolean
  /** Requests of the group still out. */
  pending: number
  /** Raised by a pull-down: replies asked for before it are dropped. */
  generation: number
}

/**
 * Builds a new object on each call, so no two groups share a loaded array.
 */
const freshGroup = (): GroupState => ({
  page: 0,
  loaded: [],
  empty: false,
  firstLoad: true,
  failed: false,
  end: false,
  pending: 0,
  generation: 0,
})

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useUsFundList(api: UsFundApi = standardApi, opts: { scrollToTop?: () => void } = {}) {
  const market = useMarketStore()
  const passed = ref(true)
  const current = ref<UsGroupType>('all')
  const direction = ref<Direction | null>('desc')
  const groups = reactive(
    Object.fromEntries(US_GROUP_TABS.map((t) => [t.type, freshGroup()])) as Record<UsGroupType, GroupState>,
  )
  const quoteDate = ref('')
  const quoteTime = ref('')
  const exchangeRate = ref<number | undefined>(undefined)
  const refreshing = ref(false)
  let lock = false

  const state = computed(() => groups[current.value])
  const rows = computed(() => groupRows(state.value.loaded, current.value, direction.value))
  const cards = computed(() => usCards(market.marketIndexList, exchangeRate.value))

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function take(type: UsGroupType, data: Record<string, unknown>, firstPage: boolean): void {
    const g = groups[type]
    g.firstLoad = false
    g.failed = false
    const list = Array.isArray(data.list) ? data.list : []
    if (list.length === 0) {
      // An empty page 1 means an empty group only when nothing is loaded. After a sort change the
      // old rows are still there, so the same reply marks the end instead.
      if (firstPage && g.loaded.length === 0) g.empty = true
      else g.end = true
      return
    }
    g.empty = false
    g.loaded = mergeRows(g.loaded, list)
    const info = isRecord(data.info) ? data.info : {}
    // An absent key keeps the earlier value; a key holding neither text nor a number clears it to
    // an empty string.
    if ('quoteDate' in info) quoteDate.value = text(info.quoteDate)
    if ('quoteTime' in info) quoteTime.value = text(info.quoteTime)
    if (typeof info.exchangeRate === 'number' && Number.isFinite(info.exchangeRate))
      exchangeRate.value = info.exchangeRate
  }

  /** Asks for page counter + 1 of a group; a later page that fails is asked for again next time. */
  async function request(type: UsGroupType): Promise<void> {
    const g = groups[type]
    const page = g.page + 1
    const generation = g.generation
    const record: Record<string, unknown> = { page, type }
    if (direction.value) record.sort = direction.value
    g.pending += 1
    let data: Record<string, unknown> | undefined
    try {
      data = listReplyData(await api.list(record))
    } catch (err) {
      console.error(`[${SOURCE}] getUSFundList failed`, err)
    } finally {
      // Counted down before the generation check, so a dropped reply does not leave the group
      // looking busy to groupChange.
      g.pending -= 1
      later(LOCK_RELEASE_MS, () => {
        lock = false
      })
    }
    // Covers failures too: a request from before the pull-down can neither raise failed nor move
    // the counter.
    if (generation !== g.generation) return
    if (!data) {
      // Example: a scroll moves the counter from 0 to 1 and asks for page 2; its failure sets
      // min(1, 0) = 0, so the next scroll asks for page 2 again. The minimum keeps a counter that
      // a sort change has meanwhile reset to 0.
      if (page > 1) g.page = Math.min(g.page, page - 2)
      else if (g.firstLoad) {
        g.firstLoad = false
        g.failed = true
      }
      return
    }
    take(type, data, page === 1)
  }

  function groupChange(type: UsGroupType): void {
    if (type === current.value) return
    current.value = type
    const g = groups[type]
    // A group whose first load failed has no rows and is not marked empty, so opening it again
    // asks again.
    if (groupRows(g.loaded, type, null).length === 0 && g.pending === 0 && !g.empty) void request(type)
  }

  function changSort(): void {
    const type = current.value
    // Only the counter restarts. The loaded rows stay, and page 1 in the new order is merged into
    // them.
    groups[type].page = 0
    direction.value = nextDirection(direction.value)
    void request(type)
  }

  function scrollToBottom(): void {
    const type = current.value
    const g = groups[type]
    if (lock || g.end || g.firstLoad || g.loaded.length === 0) return
    g.page += 1
    lock = true
    void request(type)
  }

  function onRefresh(): void {
    if (refreshing.value) return
    refreshing.value = true
    const type = current.value
    const g = groups[type]
    g.page = 0
    g.end = false
    g.empty = false
    g.loaded = []
    // Raised before request copies it, so the new request counts as current and those still out do
    // not.
    g.generation += 1
    void request(type)
    opts.scrollToTop?.()
    // Runs after a fixed delay, whether or not the reply is in; the toast depends on the rows of
    // the group showing at that moment.
    later(REFRESH_SETTLE_MS, () => {
      if (rows.value.length > 0)
        showToast({ title: UPDATED_TEXT, icon: 'none', duration: 500, position: 'top' })
      refreshing.value = false
    })
  }

  /** After a failed first load of the shown group. */
  function retry(): void {
    const g = groups[current.value]
    g.failed = false
    // request records a failed page 1 only while this is true; without it a second failure would
    // not show.
    g.firstLoad = true
    void request(current.value)
  }

  function openIndex(quote: MarketIndexQuote | undefined): void {
    if (!quote || getApp().globalData.passCom < 0) return
    const url = indexCardRoute(quote)
    if (url) void kvNavigateTo(url)
  }

  function tapRow(): void {
    showToast({ title: SOON_TEXT, icon: 'none', duration: 2000 })
  }

  onLoad(() => {
    passed.value = getIsPass()
    if (passed.value) void request('all')
  })

  return {
    passed,
    current,
    direction,
    groups,
    state,
    rows,
    cards,
    quoteDate,
    quoteTime,
    refreshing,
    groupChange,
    changSort,
    scrollToBottom,
    onRefresh,
    retry,
    openIndex,
    tapRow,
  }
}
