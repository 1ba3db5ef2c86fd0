// The 收益概况 figures as texts: a missing amount or share count, like one of 0, shows "--"; the
// holding's share of its account always carries its "%", and its days their "天".
import type { FundDetailRecord } from '@/stores/fund-detail'
import { toFixed2 } from '@/utils/format'

export interface HoldingFigures {
  money: string
  holdLot: string
  share: string
  days: string
}

function amountText(v: unknown): string {
  const n = toFixed2(2, v)
  return n === '--' || n === 0 ? '--' : String(n)
}

export function holdingFigures(fund: FundDetailRecord): HoldingFigures {
  const radio = fund.positionRadio
  const share = typeof radio === 'number' ? toFixed2(2, 100 * radio) : '--'
  const day = fund.day
  return {
    money: amountText(fund.money),
    holdLot: amountText(fund.holdLot),
    share: `${share}%`,
    days: `${typeof day === 'number' && Number.isFinite(day) ? day : '--'}天`,
  }
}
