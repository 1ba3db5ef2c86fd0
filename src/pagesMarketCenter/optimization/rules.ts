// What the selection pages decide: the cards' colour themes, the order of a selection's funds and
// the two or three figures each selection type shows per fund.
import { isRecord } from '@/kit/guards'
import { formatYear } from '@/utils/date'
import { formatMillion, isFiniteNumber, toDecimal2, toFixed } from '@/utils/format'

export type Theme = 'yellow' | 'blue'
export type Rec = Record<string, unknown>

export interface SelectionCard extends Rec {
  type: string
  cardUrl: string
  nameUrl: string
  desc: string
  descDetail: string
  bg: Theme
}

export const DETAIL_URL = '/pagesMarketCenter/optimization/optimizationDetail'
/** A second sign-in is not started within this long of the first. */
export const SIGN_IN_GAP_MS = 1500

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The cards in their order, themed yellow, blue, blue, yellow, yellow, blue, blue and so on. */
export function updateOptimization(data: unknown): SelectionCard[] {
  if (!Array.isArray(data)) return []
  let counter = 0
  let bg: Theme = 'yellow'
  return data.flatMap((c) => {
    if (!isRecord(c) || typeof c.type !== 'string' || c.type === '') return []
    counter++
    if (counter > 1) {
      counter = 0
      bg = bg === 'yellow' ? 'blue' : 'yellow'
    }
    return [
      {
        ...c,
        type: c.type,
        cardUrl: textOf(c.cardUrl),
        nameUrl: textOf(c.nameUrl),
        desc: textOf(c.desc),
        descDetail: textOf(c.descDetail),
        bg,
      },
    ]
  })
}

/** The field a selection is ordered by, largest first. */
export function orderField(type: string): string {
  if (type === 'xjb') return 'tenKUnitYield'
  if (type === 'ylj' || type === 'etj') return 'yieldTreeYear'
  if (type === 'snh') return 'last10CumulativeYield'
  return 'annualYieldSinceFound'
}

/** Ordered by the type's field, largest first; equal values keep their order, rows without it go last. */
export function sortRows<T extends Rec>(rows: readonly T[], type: string): T[] {
  const field = orderField(type)
  const value = (r: T) => (isFiniteNumber(r[field]) ? (r[field] as number) : -Infinity)
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => value(b.r) - value(a.r) || a.i - b.i)
    .map(({ r }) => r)
}

const round2 = toFixed(2)
/** Rounded to two decimals and written with at least two; "0.00" for no number. */
export const P2 = (x: unknown): string => toDecimal2(round2(x))
const times100 = (x: unknown) => (isFiniteNumber(x) ? x * 100 : undefined)
const percent100 = (x: unknown) => `${P2(times100(x))}%`
const signedPercent100 = (x: unknown) => `${isFiniteNumber(x) && x > 0 ? '+' : ''}${percent100(x)}`
/** The average yearly return since set-up, in percent units, with "+" above 0. */
const annual = (row: Rec) => {
  const x = row.annualYieldSinceFound
  return `${isFiniteNumber(x) && x > 0 ? '+' : ''}${P2(x)}%`
}
const shown = (v: unknown) => ((typeof v === 'string' && v !== '') || isFiniteNumber(v) ? String(v) : '--')

/** Calendar years from the date's year to this year; no date counts as this year. */
export function yearsLabel(date: unknown): string {
  const now = Number(formatYear())
  const then = typeof date === 'string' && date !== '' ? Number(formatYear(date)) : now
  return `${Number.isFinite(then) ? now - then : 0}年`
}

export interface SelectionFigures {
  leftValue: string
  leftContent: string
  midValue: string
  midContent: string
  rightValue: string
  rightContent: string
  isMid: boolean
}

type Figure = [value: string, label: string]

