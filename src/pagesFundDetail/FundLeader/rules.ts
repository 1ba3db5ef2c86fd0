// What the manager pages make of their records: the header figures, the yearly indicators beside
// the CSI 300, the asset ring, the sortable fund and stock tables, and the award counters.
import { isRecord } from '@/kit/guards'
import { formatMillion, isFiniteNumber, sortByField, toFixed } from '@/utils/format'
import type { IndexDetailRecord } from '@/stores/fund-detail'

const DASH = '--'
/**
 * Gives a rounded number, not padded text: 0.3 * 100 prints as 30. The zero test in drawdownText
 * depends on that.
 */
const two = toFixed(2)

export interface EmployerFund {
  name?: string
  startDate?: string
  endDate?: string
}

export interface Employer {
  name?: string
  company?: EmployerFund[]
}

/**
 * Only funds and awardRecord are checked when the reply is read. The other fields pass through as
 * they came, so the functions below test each value before they format it.
 */
export interface ManagerDetailRecord {
  avatar?: string
  name?: string
  education?: string
  funds?: Employer[]
  professionTime?: string
  awardSize?: number
  /** Fraction. */
  annualizedReturn?: number
  /** Positive fraction. */
  maxDrawdown?: number
  /**
   * A plain amount, not yet in 亿: 2.5e10 reads "250.00亿".
   */
  scale?: number
  holdSize?: number
  /**
   * A fraction like maxDrawdown: 0.1534 reads "-15.34%".
   */
  lastYearMaxDrawdown?: number
  lastYearSharpeRate?: number
  awardRecord?: { name?: string; count?: number }[]
  introduct?: string
  [field: string]: unknown
}

export interface ManagerTag {
  txt?: string
  tips?: string
}

export interface ManagerTags {
  highlights?: ManagerTag[]
  minefield?: ManagerTag[]
}

export interface ManagedFund {
  code?: string
  name?: string
  investType?: string
  /** Percent over the manager's term. */
  annualYieldSinceFound?: number
  workingTime?: number
  scale?: number
  /** Badge style, added here. */
  badge?: string
  [field: string]: unknown
}

export interface ManagerStock {
  code?: string
  sInfoName?: string
  changeRatioY?: number
  moreY?: number
  weight?: number
  [field: string]: unknown
}

export interface ManagerFundList {
  /**
   * The key is spelled this way in the reply and in investmentChart; renaming it in one place
   * would empty the ring.
   */
  fundWeigth?: { type?: string; weight?: number }[]
  fundList?: ManagedFund[]
  stockList?: ManagerStock[]
  /**
   * A fraction; hushenText multiplies it by 100.
   */
  hushen?: number
}

// ---- reading the replies ----------------------------------------------------------------------

const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/**
 * Data that is not a record becomes {}, which the header then shows as dashes. For a record, each
 * employer's company list is made an array too, so it can be looped over without a check.
 */
export function normaliseDetail(data: unknown): ManagerDetailRecord {
  if (!isRecord(data)) return {}
  const funds = records<Employer>(data.funds).map((e) => ({
    ...e,
    company: records<EmployerFund>(e.company),
  }))
  return { ...data, funds, awardRecord: records(data.awardRecord) }
}

export function normaliseTags(data: unknown): ManagerTags {
  if (!isRecord(data)) return {}
  return { highlights: records<ManagerTag>(data.highlights), minefield: records<ManagerTag>(data.minefield) }
}

export function normaliseFundList(data: unknown): ManagerFundList {
  if (!isRecord(data)) return {}
  return {
    fundWeigth: records(data.fundWeigth),
    fundList: records<ManagedFund>(data.fundList),
    stockList: records<ManagerStock>(data.stockList),
    hushen: isFiniteNumber(data.hushen) ? data.hushen : undefined,
  }
}

// ---- header ---------------------------------------------------------------------------------------

export function companyName(d: ManagerDetailRecord): string {
  // Takes the first employer in the reply's order; an empty list or a blank name gives "--".
  const name = d.funds?.[0]?.name
  return typeof name === 'string' && name !== '' ? name : DASH
}

/** "-15.34%"; a drawdown of 0 is a real "0%"; none "--". */
export function drawdownText(value: unknown): string {
  if (!isFiniteNumber(value)) return DASH
  // Rounding comes before the zero test, so a tiny 0.00001 becomes 0 and reads "0%" instead of
  // "-0%". The minus sign is added by the text, so the input has to be the positive fraction.
  const v = two(value * 100)
  return v === 0 ? '0%' : `-${v}%`
}

