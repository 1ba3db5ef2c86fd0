// What the search page decides from plain inputs: the time stamp of the ranking cards, the four
// ranking cards, the two lines of hot searches, how a sector's code reads and which page it opens,
// and how a page of funds joins the list.
import type { Dayjs } from 'dayjs'
import type { RankingCard, RankingRow } from '@/components/fund-list'
import type { FundSearchItem } from '@/components/search-fund/types'
import { isRecord } from '@/kit/guards'
import type { IndustryRankItem } from '@/stores/market'
import { formatYearlessDate } from '@/utils/date'

export const SEARCH_PAGE_SIZE = 20
export const SEARCH_DEBOUNCE_MS = 300
export const RANK_ROWS = 10
export const HOT_SECTORS = 4

export const LOAD_TEXT = { loadmore: '上拉加载更多', loading: '加载中', nomore: '没有更多了' } as const
export const NO_RESULT_TEXT = '没有找到相关结果，可缩短关键词再试试呢～'
export { SIGN_IN_TOAST_TEXT as SIGN_IN_FIRST_TEXT } from '@/components/sign-in-gate/text'

export const FUND_DETAIL_URL = '/pagesFundDetail/fundDetail?code='
export const INDUSTRY_DETAIL_URL = '/pagesMarketCenter/industryDetail/industryDetail?info='

/**
 * When the rankings were struck, by the minute ("HH:mm" compared as text): the live time inside the
 * session, 15:00 of today once the close is in, otherwise 15:00 of the holdings' valuation day. The
 * minute of the close itself (15:00 and 15:01) and the last minute of the day count as "otherwise".
 */
export function rankingTimeLabel(now: Dayjs, isTradingDate: unknown, holdDateMD: string | undefined): string {
  const minute = now.format('HH:mm')
  if (isTradingDate === true) {
    if (minute > '09:30' && minute < '15:00') return now.format('MM-DD HH:mm')
    if (minute > '15:01' && minute < '23:59') return `${now.format('MM-DD')} 15:00`
  }
  return `${formatYearlessDate(holdDateMD, 'MM-DD')} 15:00`
}

function rankRows(rows: readonly Record<string, unknown>[]): RankingRow[] {
  return rows.slice(0, RANK_ROWS).map((r) => ({ ...r, code: String(r.code ?? '') }))
}

function rowsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The two fund cards; before their answer, without rows and description. */
export function fundRankingCards(record: unknown | undefined, realTime: string): RankingCard[] {
  const r = isRecord(record) ? record : {}
  const stamp = (text: string) => (record === undefined ? '' : `${text}（更新于：${realTime}）`)
  return [
    {
      name: '基金加仓榜',
      desc: stamp('今天买入人数前20的基金排名'),
      url: '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=add',
      type: 'jiacang',
      list: rankRows(rowsOf(r.buyList)),
    },
    {
      name: '基金减仓榜',
      desc: stamp('今天卖出人数前20的基金排名'),
      url: '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=reduce',
      type: 'jiancang',
      list: rankRows(rowsOf(r.sellList)),
    },
  ]
}

/** Larger first; equal or unreadable figures keep the delivered order (the sort is stable). */
function byDescending(rows: readonly IndustryRankItem[], field: 'searchNum' | 'change'): IndustryRankItem[] {
  const key = (row: IndustryRankItem) => {
    const n = Number(row[field])
    return Number.isFinite(n) ? n : -Infinity
  }
  return [...rows].sort((a, b) => key(b) - key(a) || 0)
}

/** Sector rows as the start panel hands them on: with `code` and `name` beside their own fields. */
export function sectorRankRows(list: unknown): IndustryRankItem[] {
  return rowsOf(list).map((r) => ({ ...r, code: r.mappingCode, name: r.themeName }) as IndustryRankItem)
}

/** The two sector cards, and the hot sectors: the four of the highest change. */
export function industryRankingCards(
  rows: readonly IndustryRankItem[] | null,
  realTime: string,
): { cards: RankingCard[]; hot: IndustryRankItem[] } {
  const stamp = (text: string) => (rows === null ? '' : `${text}（更新于：${realTime}）`)
  const byChange = byDescending(rows ?? [], 'change')
  return {
    cards: [
      {
        name: '板块热搜榜',
        desc: stamp('今日搜索次数最多的行业排名'),
        url: '/pagesMarketCenter/ranks/tradeRanks?type=industry&subType=search',
        type: 'ind-hot',
        list: rankRows(byDescending(rows ?? [], 'searchNum')),
      },
      {
        name: '板块涨幅榜',
        desc: stamp('今日涨幅最高的行业排名'),
        url: '/pagesMarketCenter/ranks/tradeRanks?type=industry&subType=increase',
        type: 'ind-increase',
        list: rankRows(byChange),
      },
    ],
    hot: byChange.slice(0, HOT_SECTORS),
  }
}

/** The hot block's two lines: the first two entries, then the last two. */
export function hotLines<T>(list: readonly T[]): [T[], T[]] {
  return [list.slice(0, 2), list.slice(-2)]
}

/** A sector's code as shown: the boards' own "BK" codes mean nothing to a reader. */
export function industryCodeText(mappingCode: unknown): string {
  return typeof mappingCode !== 'string' || mappingCode === '' || mappingCode.startsWith('BK')
    ? '--'
    : mappingCode
}

export function industryDetailUrl(info: Record<string, unknown>): string {
  return INDUSTRY_DETAIL_URL + encodeURIComponent(JSON.stringify(info))
}

export function fundDetailUrl(code: string): string {
  return FUND_DETAIL_URL + code
}

/** The list so far followed by the new rows, each code once, at its first place. */
export function appendFunds(list: readonly FundSearchItem[], rows: unknown): FundSearchItem[] {
  const seen = new Set(list.map((r) => r.code))
  const out = [...list]
  for (const row of rowsOf(rows)) {
    if (typeof row.code !== 'string' || seen.has(row.code)) continue
    seen.add(row.code)
    out.push(row as FundSearchItem)
  }
  return out
}
