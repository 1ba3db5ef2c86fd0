// What the band signals page decides from plain inputs: reading the signal list, the rows of a
// zone, the carousel's pictures and its own indicator, and which configured link a tap opens.
import { isRecord, nonEmptyText } from '@/kit/guards'
import type { BandSignal } from '@/stores/app-info/types'
import { GREEN, RED } from '@/pagesFundDetail/detail/bandSignal'

export const SIGNAL_LIST_TYPE = 'list_20'
export const DEFAULT_LIST_TYPE = 'list_3'
export const SIGN_SHARE_TYPE = 'signal'
export const FUND_DETAIL_URL = '/pagesFundDetail/fundDetail?code='

/** The zone tabs: the low zone is a chance (red while selected), the high zone a danger (green). */
export const ZONE_TABS = [
  { text: '低位区', area: 'chance', colour: RED },
  { text: '高位区', area: 'danger', colour: GREEN },
] as const

export interface SignalListItem {
  code: string
  name: string
  area: string
}

/** The rows of a resolved `getInvestmentSign`; undefined unless it answered code 200 with a list. */
export function readSignalList(data: unknown): SignalListItem[] | undefined {
  if (!isRecord(data) || data.code !== 200 || !Array.isArray(data.list)) return undefined
  return data.list
    .filter((row) => isRecord(row) && nonEmptyText(row.code) !== undefined)
    .map((row) => {
      const r = row as Record<string, unknown>
      return {
        code: r.code as string,
        name: typeof r.name === 'string' ? r.name : '',
        area: String(r.area ?? ''),
      }
    })
}

/** The zone of a tab index: "danger" for 1, "chance" otherwise. */
export const zoneOf = (index: number) => (index === 1 ? 'danger' : 'chance')

/** The loaded rows of a zone in the backend's order; rows of other areas ("normal") belong to none. */
export function zoneRows(list: readonly SignalListItem[], index: number): SignalListItem[] {
  const area = zoneOf(index)
  return list.filter((row) => row.area === area)
}

export function fundLink(code: string): string {
  return `${FUND_DETAIL_URL}${encodeURIComponent(code)}&fromType=investmentSign`
}

export interface CasePicture {
  url: string
  link: string
}

export function casePictures(config: BandSignal | null | undefined): CasePicture[] {
  const list = isRecord(config) && Array.isArray(config.list) ? config.list : []
  return list
    .filter((item) => isRecord(item) && nonEmptyText(item.url) !== undefined)
    .map((item) => ({ url: item.url as string, link: typeof item.link === 'string' ? item.link : '' }))
}

/** The configured link of the guide or the training camp; undefined when there is none to open. */
export function configLink(
  config: BandSignal | null | undefined,
  key: 'guide' | 'study',
): string | undefined {
  return isRecord(config) ? nonEmptyText(config[key]) : undefined
}

/** The indicator: a track of 16 layout units per picture, and a dot 8 px further per slide. */
export function indicatorGeometry(pictures: number, current: number): { trackRpx: number; dotPx: number } {
  return { trackRpx: 16 * Math.max(0, pictures), dotPx: 8 * Math.max(0, current) }
}
