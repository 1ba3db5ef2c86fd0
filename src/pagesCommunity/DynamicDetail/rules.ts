// What the post detail page decides: the target of the next comment and its placeholder, the
// requests it sends, how a page of comments joins those held and where paging stands after it,
// where an emoji goes, and the texts of the head, the read line and the like control. Plain
// functions of their inputs, tested by tables.
import { isRecord, nonEmptyText, textOf } from '@/kit/guards'
import { toThousandsK } from '@/utils/format'
import type { DynamicRecord } from '@/utils/community'
import { parsePostContent, type ContentSegment } from '@/utils/community/mentions'
import { EMOJI_LENGTH } from '@/pagesCommunity/components/emoji/emojiSet'
import { decodeEntities } from '@/pagesCommunity/components/card/rules'
import type { CommentRecord, ReplyRecord } from '@/pagesCommunity/components/commentCard/types'

export const COMMENT_PAGE_SIZE = 10
export const COMMENT_MAX_LENGTH = 500
export const DEFAULT_PLACEHOLDER = '说点什么吧'
export const HEAD_NAME_MAX = 6
export const SCROLLED_AFTER_PX = 10
/** The loading indicators of a send or a delete hide by then at the latest. */
export const LOADING_HIDE_MS = 2000
export const HOLD_REPLY_MS = 200
export const REPOST_AFTER_MS = 300
export const RELOAD_AFTER_MS = 600
export const HIDE_KEYBOARD_AFTER_MS = 100
export { SIGN_IN_TOAST_TEXT as SIGN_IN_FIRST_TEXT } from '@/components/sign-in-gate/text'
export const REPOST_FAILED_TEXT = '转发失败'
export const FOLLOW_DONE_TEXT = '关注成功'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'
export const LOAD_TEXTS: Readonly<Record<LoadStatus, string>> = {
  loadmore: '上拉加载更多',
  loading: '加载中',
  nomore: '没有更多了',
}

/** What a comment is sent to: the post, a comment or a reply; merged into the add request. */
export type CommentTarget = Record<string, unknown>

export interface TargetChoice {
  commentData: CommentTarget
  placeholder: string
  /** The comment list asked: a comment or a reply is answered. */
  isReply: boolean
}

function postFields(post: DynamicRecord) {
  return { dynamicId: post._id, dynamicType: post.dynamicType, dynamicUnionId: post.unionId }
}

export function postTarget(post: DynamicRecord): CommentTarget {
  return { type: 'normal', ...postFields(post) }
}

/** The target for a record of the comment list, or the post for anything else (the bottom bar). */
export function chooseTarget(record: unknown, post: DynamicRecord): TargetChoice {
  if (isRecord(record) && (record.type === 'normal' || record.type === 'reply')) {
    const r = record as CommentRecord & ReplyRecord
    const placeholder = `回复 ${decodeEntities(r.nickName)}：`
    const commentData: CommentTarget =
      r.type === 'normal'
        ? {
            commentId: r._id,
            type: 'reply',
            replyType: 'toComment',
            ...postFields(post),
            replyUnionId: r.unionId,
          }
        : {
            commentId: r.commentId,
            type: 'reply',
            replyType: 'toReply',
            ...postFields(post),
            replyUnionId: r.unionId,
            replyId: r._id,
          }
    return { commentData, placeholder, isReply: true }
  }
  return { commentData: postTarget(post), placeholder: DEFAULT_PLACEHOLDER, isReply: false }
}

/** An empty or blank comment is never sent. */
export function canSend(text: string): boolean {
  return text.trim() !== ''
}

export function addCommentRequest(target: CommentTarget, text: string, me: unknown) {
  return { ...target, changeType: 'add', content: { type: 'comment', data: text }, text, unionId: me }
}

export function deleteCommentRequest(record: CommentRecord | ReplyRecord, me: unknown) {
  return { changeType: 'del', commentId: record._id, unionId: me }
}

