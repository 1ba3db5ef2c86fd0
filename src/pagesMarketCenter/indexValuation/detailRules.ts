// The index detail page's rules: the history's open last point completed from the live quote, the
// head's figures and colours, and the facts block's rows.
import { isRecord } from '@/kit/guards'
import { toDecimal2, toFixed } from '@/utils/format'
import type { IndexDesc, IndexHistoryPoint, IndexQuote, IndexValuationItem } from './types'

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const fixed2 = toFixed(2)
const shown = (v: unknown): string => toDecimal2(fixed2(v))

/** The message the valuation list sends; anything else is no hand-over. */
export function handedOver(message: unknown): IndexValuationItem | undefined {
  if (!isRecord(message) || !isRecord(message.currentDetail)) return undefined
  return message.currentDetail as IndexValuationItem
}

/** A last point without `y` takes the quote's change and level; the list itself is not changed. */
export function completeHistory(
  history: readonly IndexHistoryPoint[],
  quote: IndexQuote,
): IndexHistoryPoint[] {
  const last = history[history.length - 1]
  if (!last || isNumber(last.y)) return [...history]
  const done: IndexHistoryPoint = {
    ...last,
    y: isNumber(quote.percent) ? quote.percent / 100 : last.y,
    c: isNumber(quote.chg) ? quote.chg : last.c,
    n: isNumber(quote.current) ? quote.current : last.n,
  }
  return [...history.slice(0, -1), done]
}

export interface HeadFigures {
  name: string
  code: string
  current: string
  percent: string
  chg: string
  tone: 'rise' | 'fall'
  date: string
  marketValue: string
  turnoverRate: string
  roe: string
}

const TRILLION = 1e12

export function headFigures(detail: IndexValuationItem, quote: IndexQuote, desc: IndexDesc): HeadFigures {
  const up = isNumber(quote.percent) && quote.percent > 0
  const sign = up ? '+' : ''
  const percentOf = (fraction: unknown) => shown(isNumber(fraction) ? fraction * 100 : fraction)
  return {
    name: typeof detail.name === 'string' && detail.name ? detail.name : '--',
    code: typeof detail.wande === 'string' && detail.wande ? detail.wande : '--',
    current: shown(quote.current),
    percent: `${sign}${shown(quote.percent)}%`,
    chg: `${sign}${shown(quote.chg)}`,
    tone: up ? 'rise' : 'fall',
    date: typeof quote.date === 'string' && quote.date ? quote.date : '--',
    marketValue: `${isNumber(desc.value) && desc.value !== 0 ? shown(desc.value / TRILLION) : '--'}万亿`,
    turnoverRate: `${percentOf(desc.turnoverRate)}%`,
    roe: `${percentOf(desc.ROE)}%`,
  }
}

const BODIES: Record<string, string> = { csi: '中证指数有限公司' }
const OTHER_BODY = '深圳证券信息有限公司'

/** "csi" by its name; any other key, and a missing one, is the other body. */
export function compilingBody(based: unknown): string {
  return typeof based === 'string' && Object.hasOwn(BODIES, based) ? BODIES[based] : OTHER_BODY
}

const text = (v: unknown): string => (typeof v === 'string' || isNumber(v) ? String(v) : '')

export function overviewRows(desc: IndexDesc): { label: string; value: string }[] {
  return [
    { label: '指数全称', value: text(desc.fullname) },
    { label: '指数代码', value: text(desc.wande) },
    { label: '样本股数', value: text(desc.positionSize) },
    { label: '发布日期', value: text(desc.opdate) },
    { label: '编制机构', value: compilingBody(desc.based) },
  ]
}
