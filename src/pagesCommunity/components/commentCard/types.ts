// The records of a post's comment thread as "/get-comment" returns them and the detail page sends
// them back. Open-ended: the badge source fields and whatever else the backend adds pass through.
import type { BadgeGroup, BadgeRecord } from '@/utils/community'

export interface ReplyRecord {
  _id?: string
  type?: 'reply' | string
  /** The comment the reply belongs to. */
  commentId?: string
  unionId?: string
  nickName?: string
  /** "toComment" answers the comment, "toReply" another reply. */
  replyType?: 'toComment' | 'toReply' | string
  replyUnionId?: string
  replyNickName?: string
  /** The post's author. */
  dynamicUnionId?: string
  content?: { data?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface CommentRecord {
  _id?: string
  type?: 'normal' | string
  unionId?: string
  /** Both empty for a guest. */
  nickName?: string
  avatarUrl?: string
  _createTime?: string
  content?: { type?: string; data?: string; [field: string]: unknown }
  like?: number
  isLike?: boolean
  /** A top comment. */
  isGod?: boolean
  /** A missing list counts as empty. */
  replyList?: ReplyRecord[]
  [field: string]: unknown
}

/** A comment as the card shows it: its badges added, the replies of blocked users taken out. */
export interface DisplayedComment extends CommentRecord {
  badgeArr: BadgeRecord[]
  badgeArrAll: BadgeGroup[]
  replyList: ReplyRecord[]
}
