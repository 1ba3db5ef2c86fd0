// What the sector page decides, as plain functions: reading the `info` query, the kind label and the
// tabs of a theme, the header's figures, the intraday series on the theme's minute labels, the
// period and money lists from the replies, the fund order, the vote labels and the ad strip.
import { isPlainObject, isRecord } from '@/kit/guards'
import type { AdvCacheEntry, IndustryDetailAdConfig, IndustryDetailAdItem } from '@/stores/app-info/types'
import type { IndustryInfo } from '@/stores/fund-detail'
import type { MoneyFlowPoint } from '@/components/big-flow-charts/flowOption'
import { formatDateMD } from '@/utils/date'
import { toFixed } from '@/utils/format'
import type { TrendChartPoint } from './trendOption'

export const INDUSTRY_FUNDS_URL = '/pagesMarketCenter/industryFunds/industryFunds?mappingCode='
export const FUND_DETAIL_URL = '/pagesFundDetail/fundDetail?code='

// ---- the query ---------------------------------------------------------------------------------------

/** A record longer than this is no sector the app sends: it reads as none, whatever it holds. */
export const INFO_MAX_CHARS = 4000
const MINUTE = /^(?:[01]\d|2[0-3]):[0-5]\d$|^24:00$/

/**
 * The `info` query as an `IndustryInfo`; unreadable, oversized or non-record text is an empty one.
 * `openingTime` survives only as two "HH:mm" times, so that the minute labels stay finite.
 */
export function parseIndustryInfo(raw: unknown): IndustryInfo {
  if (typeof raw !== 'string' || raw === '' || raw.length > INFO_MAX_CHARS) return {}
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Already decoded, or a stray "%": read it as it stands.
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return {}
  }
  if (!isPlainObject(value)) return {}
  const info: IndustryInfo = { ...value }
  for (const key of ['mappingCode', 'themeName', 'themeType'] as const) {
    const v = info[key]
    if (typeof v === 'number') info[key] = String(v)
    else if (typeof v !== 'string') delete info[key]
  }
  const t = info.openingTime
  if (!(Array.isArray(t) && t.length === 2 && t.every((x) => typeof x === 'string' && MINUTE.test(x))))
    delete info.openingTime
  return info
}

// ---- the theme's kind ------------------------------------------------------------------------------

const KIND_LABELS: Record<string, string> = { HY: '行业', GN: '概念', KJ: '宽基', HW: '海外' }

export function hyStr(themeType: unknown): string {
  return typeof themeType === 'string' ? (KIND_LABELS[themeType] ?? '') : ''
}

/** Plain indexes: no watchlist button, no main-force figure, no money tab. */
export function isZS(themeType: unknown): boolean {
  return themeType === 'ZS' || themeType === 'ZS-YC'
}

export interface MainTab {
  name: string
  value: number
}

const MAIN_TABS: readonly MainTab[] = [
  { name: '当日涨幅', value: 0 },
  { name: '业绩走势', value: 1 },
  { name: '主力资金', value: 2 },
]

export function mainTabList(themeType: unknown): MainTab[] {
  return isZS(themeType) ? MAIN_TABS.slice(0, 2) : [...MAIN_TABS]
}

// ---- the header ------------------------------------------------------------------------------------

/** The tracked index code; the backend's own board codes ("BK...") are no index. */
export function showIndustryCode(code: unknown): string {
  if (typeof code !== 'string' || code === '' || code.startsWith('BK')) return '--'
  return code
}

export function changeCaption(date: unknown): string {
  const md = typeof date === 'string' && date ? formatDateMD(date) : ''
  return `当日涨跌幅(${md && md !== 'Invalid Date' ? md : '--'})`
}

const fixed2 = toFixed(2)

/** The main-force inflow in 100 millions: "+1.23亿 " above 0; red above 0, green otherwise. */
export function marketFigure(market: unknown): { text: string; rise: boolean } {
  if (typeof market !== 'number' || !Number.isFinite(market)) return { text: '--', rise: false }
  return { text: `${market > 0 ? '+' : ''}${fixed2(market / 100000000)}亿 `, rise: market > 0 }
}

// ---- the intraday series ----------------------------------------------------------------------------

export interface ThemeTrendPoint {
  time?: string
  dataDate?: string
  yield?: number | null
  market?: number | null
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function pointsOf(reply: unknown): ThemeTrendPoint[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as ThemeTrendPoint[]) : []
}

/**
 * The day on the theme's minute labels: a label's own point's yield, else the point one label back,
 * else two back, else none. Only a missing yield counts as none: a minute at exactly 0 % is a value.
 */
export function fillMinutes(labels: readonly string[], reply: unknown): TrendChartPoint[] {
  const points = pointsOf(reply)
  if (points.length === 0) return []
  const byTime = new Map<string, number | null>()
  for (const p of points)
    if (typeof p.time === 'string' && !byTime.has(p.time))
      byTime.set(p.time, isNumber(p.yield) ? p.yield : null)
  const dataDate = points[points.length - 1].dataDate
  const at = (i: number) => (i >= 0 ? (byTime.get(labels[i]) ?? null) : null)
  return labels.map((time, i) => ({
    time,
    dataDate,
    yield: at(i) ?? at(i - 1) ?? at(i - 2),
  }))
}

// ---- the period trend and the money ------------------------------------------------------------------

export const TREND_PERIODS = [
  { text: '近1月', value: 1 },
  { text: '近3月', value: 3 },
  { text: '近6月', value: 6 },
  { text: '近1年', value: 12 },
  { text: '全部', value: -1 },
] as const

