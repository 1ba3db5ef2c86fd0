// The message centre's state: the tabs with their counts, the comment and like messages page by
// page, the newest notices and the unread notice count. Counts and lists load side by side; each
// kind pages on its own, one request at a time. Lists are replaced, never edited in place.
import { ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { isRecord } from '@/kit/guards'
import { getMessageList } from '@/utils/community'
import {
  buildTabs,
  kindOfTab,
  lowered,
  MESSAGE_PAGE_SIZE,
  readMessagePage,
  type ListKind,
  type MessageRecord,
  type MessageTab,
  type TabValue,
} from './rules'

export interface NoticeRecord {
  _id?: string
  type?: string
  title?: string
  desc?: string
  date?: string
  isRead?: boolean
  content?: string
  [field: string]: unknown
}

interface KindState {
  list: MessageRecord[]
  page: number
  total: number
  noMore: boolean
  busy: boolean
}

const emptyKind = (): KindState => ({ list: [], page: 1, total: 0, noMore: false, busy: false })

function noticeCount(reply: unknown): number {
  const n = isRecord(reply) && reply.code === 200 ? Number(reply.data) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

function noticesOf(reply: unknown): NoticeRecord[] {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  return Array.isArray(data) ? (data.filter(isRecord) as NoticeRecord[]) : []
}

export function useMessageCenter() {
  const currentValue = ref<TabValue>(3)
  const tabs = shallowRef<MessageTab[]>([])
  const countsLoaded = ref(false)
  const isLoadingPage = ref(true)
  const isInitDynamic = ref(true)
  const pubNoReadCount = ref(0)
  const publicList = shallowRef<NoticeRecord[]>([])
  const kinds = {
    comment: shallowRef<KindState>(emptyKind()),
    like: shallowRef<KindState>(emptyKind()),
  }

  /** The unread counts; the tab row is built from them. A failure leaves the row as it was. */
  async function loadCounts(): Promise<void> {
    try {
      pubNoReadCount.value = noticeCount(
        await HttpOperationTable.getSystemMsgList({ isList: false, type: 'public' }),
      )
      const entries = await getMessageList({ isList: false })
      tabs.value = buildTabs(entries, pubNoReadCount.value)
      countsLoaded.value = true
    } catch {
      // The request layer has shown the failure.
    } finally {
      isLoadingPage.value = false
    }
  }

  function pageRequest(kind: ListKind, page: number): Promise<unknown> {
    return getMessageList({ isList: true, type: kind, page, pageSize: MESSAGE_PAGE_SIZE })
  }

  function afterPage(state: KindState, rows: MessageRecord[], total: number, asked: number): KindState {
    const list = [...state.list, ...rows]
    const more = list.length < total && rows.length > 0
    return { list, total, page: more ? asked + 1 : asked, noMore: !more, busy: false }
  }

  /** Both kinds' first pages and the notices, together. */
  async function loadLists(): Promise<void> {
    try {
      const [comments, likes, notices] = await Promise.all([
        pageRequest('comment', 1),
        pageRequest('like', 1),
        HttpOperationTable.getSystemMsgList({ isList: true, type: 'public' }),
      ])
      const c = readMessagePage(comments)
      const l = readMessagePage(likes)
      kinds.comment.value = afterPage(emptyKind(), c.list, c.total, 1)
      kinds.like.value = afterPage(emptyKind(), l.list, l.total, 1)
      publicList.value = noticesOf(notices)
    } catch {
      // The lists stay empty, so the empty states show.
    } finally {
      isInitDynamic.value = false
    }
  }

  async function loadNextPage(kind: ListKind): Promise<void> {
    const state = kinds[kind].value
    if (state.noMore || state.busy || isInitDynamic.value) return
    kinds[kind].value = { ...state, busy: true }
    try {
      const page = readMessagePage(await pageRequest(kind, state.page))
      kinds[kind].value = afterPage(kinds[kind].value, page.list, page.total, state.page)
    } catch {
      // The same page is asked for again at the next reach of the bottom.
      kinds[kind].value = { ...kinds[kind].value, busy: false }
    }
  }

  function load(firstTab: TabValue): void {
    currentValue.value = firstTab
    void loadCounts()
    void loadLists()
  }

  /** A tap on a tab: "评论" and "获赞" mark their kind read and fetch the counts again, every time. */
  async function selectTab(value: TabValue): Promise<void> {
    currentValue.value = value
    const kind = kindOfTab(value)
    if (!kind || !countsLoaded.value) return
    try {
      await HttpOperationTable.changeStatusDynamic({ type: 'message', messageType: kind })
    } catch {
      return
    }
    await loadCounts()
  }

  /** A notice read in the notice list: the badge and the count go down by one. */
  function noticeRead(): void {
    pubNoReadCount.value = lowered(pubNoReadCount.value)
    tabs.value = tabs.value.map((t) => (t.value === 3 ? { ...t, count: lowered(t.count) } : t))
  }

  return {
    currentValue,
    tabs,
    isLoadingPage,
    isInitDynamic,
    pubNoReadCount,
    publicList,
    comments: kinds.comment,
    likes: kinds.like,
    load,
    selectTab,
    loadNextPage,
    noticeRead,
  }
}
