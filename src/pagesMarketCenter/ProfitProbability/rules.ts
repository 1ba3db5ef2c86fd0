// What the profit-probability pages decide, as plain functions: the gates of "测一下", the period
// tabs built from the estimate, the result page's address and how it reads it back, and the bars.
import { isRecord } from '@/kit/guards'
import { toFixed } from '@/utils/format'

/** One period of the estimate: the chance of a gain and the six bucket shares, as fractions. */
export interface ProfitPeriod {
  gain?: number
  e10?: number
  e5?: number
  e0?: number
  l0?: number
  l5?: number
  l10?: number
  [field: string]: unknown
}

/** The estimate as both channels give it: the periods at the top level, or a refusal code. */
export interface ProfitDistribution {
  code?: number
  m1?: ProfitPeriod
  m3?: ProfitPeriod
  m6?: ProfitPeriod
  y1?: ProfitPeriod
  [field: string]: unknown
}

export type BucketKey = 'e10' | 'e5' | 'e0' | 'l0' | 'l5' | 'l10'

export interface ProfitBucket {
  label: string
  value: number
  key: BucketKey
}

export interface ProfitPeriodTab {
  text: string
  gain: number
  chartData: ProfitBucket[]
}

export const BUCKETS: readonly { key: BucketKey; label: string }[] = [
  { key: 'e10', label: '赚10%以上' },
  { key: 'e5', label: '赚5%-10%' },
  { key: 'e0', label: '赚0%-5%' },
  { key: 'l0', label: '亏0%-5%' },
  { key: 'l5', label: '亏5%-10%' },
  { key: 'l10', label: '亏10%以上' },
]

export const PERIODS: readonly { text: string; key: 'm1' | 'm3' | 'm6' | 'y1' }[] = [
  { text: '持有1个月', key: 'm1' },
  { text: '持有3个月', key: 'm3' },
  { text: '持有6个月', key: 'm6' },
  { text: '持有1年', key: 'y1' },
]

export const INPUT_ROUTE = '/pagesMarketCenter/ProfitProbability/ProfitProbability'
export const RESULT_ROUTE = '/pagesMarketCenter/ProfitProbability/EstimateRes'

export const NO_FUND_TEXT = '基金名称不能为空'
export const NOT_SUPPORTED_TEXT = '该基金不支持测算盈利概率'
export const TOO_YOUNG_TEXT = '基金成立时间过短，无法测算盈利概率'
export const FOOT_TEXT = '根据过往的客户持仓数据模拟测算，持有本基金不同时长的收益占比。'
export const DISCLAIMER_TEXT = '*盈利根据历史数据测算得出，仅供参考，不构成投资建议'
export const MONEY_FUND_TYPE = '货币市场型'
export const SHARE_PAGE_TYPE = 'ProfitProbability'

/** The sign-in prompt comes at most once in this time. */
export const AUTH_GAP_MS = 1500
/** Toasts of the checks made on the page. */
export const CHECK_TOAST_MS = 1000
/** Toasts of the backend's refusals. */
export const REFUSAL_TOAST_MS = 1500
/** After the result page has opened, the input card comes back this much later. */
export const CARD_BACK_MS = 800
/** Shares of the usable page height. */
export const POPUP_SHARE = 0.8
export const BAR_SHARE = 0.116
export const QR_SHARE = 0.07

/** What "测一下" does next, given the page's state; checked in this order. */
export type Gate = 'busy' | 'signIn' | 'signInWait' | 'noFund' | 'unsupported' | 'ask'

export interface GateInput {
  busy: boolean
  signedIn: boolean
  /** Epoch ms now and of the last sign-in prompt. */
  now: number
  lastPrompt: number
  fundName: string
  investType: string
  delistDate: string
}

export function gateOf(s: GateInput): Gate {
  if (s.busy) return 'busy'
  if (!s.signedIn) return s.now - s.lastPrompt > AUTH_GAP_MS ? 'signIn' : 'signInWait'
  if (s.fundName === '') return 'noFund'
  if (s.investType === MONEY_FUND_TYPE || s.delistDate !== '') return 'unsupported'
  return 'ask'
}

/** The refusal a reply carries: its toast, or none when the estimate is there. */
export function refusalOf(reply: ProfitDistribution): string | undefined {
  if (reply.code === 404) return TOO_YOUNG_TEXT
  if (reply.code === 403) return NOT_SUPPORTED_TEXT
  return undefined
}

function share(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** The six buckets of one period, in the fixed order; a missing share counts as 0. */
export function handleChartData(period: unknown): ProfitBucket[] {
  const rec = isRecord(period) ? period : {}
  return BUCKETS.map(({ key, label }) => ({ label, value: share(rec[key]), key }))
}

/** The four period tabs handed to the result page. */
export function buildTabs(reply: ProfitDistribution): ProfitPeriodTab[] {
  return PERIODS.map(({ text, key }) => {
    const period = reply[key]
    return {
      text,
      gain: share(isRecord(period) ? period.gain : undefined),
      chartData: handleChartData(period),
    }
  })
}

/**
 * The result page's address. Both values are encoded: the name may hold "&", "%" or "#" and the
 * tab list holds Chinese text and "%", which would otherwise cut or garble the query.
 */
export function resultUrl(fundName: string, tabs: readonly ProfitPeriodTab[]): string {
  return `${RESULT_ROUTE}?fundName=${encodeURIComponent(fundName)}&tabsData=${encodeURIComponent(JSON.stringify(tabs))}`
}

/** A query value as it was sent: decoded once, or as it stands when it is no valid encoding. */
export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

function tabOf(value: unknown): ProfitPeriodTab | undefined {
  if (!isRecord(value) || typeof value.text !== 'string' || !Array.isArray(value.chartData)) return undefined
  const chartData = value.chartData.filter(isRecord).map((b) => ({
    label: typeof b.label === 'string' ? b.label : '',
    value: share(b.value),
    key: b.key as BucketKey,
  }))
  return { text: value.text, gain: share(value.gain), chartData }
}

/** The tab list from its query text; a text that does not parse, or no list, gives none. */
export function parseTabs(text: string): ProfitPeriodTab[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const tabs = parsed.map(tabOf)
  return tabs.every((t) => t !== undefined) ? (tabs as ProfitPeriodTab[]) : []
}

/** The largest share of a tab (0 for none). */
export function maxValueOf(tab: ProfitPeriodTab | undefined): number {
  if (!tab) return 0
  return tab.chartData.reduce((m, b) => Math.max(m, b.value), 0)
}

/** A bar's height in px: its share of the tallest, which stands `maxHeight` high; 0 when all are 0. */
export function barHeight(value: number, maxValue: number, maxHeight: number): number {
  if (!(maxValue > 0)) return 0
  const h = (value / maxValue) * maxHeight
  return Number.isFinite(h) && h > 0 ? h : 0
}

/** A bucket's label: the percent to two decimals without trailing zeros. */
export function shareLabel(value: unknown): string {
  const n = typeof value === 'number' ? value * 100 : NaN
  return `${toFixed(2)(Number.isFinite(n) ? n : undefined)}%`
}

/** The centre figure's end value. */
export function gainPercent(tab: ProfitPeriodTab | undefined): number {
  return tab ? tab.gain * 100 : 0
}
