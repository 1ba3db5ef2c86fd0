// The premium-rate page's state: the whole list from one reply, the selected group, the sort of the
// three columns and their dates. Grouping and sorting work on the list in memory; only the first
// load, a retry after a failed one and a pull-down ask the backend. Its timers stop with its scope.
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { getApp } from '@/appObject'
import { CloudOperationTable } from '@/common/api'
import { now } from '@/kit/clock'
import { onLoad, onShareAppMessage } from '@/kit/lifecycle'
import { showToast } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { FormatDate } from '@/utils/date'
import { kvNavigateTo } from '@/utils/navigate'
import { listReplyData } from '@/utils/request'
import {
  FUND_DETAIL_URL,
  getFinList,
  insideDateText,
  premiumTimeLabel,
  quoteDateText,
  REFRESH_SETTLE_MS,
  sortOf,
  startColumns,
  tapColumn,
  uniqueRows,
  UPDATED_TEXT,
  type ArbitrageRow,
  type GroupType,
  type SortField,
} from './rules'

const SOURCE = 'pagesMarketCenter/fundArbitrage/fundArbitrage'

/**
 * The one backend call the page state needs, passed in as a parameter so that a caller can supply
 * its own.
 */
export interface ArbitrageApi {
  list(record: Record<string, unknown>): Promise<unknown>
}

const standardApi: ArbitrageApi = {
  list: (record) => CloudOperationTable.getArbitrageList(record),
}

/**
 * The fields stay unknown because nothing has checked the reply yet; take and the rule functions
 * test each one before use.
 */
interface ArbitrageData {
  list?: unknown
  quoteDate?: unknown
  insideDate?: unknown
}

export function useFundArbitrage(api: ArbitrageApi = standardApi, opts: { scrollToTop?: () => void } = {}) {
  const appInfo = useAppInfoStore()
  const holdData = useHoldDataStore()
  const user = useUserStore()

  // Starts true and is settled in onLoad; when it turns false there, the list is not requested.
  const passed = ref(true)
  // A shallow ref: rows recomputes when the array is replaced, not when it is edited in place, so
  // take assigns a new list each time.
  const all = shallowRef<ArbitrageRow[]>([])
  const group = ref<GroupType>('all')
  const columns = ref(startColumns())
  const estimateDate = ref('')
  const insideDate = ref('--')
  const premiumLabel = ref('--')
  // True until the first request has ended, whether with data, with an empty list or with a
  // failure.
  const firstLoad = ref(true)
  const failed = ref(false)
  const refreshing = ref(false)
  const ad = ref<{ isOpen?: boolean; title?: string; url?: string }>({})

  // Filters and sorts a copy, so a change of group or column never loses rows from the full list.
  const rows = computed(() => getFinList(all.value, group.value, sortOf(columns.value)))
  // Today's date stands in while no estimate date is known; the overseas and commodity groups
  // ignore it and use the previous trading day from the holdings store.
  const quoteDate = computed(() =>
    quoteDateText(group.value, estimateDate.value || FormatDate(now()), holdData.holdInfo.preTradingDate),
  )
  const dates = computed<Record<SortField, string>>(() => ({
    quoteYield: quoteDate.value,
    insideYield: insideDate.value,
    premiumRate: premiumLabel.value,
  }))

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // A timer that has fired leaves the set first, so the set holds only those still pending.
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  // Without this a pull-down shortly before the page closes would still show its toast afterwards.
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function take(data: ArbitrageData): void {
    // Both flags are cleared before the list is looked at, because an empty list is an answer and
    // not a failure.
    firstLoad.value = false
    failed.value = false
    const list = uniqueRows(data.list)
    if (list.length === 0) {
      all.value = []
      estimateDate.value = FormatDate(now())
      return
    }
    all.value = list
    estimateDate.value = typeof data.quoteDate === 'string' ? data.quoteDate : ''
    insideDate.value = insideDateText(data.insideDate)
    // Worked out once, when the reply arrives; the label does not move with the clock until the
    // next reply.
    premiumLabel.value = premiumTimeLabel(data.quoteDate, now())
  }

  /** One request; a failure (already reported by the data-access layer) answers false. */
  async function request(withSort: boolean): Promise<boolean> {
    const record: Record<string, unknown> = {
      page: 0,
      dataResources: user.baseInfo.dataResources || '4',
    }
    const sort = sortOf(columns.value)
    // The server is told the sort only on a pull-down. The order on screen does not depend on it,
    // since rows sorts again in memory.
    if (withSort && sort) Object.assign(record, { attr: sort.field, type: sort.direction })
    let data: ArbitrageData | undefined
    try {
      data = listReplyData(await api.list(record)) as ArbitrageData | undefined
    } catch (err) {
      console.error(`[${SOURCE}] getArbitrageList failed`, err)
    }
    // Reached when the call threw or the reply held no data; both count as a failure.
    if (!data) {
      // Only a first load that never arrived has nothing to show; a refresh keeps its rows.
      if (firstLoad.value) {
        firstLoad.value = false
        failed.value = true
      }
      return false
    }
    take(data)
    return true
  }

  function load(): void {
    // Takes a copy of the configured ad, so assigning to its fields here leaves the store's object
    // as it is.
    ad.value = { ...(appInfo.arbitrageConfig.ad ?? {}) }
    void request(false)
  }

  /** After a failed first load. */
  function retry(): void {
    // Has to go back to true before the request: request sets failed only while firstLoad is true,
    // so a second failure would otherwise go unshown.
    firstLoad.value = true
    failed.value = false
    void request(false)
  }

  function groupChange(type: GroupType): void {
    group.value = type
  }

  function changSort(field: SortField): void {
    // Replacing the columns is enough to reorder the page, as rows and the sort sent by a
    // pull-down both derive from them.
    columns.value = tapColumn(columns.value, field)
  }

  function onRefresh(): void {
    // A further pull-down is ignored until the timer below clears the flag, REFRESH_SETTLE_MS
    // after the first.
    if (refreshing.value) return
    refreshing.value = true
    void request(true)
    opts.scrollToTop?.()
    later(REFRESH_SETTLE_MS, () => {
      if (rows.value.length > 0)
        showToast({ title: UPDATED_TEXT, icon: 'none', duration: 500, position: 'top' })
      refreshing.value = false
    })
  }

  function openAd(): void {
    if (ad.value.url) void kvNavigateTo(ad.value.url)
  }

  function openFund(row: ArbitrageRow): void {
    // A negative passCom keeps the detail page closed while the list itself stays usable.
    if (getApp().globalData.passCom < 0) return
    void kvNavigateTo(FUND_DETAIL_URL + encodeURIComponent(row.code))
  }

  onLoad(() => {
    passed.value = getIsPass()
    if (passed.value) load()
  })
  // The title is read from the store when the user shares, not when the page is set up.
  onShareAppMessage(() => ({ title: appInfo.getShareMessage().share_title }))

  return {
    passed,
    all,
    rows,
    group,
    columns,
    dates,
    firstLoad,
    failed,
    refreshing,
    ad,
    load,
    retry,
    groupChange,
    changSort,
    onRefresh,
    openAd,
    openFund,
  }
}
