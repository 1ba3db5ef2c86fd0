// The heavy-position table's rows and texts, from the fund's quarterly reports as they come (only
// the newest report shows). Weights travel in percent units, the day's change as a fraction.
import { isRecord, textOf as maybeText } from '@/kit/guards'
import type { HeavyPositionReport } from '@/stores/fund-detail'
import { isFiniteNumber, percentage } from '@/utils/format'

/** Shortened industry names for the narrow column of the fund page. */
export const INDUSTRY_SHORT_NAMES: Readonly<Record<string, string>> = {
  航空航天与国防: '航空航天',
  商业服务与用品: '商业服务',
  乘用车及零部件: '汽车零部件',
  纺织服装与珠宝: '纺织服装',
  '食品、饮料与烟草': '食品饮料',
  家庭与个人用品: '家庭用品',
  通信设备及技术服务: '通信设备',
}

const TAG_LENGTH = 5
/** A report with fewer stocks than this lacks the Hong Kong ones, which are not shown yet. */
const FULL_REPORT = 10
export const HK_NOTE = '港股相关数据暂未显示'
export const LESS_THAN_MIN = '＜0.01%'

const textOf = (v: unknown): string => maybeText(v) ?? ''

export interface PositionRow {
  name: string
  /** Chinese names stay on one line; others may wrap to two. */
  chineseName: boolean
  industry: string
  change: number
  weight: string
  /** null: new to the list ("新增"). */
  weightChange: { text: string; up: boolean } | null
}

function numberOf(v: unknown): number {
  if (isFiniteNumber(v)) return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** A percent-unit figure as a percent; "0.00%" for none. */
function percentUnits(v: number): string {
  return percentage(Number.isFinite(v) ? v : 0, { scale: 1 })
}

export function industryTag(industry: unknown, isFundDetail: boolean): string {
  const name = textOf(industry)
  const shown = isFundDetail ? (INDUSTRY_SHORT_NAMES[name] ?? name) : name
  return [...shown].slice(0, TAG_LENGTH).join('')
}

export function weightText(weight: unknown): string {
  const w = numberOf(weight)
  if (!Number.isFinite(w)) return '0.00%'
  return w < 0.01 ? LESS_THAN_MIN : percentUnits(w)
}

export function weightChangeOf(change: unknown): PositionRow['weightChange'] {
  const c = numberOf(change)
  if (!Number.isFinite(c) || c === 0) return null
  return { text: percentUnits(Math.abs(c)), up: c > 0 }
}

/** The newest report, when there is one. */
export function firstReport(reports: readonly unknown[] | null | undefined): HeavyPositionReport | undefined {
  const first = Array.isArray(reports) ? reports[0] : undefined
  return isRecord(first) ? (first as HeavyPositionReport) : undefined
}

function positionsOf(report: HeavyPositionReport | undefined): Record<string, unknown>[] {
  return Array.isArray(report?.position) ? report.position.filter(isRecord) : []
}

/** The report's named stocks, largest weight first. */
export function positionRows(report: HeavyPositionReport | undefined, isFundDetail: boolean): PositionRow[] {
  return positionsOf(report)
    .filter((p) => textOf(p.name) !== '')
    .map((p) => ({ p, w: numberOf(p.weight) }))
    .sort((a, b) => (Number.isFinite(b.w) ? b.w : -Infinity) - (Number.isFinite(a.w) ? a.w : -Infinity))
    .map(({ p }) => {
      const name = textOf(p.name)
      const change = numberOf(p.change)
      return {
        name,
        chineseName: /^[\u4e00-\u9fa5]/.test(name),
        industry: industryTag(p.industry, isFundDetail),
        change: Number.isFinite(change) ? change : 0,
        weight: weightText(p.weight),
        weightChange: weightChangeOf(p.weightChange),
      }
    })
}

/** "{year}年第{quarter}季度", "--" for a missing part. */
export function reportPeriod(report: HeavyPositionReport | undefined): string {
  const part = (v: unknown) => (textOf(v) === '' ? '--' : textOf(v))
  return `${part(report?.year)}年第${part(report?.quarter)}季度`
}

export function topTenText(report: HeavyPositionReport | undefined): string {
  return percentUnits(numberOf(report?.topTenWeight))
}

/** Counted before nameless entries are dropped, as the report lists them. */
export function showsHkNote(report: HeavyPositionReport | undefined): boolean {
  const count = Array.isArray(report?.position) ? report.position.length : 0
  return count >= 1 && count < FULL_REPORT
}
