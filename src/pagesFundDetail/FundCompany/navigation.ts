// Where the company and manager pages lead. A fund opens only while fund content is open
// (`passCom` not below 0); the manager pages carry the company id so their company link returns.
import { getApp } from '@/appObject'
import { kvNavigateTo } from '@/utils/navigate'

export const LEADER_PAGE = '/pagesFundDetail/FundLeader/FundLeader'
export const ALL_MANAGERS_PAGE = '/pagesFundDetail/FundLeader/AllManagers'
export const COMPANY_PAGE = '/pagesFundDetail/FundCompany/FundCompany'
export const FUND_DETAIL_PAGE = '/pagesFundDetail/fundDetail'

export function openFund(code: unknown): void {
  if (getApp().globalData.passCom < 0) return
  if (typeof code !== 'string' || code === '') return
  void kvNavigateTo({ url: `${FUND_DETAIL_PAGE}?code=${encodeURIComponent(code)}` })
}

export function openManager(id: unknown, fundCompanyId: string): void {
  const query = `id=${encodeURIComponent(typeof id === 'string' ? id : '')}&fundCompanyId=${encodeURIComponent(fundCompanyId)}`
  void kvNavigateTo({ url: `${LEADER_PAGE}?${query}` })
}

export function openCompany(fundCompanyId: string): void {
  void kvNavigateTo({ url: `${COMPANY_PAGE}?fundCompanyId=${encodeURIComponent(fundCompanyId)}` })
}

/** Opens `url` and hands it `message` as "acceptData" once it is open. */
export function openWith(url: string, message: unknown): void {
  void kvNavigateTo({ url, success: ({ eventChannel }) => eventChannel?.emit('acceptData', message) })
}
