// What the badge wall and the badge detail page show of a handed-over badge table. Neither page
// sends a request: both read only what their opener hands over, which may be missing or partial.
import { isRecord } from '@/kit/guards'
import { settings } from '@/settings'
import type { BadgeGroup, BadgeRecord } from '@/stores/user'
import { FormatDate } from '@/utils/date'

export const BADGE_DETAIL_URL = '/pagesCommunity/BadgeDetail/BadgeDetail'
export const LEVEL_ARROW = '/pagesCommunity/static/shengji.png'
const BADGE_HOST = `${settings.imageHost}/kelvo/static/img/moreSetting/badge/`
/** Settings: the wall's upgrade arrow and the two special badges' large pictures. */
export const WALL_ARROW = `${BADGE_HOST}upgrade-arrow.png`
export const KOL_BIG_PICTURE = `${BADGE_HOST}big/kol-card.png`
export const OFFICIAL_BIG_PICTURE = `${BADGE_HOST}big/official-card.png`
export const NOT_UNLOCKED_TEXT = '未解锁'

function groupsOf(value: unknown): BadgeGroup[] {
  return Array.isArray(value)
    ? value.filter((g): g is BadgeGroup => isRecord(g) && Array.isArray(g.list))
    : []
}

export function badgeOf(value: unknown): BadgeRecord | null {
  return isRecord(value) && typeof value.type === 'string' ? (value as BadgeRecord) : null
}

/** The picture a badge shows: earned or not, small or large. */
export function badgePicture(badge: BadgeRecord, big = false): string {
  const src = big
    ? badge.isHave
      ? badge.bigHaveUrl
      : badge.bigUrl
    : badge.isHave
      ? badge.haveUrl
      : badge.url
  return typeof src === 'string' ? src : ''
}

/** When the badge was earned ("YYYY-MM-DD"); empty while it is not. */
export function earnedDate(badge: BadgeRecord): string {
  const t = badge.time
  return badge.isHave && t !== undefined && t !== null && t !== '' ? FormatDate(t) : ''
}

export function unlockText(badge: BadgeRecord): string {
  const t = badge.time
  return t !== undefined && t !== null && t !== '' ? `解锁时间：${FormatDate(t)}` : NOT_UNLOCKED_TEXT
}

export interface WallView {
  title: string
  isMy: boolean
  groups: BadgeGroup[]
  haveNum: number
}

/** The wall from its opener's message {isSelf, spaceData}. */
export function wallView(message: unknown): WallView {
  const m = isRecord(message) ? message : {}
  const space = isRecord(m.spaceData) ? m.spaceData : {}
  const isMy = m.isSelf === true
  const num = space.badgeNum
  return {
    title: isMy ? '我的徽章' : 'TA的徽章',
    isMy,
    groups: groupsOf(space.badgeArrAll),
    haveNum: typeof num === 'number' && Number.isFinite(num) ? num : 0,
  }
}

/** The group's list by its type; the wall's sections are always first, special, growth. */
export function groupList(groups: BadgeGroup[], type: BadgeGroup['type']): BadgeRecord[] {
  return groups.find((g) => g.type === type)?.list ?? []
}

/** Every growth badge but the last of its row of three is followed by an upgrade arrow. */
export function arrowAfter(index: number): boolean {
  return index % 3 !== 2
}

export interface DetailView {
  type: string
  /** The full-width picture of a special badge; empty for the others. */
  src: string
  current: BadgeRecord | null
  /** The levels of the badge's kind, from the owner's growth group. */
  smallBox: BadgeRecord[]
}

/** The detail page from its opener's message {data, badgeList}. */
export function detailView(message: unknown): DetailView {
  const m = isRecord(message) ? message : {}
  const badge = badgeOf(m.data)
  if (!badge) return { type: '', src: '', current: null, smallBox: [] }
  if (badge.type === 'kol' || badge.type === 'official')
    return {
      type: badge.type,
      src: badge.type === 'kol' ? KOL_BIG_PICTURE : OFFICIAL_BIG_PICTURE,
      current: null,
      smallBox: [],
    }
  const growth = groupsOf(m.badgeList)[2]?.list ?? []
  return { type: badge.type, src: '', current: badge, smallBox: growth.filter((b) => b?.type === badge.type) }
}