export interface HeadFigure {
  text: string
  value: string
}

/**
 * The order matters: opensExperience picks the first two figures by index, so a figure inserted
 * before them would move the links. The scale falls back to "--" whenever formatMillion gives an
 * empty result.
 */
export function headList(d: ManagerDetailRecord): HeadFigure[] {
  const nonEmpty = (v: unknown) => (typeof v === 'string' && v !== '' ? v : DASH)
  return [
    { text: '从业年限', value: nonEmpty(d.professionTime) },
    { text: '得奖数量', value: isFiniteNumber(d.awardSize) ? `${d.awardSize}座` : DASH },
    {
      text: '年化回报',
      value: isFiniteNumber(d.annualizedReturn) ? `${two(d.annualizedReturn * 100)}%` : DASH,
    },
    { text: '最大回撤', value: drawdownText(d.maxDrawdown) },
    { text: '管理规模', value: formatMillion(d.scale) || DASH },
    { text: '管理基金', value: isFiniteNumber(d.holdSize) && d.holdSize > 0 ? `${d.holdSize}只` : DASH },
  ]
}

/** The figures that open the experience page: "从业年限" and "得奖数量". */
export const opensExperience = (index: number): boolean => index === 0 || index === 1

// ---- core indicators ------------------------------------------------------------------------------

export const MANAGER_CORE_TIPS = [
  '最大回撤：最大回撤是指近1年内基金收益从最高净值回落到最低点的幅度，最大回撤数值越小抗风险能力越强;',
  '夏普比率：夏普比率是指承担相同单位风险能获得多少超额回报，夏普比率数值越大基金投资性价比越高;',
] as const

export interface CoreRow {
  name: string
  manager: string
  index: string
}

/**
 * The Sharpe ratio is a plain number, so unlike the drawdown it is neither multiplied by 100 nor
 * given a percent sign.
 */
const ratio = (v: unknown) => (isFiniteNumber(v) ? String(two(v)) : DASH)

export function managerCoreRows(d: ManagerDetailRecord, index: IndexDetailRecord | undefined): CoreRow[] {
  // Without an index record its column reads "--" while the manager's own figures still show.
  const idx = (index ?? {}) as Record<string, unknown>
  return [
    { name: '最大回撤', manager: drawdownText(d.lastYearMaxDrawdown), index: drawdownText(idx.maxdownYear) },
    { name: '夏普比率', manager: ratio(d.lastYearSharpeRate), index: ratio(idx.lastYSharpeRatio) },
  ]
}

// ---- asset ring -----------------------------------------------------------------------------------

export const MANAGER_FUND_TYPES: readonly { name: string; color: string }[] = [
  { name: '股票型', color: '#0084FF' },
  { name: '混合型', color: '#FF8854' },
  { name: '债券型', color: '#FFBD00' },
  { name: '货币型', color: '#FFDB94' },
  { name: 'QDII型', color: '#6B728A' },
]

/**
 * percent and value both hold the same fraction, for example 0.6; shareText turns it into "60%".
 */
export interface RingSlice {
  name: string
  percent: number
  value: number
  color: string
}

/** One slice per entry of a known type, largest share first; other types are not shown. */
export function investmentChart(weights: ManagerFundList['fundWeigth']): RingSlice[] {
  const out: RingSlice[] = []
  for (const w of weights ?? []) {
    const kind = MANAGER_FUND_TYPES.find((t) => t.name === w.type)
    // A weight of 0 still makes a slice; only an unknown type or a weight that is not a finite
    // number is skipped. The remaining shares are not rescaled, so they may add up to less than 1.
    if (!kind || !isFiniteNumber(w.weight)) continue
    out.push({ name: kind.name, percent: w.weight, value: w.weight, color: kind.color })
  }
  return out.sort((a, b) => b.percent - a.percent)
}

export const shareText = (v: number): string => `${two(v * 100)}%`

// ---- sortable tables ------------------------------------------------------------------------------

export type SortState = 'normal' | 'desc' | 'asc'

/**
 * src always follows sort through ICON, so both have to be set together.
 */
export interface SortColumn {
  text: string
  src: string
  sort: SortState
  /** The field it sorts by; none for the first column. */
  type?: string
}

