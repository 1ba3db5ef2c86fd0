// What the space header shows of a space record: the description folded at 48 UTF-16 units and
// the three counts with their labels. Plain functions, so the profile page and the personal space
// draw them alike and a table of cases checks them.
import { toThousandsK } from '@/utils/format'
import { avatarOf, decodeEntities } from '../card/rules'

export const DESC_FOLD_UNITS = 48
export const DESC_PLACEHOLDER = '说说你是谁，让大家更快认识你～'
export const UNFOLD_TEXT = '详情'
export const FOLD_TEXT = '收起'
export const SIGN_IN_TEXT = '登录'
export const EDIT_PROFILE_ROUTE = '/pagesCommunity/EditDataPages/EditDataPages'
export const FANS_ROUTE = '/pagesCommunity/FansPages/FansPages'
export const FOLLOW_ROUTE = '/pagesCommunity/FollowPages/FollowPages'

export { avatarOf }

export interface DescView {
  text: string
  /** The toggle under a long description; none for a short one. */
  toggle: typeof UNFOLD_TEXT | typeof FOLD_TEXT | null
  placeholder: boolean
}

/** The first `units` UTF-16 units, one fewer where the cut would split a surrogate pair. */
function cutUnits(text: string, units: number): string {
  const code = text.charCodeAt(units - 1)
  const splits = code >= 0xd800 && code <= 0xdbff
  return text.slice(0, splits ? units - 1 : units)
}

/** The self-description as the header shows it, decoded and never markup. */
export function descView(desc: unknown, unfolded: boolean): DescView {
  const text = decodeEntities(desc)
  if (!text) return { text: DESC_PLACEHOLDER, toggle: null, placeholder: true }
  if (text.length <= DESC_FOLD_UNITS) return { text, toggle: null, placeholder: false }
  if (unfolded) return { text, toggle: FOLD_TEXT, placeholder: false }
  return { text: cutUnits(text, DESC_FOLD_UNITS) + '...', toggle: UNFOLD_TEXT, placeholder: false }
}

/** The nickname: decoded; empty, "登录" on one's own header while nobody is signed in. */
export function nameText(nickName: unknown, isSelf: boolean, isAuth: boolean): string {
  const name = decodeEntities(nickName)
  if (name) return name
  return isSelf && !isAuth ? SIGN_IN_TEXT : ''
}

const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

/** A count in the header: "0" for none or zero, else the figure with "万" from 10000 on. */
export function countText(value: unknown): string {
  const n = countOf(value)
  return n === undefined || n === 0 ? '0' : String(toThousandsK(n))
}

export interface CountCell {
  number: string
  label: string
}

/** The follows count: its "万" moves into the label, leaving a space behind the figure. */
export function followCell(value: unknown): CountCell {
  const n = countOf(value) ?? 0
  const number = countText(n).replace('万', ' ')
  return { number, label: n >= 10000 ? '万关注' : '关注' }
}

export function fansCell(value: unknown): CountCell {
  return { number: countText(value), label: '粉丝' }
}

export function likeCell(value: unknown): CountCell {
  return { number: countText(value), label: '获赞' }
}

/** The fans or follow list of a user; the id is encoded, since the kit hands queries on as written. */
export function peopleUrl(route: string, unionId: unknown): string {
  return `${route}?unionId=${encodeURIComponent(typeof unionId === 'string' ? unionId : '')}`
}
