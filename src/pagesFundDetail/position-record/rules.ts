// How one trade record reads in a list (kind, amount, state, name lines, yield badge), the kind
// tabs of the record page, and what the cancel dialog lists for a pending record.
import { isFiniteNumber, percentage, toFixed } from '@/utils/format'
import type { TradeRecord } from '@/stores/fund-detail'

export const RED = '#F54346'
export const GREEN = '#13a269'
export const BLUE = '#0066ED'
export const ACCENT = '#FCAF17'
export const GREY = '#A8A8A8'

export const WAIT = 'wait'
export const EMPTY_TEXT = '暂无操作记录'
export const ALL_FUNDS_TEXT = '全部基金'
export const CANCELLED_TEXT = '撤销成功'
export const DEFAULT_CANCEL_TITLE = '撤销上次操作'

const STATES: Record<string, { label: string; color: string }> = {
  wait: { label: '交易中，可撤销', color: ACCENT },
  cancel: { label: '已撤销', color: GREY },
  success: { label: '已完成', color: GREY },
}

type AmountOf = (r: TradeRecord) => string[]

const round2 = toFixed(2)
const yuan = (v: unknown) => `${round2(v)}元`

function single(field: keyof TradeRecord): AmountOf {
  return (r) => [isFiniteNumber(r[field]) ? yuan(r[field]) : '--']
}

/** Two amounts on two lines; one of them alone when the other is missing. */
const change: AmountOf = (r) => {
  const a = isFiniteNumber(r.originalMoney)
  const b = isFiniteNumber(r.newMoney)
  if (a && b) return [yuan(r.originalMoney), `→ ${yuan(r.newMoney)}`]
  if (a) return [yuan(r.originalMoney)]
  if (b) return [yuan(r.newMoney)]
  return ['--']
}

/** A settled sell shows what it brought; a pending one the shares it sells. */
const sold: AmountOf = (r) =>
  r.state === 'success' ? single('sellMoney')(r) : [`${round2(r.sellTranche)}份`]

const KINDS: Record<string, { label: string; color: string; amount: AmountOf }> = {
  buy: { label: '加仓', color: RED, amount: single('buyMoney') },
  buy_pre: { label: '加仓', color: RED, amount: single('buyMoney') },
  sell: { label: '减仓', color: GREEN, amount: sold },
  update: { label: '修改', color: BLUE, amount: change },
  dividends: { label: '分红', color: RED, amount: single('sellMoney') },
  transform: { label: '转换', color: BLUE, amount: change },
  auto_buy: { label: '定投', color: BLUE, amount: single('buyMoney') },
}

export interface YieldBadge {
  text: string
  color: string
  background: string
}

export interface OperateRow {
  kindLabel: string
  kindColor: string
  amountLines: string[]
  stateLabel: string
  stateColor: string
  nameLines: string[]
  time: string
  badge: YieldBadge | null
  canCancel: boolean
}

export function yieldBadge(value: unknown): YieldBadge | null {
  if (!isFiniteNumber(value)) return null
  const up = value > 0
  return {
    text: (up ? '+' : '') + percentage(value),
    color: up ? RED : GREEN,
    background: up ? 'rgba(245,67,70,0.1)' : 'rgba(19,162,105,0.1)',
  }
}

/** A conversion's "A→B" on two lines: A, then "→ B" (up to a further arrow). */
export function nameLines(name: unknown): string[] {
  const text = typeof name === 'string' ? name : ''
  if (!text.includes('→')) return [text]
  const [from, to] = text.split('→')
  return [from, `→ ${to}`]
}

export function operateRow(r: TradeRecord): OperateRow {
  const kind = KINDS[r.type ?? '']
  const state = STATES[r.state ?? '']
  return {
    kindLabel: kind?.label ?? '',
    kindColor: kind?.color ?? '',
    amountLines: kind ? kind.amount(r) : [''],
    stateLabel: state?.label ?? '',
    stateColor: state?.color ?? GREY,
    nameLines: nameLines(r.name),
    time: typeof r.operateDateTime === 'string' ? r.operateDateTime : '',
    badge: yieldBadge(r.operateYield),
    canCancel: r.state === WAIT,
  }
}

// ---- the record page ------------------------------------------------------------------------------

export const KIND_TABS: readonly { name: string; prefix: string }[] = [
  { name: '全部', prefix: '' },
  { name: '加仓', prefix: 'buy' },
  { name: '减仓', prefix: 'sell' },
  { name: '定投', prefix: 'auto_buy' },
  { name: '转换', prefix: 'transform' },
  { name: '分红', prefix: 'dividends' },
  { name: '修改', prefix: 'update' },
]

/** The records of a tab, in their order; 全部 gives a copy of them all. */
export function recordsOfTab(records: readonly TradeRecord[], tab: number): TradeRecord[] {
  const prefix = KIND_TABS[tab]?.prefix ?? ''
  if (!prefix) return [...records]
  return records.filter((r) => typeof r.type === 'string' && r.type.startsWith(prefix))
}

/** The query's account: the texts "null" and "0" (and nothing) name no account. */
export function accountIdOfQuery(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value === 'null' || value === '0') return null
  return value
}

/** The handed-over account: a missing one or 0 is none. */
export function accountIdOfData(value: unknown): string | null {
  if (value === undefined || value === null || value === 0 || value === '0' || value === '') return null
  return String(value)
}

export function pageTitle(allFunds: boolean, fund: { name?: unknown; code?: unknown }): string {
  if (allFunds) return ALL_FUNDS_TEXT
  const name = typeof fund.name === 'string' && fund.name ? fund.name : '--'
  const code = typeof fund.code === 'string' && fund.code ? fund.code : '--'
  return `${name}(${code})`
}

export function switchText(allFunds: boolean, fund: { code?: unknown }): string {
  if (!allFunds) return ALL_FUNDS_TEXT
  return typeof fund.code === 'string' && fund.code ? fund.code : '--'
}

export type CancelListing = [label: string, value: string][]

const half = (r: TradeRecord) => (r.isBeforeThree ? '下午三点前' : '下午三点后')
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '--' : String(v))

/**
 * What the cancel dialog lists for a pending record, and its title. A pending record of another
 * kind still gets a listing (its name and day), so that the dialog never opens empty.
 */
export function cancelListing(r: TradeRecord): { title: string; pairs: CancelListing } {
  const name: [string, string] = ['基金名称', textOf(r.name)]
  switch (r.type) {
    case 'buy':
    case 'buy_pre':
      return {
        title: '撤销买入',
        pairs: [
          name,
          ['买入金额', String(round2(r.buyMoney))],
          ['买入日期', textOf(r.operateDate)],
          ['买入时间', half(r)],
        ],
      }
    case 'sell':
      return {
        title: '撤销卖出',
        pairs: [
          name,
          ['卖出份额', String(round2(r.sellTranche))],
          ['卖出日期', textOf(r.operateDate)],
          ['卖出时间', half(r)],
        ],
      }
    case 'auto_buy':
      return {
        title: '撤销买入',
        pairs: [name, ['定投金额', String(round2(r.buyMoney))], ['买入日期', textOf(r.operateDate)]],
      }
    default:
      return { title: DEFAULT_CANCEL_TITLE, pairs: [name, ['操作日期', textOf(r.operateDate)]] }
  }
}

/** The cancel request of the record page: the record names itself. */
export function cancelRequest(r: TradeRecord): Record<string, unknown> {
  return {
    isEdit: true,
    _id: r._id,
    type: r.type,
    positionId: r.positionid,
    unionId: r.unionId,
    code: r.code,
    accountId: r.accountId ?? null,
  }
}
