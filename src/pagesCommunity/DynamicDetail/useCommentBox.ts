// The comment box of the post detail page: the target of the next comment, the tools (emoji
// panel, "分享到动态"), sending with the optional repost to the feed, and deleting. The box, once
// opened, stays; one send at a time, and "发送" is usable again on every outcome, a transport
// failure included. The repost (300 ms) and the reload (600 ms) follow only an accepted add.
import { ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { wxReportEvent } from '@/common/track/umeng'
import { isRecord } from '@/kit/guards'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import type { CommentRecord, ReplyRecord } from '@/pagesCommunity/components/commentCard/types'
import {
  DEFAULT_PLACEHOLDER,
  HIDE_KEYBOARD_AFTER_MS,
  HOLD_REPLY_MS,
  LOADING_HIDE_MS,
  RELOAD_AFTER_MS,
  REPOST_AFTER_MS,
  REPOST_FAILED_TEXT,
  SIGN_IN_FIRST_TEXT,
  addCommentRequest,
  canSend,
  chooseTarget,
  deleteCommentRequest,
  insertEmoji,
  postTarget,
  repostRequest,
  type CommentTarget,
} from './rules'
import type { DynamicDetail, Later } from './useDynamicDetail'

/**
 * The empty string means that no tool is selected.
 */
export type ToolName = '' | 'emoji' | 'isShare'

/** The refusal's `errorMsg`, or its `msg` when it carries none. */
function errorText(reply: unknown): string {
  if (!isRecord(reply)) return ''
  for (const value of [reply.errorMsg, reply.msg]) if (typeof value === 'string' && value) return value
  return ''
}

/**
 * Stays silent when the reply carries no text, for instance when it is not a record at all.
 */
function refused(reply: unknown): void {
  const title = errorText(reply)
  if (title) showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * State and actions of the box for one page. `showTool` picks the target and opens the box, the
 * input handlers keep text and cursor, and `send` reads all of it. Every delay goes through
 * `later`, so its owner decides when pending timers stop.
 */
export function useCommentBox(detail: DynamicDetail, later: Later, keyboard: { hide(): void }) {
  const user = useUserStore()
  const reviewModel = ref('')
  // Empty until `showTool` has run; `send` then falls back to the post itself.
  const commentData = shallowRef<CommentTarget>({})
  const commentPlaceholder = ref(DEFAULT_PLACEHOLDER)
  const commentShare = ref(false)
  const showToolWithKey = ref(false)
  const selTool = ref<ToolName>('')
  const commentInputFocus = ref(true)
  // -1 means that no cursor is saved, and `insertEmoji` then appends at the end.
  const selectionPosition = ref(-1)
  // True for a short while after a comment or reply was chosen, so that `tapToolBar` leaves the
  // selected tool alone meanwhile.
  const holdReplyStatus = ref(false)
  const submitLoading = ref(false)
  /** Counts the targets chosen: the tool bar is drawn anew, unticked, for each. */
  const targetSerial = ref(0)

  function focusAgain(): void {
    // The flag may already be true, and setting true again would change nothing for a watcher.
    // Dropping it now and raising it in a later task gives Vue two separate changes to pass on.
    commentInputFocus.value = false
    later(() => (commentInputFocus.value = true), 0)
  }

  /** A record of the comment list, or anything else for the post itself. */
  function showTool(record?: CommentRecord | ReplyRecord): void {
    const choice = chooseTarget(record, detail.dynamicDetail.value)
    if (choice.isReply) {
      holdReplyStatus.value = true
      wxReportEvent('click_comment_detail')
    }
    commentPlaceholder.value = choice.placeholder
    commentData.value = choice.commentData
    // The share tick belongs to one target, so it does not carry over to the next.
    commentShare.value = false
    targetSerial.value += 1
    showToolWithKey.value = true
    focusAgain()
    later(() => (holdReplyStatus.value = false), HOLD_REPLY_MS)
  }

  function clickTool(tool: string): void {
    // Sharing arrives through `clickShare`; other tool names are ignored here.
    if (tool !== 'emoji') return
    // A second tap on the emoji tool closes the panel and brings the input focus back.
    if (selTool.value === 'emoji') {
      selTool.value = ''
      focusAgain()
      return
    }
    selTool.value = 'emoji'
    later(() => keyboard.hide(), HIDE_KEYBOARD_AFTER_MS)
  }

  function clickShare(isShare: boolean): void {
    commentShare.value = isShare
    selTool.value = 'isShare'
  }

  function tapToolBar(): void {
    if (!holdReplyStatus.value) selTool.value = ''
  }

  function inputFocus(): void {
    selTool.value = ''
  }

  function inputTap(): void {
    selTool.value = ''
    wxReportEvent('click_comment_input_detail')
    wxReportEvent('click_commentinput_workdetail')
  }

  function inputBlur(cursor: number): void {
    // Saved on blur, because the emoji is picked while the input no longer has the focus.
    selectionPosition.value = cursor
  }

  function selectEmoji(emoji: string): void {
    const next = insertEmoji(reviewModel.value, selectionPosition.value, emoji)
    reviewModel.value = next.text
    // Storing the moved cursor lets several emojis follow one another: in 'abc' with the cursor at
    // 1, the first goes in at 1 and the next at 1 + `EMOJI_LENGTH`.
    selectionPosition.value = next.position
  }

  async function repost(text: string): Promise<void> {
    // Read before the await, so the request names the post shown when the repost starts.
    const post = detail.dynamicDetail.value
    try {
      const reply = await HttpOperationTable.changeDynamic(repostRequest(text, post, user.baseInfo.unionId))
      if (!isRecord(reply) || reply.code !== 200)
        showToast({ title: errorText(reply) || REPOST_FAILED_TEXT, icon: 'none', duration: 2000 })
    } catch (err) {
      // Logged without a toast; the comment itself was already accepted and stays.
      console.error('转发失败', err)
    }
  }

  function withLoading(title: string): () => void {
    showLoading({ title })
    // `hide` is reached twice, by the caller's outcome and by the timer. The flag turns the second
    // call into nothing, so a late timer cannot close an indicator that was opened afterwards.
    let hidden = false
    const hide = () => {
      if (hidden) return
      hidden = true
      hideLoading()
    }
    later(hide, LOADING_HIDE_MS)
    return hide
  }

  async function send(): Promise<void> {
    if (submitLoading.value) return
    if (!user.isAuth) {
      showToast({ title: SIGN_IN_FIRST_TEXT, icon: 'none', duration: 2000 })
      // Not awaited: the draft stays in the box and the user sends again after signing in.
      void user.auth()
      return
    }
    // Kept aside because the box is emptied on success, before the delayed repost uses the text.
    const text = reviewModel.value
    if (!canSend(text)) return
    // Set before the first await, so a second tap finds it already true.
    submitLoading.value = true
    const hide = withLoading('评论发送中')
    const target =
      Object.keys(commentData.value).length > 0 ? commentData.value : postTarget(detail.dynamicDetail.value)
    // The choice at the moment of sending: a new target chosen meanwhile does not undo it.
    const share = commentShare.value
    let reply
    try {
      reply = await HttpOperationTable.changeComment(addCommentRequest(target, text, user.baseInfo.unionId))
    } catch (err) {
      console.error('评论发送失败', err)
      // The `finally` block still runs on this return, so the box is usable again and the draft is
      // kept for another try.
      return
    } finally {
      submitLoading.value = false
      hide()
      selTool.value = ''
    }
    // A request that went through can still be refused: anything but code 200 leaves the draft,
    // the count and the list as they were.
    if (!isRecord(reply) || reply.code !== 200) {
      refused(reply)
      return
    }
    reviewModel.value = ''
    selectionPosition.value = -1
    showToast({ title: '评论成功', icon: 'success', duration: 2000 })
    // The count goes up before `changed`, since that event carries the post as it is at that
    // moment.
    detail.setCommentCount(1)
    detail.changed('comment')
    // Both delays count from here, so the reload does not wait for the repost to be answered.
    if (share) later(() => void repost(text), REPOST_AFTER_MS)
    later(() => void detail.reloadComments('add'), RELOAD_AFTER_MS)
  }

  async function remove(record: CommentRecord | ReplyRecord): Promise<void> {
    wxReportEvent('click_delete_comment_detail')
    const hide = withLoading('评论删除中')
    let reply
    try {
      reply = await HttpOperationTable.changeComment(deleteCommentRequest(record, user.baseInfo.unionId))
    } catch (err) {
      console.error('评论删除失败', err)
      return
    } finally {
      hide()
    }
    if (!isRecord(reply) || reply.code !== 200) {
      refused(reply)
      return
    }
    reviewModel.value = ''
    showToast({ title: '删除成功', icon: 'success', duration: 2000 })
    detail.changed('comment')
    // The deleted comment stays in the list until this reload replaces it.
    later(() => void detail.reloadComments('del'), RELOAD_AFTER_MS)
  }

  return {
    reviewModel,
    commentData,
    commentPlaceholder,
    commentShare,
    showToolWithKey,
    selTool,
    commentInputFocus,
    selectionPosition,
    holdReplyStatus,
    submitLoading,
    targetSerial,
    showTool,
    clickTool,
    clickShare,
    tapToolBar,
    inputFocus,
    inputTap,
    inputBlur,
    selectEmoji,
    send,
    remove,
  }
}

export type CommentBox = ReturnType<typeof useCommentBox>
