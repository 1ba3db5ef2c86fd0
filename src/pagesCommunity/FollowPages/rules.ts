// What the follow and fans lists decide: the relation button of a row, the relation after a
// toggle, the record the toggle sends, the page title and where a row leads. Plain functions.
import { nonEmptyText, textOf } from '@/kit/guards'
import { isOwn, OTHER_SPACE_ROUTE, PROFILE_ROUTE } from '@/pagesCommunity/components/card/rules'

export const LIST_PAGE_SIZE = 10
export const FOLLOW_DONE_TEXT = '关注成功'
export const UNFOLLOW_ROW = '取消关注'
export const NO_NAME = '游客用户'
export const NO_DESC = '这个人很懒，什么都没有留下~'

export type Relation = 'isFollow' | 'isMutual' | 'isFans' | ''
export type ListType = 'follow' | 'fans'

export interface FollowUserRow {
  unionId?: string
  nickName?: string
  avatarUrl?: string
  desc?: string
  type?: string
  [field: string]: unknown
}

export function relationOf(row: FollowUserRow): Relation {
  const t = row.type
  return t === 'isFollow' || t === 'isMutual' || t === 'isFans' ? t : ''
}

export type RelationButton =
  | { kind: 'menu'; text: '已关注' | '互相关注' }
  | { kind: 'follow' }
  | { kind: 'none' }

/** The row's button: a menu for a followed user, "+关注" for a fan or a named stranger, else none. */
export function relationButton(row: FollowUserRow): RelationButton {
  const r = relationOf(row)
  if (r === 'isFollow') return { kind: 'menu', text: '已关注' }
  if (r === 'isMutual') return { kind: 'menu', text: '互相关注' }
  if (r === 'isFans' || nonEmptyText(row.nickName)) return { kind: 'follow' }
  return { kind: 'none' }
}

const AFTER_TOGGLE: Record<Relation, Relation> = {
  isMutual: 'isFans',
  isFans: 'isMutual',
  isFollow: '',
  '': 'isFollow',
}

/** The relation after a successful toggle, and whether it was a follow (which gets its toast). */
export function afterToggle(row: FollowUserRow): { type: Relation; followed: boolean } {
  const before = relationOf(row)
  return { type: AFTER_TOGGLE[before], followed: before === 'isFans' || before === '' }
}

/** What the toggle sends: the row with `isFollow` saying whether the signed-in user follows now. */
export function toggleRecord(row: FollowUserRow): FollowUserRow & { isFollow: boolean } {
  const r = relationOf(row)
  return { ...row, isFollow: r === 'isFollow' || r === 'isMutual' }
}

/** "我的…" only for a signed-in user whose id is the owner's. */
export function listTitle(type: ListType, owner: unknown, signedInId: unknown): string {
  const mine = isOwn(owner, signedInId)
  return `${mine ? '我的' : 'Ta的'}${type === 'follow' ? '关注' : '粉丝'}`
}

/** A query value as written in the link: decoded once, as the links encode it. */
export function queryText(raw: unknown): string {
  const text = textOf(raw) ?? ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface RowTarget {
  url: string
  acceptData?: { otherSpaceData: FollowUserRow }
}

/** Where a tap on a row leads; a row with neither name nor picture leads nowhere. */
export function rowTarget(row: FollowUserRow, signedInId: unknown): RowTarget | null {
  if (!nonEmptyText(row.nickName) && !nonEmptyText(row.avatarUrl)) return null
  if (isOwn(row.unionId, signedInId)) return { url: PROFILE_ROUTE }
  return { url: OTHER_SPACE_ROUTE, acceptData: { otherSpaceData: row } }
}
