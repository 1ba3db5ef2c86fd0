// What the discover page does with the posts its card list reports: like, follow and blocking
// the author from the "..." menu. Each kind runs one request at a time (a tap while one runs is
// dropped); the list is replaced with the outcome, never edited in place.
import { shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { umengEvent } from '@/common/track/umeng'
import { showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import type { DynamicRecord } from '@/utils/community'
import { isOwn } from '@/pagesCommunity/components/card/rules'
import {
  FOLLOW_DONE_TEXT,
  useBlockAuthor,
  useStatusToggle,
  withLikeToggled,
} from '@/pagesCommunity/components/post-actions/postActions'
import { DISCOVER_URL, withoutAuthors } from './rules'
import type { DiscoverFeed } from './useDiscoverFeed'

export type CardKind = 'like' | 'follow'

export interface PostMenu {
  open(): void
  close(): void
}

export function usePostActions(feed: Pick<DiscoverFeed, 'list' | 'setList'>, menu: PostMenu) {
  const user = useUserStore()
  /** The post whose "..." menu was opened last (also set by like and follow). */
  const current = shallowRef<DynamicRecord>({})
  const toggle = useStatusToggle()
  const { busy: blocking, block } = useBlockAuthor(
    menu,
    () => HttpOperationTable.getBlockAuthor({ dynamicId: current.value._id }),
    (ids) => feed.setList(withoutAuthors(feed.list.value, ids)),
  )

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
    if (!(await toggle.run(post, kind))) return
    if (kind === 'like') {
      replaceRow(post, index, withLikeToggled)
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

  return { current, toggling: toggle.busy, blocking, changeLikeFollow, canBlock, openMenu, blockAuthor: block }
}
