// The industry funds page's state: the theme's whole list in reply order, the list type, the two
// columns, and the rows shown 20 more at each reach of the bottom.
import { computed, ref, shallowRef } from 'vue'
import { getApp } from '@/appObject'
import { nonEmptyText } from '@/kit/guards'
import { onLoad, onReachBottom } from '@/kit/lifecycle'
import type { PageQuery } from '@/kit/router'
import { showToast } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import { kvNavigateTo } from '@/utils/navigate'
import { industryApi, type IndustryApi } from '../industryDetail/operations'
import { FUND_DETAIL_URL, type IndustryFundItem } from '../industryDetail/rules'
import { useQuoteTime } from '../ranks/useRankTabs'
import {
  listTypeOf,
  NO_DETAIL_TEXT,
  NO_THEME_TEXT,
  nextListType,
  orderedRows,
  PAGE_SIZE,
  rowsOf,
  startColumns,
  tapColumn,
  type ColumnKey,
  type ListType,
} from './rules'

const SOURCE = 'pagesMarketCenter/industryFunds/industryFunds'

/**
 * A missing value gives an empty string. A malformed percent sequence makes `decodeURIComponent`
 * throw, and the text is then used undecoded.
 */
function decoded(raw: unknown): string {
  const text = nonEmptyText(raw) ?? ''
  try {
    return decodeURIComponent(text).trim()
  } catch {
    return text.trim()
  }
}

export function useIndustryFunds(api: Pick<IndustryApi, 'industryFund'> = industryApi) {
  const passed = ref(true)
  const mappingCode = ref('')
  const type = ref<ListType>('up')
  const allRows = shallowRef<IndustryFundItem[]>([])
  const columns = ref(startColumns())
  const dates = ref<{ navDate?: unknown; valuationDate?: unknown }>({})
  const themeName = ref('')
  const pageNo = ref(1)
  const timeLabel = useQuoteTime()

  // Type and columns are applied here to the whole list, so switching or sorting sends no request.
  const ordered = computed(() => orderedRows(allRows.value, type.value, columns.value))
  // Cut after ordering, so page 2 holds the first 40 rows of the full order, not two pages sorted
  // apart.
  const list = computed(() => ordered.value.slice(0, pageNo.value * PAGE_SIZE))

  // Goes back to the first 20 rows; the order itself follows from the computed values.
  function build(): void {
    pageNo.value = 1
  }

  async function load(): Promise<void> {
    let data: Record<string, unknown> | undefined
    try {
      data = await api.industryFund({ mappingCode: mappingCode.value })
    } catch (err) {
      console.error(`[${SOURCE}] getIndustryFund failed`, err)
      return
    }
    // After a failure or an empty reply, the rows, dates and name stay as they were.
    if (!data) return
    allRows.value = rowsOf(data)
    dates.value = { navDate: data.navDate, valuationDate: data.valuationDate }
    themeName.value = typeof data.themeName === 'string' ? data.themeName : ''
    build()
  }

  function start(query: PageQuery): void {
    passed.value = getIsPass()
    if (!passed.value) return
    mappingCode.value = decoded(query.mappingCode)
    type.value = listTypeOf(query.type)
    // Without a theme the user is told so and nothing is requested.
    if (!mappingCode.value) {
      showToast({ title: NO_THEME_TEXT, icon: 'none', duration: 2000 })
      return
    }
    void load()
  }

  function switchType(): void {
    type.value = nextListType(type.value)
    build()
  }

  function sortBy(key: ColumnKey): void {
    columns.value = tapColumn(columns.value, key)
    // A new order puts other rows on top, so the count shown starts again.
    build()
  }

  function nextPage(): void {
    // Stops once all rows are shown: 45 rows end at page 3, as 60 covers them, and exactly 40 end
    // at page 2.
    if (pageNo.value * PAGE_SIZE >= ordered.value.length) return
    pageNo.value += 1
  }

  function openFund(row: IndustryFundItem): void {
    if (getApp().globalData.passCom < 0) return
    // A row without a usable code gets a message instead of a page opened with an empty code.
    if (typeof row.code !== 'string' || row.code === '') {
      showToast({ title: NO_DETAIL_TEXT, icon: 'none', duration: 2000 })
      return
    }
    void kvNavigateTo(FUND_DETAIL_URL + encodeURIComponent(row.code))
  }

  onLoad(start)
  onReachBottom(nextPage)

  return {
    passed,
    mappingCode,
    type,
    columns,
    dates,
    themeName,
    list,
    timeLabel,
    switchType,
    sortBy,
    nextPage,
    openFund,
  }
}
