// The holdings tab's own decisions, kept apart from the components so that each can be checked
// with plain records: which notice shows, how the money panel writes its figures, what the index
// strip cycles through and when the account strip's edge marks show.
import { chinaTime } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import type { SystemNewsItem, UserClick } from '@/stores/app-info/types'
import type { HoldInfo } from '@/stores/hold-tool'
import type { MarketIndexQuote } from '@/stores/market'
import { MARKET_ROUTE as MARKET_TAB, urlOf } from '@/routes'
import { EYES_TYPE, type EyeState } from '@/components/holdings/rules'

// The amount, strip and route rules of the holdings components, which the shared-holdings page
// uses too, live with those components.
export {
  ACCOUNT_MANAGER_ROUTE,
  ADD_ACCOUNT_ROUTE,
  dayGainParts,
  edgeMarks,
  EYES_TYPE,
  HIDDEN_TEXT,
  isActiveEntry,
  SEARCH_ROUTE,
  totalParts,
  type AmountParts,
  type DayGainParts,
  type EdgeMarks,
  type EyeState,
  type ScrollBox,
  type Tone,
} from '@/components/holdings/rules'
/** One account takes at most this many funds; the import is refused from here on. */
export const HOLD_LIMIT = 80
/** Past this scroll offset the flip panel and the list header stand fixed under the head. */
export const FIXED_HEAD_OFFSET = 66
/** The account strip's height under the navigation row, in px. */
export const ACCOUNT_STRIP_HEIGHT = 40
export const INDEX_ROTATE_MS = 3000
/** After a pull-down refresh the page asks once more to end it, in case a request hung. */
export const PULL_DOWN_STOP_AGAIN_MS = 5000

export const IMPORT_GUIDE_ROUTE = '/pagesFundDetail/add-fund/guide'
export const BATCH_QUERY = '?isBatchAdjustPosition=true'
export const ANALYSIS_ROUTE = '/pagesAssets/asset-analysis'
export const PROFILE_ROUTE = '/pagesCommunity/profile/profile'
export const MARKET_ROUTE = urlOf(MARKET_TAB)

export { SIGN_IN_TOAST_TEXT as SIGN_IN_FIRST_TEXT } from '@/components/sign-in-gate/text'
export const ALL_ACCOUNT_IMPORT_TEXT = '【全部】为所有账户的基金汇总，点击确认切换至上次选中账户，再'

export function nextEyeIndex(index: number): number {
  const i = Number.isInteger(index) && index >= 0 ? index : 0
  return (i + 1) % EYES_TYPE.length
}

export function eyeState(index: number): EyeState {
  return EYES_TYPE[index] ?? 'full'
}

export interface NoticeContext {
  /** Epoch ms. */
  nowMs: number
  /** "YYYY-MM-DD", China date. */
  today: string
  userClick: UserClick | null | undefined
  /** The asset-range test of the holdings store. */
  inMoneyRange: (bounds: readonly unknown[] | null | undefined) => boolean
}

/** The notice the tab shows: the first of the list, only while it is current, on, not closed today and in range. */
export function chooseHomeNotice(list: unknown, ctx: NoticeContext): SystemNewsItem | undefined {
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (!isRecord(first)) return undefined
  const news = first as SystemNewsItem
  if (!(typeof news.last_time === 'number' && news.last_time > ctx.nowMs)) return undefined
  if (!news.system_news_show) return undefined
  const closed = ctx.userClick?.clickHomeNoticeAd
  if (isRecord(closed) && closed[ctx.today] === true) return undefined
  if (!ctx.inMoneyRange(Array.isArray(news.money_group) ? news.money_group : undefined)) return undefined
  return news
}

/** Closing the notice replaces the whole map: only today's date is remembered. */
export function noticeClosedToday(today: string): Pick<UserClick, 'clickHomeNoticeAd'> {
  return { clickHomeNoticeAd: { [today]: true } }
}

/** "HH:mm:ss" of the trading-day record's time, or of the phone's clock when it has none. */
export function clockOf(info: HoldInfo | null | undefined): string {
  const t = info?.now
  let wall = typeof t === 'string' || typeof t === 'number' ? chinaTime(t) : chinaTime()
  if (!wall.isValid()) wall = chinaTime()
  return wall.format('HH:mm:ss')
}

/**
 * The indices the strip cycles through: the first three of the list, then every US index; by
 * day (09:00:00 to 21:29:59) the first three of those, at night the last three backwards, so
 * that the overnight markets lead.
 */
export function shownIndices(
  list: readonly MarketIndexQuote[] | null | undefined,
  clock: string,
): MarketIndexQuote[] {
  if (!Array.isArray(list)) return []
  const rows = list.filter(isRecord) as MarketIndexQuote[]
  const candidates = [...rows.slice(0, 3), ...rows.filter((q) => q.market === 'us')]
  const day = clock >= '09:00' && clock < '21:30'
  return day ? candidates.slice(0, 3) : candidates.slice(-3).reverse()
}

export function nextRotation(position: number, length: number): number {
  const next = position + 1
  return next >= length ? 0 : next
}
