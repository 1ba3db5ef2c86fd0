// The watchlist screenshot import's decisions as plain functions: the eight platform samples, the
// hand-over from the guide to the confirmation page (both through the route query, so both are
// checked as outside input), what the recognition answered, and which codes go into the watchlist.
import { isRecord, nonEmptyText, textOf } from '@/kit/guards'
import { settings } from '@/settings'

const host = () => settings.imageHost.replace(/\/$/, '')

export const OPTIONAL_GUIDE_FOLDER = '/kelvo/static/img/optional-guide/'

/** The platforms in the swiper's order: the sample of its watchlist page and its icon. */
export const GUIDE_PLATFORMS = [
  { plat: '支付宝', file: 'zhifubao' },
  { plat: '天天基金', file: 'tiantian' },
  { plat: '理财通', file: 'licaitong' },
  { plat: '雪球基金', file: 'xueqiu' },
  { plat: '好买', file: 'haomai' },
  { plat: '同花顺', file: 'tonghua' },
  { plat: '京东金融', file: 'jingdong' },
  { plat: '微众银行', file: 'weizhong' },
] as const

export interface GuideEntry {
  plat: string
  img: string
  icon: string
}

export function guideArr(): GuideEntry[] {
  return GUIDE_PLATFORMS.map(({ plat, file }) => ({
    plat,
    img: `${host()}${OPTIONAL_GUIDE_FOLDER}optional-ex-${file}.png`,
    icon: `${host()}${OPTIONAL_GUIDE_FOLDER}icon-${file}.png`,
  }))
}

export const SWIPER_DURATION_MS = 500
export const MANUAL_URL = '/pagesCommunity/SearchPages/SearchPages?type=fund'
export const CONFIRM_URL = '/pagesFundDetail/add-optional/optional_confirm'
export const WATCHLIST_URL = '/pages/optional/optional'
export const RECOGNISING_TEXT = '识别中'
export const NO_FUND_TEXT = '没有找到相关基金'
/** The group handed over from "全部". */
export const ALL_GROUP_KEY = 'null'

/** The page the guide opens once the pictures are stored. */
export function confirmUrl(groupID: string, fileIds: readonly string[]): string {
  return `${CONFIRM_URL}?groupID=${encodeURIComponent(groupID)}&fileID=${encodeURIComponent(JSON.stringify(fileIds))}`
}

/** A query value as written (the kit hands values raw), decoded; undefined when it is no text. */
function decoded(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The group id of a query value, "null" when absent. */
export function groupOfQuery(value: unknown): string {
  return decoded(value) ?? ALL_GROUP_KEY
}

/**
 * The storage keys of the query: a URI-encoded JSON list of texts. Anything else (a hand-typed or
 * cut-off address) reads as no keys, so the recognition is asked about nothing rather than junk.
 */
export function fileIdsOfQuery(value: unknown): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(decoded(value) || '[]')
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** One fund the recognition read from a screenshot. */
export interface RecognisedFund {
  fullName: string
  code?: string
  isAbnormal: boolean
}

/** The recognition's list, or undefined when it answered something else (a refusal record). */
export function recognisedFunds(answer: unknown): RecognisedFund[] | undefined {
  if (!Array.isArray(answer)) return undefined
  return answer.filter(isRecord).map((row) => {
    const code = nonEmptyText(textOf(row.code)?.trim())
    return {
      fullName: textOf(row.fullName) ?? '',
      ...(code ? { code } : {}),
      isAbnormal: row.isAbnormal === true,
    }
  })
}

/**
 * The codes to add, each once, in list order. A fund without a code has nothing to add, whether
 * the recognition flagged it or not: an empty code must never reach the watchlist.
 */
export function importCodes(list: readonly RecognisedFund[]): string[] {
  const codes: string[] = []
  for (const fund of list) {
    if (!fund.code || codes.includes(fund.code)) continue
    codes.push(fund.code)
  }
  return codes
}

/** The funds go into the group they were imported from, unless that is "全部". */
export function movesToGroup(groupID: string): boolean {
  return groupID !== '' && groupID !== ALL_GROUP_KEY
}

/** The message of a reply that is not a success, for the toast. */
export function replyMessage(reply: unknown, fallback: string): string {
  if (!isRecord(reply)) return fallback
  return nonEmptyText(reply.msg) ?? nonEmptyText(reply.errMsg) ?? fallback
}
