// The valuation list's state and steps: a category's pages, or the pages of a search inside the
// category, each under the current column sort, appended as the bottom is reached until a page
// comes back short. A reply that arrives after the user moved on (another category, sort or text)
// is dropped, so rows of two lists never mix; a failed page leaves the rows and its counter as
// they were, so the next reach of the bottom asks for the same page again.
import { ref, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { kvNavigateTo } from '@/utils/navigate'
import {
  DETAIL_URL,
  pageRequest,
  startTitles,
  statusAfter,
  tapTitle,
  TYPE_BAR,
  type CurrentSort,
  type ListStatus,
  type TitleItem,
} from './listRules'
import { indexApi, type IndexApi } from './operations'
import type { IndexValuationItem } from './types'

const SOURCE = 'pagesMarketCenter/indexValuation/indexValuation'

export function useIndexValuation(api: Pick<IndexApi, 'appraisement'> = indexApi) {
  const passed = ref(true)
  const typeBarIndex = ref(0)
  /** The last page loaded, per category. */
  const pageList = ref(TYPE_BAR.map(() => 0))
  const searchModel = ref('')
  /** The next search page to ask for. */
  const searchPage = ref(1)
  const searchDown = ref(false)
  const currentSort = ref<CurrentSort | null>(null)
  const titleList = ref<TitleItem[]>(startTitles())
  const currentList = shallowRef<IndexValuationItem[]>([])
  const status = ref<ListStatus>('loading')

  /** Bumped by every fresh start of the list; a reply of an older one is dropped. */
  let generation = 0
  let fetching = false

  async function fetchPage(page: number, searchKey: string, fresh: boolean): Promise<void> {
    if (fresh) generation++
    else if (fetching) return
    const mine = generation
    fetching = true
    let rows: IndexValuationItem[] | undefined
    try {
      rows = await api.appraisement(
        pageRequest(TYPE_BAR[typeBarIndex.value], page, currentSort.value, searchKey || undefined),
      )
    } catch (err) {
      console.error(`[${SOURCE}] getIndexAppraisement failed`, err)
    } finally {
      if (mine === generation) fetching = false
    }
    if (mine !== generation || rows === undefined) return
    currentList.value = page === 1 ? rows : [...currentList.value, ...rows]
    status.value = statusAfter(rows.length)
    if (searchKey) {
      searchDown.value = status.value === 'loading'
      searchPage.value = page + 1
    } else {
      pageList.value = pageList.value.map((p, i) => (i === typeBarIndex.value ? page : p))
    }
  }

  function getIndexListByType(page = 1): Promise<void> {
    return fetchPage(page, '', page === 1)
  }

  function goSearch(page = 1): Promise<void> {
    return fetchPage(page, searchModel.value, page === 1)
  }

  /** The list again from its first page, under the current sort. */
  function reload(): Promise<void> {
    if (searchModel.value) return goSearch(1)
    pageList.value = TYPE_BAR.map(() => 0)
    return getIndexListByType(1)
  }

  function changeTypeIndex(index: number): Promise<void> {
    if (index < 0 || index >= TYPE_BAR.length) return Promise.resolve()
    searchModel.value = ''
    searchDown.value = false
    searchPage.value = 1
    typeBarIndex.value = index
    pageList.value = TYPE_BAR.map(() => 0)
    return getIndexListByType(1)
  }

  function changSort(index: number): Promise<void> {
    const next = tapTitle(titleList.value, index)
    titleList.value = next.titles
    currentSort.value = next.sort
    return reload()
  }

  function goSearchByKey(text: string): Promise<void> {
    searchModel.value = text.trim()
    searchPage.value = 1
    // An emptied box is a return to 全部, whatever category the search ran in.
    if (!searchModel.value) return changeTypeIndex(0)
    return goSearch(1)
  }

  function reachBottom(): Promise<void> {
    if (status.value !== 'loading' || currentList.value.length === 0) return Promise.resolve()
    if (searchModel.value) return searchDown.value ? goSearch(searchPage.value) : Promise.resolve()
    return getIndexListByType(pageList.value[typeBarIndex.value] + 1)
  }

  function goDetail(row: IndexValuationItem): void {
    void kvNavigateTo({
      url: DETAIL_URL,
      success: ({ eventChannel }) => eventChannel?.emit('acceptData', { currentDetail: row }),
    })
  }

  onLoad(() => {
    passed.value = getIsPass()
    if (passed.value) void getIndexListByType(1)
  })
  onReachBottom(() => void reachBottom())

  return {
    passed,
    typeBarIndex,
    pageList,
    searchModel,
    searchPage,
    searchDown,
    currentSort,
    titleList,
    currentList,
    status,
    getIndexListByType,
    changeTypeIndex,
    changSort,
    goSearchByKey,
    reachBottom,
    goDetail,
  }
}
