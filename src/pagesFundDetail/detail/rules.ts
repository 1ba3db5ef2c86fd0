// What the fund detail page decides, as plain functions of plain inputs: the tabs a fund gets, the
// labels that depend on the clock and the trading day, the holding's share of its account, the
// series the page builds from replies, and where the ranking and sector links lead.
import { HOT_PHRASES } from '@/components/barrage/rules'
import { chinaTime } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import type { HoldInfo } from '@/stores/hold-tool'
import type {
  EstimatePoint,
  EtfMinutePoint,
  FundDetailRecord,
  IndustryInfo,
  MoneyFundPoint,
  RankEntry,
  SignalStrategy,
  TrajectoryPoint,
} from '@/stores/fund-detail'
import { FormatDate, formatYearlessDate, yearsSince } from '@/utils/date'
import { formatMoney, toFixed } from '@/utils/format'

export const FUND_DETAIL_ROUTE = '/pagesFundDetail/fundDetail'
export const BRIEF_ROUTE = '/pagesFundDetail/briefIntroduction/briefIntroduction'
export const INDUSTRY_DETAIL_ROUTE = '/pagesMarketCenter/industryDetail/industryDetail'
export const INDUSTRY_FUNDS_ROUTE = '/pagesMarketCenter/industryFunds/industryFunds'
export const TRADE_RANKS_ROUTE = '/pagesMarketCenter/ranks/tradeRanks'

export const TAB_ESTIMATE = 0
export const TAB_PERFORMANCE = 1
export const TAB_EARNINGS = 2
export const TAB_ETF_MINUTE = 3

export interface DetailTab {
  name: string
  value: number
}

const ALL_TABS: readonly DetailTab[] = [
  { name: '实时估值', value: TAB_ESTIMATE },
  { name: '业绩走势', value: TAB_PERFORMANCE },
  { name: '我的收益', value: TAB_EARNINGS },
]
const ETF_TAB: DetailTab = { name: '实时涨幅', value: TAB_ETF_MINUTE }

/** The months of the return chart when the page opens. */
export const DEFAULT_TRAJECTORY_RANGE = 3
/** The whole history. */
export const WHOLE_RANGE = 0

/** Steps of the load sequence, after the record has arrived (ms). */
export const SIGNAL_DELAY_MS = 50
export const INDEX_DELAY_MS = 100
export const NAV_DELAY_MS = 300
export const EARNINGS_DELAY_MS = 500
/** The page scrolled further than this shows the fund's name in its bar. */
export const SCROLLED_OFFSET = 10

/** The opener kinds the page knows; others give none. */
export const FROM_HOME = 'home'
export const FROM_OPTIONAL = 'optional'

export interface TabFlags {
  isHuoBiMoney?: boolean
  isHasPosition?: boolean
  isEtfIn?: boolean
}

/** The tabs of a fund and the tab to show first (null: keep the current one). */
export function buildTabList(flags: TabFlags): { tabs: DetailTab[]; currentTab: number | null } {
  let tabs = [...ALL_TABS]
  let currentTab: number | null = null
  if (flags.isHuoBiMoney) {
    tabs = tabs.slice(1)
    currentTab = TAB_PERFORMANCE
  }
  if (!flags.isHasPosition) tabs = tabs.slice(0, flags.isHuoBiMoney ? 1 : 2)
  if (flags.isEtfIn === true) tabs.splice(1, 0, ETF_TAB)
  return { tabs, currentTab }
}

/** The guess before the record answers: opened from a holdings row, or the code is among the holdings. */
export function guessHeld(fromType: string, code: string, holdCodes: readonly string[]): boolean {
  return fromType === FROM_HOME || holdCodes.includes(code)
}

/** The moment the labels speak of: the holdings reply's clock, the phone's where it names none. */
export interface DayMoment {
  /** "HH:mm:ss" */
  clock: string
  isTradingDate: boolean
}

export function dayMoment(info: HoldInfo | null | undefined): DayMoment {
  const now = info?.now
  let wall = typeof now === 'string' || typeof now === 'number' ? chinaTime(now) : chinaTime()
  if (!wall.isValid()) wall = chinaTime()
  return { clock: wall.format('HH:mm:ss'), isTradingDate: !!info?.isTradingDate }
}

const beforeNine = (m: DayMoment) => m.clock < '09:00'

