// What the comment list does itself: the menu for a comment or reply, the like of a comment and
// the block of a writer. One like and one block request at a time (a tap while one runs is
// dropped); both flags clear whatever the outcome, a transport failure included (the request
// layer has shown that one). Everything else goes to the page as events.
import { computed, ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { isRecord } from '@/kit/guards'
import { showModal } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import type { DynamicRecord } from '@/utils/community'
import type { BottomMenuItem } from '@/components/bottom-popup/types'
import { useBlockAuthor } from '../post-actions/postActions'
import {
  DELETE_CONFIRM_TEXT,
  MENU_DELETE,
  MENU_REPLY,
  afterLike,
  canBlockWriter,
  displayedComments,
  isSelfMenu,
  popupList,
  selfPopupList,
} from './rules'
import type { CommentRecord, DisplayedComment, ReplyRecord } from './types'

export interface CommentCardEvents {
  showTool(record: CommentRecord | ReplyRecord): void
  delComment(record: CommentRecord | ReplyRecord): void
  changeCommentItem(change: { value: CommentRecord }): void
}

export interface CommentMenu {
  open(): void
  close(): void
}

export function useCommentCard(
  props: { list: CommentRecord[]; dynamicDetail: DynamicRecord },
  events: CommentCardEvents,
  menu: CommentMenu,
) {
  const user = useUserStore()
  const isSelf = ref(false)
  const selectedReply = shallowRef<CommentRecord | ReplyRecord | null>(null)
  const likeLoading = ref(false)
  const isBlocking = ref(false)
  const { block: blockWriter } = useBlockAuthor(
    menu,
    () => HttpOperationTable.getBlockAuthor({ type: 'user', blockUnionId: selectedReply.value?.unionId }),
    undefined,
    isBlocking,
  )

  // Follows the block list at once: a block hides the writer's records without a reload.
  const displayed = computed<DisplayedComment[]>(() => displayedComments(props.list, user.baseInfo.blockList))
  const menuList = computed<BottomMenuItem[]>(() => (isSelf.value ? [...selfPopupList] : [...popupList]))
  const blockShown = computed(() => canBlockWriter(selectedReply.value, user.baseInfo.unionId))

  function openMenu(record: CommentRecord | ReplyRecord): void {
    selectedReply.value = record
    isSelf.value = isSelfMenu(record, props.dynamicDetail.unionId, user.baseInfo.unionId)
    menu.open()
  }

  async function choose(item: BottomMenuItem): Promise<void> {
    const record = selectedReply.value
    if (!user.isAuth) {
      void user.auth()
      return
    }
    if (!record) return
    if (item.value === MENU_REPLY) {
      events.showTool(record)
      return
    }
    if (item.value !== MENU_DELETE) return
    const answer = await showModal({ title: '提示', content: DELETE_CONFIRM_TEXT })
    if (answer.confirm) events.delComment(record)
  }

  async function like(comment: DisplayedComment): Promise<void> {
    if (!user.isAuth) {
      void user.auth()
      return
    }
    if (likeLoading.value) return
    likeLoading.value = true
    try {
      const reply = await HttpOperationTable.changeStatusDynamic({
        type: 'likeComment',
        change: comment.isLike ? 'cancel' : 'add',
        unionId: comment.unionId,
        dynamicId: props.dynamicDetail._id,
        commentId: comment._id,
        dynamicType: props.dynamicDetail.dynamicType,
        myUnionId: user.baseInfo.unionId,
      })
      if (!isRecord(reply) || reply.code !== 200) return
      // The page's own record goes back changed: it keeps the replies the block list hides here.
      const own = props.list.find((c) => isRecord(c) && c._id !== undefined && c._id === comment._id)
      events.changeCommentItem({ value: afterLike(own ?? comment) })
    } catch (err) {
      console.error('评论点赞失败', err)
    } finally {
      likeLoading.value = false
    }
  }

  return {
    isSelf,
    selectedReply,
    likeLoading,
    isBlocking,
    displayed,
    menuList,
    blockShown,
    openMenu,
    choose,
    like,
    blockWriter,
  }
}
