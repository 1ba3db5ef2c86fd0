// The analysis store: the CSI 300 daily history that the gain trend compares an account with
// (kept across launches, so a chart can draw before the fresh history arrives), the CSI 300's
// return since 1 January for the industry pages, and another user's account record.
import { defineStore } from 'pinia'
import { chooseApiChannel } from '@/common/api/channel'
import { isRecord } from '@/kit/guards'
import { useMarketStore, type IndexHistoryPoint } from '@/stores/market'

export type { IndexHistoryPoint } from '@/stores/market'

/** The CSI 300's code in the market index list. */
export const CSI300_QUOTE_CODE = '000300'

/** Another user's account as the analysis of their holdings shows it. */
export interface OtherAccount {
  nickName?: string
  avatarUrl?: string
  position?: Record<string, unknown>[]
  /** Percent. */
  dayYield?: number
  money?: number
  holdEarn?: number
  /** Percent. */
  holdEarnPro?: number
  [field: string]: unknown
}

function isHistoryPoint(value: unknown): value is IndexHistoryPoint {
  return isRecord(value) && typeof value.d === 'string'
}

const isHistory = (value: unknown) => Array.isArray(value) && value.every(isHistoryPoint)

function hasValue(y: unknown): boolean {
  return y !== undefined && y !== null && y !== ''
}

/** The reply's points as copies; `undefined` for a reply that carries no list of points. */
function historyOf(reply: unknown): IndexHistoryPoint[] | undefined {
  if (!isRecord(reply)) return undefined
  if (typeof reply.code === 'number' && reply.code !== 200) return undefined
  const data = reply.data
  if (!Array.isArray(data)) return undefined
  return data.filter(isHistoryPoint).map((p) => ({ ...p }))
}

export const useAnalysisStore = defineStore('analysisData', {
  state: () => ({
    hushenList: [] as IndexHistoryPoint[],
    otherAccount: {} as OtherAccount,
    /** The CSI 300's return since 1 January of this year, a fraction. */
    changeYearHS: 0,
  }),
  actions: {
    /**
     * The CSI 300 history; during the trading day its last point has no change yet and takes it
     * from the live quote. A failed request or an empty list keeps the stored history.
     */
    async getHuShenAsync(): Promise<void> {
      let points: IndexHistoryPoint[] | undefined
      try {
        points = historyOf(await chooseApiChannel('getIndexHistory')({ code: '' }))
      } catch (err) {
        console.error('[analysisData] getIndexHistory failed', err)
        return
      }
      if (!points || points.length === 0) return
      const last = points[points.length - 1]
      if (!hasValue(last.y)) {
        const quote = useMarketStore().marketIndexList.find((q) => q.code === CSI300_QUOTE_CODE)
        if (quote) {
          last.y = Number(quote.percent) / 100
          last.c = quote.chg
          last.n = quote.current
        }
      }
      this.hushenList = points
    },

    setOtherAccount(account: OtherAccount): void {
      if (!isRecord(account)) return
      this.otherAccount = { ...this.otherAccount, ...account }
    },

    setChangeYearHS(value: number): void {
      if (typeof value === 'number' && Number.isFinite(value)) this.changeYearHS = value
    },
  },
  persist: { pick: ['hushenList'], accept: { hushenList: isHistory } },
})

export type AnalysisStore = ReturnType<typeof useAnalysisStore>
