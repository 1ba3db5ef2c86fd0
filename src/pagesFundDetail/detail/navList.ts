// The NAV list of the fund page and the history page, and the JSON lists pages take in their
// query. A query is outside input: text that does not decode or parse, or is no list, reads as an
// empty list, never as an error.
import { isRecord } from '@/kit/guards'
import type { NavPoint } from '@/stores/fund-detail'
import { formatDateMD } from '@/utils/date'
import { toDecimal2, toFixed } from '@/utils/format'

export const NAV_HISTORY_ROUTE = '/pagesFundDetail/navHistory/navHistory'
export const PHASE_ROUTE = '/pagesFundDetail/phasePages/phasePages'
export const HEAVILY_DETAIL_ROUTE = '/pagesFundDetail/heavilyDetail/heavilyDetail'

/** The fund page's NAV section shows this many points. */
export const NAV_SECTION_ROWS = 10
/** The history page shows this many more at each reach-bottom. */
export const NAV_PAGE_SIZE = 20

export const NAV_TIP = '当日该基金的涨跌幅'

export interface NavTitle {
  name: string
  src?: boolean
  tips?: string
}

export const NAV_TITLES: readonly NavTitle[] = [
  { name: '日期' },
  { name: '单位净值' },
  { name: '累计净值' },
  { name: '日涨幅', src: true, tips: NAV_TIP },
]

/** The records of a URI-encoded JSON list; anything unreadable gives an empty list. */
export function parseListQuery(raw: unknown): Record<string, unknown>[] {
  if (typeof raw !== 'string' || raw === '') return []
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Already decoded by the opener, or a stray "%": read it as it stands.
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isRecord) : []
}

/** Newest first by date; points without a date go last. */
export function newestFirst(list: readonly unknown[]): NavPoint[] {
  const points = list.filter(isRecord) as NavPoint[]
  const key = (p: NavPoint) => (typeof p.d === 'string' ? p.d : '')
  return [...points].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0))
}

/** A NAV with four decimals (1.2 → 1.2000); "0.00" for none. */
export function navFigure(v: unknown): string {
  return toDecimal2(toFixed(4)(v), 4)
}

export function navDate(d: unknown, short: boolean): string {
  const text = typeof d === 'string' ? d : ''
  if (!short) return text || '--'
  return formatDateMD(text)
}