/** The repost of the post that carries a comment shared to the feed. */
export function repostRequest(text: string, post: DynamicRecord, me: unknown) {
  const content: ContentSegment[] = parsePostContent(text)
  return {
    changeType: 'add',
    dynamicType: 'words',
    content,
    text,
    type: 'reprint',
    repDynamicId: post._id,
    repUnionId: post.unionId,
    unionId: me,
  }
}

export interface CommentPage {
  list: CommentRecord[]
  total: number
}

/** A comment answer as the page reads it: one without data counts as an empty list. */
export function readCommentPage(answer: unknown): CommentPage {
  const list = isRecord(answer) && Array.isArray(answer.list) ? answer.list.filter(isRecord) : []
  const total =
    isRecord(answer) && typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : 0
  return { list: list as CommentRecord[], total: Math.max(0, total) }
}

/** The held comments with a further page after them, each comment kept once by its id. */
export function appendComments(
  held: readonly CommentRecord[],
  more: readonly CommentRecord[],
): CommentRecord[] {
  const seen = new Set(held.map((c) => c._id).filter((id) => id !== undefined))
  const out = [...held]
  for (const c of more) {
    if (c._id !== undefined && seen.has(c._id)) continue
    if (c._id !== undefined) seen.add(c._id)
    out.push(c)
  }
  return out
}

export interface PagingAfter {
  limit: boolean
  status: LoadStatus
}

/** More to come while fewer are held than the post has; `moreStatus` is the line's text then. */
export function pagingAfter(held: number, total: number, moreStatus: LoadStatus = 'loading'): PagingAfter {
  return held < total ? { limit: false, status: moreStatus } : { limit: true, status: 'nomore' }
}

/**
 * Where the next page of ten starts after a reload of all held comments in one request: past
 * them, so nothing held comes twice; with nothing more to come, the last page held. The joining
 * keeps each comment once should the held count not be a multiple of ten.
 */
export function pageAfterReload(held: number, total: number): number {
  const pages = Math.floor(held / COMMENT_PAGE_SIZE)
  return held < total ? pages + 1 : Math.max(1, Math.ceil(held / COMMENT_PAGE_SIZE))
}

/** The text with the emoji at the saved cursor, or at the end before any was saved; the cursor after it. */
export function insertEmoji(
  text: string,
  position: number,
  emoji: string,
): { text: string; position: number } {
  const at = position < 0 || position > text.length ? text.length : position
  return { text: text.slice(0, at) + emoji + text.slice(at), position: at + EMOJI_LENGTH }
}

/** The author's name in the head: decoded, six characters and "...", "--" when there is none. */
export function headName(name: unknown): string {
  const text = decodeEntities(name)
  if (!text) return '--'
  const chars = Array.from(text)
  return chars.length > HEAD_NAME_MAX ? `${chars.slice(0, HEAD_NAME_MAX).join('')}...` : text
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

export function readLine(post: DynamicRecord): string {
  return `${toThousandsK(count(post.view) + count(post.falseView))}阅读`
}

export function commentCountText(post: DynamicRecord): string {
  const n = count(post.commentCount)
  return n === 0 ? '' : String(toThousandsK(n))
}

export function likeText(post: DynamicRecord): string {
  const n = count(post.like)
  return n === 0 ? '点赞' : String(toThousandsK(n))
}

/** The post after the like (or unlike) or the follow (or unfollow) the backend accepted. */
export function afterToggle(post: DynamicRecord, kind: 'like' | 'follow'): DynamicRecord {
  if (kind === 'follow') return { ...post, isFollow: !post.isFollow }
  const liked = !!post.isLike
  return { ...post, isLike: !liked, like: Math.max(0, count(post.like) + (liked ? -1 : 1)) }
}

/** The post request's `isSelf`: the record handed over is the signed-in user's own. */
export function isSelfRequest(handed: DynamicRecord, me: unknown): boolean {
  const id = nonEmptyText(me)
  return id !== undefined && textOf(handed.unionId) === id
}
