// What the comment list decides from its records and the signed-in user: which comments and
// replies it shows past the block list, the names as shown, whose menu offers deleting and
// blocking, where a name leads, how far a comment's replies unfold, and a comment after a like.
// Plain functions, so that the card and its tests read them alike.
import { isRecord, nonEmptyText, textOf } from '@/kit/guards'
import { settings } from '@/settings'
import { computeBadges } from '@/utils/community'
import {
  decodeEntities,
  isOwn,
  OTHER_SPACE_ROUTE,
  spaceTarget,
  type SpaceTarget,
} from '@/pagesCommunity/components/card/rules'
import type { BottomMenuItem } from '@/components/bottom-popup/types'
import type { CommentRecord, DisplayedComment, ReplyRecord } from './types'

export const GUEST_NAME = '游客用户'
export const COMMENT_NAME_MAX = 15
/** The mark at the right of a top comment's head, on the image host. */
export const TOP_COMMENT_MARK = `${settings.imageHost}/kelvo/static/img/discover/god-comment.png`
export const DELETE_CONFIRM_TEXT = '确认删除当前评论吗？'
export const LIKE_ICON = '/static/pages/discover/icon-like.png'
export const LIKED_ICON = '/static/pages/discover/icon-like-yes.png'

export const REPLIES_SHOWN_AT_START = 3
export const REPLIES_PER_UNFOLD = 7

export const MENU_REPLY = 1
export const MENU_DELETE = 2
export const popupList: readonly BottomMenuItem[] = [{ text: '回复', value: MENU_REPLY }]
export const selfPopupList: readonly BottomMenuItem[] = [
  { text: '回复', value: MENU_REPLY },
  { text: '删除评论', isDel: true, value: MENU_DELETE },
]

function idsOf(blockList: unknown): Set<string> {
  return new Set(
    Array.isArray(blockList) ? blockList.filter((id): id is string => typeof id === 'string') : [],
  )
}

/**
 * The comments as shown: those of blocked users dropped, and in the rest the replies written by or
 * answering a blocked user; each with its badges. Entries that are no record are left out.
 */
export function displayedComments(list: unknown, blockList: unknown): DisplayedComment[] {
  if (!Array.isArray(list)) return []
  const blocked = idsOf(blockList)
  const out: DisplayedComment[] = []
  for (const comment of list as unknown[]) {
    if (!isRecord(comment)) continue
    const c = comment as CommentRecord
    if (typeof c.unionId === 'string' && blocked.has(c.unionId)) continue
    const replies = Array.isArray(c.replyList) ? c.replyList.filter(isRecord) : []
    const badges = computeBadges(c)
    out.push({
      ...c,
      badgeArr: badges.data,
      badgeArrAll: badges.AllData,
      replyList: replies.filter(
        (r: ReplyRecord) =>
          !(typeof r.unionId === 'string' && blocked.has(r.unionId)) &&
          !(typeof r.replyUnionId === 'string' && blocked.has(r.replyUnionId)),
      ),
    })
  }
  return out
}

/** A guest writes without name and picture; a tap on the head leads nowhere. */
export function isGuest(record: { nickName?: unknown; avatarUrl?: unknown }): boolean {
  return !nonEmptyText(record.nickName) && !nonEmptyText(record.avatarUrl)
}

/** The commenter's name: decoded, at most 15 characters and "...", "游客用户" when there is none. */
export function commentName(name: unknown): string {
  const text = decodeEntities(name)
  if (!text) return GUEST_NAME
  const chars = Array.from(text)
  return chars.length > COMMENT_NAME_MAX ? `${chars.slice(0, COMMENT_NAME_MAX).join('')}...` : text
}

/** A reply's or comment's text, decoded; shown as text. */
export function contentText(record: CommentRecord | ReplyRecord): string {
  return decodeEntities(isRecord(record.content) ? record.content.data : '')
}

/** The menu is the owner's (with "删除评论") for the record's writer and for the post's author. */
export function isSelfMenu(record: CommentRecord | ReplyRecord, postAuthor: unknown, me: unknown): boolean {
  return isOwn(record.unionId, me) || isOwn(postAuthor, me)
}

/** "拉黑此人" is offered for anybody else's record, also while nobody is signed in. */
export function canBlockWriter(record: CommentRecord | ReplyRecord | null, me: unknown): boolean {
  return !!record && !isOwn(record.unionId, me)
}

/** Where a tap on a comment's (or a post's) head leads; nowhere for a guest. */
export function commentSpaceTarget(comment: Record<string, unknown>, me: unknown): SpaceTarget | null {
  return isGuest(comment) ? null : spaceTarget(comment, me)
}

/**
 * Where a tap on a reply's names leads: the replier's space, or the answered user's, named by
 * `replyUnionId`. Unlike a comment's head, a reply's names open the space page for every user,
 * the signed-in one included.
 */
export function replySpaceTarget(reply: ReplyRecord, answered: boolean): SpaceTarget {
  const record: Record<string, unknown> = answered
    ? { ...reply, unionId: reply.replyUnionId, nickName: reply.replyNickName }
    : reply
  return { url: OTHER_SPACE_ROUTE, acceptData: { otherSpaceData: record } }
}

/** Whether the reply's writer is the post's author. */
export function byPostAuthor(reply: ReplyRecord): boolean {
  const author = textOf(reply.dynamicUnionId)
  return !!author && textOf(reply.unionId) === author
}

export interface FoldState {
  /** How many replies show. */
  shown: number
  /** The row at the fold: how many are left; null when every reply shows. */
  rest: number | null
  /** "收起" beside "展开剩余…" in the fold row. */
  foldInline: boolean
  /** "收起" in its own row after the whole list. */
  foldAfter: boolean
}

export function foldState(count: number, showNum: number): FoldState {
  const n = Math.max(0, count)
  const more = showNum < n
  return {
    shown: Math.min(n, showNum),
    rest: more ? n - showNum : null,
    foldInline: more && showNum !== REPLIES_SHOWN_AT_START,
    foldAfter: !more && n > REPLIES_SHOWN_AT_START,
  }
}

/** The comment after the like (or unlike) the backend accepted. */
export function afterLike<T extends CommentRecord>(comment: T): T {
  const like = typeof comment.like === 'number' && Number.isFinite(comment.like) ? comment.like : 0
  const liked = !comment.isLike
  return { ...comment, isLike: liked, like: Math.max(0, like + (liked ? 1 : -1)) }
}
