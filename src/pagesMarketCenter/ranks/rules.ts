// What the trade rankings page and its four ranking components decide: which kind and tab a link
// opens, the header picture of a tab, the share card, the push banner, the rank marks and the
// height of the list pages.
import type { ShareContent } from '@/kit/router'
import { isRecord, textOf } from '@/kit/guards'
import { settings } from '@/settings'

export type RankKindValue = 'fund' | 'bond' | 'industry' | 'nav'

export interface RankKind {
  label: string
  value: RankKindValue
  defaultSubType: string
}

export const RANK_KINDS: readonly RankKind[] = [
  { label: '热门', value: 'fund', defaultSubType: 'add' },
  { label: '债基', value: 'bond', defaultSubType: 'add' },
  { label: '板块', value: 'industry', defaultSubType: 'search' },
  { label: '涨跌', value: 'nav', defaultSubType: 'gains' },
]

/** The route query as the page received it, handed unchanged to the kind's component. */
export type RankOptions = Record<string, string | undefined>

/** A link's kind; one naming no kind opens "热门". */
export function kindOf(type: unknown): RankKind {
  return RANK_KINDS.find((k) => k.value === type) ?? RANK_KINDS[0]
}

export interface RankTab {
  name: string
  type: string
}

/**
 * The tab a component starts on: the link's `subType` when the link names the component's own kind
 * and one of its tabs, else the first tab (a shared link's "isAddPages" names none).
 */
export function startTabIndex(
  tabs: readonly RankTab[],
  options: RankOptions | undefined,
  kind: RankKindValue,
): number {
  if (options?.type !== kind || !options.subType) return 0
  const at = tabs.findIndex((t) => t.type === options.subType)
  return at < 0 ? 0 : at
}

/** The first shown sub-type of the page: the start tab of the kind's component. */
export function startSubType(kind: RankKind, tabs: readonly RankTab[], options: RankOptions): string {
  return tabs[startTabIndex(tabs, options, kind.value)]?.type ?? kind.defaultSubType
}

/** Sub-types that share a header picture. */
const HEADER_GROUPS: Readonly<Record<string, string>> = {
  add: 'add',
  reduce: 'reduce',
  heat: 'heat',
  optional: 'optional',
  has: 'has',
  search: 'industry',
  increase: 'industry',
  buy: 'industry',
  gains: 'gains',
  lastUp: 'gains',
  down: 'down',
  lastDown: 'down',
}

/** The picture behind the bar and the heading; the pictures live on the image host. */
export function headerPicture(subType: string): string {
  const group = HEADER_GROUPS[subType] ?? 'add'
  return `${settings.imageHost}/kelvo/static/img/ranks/head-${group}.png`
}

/** The watchlist toggle's pictures, on the image host. */
export const TOGGLE_PICTURES = {
  add: `${settings.imageHost}/kelvo/static/img/ranks/optional-add.png`,
  remove: `${settings.imageHost}/kelvo/static/img/ranks/optional-remove.png`,
} as const

export const SHARE_PATH = '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=isAddPages&unionId='

/**
 * The share card: the "rank" message while the fund kind shows, else an empty title. A message
 * record without fields (none loaded) leaves title and picture out.
 */
export function shareContent(kind: RankKindValue, message: unknown, unionId: unknown): ShareContent {
  if (kind !== 'fund') return { title: '' }
  const m = isRecord(message) ? message : {}
  const share: ShareContent = { path: SHARE_PATH + (textOf(unionId) ?? '') }
  if (typeof m.share_title === 'string') share.title = m.share_title
  if (typeof m.share_card === 'string' && m.share_card !== '') share.imageUrl = m.share_card
  return share
}

export const BANNER_TEXT = '每天14:30，推送当日加仓排名前20的基金'
export const REMIND_URL = '/pagesOther/remind/remind'

/**
 * The push banner shows until the user gets the push (both the switch and an official-account id)
 * or closed it today; the closing day is compared as "YYYY-MM-DD" text.
 */
export function judgeOpenRanking(baseInfo: unknown, closeRankingTime: unknown, today: string): boolean {
  const info = isRecord(baseInfo) ? baseInfo : {}
  if (info.openRanking && info.webOpenId) return false
  const closed = typeof closeRankingTime === 'string' ? closeRankingTime : ''
  return closed === '' || closed < today
}

export const RISK_TEXT = '投资有风险，数据仅供参考，不构成任何投资建议'
export const SOURCE_TEXT = '数据来源：Kelvo'

export const CUP_PICTURES = [
  '/static/common/cup1.png',
  '/static/common/cup2.png',
  '/static/common/cup3.png',
] as const

/** Rows 1 to 3 a cup, 4 to 9 a two-digit number, later rows their number. `index` counts from 0. */
export function rankMark(index: number): { cup: string } | { text: string } {
  if (index < 3) return { cup: CUP_PICTURES[index] }
  const n = index + 1
  return { text: n < 10 ? `0${n}` : String(n) }
}

/** When a measurement fails the pages leave this much for the bar, the heading and the column header. */
export const FALLBACK_CHROME_PX = 188

/** The list pages fill the screen below the heading area and the column header, and the bar. */
export function listPagesHeight(
  screenHeight: number,
  measured: readonly (number | undefined)[],
  headBar: number,
): number {
  const ok = measured.every((h) => typeof h === 'number' && Number.isFinite(h) && h > 0)
  const used = ok ? (measured as number[]).reduce((a, b) => a + b, 0) + headBar : FALLBACK_CHROME_PX
  return Math.max(0, screenHeight - used)
}

/** A name longer than `max` characters shows its first `max` and "...". */
export function cutName(name: unknown, max: number): string {
  const text = typeof name === 'string' ? name : ''
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') + '...' : text
}
