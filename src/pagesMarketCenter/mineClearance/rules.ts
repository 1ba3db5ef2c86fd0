// What the risk screen and its result decide, as plain functions: the counts and groups of a scan
// record, the hot scan lines, the result page's address and the lines of an explanation.
import { isRecord } from '@/kit/guards'
import type { HotFund } from '@/stores/hold-tool'

/** One risk item; the result page adds `isShow` (unfolded) to it in place. */
export interface RiskItem {
  txt?: string
  tips?: string | string[]
  isShow?: boolean
  [field: string]: unknown
}

/** The scan's reply as both channels give it: the lists at the top level. */
export interface MineScanResult {
  code?: number
  fund?: RiskItem[]
  manager?: RiskItem[]
  company?: RiskItem[]
  errorMsg?: string
  [field: string]: unknown
}

/** One line of the hot list: the hot fund's fields with its count and, after a good scan, its lists. */
export interface HotScanRow {
  _id?: string
  code?: string
  name?: string
  num: number
  rayArr: number[]
  fund?: RiskItem[]
  manager?: RiskItem[]
  company?: RiskItem[]
  [field: string]: unknown
}

export interface RiskGroup {
  name: string
  indexNum: number
  list: RiskItem[]
}

export const RESULT_ROUTE = '/pagesMarketCenter/mineClearance/mineClearanceResult'
export const FUND_DETAIL_URL = '/pagesFundDetail/fundDetail?code='

/** From a good reply to the result page: long enough for the radar to be seen. */
export const RADAR_MS = 1200
/** The sign-in prompt comes at most once in this time. */
export const AUTH_GAP_MS = 1500
/** From this many mines on, each mine shows its spark. */
export const MANY_MINES = 10
export const HOT_SCAN_COUNT = 3
export const SCROLL_WHITE_PX = 10

export const NO_FUND_TEXT = '基金名称不能为空'
export const NO_MINES_TEXT = '表现优秀，没有雷点'
export const MINE_COLOUR = '#fd6800'
export const NO_MINE_COLOUR = '#13a269'
export const DISCLAIMER_TEXT =
  '该功能根据市场公开信息进行提取展示，基金扫雷仅用于辅助客户了解基金信息，不构成投资建议。请根据自身风险承受能力谨慎决策并独立承担投资风险。市场有风险，投资须谨慎。'

export const EVENTS = {
  start: 'click_minepage_startmine',
  hotRow: 'click_minepage_fundname',
  continue: 'click_mineresult_continuemine',
} as const

/** A list the record carries, else none: a missing or broken list counts as empty. */
export function itemsOf(value: unknown): RiskItem[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function mineCount(obj: unknown): number {
  if (!isRecord(obj)) return 0
  return itemsOf(obj.fund).length + itemsOf(obj.manager).length + itemsOf(obj.company).length
}

/**
 * The result page's three groups over the record's own item objects, each folded. The items are
 * the record's, so that their open state lives in the handed-over record, as its openers expect.
 */
export function buildGroups(obj: unknown): RiskGroup[] {
  const rec = isRecord(obj) ? obj : {}
  const group = (name: string, value: unknown): RiskGroup => {
    const list = itemsOf(value)
    for (const item of list) item.isShow = false
    return { name, indexNum: list.length, list }
  }
  return [group('基金产品', rec.fund), group('基金经理', rec.manager), group('基金公司', rec.company)]
}

/** The explanation's lines: a list line by line, a single text as one line. */
export function tipLines(tips: unknown): string[] {
  if (Array.isArray(tips)) return tips.map((t) => (typeof t === 'string' ? t : String(t ?? '')))
  return [typeof tips === 'string' ? tips : '']
}

export function countLabel(n: number): string {
  return `${n}个雷`
}

/**
 * The result page's address. The name and code are encoded: a fund name may hold "&", "%" or "#",
 * which would otherwise cut the query; the result page decodes them.
 */
export function resultUrl(name: unknown, code: unknown): string {
  const enc = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : '')
  return `${RESULT_ROUTE}?isMore=isMore&fundName=${enc(name)}&code=${enc(code)}`
}

/** A query value as it was sent: decoded, or as it stands when it is no valid encoding. */
export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A hot line from its fund (none for a missing one) and its scan reply (none when it failed). */
export function hotScanRow(fund: HotFund | undefined, reply: unknown): HotScanRow {
  const good = isRecord(reply) && reply.code === 200
  const num = good ? mineCount(reply) : 0
  const row: HotScanRow = { ...(fund ?? {}), num, rayArr: Array.from({ length: num }, (_, i) => i) }
  if (good) {
    row.fund = itemsOf(reply.fund)
    row.company = itemsOf(reply.company)
    row.manager = itemsOf(reply.manager)
  }
  return row
}

/** The funds the hot list scans: the last three hot funds, fewer when there are fewer. */
export function hotScanFunds(hotFunds: readonly HotFund[]): HotFund[] {
  return hotFunds.slice(-HOT_SCAN_COUNT)
}
