// The day's ranking as the card and the share poster show it: the beat share, the word picture,
// the split bar and the day's label, from the ranking record and the trading-day record.
import { chinaTime } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import { toFixed2 } from '@/utils/format'

/** The ranking of the account's day among all users; every share a fraction. */
export interface DailyRanking {
  /** 200 when the account is ranked. */
  code?: number
  beatPro?: number | null
  winPro?: number | null
  lossPro?: number | null
  averagePro?: number | null
  /** The number of holdings the ranking covers. */
  len?: number
  [field: string]: unknown
}

export interface PosterContent {
  msg?: string
  [field: string]: unknown
}

export const WIN_SRC = '/pagesAssets/static/font-jm.png'
export const LOSS_SRC = '/pagesAssets/static/font-jm2.png'
export const MARKER_SRC = '/static/common/pxsbx.png'
export const SHARE_ICON_SRC = '/pagesAssets/static/share-ranking.png'

/** A share as a percent rounded to two decimals, trailing zeros dropped; "--" without a number. */
export function percentOf(fraction: unknown): number | '--' {
  if (typeof fraction !== 'number' || !Number.isFinite(fraction)) return '--'
  return toFixed2(2, fraction * 100)
}

/** "73.12%", "30%", "--%". */
export function percentText(fraction: unknown): string {
  return `${percentOf(fraction)}%`
}

/** The ranking holds any field: before the replies, or after a failure, it is an empty record. */
export function hasRanking(ranking: unknown): ranking is DailyRanking {
  return isRecord(ranking) && Object.keys(ranking).length > 0
}

export function isRanked(ranking: DailyRanking | null | undefined): boolean {
  return hasRanking(ranking) && ranking.code === 200
}

export interface BeatShare {
  /** `beatPro` as a percent, or "--". */
  beatPro: number | '--'
  /** The loss side: the account did worse than half of the users. */
  losing: boolean
  /** The figure shown: the share beaten, or on the loss side the share that did better. */
  text: string
}

export function beatShare(ranking: DailyRanking | null | undefined): BeatShare {
  const beatPro = percentOf(ranking?.beatPro)
  const losing = beatPro !== '--' && beatPro < 50
  if (beatPro === '--') return { beatPro, losing, text: '--%' }
  const shown = beatPro > 50 ? beatPro : toFixed2(2, 100 - beatPro)
  return { beatPro, losing, text: `${shown}%` }
}

/** Where the bar's marker stands, in percent of the bar from its left: at the border of the two parts. */
export function markerLeft(lossPro: unknown): number {
  const p = percentOf(lossPro)
  return p === '--' ? -1 : p - 1
}

/** "昨日" before 09:00 of a trading day, "今日" from then on, "最新" on other days. */
export function dayWord(isTradingDate: unknown, now: unknown): '昨日' | '今日' | '最新' {
  if (!isTradingDate) return '最新'
  let wall = typeof now === 'string' || typeof now === 'number' ? chinaTime(now) : chinaTime()
  if (!wall.isValid()) wall = chinaTime()
  return wall.format('HH:mm:ss') < '09:00' ? '昨日' : '今日'
}

/** The average row compares only when the ranking counted every holding of the account. */
export function showsAverage(ranking: DailyRanking | null | undefined, holdCount: number): boolean {
  return isRanked(ranking) && ranking?.len === holdCount
}
