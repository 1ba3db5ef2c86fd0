// What a post card decides from its post: the texts as shown, whether the follow button stands,
// where a tap on the author leads, the picture boxes and the footer's counts. Plain functions of
// the post and the signed-in user's id, so that every list of posts draws them alike.
import { isRecord, nonEmptyText, textOf } from '@/kit/guards'
import { settings } from '@/settings'
import { toThousandsK } from '@/utils/format'
import {
  truncateNickName,
  type DynamicRecord,
  type FeedAdRecord,
  type PictureRecord,
} from '@/utils/community'

export const DEFAULT_AVATAR = '/static/pages/discover/fail.png'
export const DETAIL_ROUTE = '/pagesCommunity/DynamicDetail/DynamicDetail'
export const PROFILE_ROUTE = '/pagesCommunity/profile/profile'
export const OTHER_SPACE_ROUTE = '/pagesCommunity/personSpace/personSpace?type=other'
export const BADGE_DETAIL_ROUTE = '/pagesCommunity/BadgeDetail/BadgeDetail'
/** The banner over a pinned post in a user's space, on the image host. */
export const PINNED_BANNER = `${settings.imageHost}/kelvo/static/img/discover/top-banner.png`

/** Where the list stands: the discover feed, the followed-authors feed or a user's space. */
export type CardFromType = 'discover' | 'followCard' | 'space' | ''

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
}

/**
 * A backend text with its HTML character entities decoded, in one pass ("&amp;lt;" gives "&lt;").
 * The result is shown as text, never parsed as markup: a post that reads "<b>" shows "<b>".
 */
export function decodeEntities(value: unknown): string {
  const text = textOf(value)
  if (!text) return ''
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] !== '#') return NAMED_ENTITIES[body.toLowerCase()] ?? whole
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
    // Out of range or a lone surrogate would make a broken character: leave the entity as written.
    if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
      return whole
    return String.fromCodePoint(code)
  })
}

/** The author's name as the cards show it: decoded, at most 15 characters and "...", "--" when none. */
export function cardName(name: unknown): string {
  return truncateNickName(decodeEntities(name))
}

export function avatarOf(url: unknown): string {
  return nonEmptyText(url) ?? DEFAULT_AVATAR
}

/** A row is an ad row exactly when it carries `advType`. */
export function isAdRow(row: unknown): row is FeedAdRecord {
  return isRecord(row) && row.advType !== undefined && row.advType !== null
}

/** Whether the post is the signed-in user's own; nobody signed in owns nothing. */
export function isOwn(unionId: unknown, signedInId: unknown): boolean {
  const me = nonEmptyText(signedInId)
  return me !== undefined && textOf(unionId) === me
}

/** An ad row has no author to follow: its overlay would take the tap anyway. */
export function showFollowButton(post: DynamicRecord, fromType: string, signedInId: unknown): boolean {
  return (
    !isAdRow(post) &&
    !post.isFollow &&
    (fromType === 'discover' || fromType === 'followCard') &&
    !isOwn(post.unionId, signedInId)
  )
}

export interface SpaceTarget {
  url: string
  /** Handed over on the opened page's channel as "acceptData". */
  acceptData?: { otherSpaceData: Record<string, unknown> }
}

/** The author's space: the profile page for the user's own post, else the other user's space. */
export function spaceTarget(record: Record<string, unknown>, signedInId: unknown): SpaceTarget {
  if (isOwn(record.unionId, signedInId)) return { url: PROFILE_ROUTE }
  return { url: OTHER_SPACE_ROUTE, acceptData: { otherSpaceData: record } }
}

/** The post detail page of a post; the id is encoded, as the kit hands query values on as written. */
export function detailUrl(id: unknown): string {
  return `${DETAIL_ROUTE}?id=${encodeURIComponent(textOf(id) ?? '')}`
}

export function picturesOf(post: DynamicRecord | null | undefined): PictureRecord[] {
  return Array.isArray(post?.imgs) ? post.imgs.filter(isRecord) : []
}

export function hasPictures(post: DynamicRecord | null | undefined): boolean {
  return picturesOf(post).length > 0
}

/** Rows of a picture grid by index: two rows of two for exactly four, else rows of three. */
export function pictureRows(count: number): number[][] {
  const perRow = count === 4 ? 2 : 3
  const rows: number[][] = []
  for (let i = 0; i < count; i += perRow) {
    rows.push(Array.from({ length: Math.min(perRow, count - i) }, (_, k) => i + k))
  }
  return rows
}

// A type, not an interface: it goes into a style binding, which takes only closed records.
export type PictureBox = {
  width?: string
  height?: string
  objectFit: 'cover' | 'contain'
}

const rpxLength = (n: number) => `calc(${n} * var(--rpx))`

/** A single picture: its laid-out width in rpx and height in px; an "auto" side is left free. */
export function singlePictureBox(picture: PictureRecord): PictureBox {
  const w = picture.width
  const h = picture.height
  return {
    ...(typeof w === 'number' && Number.isFinite(w) ? { width: rpxLength(w) } : {}),
    ...(typeof h === 'number' && Number.isFinite(h) ? { height: `${h}px` } : {}),
    objectFit: (picture.mode ?? 'aspectFill') === 'aspectFill' ? 'cover' : 'contain',
  }
}

/** One of several pictures: 224rpx × 112 px, or 204rpx × 102 px inside a repost on the discover feed. */
export function gridPictureBox(small: boolean): PictureBox {
  return small
    ? { width: rpxLength(204), height: '102px', objectFit: 'cover' }
    : { width: rpxLength(224), height: '112px', objectFit: 'cover' }
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** A footer count: the figure when above 0, else nothing. */
export function countText(value: unknown): string {
  const n = count(value)
  return n > 0 ? String(toThousandsK(n)) : ''
}

/** The read count shown is the sum of the real and the added count. */
export function viewText(post: DynamicRecord): string {
  return countText(count(post.view) + count(post.falseView))
}

/** A reposted post that is no more arrives as an empty record: it draws no block. */
export function hasRepost(post: DynamicRecord): post is DynamicRecord & { repDynamic: DynamicRecord } {
  return isRecord(post.repDynamic) && Object.keys(post.repDynamic).length > 0
}