const ICON: Record<SortState, string> = { normal: 'empty.png', desc: 'bottom.png', asc: 'top.png' }
/**
 * One full cycle takes three taps, and normal is reached only from asc. Both sort functions rely
 * on this to know when to restore the default order.
 */
const NEXT: Record<SortState, SortState> = { normal: 'desc', desc: 'asc', asc: 'normal' }
export const SORT_ICON_FOLDER = '/static/common/sort/'

/**
 * The name column goes in front without a type, which is what makes it unsortable. The sortable
 * ones therefore start at index 1.
 */
export function columns(first: string, sortable: readonly [text: string, type: string][]): SortColumn[] {
  return [
    { text: first, src: ICON.normal, sort: 'normal' },
    ...sortable.map(([text, type]) => ({ text, type, src: ICON.normal, sort: 'normal' as SortState })),
  ]
}

/** The tapped column steps normal → desc → asc → normal; every other one returns to normal. */
export function stepColumns(
  cols: readonly SortColumn[],
  index: number,
): { cols: SortColumn[]; next: SortState } {
  // The index must be an existing column; both callers return early when it is not.
  const next = NEXT[cols[index].sort]
  return {
    next,
    cols: cols.map((c, i) => {
      // The name column has no sort state to reset, so the same object is kept.
      if (i === 0) return c
      const sort = i === index ? next : 'normal'
      return { ...c, sort, src: ICON[sort] }
    }),
  }
}

/**
 * Each pair is a heading and the row field it sorts by. Their order fixes the tap index: 1 is the
 * return, 2 the working time, 3 the scale.
 */
export const FUND_COLUMNS: readonly [string, string][] = [
  ['任期回报', 'annualYieldSinceFound'],
  ['管理时长', 'workingTime'],
  ['基金规模', 'scale'],
]

export const STOCK_COLUMNS: readonly [string, string][] = [
  ['今年以来', 'changeRatioY'],
  ['超额收益', 'moreY'],
  ['持仓占比', 'weight'],
]

const BADGES: Record<string, string> = {
  股票型: 'fund',
  债券型: 'bond',
  货币型: 'currency',
  混合型: 'mix',
  QDII型: 'qdii',
}
/**
 * A missing or unlisted type gets "other", so a row is never without a badge style.
 */
export const badgeOf = (investType: unknown): string =>
  (typeof investType === 'string' && BADGES[investType]) || 'other'

/**
 * The default order, used for a new table and again when a column steps back to normal.
 */
const byReturn = sortByField('annualYieldSinceFound', 'desc')

/**
 * State of the fund table, replaced as a whole by each toggle or effective sort. At the start
 * fundList holds at most ten rows and newFundList all of them; after a toggle or a sort the two
 * are the same list.
 */
export interface FundTable {
  cols: SortColumn[]
  /** The rows shown. */
  fundList: ManagedFund[]
  /** The list a sort orders; the shown list after a sort. */
  newFundList: ManagedFund[]
  /**
   * Starts in return order and takes on a new order only when a sort happens while expanded.
   */
  allList: ManagedFund[]
  show: boolean
}

/**
 * Badges go onto copies of the rows, so the caller's funds stay as they were. With twelve funds,
 * ten are shown while newFundList and allList hold twelve, which lets a first sort cover every
 * fund.
 */
export function initFundTable(list: readonly ManagedFund[]): FundTable {
  const all = byReturn(list.map((f) => ({ ...f, badge: badgeOf(f.investType) })))
  return {
    cols: columns('基金名称', FUND_COLUMNS),
    fundList: all.slice(0, 10),
    newFundList: [...all],
    allList: [...all],
    show: false,
  }
}

export function toggleFundTable(t: FundTable): FundTable {
  const show = !t.show
  // Both directions start from allList, so expanding brings back rows that a collapse cut away.
  // The result also becomes the working list, so a sort after a collapse orders just those ten
  // rows.
  const fundList = show ? t.allList : t.allList.slice(0, 10)
  return { ...t, show, fundList, newFundList: fundList }
}

