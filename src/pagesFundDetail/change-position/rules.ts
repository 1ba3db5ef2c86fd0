// The add-transaction page's tabs: 转换 only for a fund that is neither delayed nor a money fund.
import type { FundDetailRecord } from '@/stores/fund-detail'

export interface TradeTab {
  text: string
  value: string
}

export function tradeTabs(fund: FundDetailRecord): TradeTab[] {
  const tabs: TradeTab[] = [
    { text: '加仓', value: 'add' },
    { text: '减仓', value: 'sub' },
    { text: '定投', value: 'automatic' },
  ]
  if (!fund.isDelayFund && !fund.isHuoBiMoney) tabs.push({ text: '转换', value: 'transform' })
  return tabs
}