/** The label of the holding's day gain. */
export function dayGainLabel(m: DayMoment): string {
  if (!m.isTradingDate) return '最新收益'
  return beforeNine(m) ? '昨日收益' : '当日收益'
}

/** The key of the day's change: which day it is, and the date it belongs to. */
export function dayChangeKey(m: DayMoment, priceDate: unknown, holdDateMD: unknown): string {
  const label = !m.isTradingDate ? '最新涨幅' : beforeNine(m) ? '昨日涨幅' : '当日涨幅'
  const useHoldDate = m.isTradingDate && !beforeNine(m)
  const date = useHoldDate ? holdDateMD : priceDate
  return `${label}(${typeof date === 'string' && date !== '' ? date : '--'})`
}

function numberOrNaN(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * The holding's share of the account's value. A missing figure gives 0; a fund worth something in
 * an account worth 0 gives an infinite share, which shows as "--".
 */
export function positionShare(money: unknown, accountMoney: unknown): number {
  const q = numberOrNaN(money) / numberOrNaN(accountMoney)
  return Number.isNaN(q) ? 0 : q
}

/** The fund has existed for at least one whole year. */
export function isYearOld(setupDate: unknown): boolean {
  return typeof setupDate === 'string' && yearsSince(setupDate) >= 1
}

/** The return chart's range when the 业绩走势 tab opens: all for an old fund without a signal. */
export function performanceRange(isSignal: boolean, setupDate: unknown): number {
  return !isSignal && isYearOld(setupDate) ? WHOLE_RANGE : DEFAULT_TRAJECTORY_RANGE
}

/** Points with the minute of their `update` ("HH:mm:ss") as `time` ("HH:mm"). */
export function withMinute<T extends EstimatePoint | EtfMinutePoint>(points: readonly T[]): T[] {
  return points.map((p) => ({
    ...p,
    time: typeof p.update === 'string' ? p.update.split(':').slice(0, 2).join(':') : undefined,
  }))
}

/**
 * While the day's NAV is not out, a trading day's chart ends on today with the last known return.
 * The record must have arrived: without it nothing says whether the NAV is out.
 */
export function withTodayPoint(
  points: TrajectoryPoint[],
  record: FundDetailRecord,
  isTradingDate: boolean,
  today: string = FormatDate(),
): TrajectoryPoint[] {
  const last = points[points.length - 1]
  if (!last || Object.keys(record).length === 0 || record.isUpdate || !isTradingDate) return points
  return [...points, { ...last, d: today }]
}

const round4 = toFixed(4)
const round2 = toFixed(2)

/** 万份收益 points with `t` to four decimals; a day without earnings keeps its date without `t`, so the line bridges it. */
export function tenThousandPoints(points: readonly MoneyFundPoint[]): MoneyFundPoint[] {
  return points.map((p) => {
    const { t, ...rest } = p
    return numberOrNaN(t) ? { ...rest, t: round4(t) as number } : rest
  })
}

/** 七日年化 points with `y` as a percent to two decimals; a day without a yield keeps its date without `y`. */
export function sevenDayPoints(points: readonly MoneyFundPoint[]): MoneyFundPoint[] {
  return points.map((p) => {
    const { y, ...rest } = p
    return numberOrNaN(y) ? { ...rest, y: round2(100 * numberOrNaN(y)) as number } : rest
  })
}

/** The rank strip shows while the first entry is a valid one. */
export function showsRankStrip(list: readonly RankEntry[] | null | undefined): boolean {
  const first = Array.isArray(list) ? list[0] : undefined
  return isRecord(first) && !!first.type && !!first.rankingTxt
}

export interface RankLink {
  url: string
  event: string
  params: Record<string, unknown>
}

/** Where a rank entry leads, and the event it reports. */
export function rankLink(type: unknown, mappingCode: unknown, fundCode: unknown): RankLink {
  const parts = typeof type === 'string' ? type.split('_') : ['']
  const [list, sub] = parts
  if (list === 'industry' && typeof mappingCode === 'string' && mappingCode !== '') {
    return {
      url: `${INDUSTRY_FUNDS_ROUTE}?mappingCode=${encodeURIComponent(mappingCode)}&type=${encodeURIComponent(sub || 'up')}`,
      event: 'click_fund_detail_industry_rank',
      params: { mappingCode },
    }
  }
  const query =
    list === 'gains' || list === 'down'
      ? `type=nav&subType=${list}`
      : list === 'bond'
        ? `type=bond&subType=${encodeURIComponent(sub ?? '')}`
        : `type=fund&subType=${encodeURIComponent(list ?? '')}`
  return { url: `${TRADE_RANKS_ROUTE}?${query}`, event: 'click_fund_detail_rank', params: { code: fundCode } }
}

/** The sector page, with the sector record itself in the query. */
export function industryDetailUrl(info: IndustryInfo): string {
  return `${INDUSTRY_DETAIL_ROUTE}?info=${encodeURIComponent(JSON.stringify(info))}`
}

export { HOT_PHRASES }

/** One of the comment input's hot phrases, drawn when the page loads. */
export function pickPhrase(random: () => number = Math.random): string {
  return HOT_PHRASES[Math.min(HOT_PHRASES.length - 1, Math.floor(random() * HOT_PHRASES.length))]
}

/** The valuation sources: the user's choice, "4" ("昨日最准") when none is saved. */
export const ESTIMATE_SOURCES = [
  { value: '1', text: '估值源1' },
  { value: '2', text: '估值源2' },
  { value: '3', text: '估值源3' },
  { value: '4', text: '昨日最准' },
] as const

export const DEFAULT_SOURCE = '4'

export function sourceOf(dataResources: unknown): { text: string; value: string } {
  const found = ESTIMATE_SOURCES.find((s) => s.value === dataResources)
  return found ? { ...found } : { ...ESTIMATE_SOURCES[3] }
}

/** The signal strategies until a signal reply names its own. */
export const DEFAULT_STRATEGIES: readonly SignalStrategy[] = [
  { type: 'default', name: '策略一', description: '积极型策略' },
  { type: 'template1', name: '策略二', description: '稳健型策略' },
  { type: 'template2', name: '策略三', description: '均衡型策略' },
]

export function strategyOf(signalTemplate: unknown): string {
  return typeof signalTemplate === 'string' && signalTemplate !== '' ? signalTemplate : 'default'
}

/** "MM-DD" of a date that may come with or without its year; today's without one. */
export function monthDay(date: unknown): string {
  const text = typeof date === 'string' && date !== '' ? formatYearlessDate(date) : '--'
  return text === '--' ? chinaTime().format('MM-DD') : text
}

/** The labels beside the fund's name, in order. */
export function fundMarks(record: FundDetailRecord): string[] {
  const marks: string[] = []
  if (record.isUpdateShow) marks.push('已更新')
  marks.push(typeof record.code === 'string' && record.code !== '' ? record.code : '--')
  if (record.investStyle) marks.push(record.investStyle)
  if (record.isEtfIn === true) marks.push('场内ETF')
  else if (record.purchaseType) marks.push(record.purchaseType)
  else if (record.risk) marks.push(record.risk)
  return marks
}

/** How a figure is drawn: a signed percent of a fraction, a signed amount, or plain text. */
export type FigureKind = 'percent' | 'amount' | 'text'

export interface HeadFigure {
  key: string
  kind: FigureKind
  value: unknown
}

export interface HeadContext {
  isHuoBiMoney: boolean
  isHasPosition: boolean
  moment: DayMoment
  holdDateMD: unknown
  /** The label of the day's gain, from the page. */
  gainLabel: string
}

const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : v)

/** The key figures of the card: a money fund's yields, or the day's change and two more. */
export function headFigures(record: FundDetailRecord, ctx: HeadContext): HeadFigure[] {
  if (ctx.isHuoBiMoney) {
    return [
      { key: '七日年化', kind: 'percent', value: record.sevenDayData },
      { key: `万分收益(${monthDay(record.huoBiDate)})`, kind: 'text', value: shown(record.tenThousandData) },
    ]
  }
  const first: HeadFigure = {
    key: dayChangeKey(ctx.moment, record.priceDate, ctx.holdDateMD),
    kind: 'percent',
    value: record.dailyYield ?? 0,
  }
  if (ctx.isHasPosition) {
    return [
      first,
      // A missing gain shows "--", not the component's 0.
      { key: ctx.gainLabel || '--', kind: 'amount', value: record.dayYield ?? null },
      { key: '持有金额', kind: 'text', value: formatMoney(record.money) },
    ]
  }
  const yearReturn = numberOrNaN(record.yieldYear) / 100
  return [
    first,
    { key: '近一年', kind: 'percent', value: Number.isNaN(yearReturn) ? 0 : yearReturn },
    { key: `净值(${shown(record.priceDate)})`, kind: 'text', value: shown(record.nav) },
  ]
}
