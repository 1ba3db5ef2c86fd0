// The follow and fans lists' state: the owner's rows page by page (one next page at a time, a
// short or failed page ends paging) and the follow change of one row at a time.
import { ref, shallowRef } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import { useStatusToggle } from '@/pagesCommunity/components/post-actions/postActions'
import {
  afterToggle,
  FOLLOW_DONE_TEXT,
  LIST_PAGE_SIZE,
  listTitle,
  toggleRecord,
  type FollowUserRow,
  type ListType,
} from './rules'

export type ListStatus = 'loading' | 'loadmore' | 'nomore'

function rowsOf(reply: unknown): FollowUserRow[] {
  const data = isRecord(reply) && reply.code === 200 ? reply.data : undefined
  if (isRecord(reply) && reply.code !== 200) throw reply
  return Array.isArray(data) ? (data.filter(isRecord) as FollowUserRow[]) : []
}

export function useFollowFansPage(type: ListType) {
  const user = useUserStore()
  const owner = ref('')
  const title = ref('')
  const rows = shallowRef<FollowUserRow[]>([])
  const page = ref(1)
  const status = ref<ListStatus>('loading')
  const ended = ref(false)
  const busy = ref(false)
  const toggle = useStatusToggle(busy)
  const loading = ref(true)

  function request(asked: number): Promise<FollowUserRow[]> {
    return chooseApiChannel('getFollowFansLike')({
      type,
      unionId: owner.value,
      page: asked,
      pageSize: LIST_PAGE_SIZE,
    }).then(rowsOf)
  }

  function afterPage(got: FollowUserRow[], asked: number): void {
    if (got.length < LIST_PAGE_SIZE) {
      ended.value = true
      status.value = 'nomore'
    } else {
      ended.value = false
      status.value = 'loading'
      page.value = asked + 1
    }
  }

  async function load(ownerId: string): Promise<void> {
    owner.value = ownerId
    title.value = listTitle(type, ownerId, user.baseInfo.unionId)
    try {
      const got = await request(1)
      rows.value = got
      afterPage(got, 1)
    } catch (err) {
      console.error('关注列表加载失败', err)
    } finally {
      loading.value = false
    }
  }

  async function loadNextPage(): Promise<void> {
    if (ended.value || status.value === 'nomore' || loading.value) return
    ended.value = true
    const asked = page.value
    try {
      const got = await request(asked)
      rows.value = [...rows.value, ...got]
      afterPage(got, asked)
    } catch (err) {
      // The end flag stays set: paging stops on this page.
      console.error('关注列表加载失败', err)
    }
  }

  /** Follows or unfollows the row's user; without a user id to send it sends nothing. */
  async function changeFollow(row: FollowUserRow): Promise<void> {
    if (busy.value) return
    if (!user.isAuth) {
      void user.auth()
      return
    }
    const peer = nonEmptyText(row.unionId)
    if (!peer) return
    if (!(await toggle.run(toggleRecord(row), 'follow'))) return
    const next = afterToggle(row)
    rows.value = rows.value.map((r) => (r.unionId === peer ? { ...r, type: next.type } : r))
    if (next.followed) showToast({ title: FOLLOW_DONE_TEXT, icon: 'success', duration: 2000 })
  }

  return { owner, title, rows, status, loading, busy, load, loadNextPage, changeFollow }
}
