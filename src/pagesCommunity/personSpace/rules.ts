// What the personal space decides: the tabs, the badge card, the post list's pages (pinned first,
// each post once), the "..." menu, whether a post may be edited here, the bar's title and colours.
// Plain functions of the records, checked by tables.
import { isRecord, nonEmptyText } from '@/kit/guards'
import type { BadgeRecord, SpaceInfo } from '@/stores/user'
import type { DynamicRecord } from '@/utils/community'

export const MY_BADGE_ROUTE = '/pagesCommunity/MyBadge/MyBadge'
export const PUBLISH_EDIT_URL = '/pagesOther/publish/publish?isEdit=true'
export const HOLD_LIST_ROUTE = '/pagesFundDetail/hold-list/hold-list'
export const PROFILE_URL = '/pagesCommunity/profile/profile'
export const EDIT_DATA_KEY = 'editData'
export const PAGE_SIZE = 10
export const SCROLLED_PX = 10
export const TAB_CHECK_MS = 100
export const FALLBACK_HEAD_BAR = 44

/** Posts written before this minute (compared as text) were made in a form the editor cannot open. */
export const EDIT_CUTOFF = '2022-08-17 00:00'
export const EDIT_REFUSED_TEXT = '暂不支持修改该类型动态，敬请谅解'
export const EDIT_ON_PC_TEXT = '编辑该动态请前往pc端修改'

/** A space record as this page shows it: the record with its badges. */
export interface SpaceView extends SpaceInfo {
  badgeNum?: number
}

export interface SpaceTab {
  title: string
  value: 'dynamic' | 'hold'
}

export function tabsOf(isSelf: boolean): SpaceTab[] {
  return isSelf
    ? [{ title: '动态', value: 'dynamic' }]
    : [
        { title: 'TA的动态', value: 'dynamic' },
        { title: '持仓', value: 'hold' },
      ]
}

/** The own space: the store's space over the signed-in user's id, the space's fields winning. */
export function ownSpaceRecord(spaceInfo: SpaceInfo, signedInId: unknown): SpaceView {
  return { unionId: nonEmptyText(signedInId), ...spaceInfo }
}

export interface FunctionCard {
  type: 'badge'
  name: string
  num: string
  list: BadgeRecord[]
  isOpen: boolean
}

export function functionCards(record: SpaceView, isSelf: boolean): { cards: FunctionCard[]; shown: boolean } {
  const list = Array.isArray(record.badgeList) ? record.badgeList : []
  const isOpen = isSelf || (list.length > 0 && !record.badgeClose)
  const card: FunctionCard = {
    type: 'badge',
    name: isSelf ? '我的成就' : 'TA的成就',
    num: String(record.badgeNum ?? 0),
    list,
    isOpen,
  }
  return { cards: [card], shown: isSelf || isOpen }
}

/** The first three pictures of an open card. */
export function cardPictures(card: FunctionCard): string[] {
  return card.list
    .slice(0, 3)
    .map((b) => nonEmptyText(b.haveUrl) ?? nonEmptyText(b.logo) ?? '')
    .filter((src) => src !== '')
}

/**
 * The list after a page arrived: page 1 starts afresh; each post is kept once (its first row);
 * pinned posts lead, the others keep their order of arrival.
 */
export function mergePage(held: DynamicRecord[], rows: DynamicRecord[], page: number): DynamicRecord[] {
  const seen = new Set<string>()
  const merged: DynamicRecord[] = []
  for (const row of [...(page === 1 ? [] : held), ...rows]) {
    if (!isRecord(row)) continue
    const id = typeof row._id === 'string' ? row._id : undefined
    if (id !== undefined) {
      if (seen.has(id)) continue
      seen.add(id)
    }
    merged.push(row)
  }
  return [...merged.filter((r) => r.isTop), ...merged.filter((r) => !r.isTop)]
}

/** Whether more pages exist after the rows now held. */
export function hasMore(total: unknown, held: number): boolean {
  return typeof total === 'number' && Number.isFinite(total) && total > held
}

export interface MenuItem {
  text: string
  value: 0 | 1 | 2
  isDel?: boolean
}

/** The "..." menu: one's own post, the unfollow of the shown user, or only the report button. */
export function menuOf(
  isSelf: boolean,
  post: DynamicRecord,
  kind: unknown,
  followsShown: boolean,
): { items: MenuItem[]; isSuggestion: boolean } {
  if (isSelf)
    return {
      items: [
        { text: post.isTop ? '取消置顶' : '置顶', value: 2 },
        { text: '编辑', value: 0 },
        { text: '删除', value: 1, isDel: true },
      ],
      isSuggestion: false,
    }
  if (kind === 'unfollow' && followsShown)
    return { items: [{ text: '取消关注', value: 1, isDel: true }], isSuggestion: false }
  return { items: [], isSuggestion: true }
}

/** Why the post cannot be edited in the app, or null when it can. */
export function editRefusal(post: DynamicRecord): string | null {
  const created = typeof post.createTime === 'string' ? post.createTime : ''
  if (created < EDIT_CUTOFF || post.workType === 'business') return EDIT_REFUSED_TEXT
  if (post.isWebHtml) return EDIT_ON_PC_TEXT
  return null
}

export function likeValueText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '--'
}

/** The shared holdings of a user; the id is encoded, as the kit hands query values on as written. */
export function holdListUrl(unionId: unknown): string {
  const id = encodeURIComponent(nonEmptyText(unionId) ?? '')
  return `${HOLD_LIST_ROUTE}?objectUnionId=${id}&goBack=true`
}

export interface BarLook {
  title: string
  bgColor: string
  iconColor: string
  titleColor: string
}

export function barLook(isSelf: boolean, isTopTabs: boolean, isScroll: boolean): BarLook {
  const title = isTopTabs
    ? isSelf
      ? '我的动态'
      : 'TA的动态'
    : isSelf
      ? '个人空间'
      : isScroll
        ? 'TA的空间'
        : ''
  const solid = isTopTabs || isScroll
  return solid
    ? { title, bgColor: '#ffffff', iconColor: '#141a45', titleColor: '#141a45' }
    : { title, bgColor: 'transparent', iconColor: '#ffffff', titleColor: '#ffffff' }
}
