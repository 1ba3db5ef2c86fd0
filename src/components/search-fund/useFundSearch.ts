// The fund search as the user types: one request 500 ms after the last change, pages of 20 from
// page 0 on demand, and replies for any keyword but the last one sent dropped, so that a slow reply
// for an older text never mixes into the list of a newer one. Its timers stop with its scope.
import { onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type { FundSearchItem, LoadStatus } from './types'

export const SEARCH_DEBOUNCE_MS = 500
export const SEARCH_PAGE_SIZE = 20
export const FOCUS_DELAY_MS = 600

export const LOAD_MORE_TEXT = '上拉加载更多'
export const NO_RESULT_TEXT = '没有搜索到结果'
export const SEARCHING_TEXT = '搜索中'
export const NO_MORE_TEXT = '没有更多了'

export interface FundSearchRequest {
  searchKey: string
  pageSize: number
  page: number
}

/** Resolves with the reply's `data`; rejects when the request fails (the data layer has told the user). */
export type FundSearchSource = (request: FundSearchRequest) => Promise<unknown>

const searchFundSummary: FundSearchSource = (request) => HttpOperationTable.getFundSummaryInfo({ ...request })

export interface FundSearchOptions {
  /** The keyword the box starts with; no search is started for it. */
  initialKeyword?: string
  /** The codes of the holdings on display, read at each reply. */
  heldCodes: () => readonly string[]
  search?: FundSearchSource
}

function itemsOf(data: unknown): FundSearchItem[] {
  if (!Array.isArray(data)) return []
  return data.filter((x): x is FundSearchItem => isRecord(x) && typeof x.code === 'string')
}

/** The list so far followed by the new items, each code once, at its first place. */
function appendOnce(list: readonly FundSearchItem[], items: readonly FundSearchItem[]): FundSearchItem[] {
  const seen = new Set(list.map((i) => i.code))
  const out = [...list]
  for (const item of items) {
    if (seen.has(item.code)) continue
    seen.add(item.code)
    out.push(item)
  }
  return out
}

export function useFundSearch(options: FundSearchOptions) {
  const search = options.search ?? searchFundSummary
  const keyword = ref(options.initialKeyword ?? '')
  const results = shallowRef<FundSearchItem[]>([])
  const status = ref<LoadStatus>('loading')
  const statusShown = ref(false)
  const loadText = reactive({ loadmore: LOAD_MORE_TEXT, loading: SEARCHING_TEXT, nomore: NO_MORE_TEXT })
  const focus = ref(false)
  /** Every keyword a request went out for, in order; only the last one's replies are taken. */
  const sentKeywords: string[] = []
  let page = 0
  let pageSize = SEARCH_PAGE_SIZE
  let debounce: ReturnType<typeof setTimeout> | undefined
  /** A next-page request on its way: a second bottom reached meanwhile asks for nothing more. */
  let pageInFlight = false

  const focusTimer = setTimeout(() => (focus.value = true), FOCUS_DELAY_MS)

  /** Resolves false when the request failed. */
  async function send(): Promise<boolean> {
    const key = keyword.value
    if (key.replace(/\s/g, '') === '') {
      statusShown.value = false
      return true
    }
    sentKeywords.push(key)
    statusShown.value = true
    status.value = 'loading'
    const request = { searchKey: key, pageSize, page }
    let data: unknown
    try {
      data = await search(request)
    } catch (err) {
      // The line stays on "搜索中"; the next change of the text, or the next bottom, asks again.
      console.warn('[SearchFund] search failed', err)
      return false
    }
    if (sentKeywords[sentKeywords.length - 1] !== key) return true
    const items = itemsOf(data)
    const held = new Set(options.heldCodes())
    const marked = held.size === 0 ? items : items.map((i) => (held.has(i.code) ? { ...i, isHold: true } : i))
    results.value = appendOnce(results.value, marked)
    if (items.length === request.pageSize) {
      loadText.loadmore = LOAD_MORE_TEXT
      status.value = 'loadmore'
    } else {
      status.value = 'nomore'
    }
    if (results.value.length === 0) {
      loadText.loadmore = NO_RESULT_TEXT
      status.value = 'loadmore'
    }
    pageSize = items.length
    return true
  }

  /** Every change of the box's text: the search starts over 500 ms after the last one. */
  function setKeyword(text: string): void {
    keyword.value = text
    clearTimeout(debounce)
    debounce = setTimeout(() => {
      debounce = undefined
      page = 0
      pageSize = SEARCH_PAGE_SIZE
      results.value = []
      void send()
    }, SEARCH_DEBOUNCE_MS)
  }

  /** The result list scrolled to its end: the next page after a full one, else nothing more. */
  function reachBottom(): void {
    if (pageInFlight) return
    if (pageSize !== SEARCH_PAGE_SIZE) {
      status.value = 'nomore'
      return
    }
    const asked = (page += 1)
    pageInFlight = true
    void send().then((sent) => {
      pageInFlight = false
      // A page that never came is asked for again, not skipped (unless a new search started meanwhile).
      if (!sent && page === asked) page = asked - 1
    })
  }

  onScopeDispose(() => {
    clearTimeout(debounce)
    clearTimeout(focusTimer)
  })

  return { keyword, results, status, statusShown, loadText, focus, setKeyword, reachBottom }
}
