// Another user's watchlist: loads by page from 0, with or without a sort, joins the NAV values to
// each answer's rows, and pulls down to load again. Refused answers are asked again a few times;
// only the newest load's rows are shown. Its timers stop with the page's scope.
import { onScopeDispose, ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import {
  appendRows,
  dateLine,
  GAVE_UP_TEXT,
  mergeNav,
  REFRESH_MS,
  requestSort,
  RETRY_PAUSES_MS,
  startColumns,
  tapColumn,
  type PageSort,
  type SortColumn,
  type WatchRow,
} from './rules'

const SOURCE = 'pagesCommunity/MyOptional/MyOptional'
const PICK_TYPE = 'get-pick-list'

type LoadStatus = 'loading' | 'loadmore' | 'nomore'

/**
 * The list reply reduced to what the loads use. `total` has been made a finite number by
 * `answerOf`; the other fields stay unchecked, and the dates and `isTD` are handed back in the NAV
 * request.
 */
interface ListAnswer {
  list: unknown
  total: number
  navDate?: unknown
  valuationDate?: unknown
  isTD?: unknown
}

/**
 * Has to be called inside an active effect scope, since the timers are cleared through
 * `onScopeDispose`.
 */
export function useMyOptional() {
  const unionId = ref('')
  // The page to ask for next. It moves on only in `initNav`, so a refused or failed list request
  // leaves it where it was.
  const page = ref(0)
  const sort = ref<PageSort>({})
  // Shallow: only a newly assigned array is noticed, so rows are replaced as a whole and not
  // pushed in place.
  const list = shallowRef<WatchRow[]>([])
  const status = ref<LoadStatus>('loading')
  const isShow = ref(false)
  const triggered = ref(false)
  const columns = ref<SortColumn[]>(startColumns())

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Timers go through here so that the scope's end can clear those still pending; one that has
  // fired removes itself from the set.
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

  /** Counts the list answers taken; a NAV answer for an older one is dropped. */
  let answerNo = 0
  /** Counts the loads started; an answer of an older one (a tap since) is dropped. */
  let loadNo = 0
  // Set from a next page's first request through the pauses between its retries, so further
  // scrolling starts no second chain.
  let pageBusy = false

  // Null means the call threw, and callers then give up without a retry. A reply that is no record
  // becomes `{}`, whose missing code counts as a refusal and is retried.
  async function sendList(request: Record<string, unknown>): Promise<Record<string, unknown> | null> {
    try {
      const reply = await HttpOperationTable.getPickList(request)
      return isRecord(reply) ? reply : {}
    } catch (err) {
      // The request layer has told the user; the page stays as it was.
      console.error(`[${SOURCE}] getPickList failed`, err)
      return null
    }
  }

  // Second half of a load: asks NAV values for the codes of the whole list, not just the new page,
  // then decides whether more pages follow. `before` is the row count ahead of a next page's
  // append.
  async function initNav(answer: ListAnswer, no: number, nextPage: boolean, before: number): Promise<void> {
    const request: Record<string, unknown> = {
      codeArr: list.value.map((r) => r.code),
      dataResources: '4',
      dataSourceSwitch: true,
      valuationDate: answer.valuationDate,
      navDate: answer.navDate,
      isTD: answer.isTD,
    }
    const wanted = requestSort(sort.value)
    if (wanted) request.sort = wanted
    let data: unknown
    try {
      const reply = await HttpOperationTable.getOptionalChangeNav(request)
      data = isRecord(reply) ? reply.data : undefined
    } catch (err) {
      // `data` stays undefined here, but the paging decision below is still made, so a lost NAV
      // answer does not block the next page.
      console.error(`[${SOURCE}] getOptionalChangeNav failed`, err)
    }
    if (no !== answerNo) return
    list.value = mergeNav(list.value, data)
    // A next page that brought no new fund ends the list, whatever the total says: asking again
    // would bring the same nothing.
    const grew = !nextPage || list.value.length > before
    // With 2 rows of a total of 4, `page` goes from 0 to 1 and the status becomes `loadmore`; with
    // 4 of 4 it becomes `nomore`.
    if (answer.total > list.value.length && grew) {
      page.value += 1
      status.value = 'loadmore'
    } else status.value = 'nomore'
  }

  // An unreadable total becomes 0, which ends the list after this answer.
  function answerOf(reply: Record<string, unknown>): ListAnswer {
    const total = Number(reply.total)
    return {
      list: reply.list,
      total: Number.isFinite(total) ? total : 0,
      navDate: reply.navDate,
      valuationDate: reply.valuationDate,
      isTD: reply.isTD,
    }
  }

  // Loads the page in `page` as a fresh list; callers set it to 0 beforehand. `attempt` is the
  // number of refusals so far and picks the next pause.
  async function initData(withSort?: PageSort, attempt = 0): Promise<void> {
    if (unionId.value === '') {
      isShow.value = true
      status.value = 'nomore'
      return
    }
    // Taking a new number makes the answers and waiting retries of earlier loads stale.
    const no = ++loadNo
    const request: Record<string, unknown> = { unionId: unionId.value, type: PICK_TYPE, page: page.value }
    if (withSort) request.sort = { ...withSort }
    const reply = await sendList(request)
    if (no !== loadNo) return
    isShow.value = true
    if (reply === null) return
    if (reply.code !== 200) {
      // With three pauses, attempts 0 to 2 each schedule another request and attempt 3 shows the
      // message: four requests in all.
      if (attempt >= RETRY_PAUSES_MS.length) {
        showToast({ title: GAVE_UP_TEXT, icon: 'none', duration: 2000 })
        return
      }
      later(RETRY_PAUSES_MS[attempt], () => {
        if (no === loadNo) void initData(undefined, attempt + 1)
      })
      return
    }
    const answer = answerOf(reply)
    // Starting from an empty array replaces the old rows. They show at once, before their NAV
    // values arrive.
    list.value = appendRows([], answer.list)
    if (!withSort) {
      columns.value = columns.value.map((c) => ({
        ...c,
        date: dateLine(c.key === 'dailyYield' ? answer.navDate : answer.valuationDate),
      }))
    }
    void initNav(answer, ++answerNo, false, 0)
  }

  // `attempt` above 0 marks a retry from the timer, which has to pass the busy check that its own
  // first attempt set.
  async function loadNextPage(attempt = 0): Promise<void> {
    if (status.value === 'nomore' || (pageBusy && attempt === 0) || unionId.value === '') return
    pageBusy = true
    const previous = status.value
    status.value = 'loading'
    // Read, not raised: a next page belongs to the current load, and a sort or refresh meanwhile
    // makes its answer stale.
    const no = loadNo
    const reply = await sendList({
      unionId: unionId.value,
      type: PICK_TYPE,
      page: page.value,
      sort: requestSort(sort.value) ?? {},
    })
    if (no !== loadNo) {
      pageBusy = false
      return
    }
    if (reply === null) {
      pageBusy = false
      // Puts the earlier status back, so the same page can be asked for again.
      status.value = previous
      return
    }
    if (reply.code !== 200) {
      if (attempt >= RETRY_PAUSES_MS.length) {
        pageBusy = false
        status.value = previous
        showToast({ title: GAVE_UP_TEXT, icon: 'none', duration: 2000 })
        return
      }
      later(RETRY_PAUSES_MS[attempt], () => void loadNextPage(attempt + 1))
      return
    }
    pageBusy = false
    const answer = answerOf(reply)
    // Counted before the append, so that `initNav` can tell whether the page added a fund.
    const before = list.value.length
    list.value = appendRows(list.value, answer.list)
    void initNav(answer, ++answerNo, true, before)
  }

  // The page is reset before `initData`, which reads it as soon as it is called.
  function sortBy(index: number): void {
    page.value = 0
    const next = tapColumn(columns.value, index)
    sort.value = next.sort
    columns.value = next.columns
    pageBusy = false
    void initData(requestSort(next.sort))
  }

  // A pull during a running one is ignored. The indicator falls after `REFRESH_MS`, whether or not
  // the answer has come.
  function refresh(): void {
    if (triggered.value) return
    triggered.value = true
    page.value = 0
    pageBusy = false
    void initData(requestSort(sort.value))
    later(REFRESH_MS, () => (triggered.value = false))
  }

  // An id that is not a string, or is blank, becomes '', for which `initData` shows the empty list
  // without a request.
  function start(id: unknown): void {
    unionId.value = typeof id === 'string' ? id.trim() : ''
    void initData()
  }

  return { unionId, list, status, isShow, triggered, columns, start, sortBy, refresh, loadNextPage }
}
