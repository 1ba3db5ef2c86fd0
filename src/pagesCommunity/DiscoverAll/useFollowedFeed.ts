// The followed-authors feed: the often-visited authors, the feed of all of them or of one chosen
// author, like, follow and blocking. Each kind of request runs one at a time; a feed reply meant
// for an earlier choice is dropped; rows are kept once by `_id`. Lists are replaced, never edited.
import { ref, shallowRef } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { HttpOperationTable } from '@/common/api/http'
import { $emit } from '@/kit/events'
import { isRecord } from '@/kit/guards'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { CHANGE_DYNAMIC_STATUS_EVENT } from '@/stores/dynamic'
import { useUserStore } from '@/stores/user'
import { getDynamicList, mergeDynamicChange, type DynamicRecord, type MergeType } from '@/utils/community'
import { mergeFeedPage, withoutAuthors } from '@/pages/discover/rules'
import {
  FOLLOW_DONE_TEXT,
  useBlockAuthor,
  useStatusToggle,
  withLikeToggled,
} from '@/pagesCommunity/components/post-actions/postActions'
import type { VisitEntry } from '@/pages/discover/useDiscoverFeed'
import { CHOOSE_LOADING_MS, CHOOSE_LOADING_TEXT, FEED_PAGE_SIZE, feedQuery, VISIT_MAX } from './rules'

export interface FeedMenu {
  open(): void
  close(): void
}

export function useFollowedFeed(menu: FeedMenu) {
  const user = useUserStore()
  const loading = ref(true)
  const firstLoad = ref(true)
  const visits = shallowRef<VisitEntry[]>([])
  const selected = ref(0)
  const chosen = ref('')
  const list = shallowRef<DynamicRecord[]>([])
  const page = ref(1)
  const status = ref<'loading' | 'nomore'>('loading')
  const bottomBusy = ref(false)
  const toggle = useStatusToggle()
  const current = shallowRef<DynamicRecord>({})
  const { block: blockAuthor } = useBlockAuthor(
    menu,
    () => HttpOperationTable.getBlockAuthor({ dynamicId: current.value._id }),
    (ids) => {
      const author = current.value.unionId
      const before = visits.value[selected.value]
      visits.value = visits.value.filter((v) => v.unionId !== author)
      // The frame stays on the entry it was on; it falls back to the first when that one went.
      const kept = before ? visits.value.indexOf(before) : -1
      selected.value = kept >= 0 ? kept : 0
      list.value = withoutAuthors(list.value, ids)
    },
  )
  // Each choice of author starts a new feed; replies for an older one are dropped.
  let feedSeq = 0
  let loadingTimer: ReturnType<typeof setTimeout> | undefined

  function stopLoadingTimer(): void {
    if (loadingTimer !== undefined) {
      clearTimeout(loadingTimer)
      loadingTimer = undefined
      hideLoading()
    }
  }

  function afterPage(rows: DynamicRecord[], asked: number, first: boolean): void {
    list.value = mergeFeedPage(list.value, rows, first)
    if (rows.length < FEED_PAGE_SIZE) status.value = 'nomore'
    else {
      status.value = 'loading'
      page.value = asked + 1
    }
  }

  async function loadFirstPage(): Promise<void> {
    const seq = ++feedSeq
    page.value = 1
    try {
      const reply = await getDynamicList(feedQuery(1, user.baseInfo.unionId, chosen.value))
      if (seq !== feedSeq) return
      afterPage(reply.list, 1, true)
      stopLoadingTimer()
    } catch {
      // The list stays as it was; the request layer has shown the failure.
    } finally {
      if (seq === feedSeq) firstLoad.value = false
    }
  }

  async function load(): Promise<void> {
    try {
      const reply = await chooseApiChannel('getVisit')()
      const rows = isRecord(reply) && reply.code === 200 && Array.isArray(reply.data) ? reply.data : []
      visits.value = rows.filter(isRecord).slice(0, VISIT_MAX) as VisitEntry[]
    } catch {
      visits.value = []
    } finally {
      loading.value = false
    }
    if (visits.value.length > 0) await loadFirstPage()
  }

  async function loadNextPage(): Promise<void> {
    if (list.value.length === 0 || status.value === 'nomore' || bottomBusy.value) return
    bottomBusy.value = true
    const seq = feedSeq
    const asked = page.value
    try {
      const reply = await getDynamicList(feedQuery(asked, user.baseInfo.unionId, chosen.value))
      if (seq === feedSeq) afterPage(reply.list, asked, false)
    } catch {
      // The list stays; the next reach of the bottom asks again.
    } finally {
      bottomBusy.value = false
    }
  }

  /** A tap on an often-visited author: the feed narrows to them, page 1. */
  function choose(entry: VisitEntry, index: number): void {
    stopLoadingTimer()
    showLoading({ title: CHOOSE_LOADING_TEXT })
    loadingTimer = setTimeout(() => {
      loadingTimer = undefined
      hideLoading()
    }, CHOOSE_LOADING_MS)
    chosen.value = typeof entry.unionId === 'string' ? entry.unionId : ''
    selected.value = index
    void loadFirstPage()
  }

  function mergeChange(data: DynamicRecord, type: MergeType): void {
    list.value = mergeDynamicChange(list.value, data, type)
  }

  async function changeLikeFollow(post: DynamicRecord, index: number, kind: 'like' | 'follow'): Promise<void> {
    if (!user.isAuth) {
      void user.auth()
      return
    }
    if (!(await toggle.run(post, kind))) return
    const rows = list.value
    const at = rows[index] === post ? index : rows.findIndex((r) => r._id !== undefined && r._id === post._id)
    if (kind === 'like') {
      list.value = rows.map((row, i) => (i === at ? withLikeToggled(row) : row))
    } else {
      showToast({ title: FOLLOW_DONE_TEXT, icon: 'none', duration: 2000 })
      list.value = rows.map((row) => (row.unionId !== undefined && row.unionId === post.unionId ? { ...row, isFollow: true } : row))
    }
    const changed = at >= 0 ? list.value[at] : undefined
    if (changed) $emit(CHANGE_DYNAMIC_STATUS_EVENT, { data: changed, type: kind })
  }

  function openMenu(post: DynamicRecord): void {
    current.value = post
    menu.open()
  }

  function stop(): void {
    stopLoadingTimer()
  }

  return {
    loading,
    firstLoad,
    visits,
    selected,
    chosen,
    list,
    page,
    status,
    load,
    loadNextPage,
    choose,
    mergeChange,
    changeLikeFollow,
    openMenu,
    blockAuthor,
    stop,
  }
}
