// The market data several pages share: the index list, polled for the life of the app, the fund
// and sector rankings of the market tab and the Shanghai composite's history. Nothing is kept
// across launches: the lists are empty until their loaders have run.
import { defineStore } from 'pinia'
import { chooseApiChannel } from '@/common/api/channel'
import { CloudOperationTable } from '@/common/api/cloud'
import { HttpOperationTable } from '@/common/api/http'
import { isRecord } from '@/kit/guards'
import type {
  BuySellRanking,
  FundRankItem,
  IndexHistoryPoint,
  IndustryRankItem,
  MarketIndexQuote,
  UpDownRanking,
} from './types'

export type {
  BuySellRanking,
  FundRankItem,
  IndexHistoryPoint,
  IndexMarket,
  IndustryRankItem,
  MarketIndexQuote,
  UpDownRanking,
} from './types'

export const INDEX_POLL_MS = 60_000
/** The Shanghai composite: its history goes by the exchange-suffixed code, its live quote by the bare one. */
export const SZ_HISTORY_CODE = '000001.SH'
export const SZ_QUOTE_CODE = '000001'
/** The equity fund types: stock, mixed, index and QDII funds. */
export const EQUITY_FUND_TYPES = ['zs', 'gp', 'hh', 'qdii'] as const

/**
 * The reply of a request that went through: `undefined` for a reply that carries another code
 * than 200, which the store treats like a failed request (the field keeps its value).
 */
function succeeded(reply: unknown): Record<string, unknown> | undefined {
  if (!isRecord(reply)) return undefined
  if (typeof reply.code === 'number' && reply.code !== 200) return undefined
  return reply
}

function listData<T>(reply: unknown): T[] | undefined {
  const ok = succeeded(reply)
  if (!ok) return undefined
  return Array.isArray(ok.data) ? (ok.data as T[]) : []
}

function recordData<T>(reply: unknown): T | undefined {
  const ok = succeeded(reply)
  if (!ok) return undefined
  return (isRecord(ok.data) ? ok.data : {}) as T
}

function report(action: string, err: unknown): void {
  console.error(`[marketData] ${action} failed`, err)
}

/** A request's list, or `undefined` when it failed (the channel has reported it). */
async function fetchList<T>(action: string, send: () => Promise<unknown>): Promise<T[] | undefined> {
  try {
    return listData<T>(await send())
  } catch (err) {
    report(action, err)
    return undefined
  }
}

async function fetchRecord<T>(action: string, send: () => Promise<unknown>): Promise<T | undefined> {
  try {
    return recordData<T>(await send())
  } catch (err) {
    report(action, err)
    return undefined
  }
}

/** Larger first; equal or unreadable keys keep their delivered order (the sort is stable). */
function byDescending<T extends Record<string, unknown>>(rows: readonly T[], field: keyof T): T[] {
  const key = (row: T) => {
    const n = Number(row[field])
    return Number.isFinite(n) ? n : -Infinity
  }
  return [...rows].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    return ka === kb ? 0 : kb > ka ? 1 : -1
  })
}

