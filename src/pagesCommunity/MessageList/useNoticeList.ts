// The notice list: pages of the app's notices, each kept once by `_id` (the first occurrence
// wins), one request at a time; opening an unread notice marks it read once and tells the opener.
import { ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { isRecord, textOf } from '@/kit/guards'
import type { NoticeRecord } from '../MessageCenter/useMessageCenter'
import { MESSAGE_PAGE_SIZE } from '../MessageCenter/rules'

export type NoticeStatus = 'loading' | 'loadmore' | 'nomore'
export const NOTICE_FAILURE_LINE = '获取动态列表数据失败'

/** The list followed by a page, each notice once by `_id`; rows without one are kept as they come. */
export function mergeNotices(list: readonly NoticeRecord[], page: readonly NoticeRecord[]): NoticeRecord[] {
  const seen = new Set<string>()
  const out: NoticeRecord[] = []
  for (const n of [...list, ...page]) {
    const id = textOf(n._id)
    if (id) {
      if (seen.has(id)) continue
      seen.add(id)
    }
    out.push(n)
  }
  return out
}

function failureText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (isRecord(err)) {
    const t = [err.errMsg, err.msg, err.message].find((x) => typeof x === 'string')
    if (typeof t === 'string') return t
  }
  return String(err)
}

export function useNoticeList(onRead: () => void) {
  const type = ref('public')
  const list = shallowRef<NoticeRecord[]>([])
  const page = ref(1)
  const finished = ref(false)
  const loading = ref(false)
  const status = ref<NoticeStatus>('loading')

  async function loadPage(): Promise<void> {
    if (finished.value || loading.value) return
    loading.value = true
    status.value = 'loading'
    const asked = page.value
    try {
      const reply = await HttpOperationTable.getSystemMsgList({
        isList: true,
        page: asked,
        pageSize: MESSAGE_PAGE_SIZE,
        type: type.value,
      })
      const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
      const rows = Array.isArray(data.data) ? (data.data.filter(isRecord) as NoticeRecord[]) : []
      if (rows.length === 0) {
        status.value = 'nomore'
        return
      }
      list.value = mergeNotices(asked === 1 ? [] : list.value, rows)
      const total = Number(data.total)
      if (Number.isFinite(total) && total > list.value.length) {
        page.value = asked + 1
        status.value = 'loadmore'
      } else {
        finished.value = true
        status.value = 'nomore'
      }
    } catch (err) {
      console.error(NOTICE_FAILURE_LINE, failureText(err))
      status.value = 'loadmore'
    } finally {
      loading.value = false
    }
  }

  /**
   * Marks the notice read when it was not: at once on the page, then one request, and the opener is
   * told. The reply is not waited for: a failed mark leaves the notice shown as read.
   */
  function markRead(notice: NoticeRecord): void {
    if (notice.isRead === true) return
    list.value = list.value.map((n) => (n === notice || (n._id && n._id === notice._id) ? { ...n, isRead: true } : n))
    HttpOperationTable.getSystemMsgList({ messageId: notice._id, type: notice.type }).catch(() => {})
    if (notice.type === 'public') onRead()
  }

  return { type, list, status, loadPage, markRead }
}
