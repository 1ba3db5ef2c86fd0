// How a ranking card writes its rows: the place (cups for the first three), the name cut to the
// room the card leaves, and a day count; and which analytics event a card's link reports.
import { isFiniteNumber, truncateText } from '@/utils/format'

/** One card of the strip. Callers may add fields; the strip reads none of them. */
export interface RankingCard {
  name: string
  desc: string
  /** The route of the full ranking. */
  url: string
  list: RankingRow[]
  /** Icon key: "/static/pages/selectFund/" + type + ".png". */
  type: string
  /** "int" for rankings of day counts. */
  numType?: string
  [field: string]: unknown
}

export interface RankingRow {
  code: string
  name?: string
  /** A fraction, or a whole number of days on a card with `numType` "int". */
  change?: number
  [field: string]: unknown
}

export interface RankPlace {
  /** 1 to 3 for the cup pictures. */
  cup?: 1 | 2 | 3
  text: string
}

/** Place by index from 0: cups for 1 to 3, then "04" to "09", then the number. */
export function rankPlace(index: number): RankPlace {
  const place = index + 1
  if (place <= 3) return { cup: place as 1 | 2 | 3, text: String(place) }
  return { text: place < 10 ? `0${place}` : String(place) }
}

export const NAME_MAX = 15
/** With the value beside it the name has less room. */
export const NAME_MAX_WITH_VALUE = 11

export function rankName(name: unknown, showValChange: boolean): string {
  return truncateText(typeof name === 'string' ? name : '', showValChange ? NAME_MAX_WITH_VALUE : NAME_MAX)
}

/** A day count as a whole number without sign; red for a rising run, green otherwise. */
export function dayCount(change: unknown): { text: string; tone: 'rise' | 'fall' } {
  if (!isFiniteNumber(change)) return { text: '--', tone: 'fall' }
  return { text: String(Math.round(Math.abs(change))), tone: change > 0 ? 'rise' : 'fall' }
}

export function cardAnalyticsEvent(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  if (url.includes('hotIndustryRanking')) return 'click_market_industry_rank'
  if (url.includes('addPages')) return 'click_market_fund_rank'
  return undefined
}

export function cardIcon(type: unknown): string {
  return `/static/pages/selectFund/${typeof type === 'string' ? type : ''}.png`
}

export const CUP_PICTURES = {
  1: '/static/common/cup1.png',
  2: '/static/common/cup2.png',
  3: '/static/common/cup3.png',
} as const
export const ARROW_PICTURE = '/static/common/arrow-gray.png'
export const HINT_PICTURE = '/static/pages/selectFund/select-fund-ranking.png'