export const useMarketStore = defineStore('marketData', {
  state: () => ({
    marketIndexList: [] as MarketIndexQuote[],
    /** The 60 s poll of the index list; at most one runs. */
    quoteTimer: null as ReturnType<typeof setInterval> | null,
    buySellList: {} as BuySellRanking,
    hasList: [] as FundRankItem[],
    upDownList: {} as UpDownRanking,
    heatList: [] as FundRankItem[],
    optionalList: [] as FundRankItem[],
    bondBuySellList: {} as BuySellRanking,
    bondHasList: [] as FundRankItem[],
    bondHeatList: [] as FundRankItem[],
    lastUpList: [] as FundRankItem[],
    lastDownList: [] as FundRankItem[],
    industryIncreaseList: [] as IndustryRankItem[],
    industryBuyList: [] as IndustryRankItem[],
    industryHotList: [] as IndustryRankItem[],
    szHistory: [] as IndexHistoryPoint[],
  }),
  actions: {
    /**
     * Loads the index list now and (re)starts the 60 s poll. The old timer is replaced in the same
     * step as the new one starts, so however often this runs only one poll is left.
     */
    setMarketQuote(): Promise<void> {
      const load = async () => {
        const list = await fetchList<MarketIndexQuote>('getMarketIndexList', () =>
          CloudOperationTable.getMarketIndexList(),
        )
        if (list) this.marketIndexList = list
      }
      const first = load()
      if (this.quoteTimer !== null) clearInterval(this.quoteTimer)
      this.quoteTimer = setInterval(() => void load(), INDEX_POLL_MS)
      return first
    },

    async setBuySellList(): Promise<void> {
      const record = await fetchRecord<BuySellRanking>('getRankingOperate', () =>
        chooseApiChannel('getRankingOperate')(),
      )
      if (record) this.buySellList = record
    },

    async setBondBuySellList(): Promise<void> {
      const record = await fetchRecord<BuySellRanking>('getRankingOperate', () =>
        chooseApiChannel('getRankingOperate')({ emType: 'zq' }),
      )
      if (record) this.bondBuySellList = record
    },

    async setHasList(): Promise<void> {
      const list = await fetchList<FundRankItem>('getHasPositionRank', () =>
        HttpOperationTable.getHasPositionRank(),
      )
      if (list) this.hasList = list
    },

    async setBondHasList(): Promise<void> {
      const list = await fetchList<FundRankItem>('getHasPositionRank', () =>
        HttpOperationTable.getHasPositionRank({ emType: 'zq' }),
      )
      if (list) this.bondHasList = list
    },

    async setHeatList(): Promise<void> {
      const list = await fetchList<FundRankItem>('getHeatRanking', () => HttpOperationTable.getHeatRanking())
      if (list) this.heatList = list
    },

    async setBondHeatList(): Promise<void> {
      const list = await fetchList<FundRankItem>('getHeatRanking', () =>
        HttpOperationTable.getHeatRanking({ emType: ['zq'] }),
      )
      if (list) this.bondHeatList = list
    },

    async setOptionalList(): Promise<void> {
      const list = await fetchList<FundRankItem>('getOptionalRanking', () =>
        HttpOperationTable.getOptionalRanking(),
      )
      if (list) this.optionalList = list
    },

    async setLastUpList(): Promise<void> {
      const list = await fetchList<FundRankItem>('getLastChangeRanking', () =>
        HttpOperationTable.getLastChangeRanking({
          type: 'up',
          emType: [...EQUITY_FUND_TYPES],
          emInside: false,
        }),
      )
      if (list) this.lastUpList = list
    },

    async setLastDownList(): Promise<void> {
      const list = await fetchList<FundRankItem>('getLastChangeRanking', () =>
        HttpOperationTable.getLastChangeRanking({
          type: 'down',
          emType: [...EQUITY_FUND_TYPES],
          emInside: false,
        }),
      )
      if (list) this.lastDownList = list
    },

    async setUpDownList(): Promise<void> {
      const record = await fetchRecord<UpDownRanking>('getUpRanking', () =>
        chooseApiChannel('getUpRanking')(),
      )
      if (record) this.upDownList = record
    },

    async setIndustryRankData(): Promise<void> {
      const data = await fetchRecord<{ list?: unknown }>('getHotIndustryRanking', () =>
        chooseApiChannel('getHotIndustryRanking')(),
      )
      if (!data) return
      const rows: IndustryRankItem[] = (Array.isArray(data.list) ? data.list : [])
        .filter(isRecord)
        .map((row) => ({ ...row, name: row.themeName as string | undefined }))
      this.industryIncreaseList = byDescending(rows, 'change')
      this.industryBuyList = byDescending(rows, 'market')
      this.industryHotList = byDescending(rows, 'searchNum')
    },

    /** The Shanghai composite's history; a last point still without its change takes it from the live quote. */
    async geSzHistoryAsync(): Promise<void> {
      const points = await fetchList<IndexHistoryPoint>('getIndexHistory', () =>
        chooseApiChannel('getIndexHistory')({ code: SZ_HISTORY_CODE }),
      )
      if (!points || points.length === 0) return
      const history = points.filter(isRecord).map((p) => ({ ...p }) as IndexHistoryPoint)
      const last = history[history.length - 1]
      const quote = this.marketIndexList.find((q) => q.code === SZ_QUOTE_CODE)
      if (last && (last.y === undefined || last.y === null) && quote) {
        last.y = Number(quote.percent) / 100
        last.c = quote.chg
        last.n = quote.current
      }
      this.szHistory = history
    },
  },
  // Asks for persistence with no field: the market data is always fetched afresh.
  persist: { pick: [] },
})

export type MarketStore = ReturnType<typeof useMarketStore>