export function sortFundTable(t: FundTable, index: number): FundTable {
  const column = t.cols[index]
  // The name column and an index outside the table leave the state untouched, returning the same
  // object.
  if (!column?.type) return t
  // asc is the one state that steps to normal, and normal is no direction to sort in. The third
  // tap therefore restores the return order instead of passing next to sortByField.
  const leavingAsc = column.sort === 'asc'
  const { cols, next } = stepColumns(t.cols, index)
  const sorted = leavingAsc
    ? byReturn([...t.newFundList])
    : sortByField(column.type, next)([...t.newFundList])
  // Expanded, the shown, working and full lists are one list: a sort reorders the full list too,
  // so the next collapse keeps the first ten of that order.
  return { ...t, cols, fundList: sorted, newFundList: sorted, allList: t.show ? sorted : t.allList }
}

/**
 * Counts the shown rows. A collapsed table starts with at most ten, so the limit has to be above
 * nine; above ten would hide the toggle from a table of twelve.
 */
export const fundToggleText = (t: FundTable): string | undefined =>
  t.fundList.length > 9 ? (t.show ? '折叠数据' : '展开数据') : undefined

/**
 * State of the stock table. heavyList holds the same rows as allList at all times; only its order
 * changes.
 */
export interface StockTable {
  cols: SortColumn[]
  heavyList: ManagerStock[]
  /** The rows in weight order, to come back to. */
  allList: ManagerStock[]
}

/**
 * Sorting comes before the cut, so a limit of 10 keeps the ten heaviest and not the first ten
 * received. The cut applies to allList as well, so later sorts stay within those rows.
 */
export function initStockTable(stocks: readonly ManagerStock[] | undefined, limit?: number): StockTable {
  const ordered = sortByField('weight', 'desc')([...(stocks ?? [])])
  const rows = limit === undefined ? ordered : ordered.slice(0, limit)
  return { cols: columns('重仓股票', STOCK_COLUMNS), heavyList: [...rows], allList: [...rows] }
}

export function sortStockTable(t: StockTable, index: number): StockTable {
  const column = t.cols[index]
  if (!column?.type) return t
  const leavingAsc = column.sort === 'asc'
  const { cols, next } = stepColumns(t.cols, index)
  // Leaving asc copies the saved weight order back instead of sorting again. The copy keeps
  // heavyList and allList separate arrays.
  const heavyList = leavingAsc ? [...t.allList] : sortByField(column.type, next)([...t.heavyList])
  return { cols, heavyList, allList: t.allList }
}

export const HEAVY_TIPS =
  '重仓股票：通过统计基金经理在管基金的每只股票持仓占比之和，并按照持仓占比从大到小排序。通过重仓股票的风格可分析基金经理的投资风格。'

/** The CSI 300 this year; none is "--", not a made-up 0.00%. */
export function hushenText(value: unknown): string {
  // The built-in toFixed pads to two places, so 0.05 reads "5.00%", where shareText would print
  // "5%".
  return isFiniteNumber(value) ? `${(value * 100).toFixed(2)}%` : DASH
}

export function weightText(value: unknown): string {
  return isFiniteNumber(value) ? `${(value * 100).toFixed(2)}%` : DASH
}

export const textOr = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : DASH)

// ---- awards ---------------------------------------------------------------------------------------

export interface AwardBucket {
  label: string
  icon: string
  count: number
}

/**
 * The order is the precedence: a name holding both 金牛 and 明星基金 counts for the first.
 */
const BUCKETS: readonly { label: string; icon: string; mark: string }[] = [
  { label: '金牛奖', icon: 'taurus', mark: '金牛' },
  { label: '金基金奖', icon: 'goldFund', mark: '金基金' },
  { label: '明星基金奖', icon: 'star', mark: '明星基金' },
]

/** Each award counts once, for the first bucket whose mark its name holds; the empty ones drop. */
export function awardList(record: ManagerDetailRecord['awardRecord']): AwardBucket[] {
  // Built from BUCKETS in the same order, so the index found in one list is valid in the other.
  // New objects on each call keep totals from carrying over.
  const counts = BUCKETS.map((b) => ({ label: b.label, icon: b.icon, count: 0 }))
  for (const a of record ?? []) {
    const name = typeof a.name === 'string' ? a.name : ''
    const at = BUCKETS.findIndex((b) => name.includes(b.mark))
    // An award without a known mark or a numeric count adds nothing. The count is added as given,
    // so one entry with count 3 adds 3.
    if (at >= 0 && isFiniteNumber(a.count)) counts[at].count += a.count
  }
  return counts.filter((c) => c.count > 0)
}

/**
 * A missing or empty end date reads as "至今", a term still running.
 */
export const termEnd = (f: EmployerFund): string => (f.endDate ? f.endDate : '至今')
