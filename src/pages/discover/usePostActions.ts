// What the discover page does with the posts its card list reports: like, follow and blocking
// the author from the "..." menu. Each kind runs one request at a time (a tap while one runs is
// dropped); the list is replaced with the outcome, never edited in place.
import { ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { umengEvent } from '@/common/track/umeng'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import { toggleDynamicStatus, type DynamicRecord } from '@/utils/community'
import { isOwn } from '@/pagesCommunity/components/card/rules'
import { DISCOVER_URL, withoutAuthors } from './rules'
import type { DiscoverFeed } from './useDiscoverFeed'

export const FOLLOW_DONE_TEXT = '关注成功!'
export const BLOCK_DONE_TEXT = '拉黑成功'
export const BLOCK_FAILED_TEXT = '出错了'

export type CardKind = 'like' | 'follow'

export interface PostMenu {
  open(): void
  close(): void
}

function replyText(reply: unknown, field: string): string {
  const text = isRecord(reply) ? reply[field] : undefined
  return typeof text === 'string' ? text : ''
}

export function usePostActions(feed: Pick<DiscoverFeed, 'list' | 'setList'>, menu: PostMenu) {
  const user = useUserStore()
  /** The post whose "..." menu was opened last (also set by like and follow). */
  const current = shallowRef<DynamicRecord>({})
  const toggling = ref(false)
  const blocking = ref(false)

  /** The row of the post in the list as it stands now: the list may have changed meanwhile. */
  function replaceRow(
    post: DynamicRecord,
    index: number,
    change: (row: DynamicRecord) => DynamicRecord,
  ): void {
    const rows = feed.list.value
    const at = rows[index] === post ? index : rows.findIndex((r) => r._id !== undefined && r._id === post._id)
    if (at < 0) return
    feed.setList(rows.map((row, i) => (i === at ? change(row) : row)))
  }

  async function changeLikeFollow(post: DynamicRecord, index: number, kind: CardKind): Promise<void> {
    if (!user.isAuth) {
      void user.auth(DISCOVER_URL)
      return
    }
    umengEvent(kind === 'like' ? 'click_discover_like_dynamic' : 'click_discover_follow_user')
    current.value = post
    if (toggling.value) return
    toggling.value = true
    let reply
    try {
      reply = await toggleDynamicStatus(post, kind)
    } catch (err) {
      console.error(`${kind}操作失败`, err)
      return
    } finally {
      toggling.value = false
    }
    if (!isRecord(reply) || reply.code !== 200) {
      const text = replyText(reply, 'errMsg')
      if (text) showToast({ title: text, icon: 'none', duration: 2000 })
      return
    }
    if (kind === 'like') {
      replaceRow(post, index, (row) => {
        const liked = !row.isLike
        const like = typeof row.like === 'number' && Number.isFinite(row.like) ? row.like : 0
        return { ...row, isLike: liked, like: Math.max(0, like + (liked ? 1 : -1)) }
      })
    } else {
      replaceRow(post, index, (row) => ({ ...row, isFollow: true }))
      showToast({ title: FOLLOW_DONE_TEXT, icon: 'none', duration: 2000 })
    }
  }

  /** Whether the menu offers "拉黑此人": the current post is another user's. */
  function canBlock(): boolean {
    return !isOwn(current.value.unionId, user.baseInfo.unionId)
  }

  function openMenu(post: DynamicRecord): void {
    current.value = post
    menu.open()
  }

  async function blockAuthor(): Promise<void> {
    if (!user.isAuth) {
      void user.auth()
      return
    }
    if (blocking.value) return
    blocking.value = true
    try {
      const reply = await HttpOperationTable.getBlockAuthor({ dynamicId: current.value._id })
      const blocked = isRecord(reply) && Array.isArray(reply.data) ? (reply.data as unknown[]) : null
      if (isRecord(reply) && reply.code === 200 && blocked) {
        const ids = blocked.filter((id): id is string => typeof id === 'string')
        user.updateBaseInfo({ blockList: ids })
        showToast({ title: BLOCK_DONE_TEXT, icon: 'success', duration: 2000 })
        menu.close()
        feed.setList(withoutAuthors(feed.list.value, ids))
      } else {
        showToast({ title: replyText(reply, 'msg') || BLOCK_FAILED_TEXT, icon: 'none', duration: 2000 })
      }
    } catch (err) {
      // The request layer has shown the failure.
      console.error('拉黑失败', err)
    } finally {
      blocking.value = false
    }
  }

  return { current, toggling, blocking, changeLikeFollow, canBlock, openMenu, blockAuthor }
}
