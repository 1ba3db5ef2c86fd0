// What a post list needs before it is shown (badges, the single picture's box) and after one of
// its posts changed elsewhere (a like, a view, a comment, a follow). Nothing here changes what it
// is given: lists live in page state and are replaced, never edited in place.
import { isRecord, textOf } from '@/kit/guards'
import { computeBadges } from './badges'
import { layoutPostImages } from './pictures'
import type { DynamicRecord, MergeType, PictureRecord } from './types'

function singlePicture(imgs: unknown): imgs is [PictureRecord] {
  return Array.isArray(imgs) && imgs.length === 1
}

/**
 * Copies each post in order with the author's badges and, for a post or a reposted post with
 * exactly one picture, that picture's box; posts with no picture or several keep their sizes.
 * Entries that are no post are left out.
 */
export async function decorateDynamicList(
  posts: readonly DynamicRecord[] | null | undefined,
): Promise<DynamicRecord[]> {
  const out: DynamicRecord[] = []
  if (!Array.isArray(posts)) return out
  // One post after another: sizes are read over the network, and a page of posts is small.
  for (const post of posts) {
    if (!isRecord(post)) continue
    const copy: DynamicRecord = { ...post }
    if (singlePicture(post.imgs)) copy.imgs = await layoutPostImages(post.imgs)
    const rep = post.repDynamic
    if (isRecord(rep) && Object.keys(rep).length > 0 && singlePicture(rep.imgs)) {
      copy.repDynamic = { ...rep, imgs: await layoutPostImages(rep.imgs) }
    }
    const badges = computeBadges(post)
    copy.badgeArr = badges.data
    copy.badgeArrAll = badges.AllData
    copy.badgeNum = badges.num
    out.push(copy)
  }
  return out
}

/** A deep copy of JSON-like data; reads through reactive proxies, which structuredClone refuses. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T
  if (isRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v)
    return out as T
  }
  return value
}

/** A key that matches: rows without an id (ad rows) never take over a change. */
function sameKey(a: unknown, b: unknown): boolean {
  const key = textOf(b)
  return key !== undefined && key !== '' && textOf(a) === key
}

const TAKEN_OVER: Record<Exclude<MergeType, 'follow'>, readonly string[]> = {
  like: ['like', 'isLike'],
  view: ['view'],
  comment: ['commentCount'],
}

/**
 * A new list in which the posts that the change concerns take over its fields: the post with the
 * same `_id` for a like, view or comment; every post of the same author for a follow.
 */
export function mergeDynamicChange<T extends DynamicRecord>(
  list: readonly T[] | null | undefined,
  changed: DynamicRecord | null | undefined,
  type: MergeType = 'like',
): T[] {
  if (!Array.isArray(list) || list.length === 0) return []
  const copy = deepCopy(list) as T[]
  if (!isRecord(changed) || Object.keys(changed).length === 0) return copy
  if (type === 'follow') {
    for (const row of copy) {
      if (isRecord(row) && sameKey(row.unionId, changed.unionId)) row.isFollow = changed.isFollow
    }
    return copy
  }
  const fields = TAKEN_OVER[type]
  if (!fields) return copy
  for (const row of copy) {
    if (!isRecord(row) || !sameKey(row._id, changed._id)) continue
    for (const f of fields) (row as Record<string, unknown>)[f] = changed[f]
  }
  return copy
}

export const NICKNAME_MAX = 15

/** A nickname as the lists show it: at most 15 characters and "...", "--" when there is none. */
export function truncateNickName(name: unknown): string {
  const text = textOf(name)
  if (!text) return '--'
  // By characters, not UTF-16 units: an emoji at the cut must not be split in half.
  const chars = Array.from(text)
  return chars.length > NICKNAME_MAX ? `${chars.slice(0, NICKNAME_MAX).join('')}...` : text
}