function figuresOf(row: Rec, type: string): [Figure, Figure | null, Figure] {
  const A: Figure = [annual(row), '平均年化收益']
  switch (type) {
    case 'xjb':
      return [[shown(row.tenKUnitYield), '万份收益'], null, [percent100(row.yeildOfSeven), '7日年化']]
    case 'byj':
      return [A, null, [percent100(row.last5YearMaxDrawdown), '近5年最大回撤']]
    case 'jjz':
      return [A, null, [`${shown(row.quarter)}个季度`, '连续正收益']]
    case 'ylj':
      return [A, null, [P2(row.last3YearSharpeRatio), '近3年夏普比率']]
    case 'etj': {
      const three = isFiniteNumber(row.last3Year) && row.last3Year !== 0 ? row.last3Year : row.yieldTreeYear
      const rank = `${shown(row.maxDrawDown5Rank ?? 0)}/${shown(row.maxDrawDownp5Total ?? 0)}`
      return [[`${P2(three)}%`, '近3年累计收益率'], null, [rank, '近5年回撤排名']]
    }
    case 'cpl':
      return [A, [yearsLabel(row.setupDate), '成立年限'], [shown(row.professionTime), '经理从业']]
    case 'jnz': {
      const size = row.size === 0 || row.size === undefined || row.size === null ? row.awardRecord : row.size
      return [A, [shown(row.professionTime), '经理从业'], [shown(size), '获奖次数']]
    }
    case 'ysy':
      return [A, null, [yearsLabel(row.startDate), '经理任职时长']]
    case 'snh':
      return [
        [signedPercent100(row.last10CumulativeYield), '近10年收益'],
        null,
        [yearsLabel(row.setupDate), '成立年限'],
      ]
    case 'pyn':
      return [A, null, [signedPercent100(row.moreEach5Year), '近5年超额收益']]
    case 'zgl': {
      const own =
        isFiniteNumber(row.scale) && isFiniteNumber(row.holderMngempHoldingpct)
          ? formatMillion(row.scale * row.holderMngempHoldingpct)
          : ''
      return [A, [percent100(row.maxDrawdown), '最大回撤'], [own || '0', '自购金额']]
    }
    case 'jgq':
      return [A, null, [`${round2(row.holderInstitutionHoldingpct)}%`, '机构持仓']]
    default:
      return [A, null, [percent100(row.maxDrawdown), '最大回撤']]
  }
}

/** The row's figures for its selection type. */
export function mapList(row: Rec, type: string): SelectionFigures {
  const [left, mid, right] = figuresOf(row, type)
  return {
    leftValue: left[0],
    leftContent: left[1],
    midValue: mid?.[0] ?? '',
    midContent: mid?.[1] ?? '',
    rightValue: right[0],
    rightContent: right[1],
    isMid: mid !== null,
  }
}

export interface SelectionRow extends SelectionFigures {
  _id: string
  code: string
  name: string
}

/** The rows of a result that have a code, ordered and with their figures. */
export function selectionRows(result: unknown, type: string): SelectionRow[] {
  const rows = Array.isArray(result)
    ? result.filter((r): r is Rec => isRecord(r) && typeof r.code === 'string' && r.code !== '')
    : []
  return sortRows(rows, type).map((r) => ({
    ...mapList(r, type),
    _id: typeof r._id === 'string' ? r._id : (r.code as string),
    code: r.code as string,
    name: textOf(r.name),
  }))
}

const u = (n: number) => `calc(${n} * var(--rpx))`

/** The detail's theme colours: background, description text, row shadow and button (inline styles, so no rpx). */
export const THEME_STYLES: Record<Theme, { bg: string; text: string; shadow: string; button: string }> = {
  yellow: {
    bg: `linear-gradient(180deg, #FFE3A3 0%, #FFF4DA ${u(360)}, #F5F6FA ${u(720)})`,
    text: '#8A5A00',
    shadow: `0 ${u(8)} ${u(24)} rgba(255, 173, 51, 0.18)`,
    button: '#FF9D00',
  },
  blue: {
    bg: `linear-gradient(180deg, #BFD7FF 0%, #E5EFFF ${u(360)}, #F5F6FA ${u(720)})`,
    text: '#1E4FA8',
    shadow: `0 ${u(8)} ${u(24)} rgba(62, 123, 250, 0.16)`,
    button: '#3E7BFA',
  },
}
