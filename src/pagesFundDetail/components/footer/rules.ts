// What the fund detail footer offers and sends: the bar's buttons for a held or a not-held fund,
// the 更多 entries, the watchlist group rows, the dividend form and the routes it opens.
import { isRecord } from '@/kit/guards'
import type { FundDetailRecord } from '@/stores/fund-detail'

export type FooterAction =
  | 'more'
  | 'remind'
  | 'optional'
  | 'record'
  | 'mine'
  | 'dividends'
  | 'edit'
  | 'transform'
  | 'automatic'
  | 'delete'

/** The left group of the bar, in order; the right group is 减仓 and 加仓, or 添加持有 alone. */
export function leftButtons(held: boolean): FooterAction[] {
  return held ? ['more', 'remind', 'optional', 'record'] : ['mine', 'remind', 'optional']
}

/** The 更多 panel: 转换 only for a fund that is neither delayed nor a money fund. */
export function moreEntries(fund: FundDetailRecord): FooterAction[] {
  const entries: FooterAction[] = ['mine', 'dividends', 'edit']
  if (!fund.isDelayFund && !fund.isHuoBiMoney) entries.push('transform')
  entries.push('automatic', 'delete')
  return entries
}

export const ACTION_LABELS: Record<FooterAction, string> = {
  more: '更多',
  remind: '提醒',
  optional: '加自选',
  record: '交易记录',
  mine: '扫雷',
  dividends: '分红方式',
  edit: '修改持仓',
  transform: '转换',
  automatic: '定投',
  delete: '删除持有',
}

export const ACTION_ICONS: Record<FooterAction, string> = {
  more: '/pagesFundDetail/static/footer/icon-more.png',
  remind: '/pagesFundDetail/static/footer/icon-message.png',
  optional: '/pagesFundDetail/static/footer/icon-jia.png',
  record: '/pagesFundDetail/static/footer/icon-jyjl.png',
  mine: '/pagesFundDetail/static/footer/icon-sl.png',
  dividends: '/pagesFundDetail/static/footer/icon-dividends.png',
  edit: '/pagesFundDetail/static/footer/icon-edit.png',
  transform: '/pagesFundDetail/static/footer/icon-transform.png',
  automatic: '/pagesFundDetail/static/footer/icon-dt.png',
  delete: '/pagesFundDetail/static/footer/icon-del.png',
}
export const IN_WATCHLIST_ICON = '/pagesFundDetail/static/footer/del-optional.png'

export interface GroupRow {
  name: string
  groupId: string | number | null
  sortIndex: number
  isSelect: boolean
  [field: string]: unknown
}

export const ALL_GROUP = { name: '全部', groupId: null, sortIndex: -1 } as const

/**
 * The group pop-up's rows from the "detail" reply (its `data`, or the list itself): 全部 first,
 * each group once (its first row), ordered by `sortIndex` with equal ones in their order.
 */
export function groupRows(reply: unknown): GroupRow[] {
  const source = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.data) ? reply.data : []
  const rows: GroupRow[] = [
    { ...ALL_GROUP, isSelect: false },
    ...source.filter(isRecord).map((g) => ({
      ...g,
      name: typeof g.name === 'string' ? g.name : '',
      groupId: (g.groupId as GroupRow['groupId']) ?? null,
      sortIndex: Number.isFinite(Number(g.sortIndex)) ? Number(g.sortIndex) : 0,
      isSelect: !!g.isExist,
    })),
  ]
  const seen = new Set<unknown>()
  const unique = rows.filter((r) => {
    if (seen.has(r.groupId)) return false
    seen.add(r.groupId)
    return true
  })
  return unique
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.sortIndex - b.r.sortIndex || a.i - b.i)
    .map(({ r }) => r)
}

/** The dividend form: for every holding when the box is ticked, else for this fund alone. */
export function dividendPayload(fund: FundDetailRecord, applyAll: boolean): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    accountId: fund.accountId ?? null,
    isChangeDividends: true,
    dividendsReinvest: fund.dividendsReinvest ? true : null,
    applyAllPosition: applyAll,
  }
  if (!applyAll) payload.code = fund.code
  return payload
}

export const REMIND_URL = '/pagesFundDetail/messageRemind/messageRemind'
export const EDIT_HOLDING_URL = '/pagesFundDetail/add-fund/add-fund?isEdit=edit'
export const TRANSFORM_URL = '/pagesFundDetail/change-position/change-position?type=transform'

export const addHoldingUrl = (code: unknown) =>
  `/pagesFundDetail/add-fund/add-fund?isAccount=true&code=${code ?? ''}`

export type TradeType = 'add' | 'sub' | 'automatic'

export function tradeUrl(type: TradeType, createTime: unknown): string {
  return `/pagesFundDetail/change-position/change-position?openPositionTime=${createTime ?? ''}&type=${type}`
}

/** The name and code travel encoded: a fund name may hold "&" or "#". */
export function mineResultUrl(name: unknown, code: unknown): string {
  const text = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : '')
  return `/pagesMarketCenter/mineClearance/mineClearanceResult?fundName=${text(name)}&code=${text(code)}`
}

export function positionRecordUrl(code: unknown, accountId: unknown): string {
  return `/pagesFundDetail/position-record/position-record?code=${code ?? ''}&accountId=${accountId ?? null}`
}
