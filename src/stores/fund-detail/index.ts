// The fund on display and what the fund's sub-pages share: the fund detail page writes the fund
// record and the CSI 300 record, the fund profile writes the stock report and the heavy stocks,
// and the pages opened from them read these instead of asking the backend again. Nothing is kept
// across launches; each record stays until the next page of its kind replaces it.
import { defineStore } from 'pinia'
import { isRecord } from '@/kit/guards'
import type {
  FundDetailRecord,
  FundStockRecord,
  HeavyStockReply,
  HeavyStockRow,
  HoldFundHeavyData,
  IndexDetailRecord,
  IndustryGroup,
} from './types'

export type * from './types'

/** Heavy-stock rows below this weight (percent units) take part in nothing. */
export const MIN_HEAVY_WEIGHT = 0.1

const INDUSTRY_FIELDS = {
  industryLev1: 'industryData1',
  industryLev2: 'industryData2',
  industryLev3: 'industryData3',
} as const

function weightOf(row: HeavyStockRow): number {
  const w = row.weight
  if (typeof w === 'number') return w
  if (typeof w === 'string' && w.trim() !== '') return Number(w)
  return NaN
}

/** One row per code with the first row's fields and the summed weight; rows without a code stay single. */
function mergeByCode(rows: readonly HeavyStockRow[]): HeavyStockRow[] {
  const merged: HeavyStockRow[] = []
  const byCode = new Map<string, HeavyStockRow>()
  for (const row of rows) {
    const code = typeof row.code === 'string' && row.code !== '' ? row.code : undefined
    const seen = code === undefined ? undefined : byCode.get(code)
    if (seen) {
      seen.weight = weightOf(seen) + weightOf(row)
      continue
    }
    const entry = { ...row, weight: weightOf(row) }
    merged.push(entry)
    if (code !== undefined) byCode.set(code, entry)
  }
  return merged
}

export const useFundDetailStore = defineStore('fundDetailData', {
  state: () => ({
    fundDetail: {} as FundDetailRecord,
    indexDetail: {} as IndexDetailRecord,
    fundStock: {} as FundStockRecord,
    holdFundHeavyData: {} as HoldFundHeavyData,
  }),
  actions: {
    /** A copy of the record's fields: a caller that changes its record later changes nothing here. */
    setFundDetail(record?: FundDetailRecord | null): void {
      this.fundDetail = isRecord(record) ? { ...record } : {}
    },

    setIndexDetail(record?: IndexDetailRecord | null): void {
      this.indexDetail = isRecord(record) ? { ...record } : {}
    },

    /** The report itself, shared with the caller. */
    setFundStock(data?: FundStockRecord | null): void {
      this.fundStock = isRecord(data) ? data : {}
    },

    /** Rebuilt whole from a heavy-stock reply; the industry groups remembered before go with it. */
    setFundHeavyStock(reply?: HeavyStockReply | null): void {
      const source = isRecord(reply) ? reply : {}
      const rows = Array.isArray(source.data) ? source.data.filter(isRecord) : []
      const kept = rows.filter((row) => weightOf(row) >= MIN_HEAVY_WEIGHT)
      this.holdFundHeavyData = {
        changeYearHS: source.changeYearHS,
        holdFundHeavyStock: { data: kept, stockNum: source.stockNum },
        holdFundHeavyIndustry: mergeByCode(kept),
      }
    },

    /** Remembers the group under its level; the groups of the other two levels stay. */
    changeIndustrySelectData(group?: IndustryGroup | null): void {
      if (!isRecord(group)) return
      const level = group.industryLev
      const field =
        typeof level === 'string' && level in INDUSTRY_FIELDS
          ? INDUSTRY_FIELDS[level as keyof typeof INDUSTRY_FIELDS]
          : undefined
      if (!field) return
      this.holdFundHeavyData = { ...this.holdFundHeavyData, [field]: group }
    },
  },
})

export type FundDetailStoreInstance = ReturnType<typeof useFundDetailStore>