export interface PeriodTrend {
  list: TrendChartPoint[]
  /** null until the period was loaded. */
  isNoData: boolean | null
}

/** A period's points: those with a date, the date also standing as the lookup key `time`. */
export function periodPoints(reply: unknown): TrendChartPoint[] {
  return pointsOf(reply)
    .filter((p) => typeof p.dataDate === 'string' && p.dataDate !== '')
    .map((p) => ({ yield: isNumber(p.yield) ? p.yield : null, dataDate: p.dataDate, time: p.dataDate }))
}

export function moneyDaily(reply: unknown): MoneyFlowPoint[] {
  return pointsOf(reply)
    .filter((p) => typeof p.time === 'string')
    .map((p) => ({ val: p.time as string, money: isNumber(p.market) ? p.market : null }))
}

/** The 22 days come newest first; the chart wants them oldest first. */
export function moneyHistory(reply: unknown): MoneyFlowPoint[] {
  return pointsOf(reply)
    .filter((p) => typeof p.dataDate === 'string')
    .map((p) => ({ val: p.dataDate as string, money: isNumber(p.market) ? p.market : null }))
    .reverse()
}

// ---- the funds -----------------------------------------------------------------------------------------

export interface IndustryFundItem {
  code?: string
  name?: string
  valuationY?: number | null
  nav?: number | null
  isThemeShow?: boolean
  isUpdateShow?: boolean
  isOptional?: boolean
  [field: string]: unknown
}

export type FundSort = 'normal' | 'desc' | 'asc'

export const SORT_ICONS: Record<FundSort, string> = {
  normal: '/static/common/sort/empty.png',
  desc: '/static/common/sort/bottom.png',
  asc: '/static/common/sort/top.png',
}

const NEXT_SORT: Record<FundSort, FundSort> = { normal: 'desc', desc: 'asc', asc: 'normal' }

export const nextSort = (s: FundSort): FundSort => NEXT_SORT[s]

/** A stable order by `key`: equal values keep the reply order, rows without a figure go last. */
export function sortRows<T extends Record<string, unknown>>(
  rows: readonly T[],
  key: string,
  dir: FundSort,
): T[] {
  if (dir === 'normal') return [...rows]
  const sign = dir === 'desc' ? -1 : 1
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      const x = a.row[key]
      const y = b.row[key]
      const xn = isNumber(x)
      const yn = isNumber(y)
      if (xn && yn && x !== y) return sign * (x - y)
      if (xn !== yn) return xn ? -1 : 1
      return a.i - b.i
    })
    .map((r) => r.row)
}

/** The rank column: cups for the first three, then "04" to "09", then the plain number. */
export function rankMark(index: number): { cup: string } | { text: string } {
  if (index < 3) return { cup: `/static/common/cup${index + 1}.png` }
  const n = index + 1
  return { text: n < 10 ? `0${n}` : String(n) }
}

export function fundNameText(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  return text.length > 10 ? `${text.slice(0, 10)}...` : text
}

export function markOptional<T extends IndustryFundItem>(
  rows: readonly T[],
  watchlist: readonly string[],
): T[] {
  const mine = new Set(watchlist)
  return rows.map((r) => ({ ...r, isOptional: typeof r.code === 'string' && mine.has(r.code) }))
}

// ---- the vote --------------------------------------------------------------------------------------------

export function voteLabels(upRate: unknown): { up: string; down: string } {
  const rate = isNumber(upRate) ? Math.min(1, Math.max(0, upRate)) : 0
  // Rounded first: 0.29 × 100 is 28.999…, which a plain floor would show as 28.
  const up = Math.floor(Math.round(rate * 100 * 1e6) / 1e6)
  return { up: `看涨${up}%`, down: `看跌${100 - up}%` }
}

// ---- the ad strip ------------------------------------------------------------------------------------------

export interface IndustryAd extends IndustryDetailAdItem {
  visible: boolean
}

export interface IndustryAdPick {
  list: IndustryAd[]
  /** The counter entries to store, one per entry counted now. */
  writes: Record<string, AdvCacheEntry>
}

function limitOf(entry: IndustryDetailAdItem): number {
  const n = Number(entry.limitShowNum)
  return Number.isFinite(n) && n > 0 ? n : Infinity
}

/**
 * Which entries show today. An entry counts one showing per opening of the page: `counted` holds
 * those already counted by this opening, so that the step run again after a close counts nothing
 * twice. A close marks the entry for today and drops its count, so it starts from 1 the next day.
 */
export function chooseIndustryAds(
  config: IndustryDetailAdConfig | undefined,
  mappingCode: string,
  counters: Record<string, AdvCacheEntry> | undefined,
  today: string,
  counted: ReadonlySet<string>,
): IndustryAdPick {
  const list = Array.isArray(config?.list) ? config.list.filter(isRecord) : []
  const codes = Array.isArray(config?.industry) ? config.industry : []
  const allowed = !!config?.show && (codes.length === 0 || codes.includes(mappingCode))
  const writes: Record<string, AdvCacheEntry> = {}
  const out = list.map((entry): IndustryAd => {
    const key = String(entry.value ?? '')
    const stored = isRecord(counters?.[key]) ? counters[key] : undefined
    const shown = isNumber(stored?.showNum) && stored.showNum > 0 ? stored.showNum : 0
    const again = counted.has(key)
    const count = again ? shown : shown + 1
    const visible = allowed && key !== '' && stored?.[today] !== true && count <= limitOf(entry)
    if (visible && !again) writes[key] = { showNum: count }
    return { ...entry, visible }
  })
  return { list: out, writes }
}
