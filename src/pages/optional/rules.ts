// The watchlist tab's own decisions as plain functions of plain records: the show mode and the
// columns it gives, the header sort, how a row writes its name, figures and tags, the ranking cards
// of an empty list, the notice, and the request key that tells a reply of the list on display from
// a reply of a list the user has left.
import { isRecord } from '@/kit/guards'
import type { SystemNewsItem, UserClick } from '@/stores/app-info/types'
import type { RankingCard, RankingRow } from '@/components/fund-list'
import type { BuySellRanking } from '@/stores/market'
import type { GroupId, OptionShowMode, OptionShowModes, OptionSort } from '@/stores/optional'
import { formatDateMD } from '@/utils/date'
import { formatStreakLabel, isFiniteNumber, toDecimal2, toFixed, truncateText } from '@/utils/format'

export const FUND_TAB = 0
export const INDUSTRY_TAB = 1
export type OptionalTab = typeof FUND_TAB | typeof INDUSTRY_TAB
export const TAB_NAMES = ['基金', '板块'] as const

/** How long rows keep the tint of a fresh valuation. */
export const FLASH_MS = 1500
export const NEW_GROUP_MAX_LENGTH = 8
export const EMPTY_GROUP_NAME_TEXT = '请输入分组名称'
export const SORT_PICTURE_DIR = '/static/common/sort/'

export const FUND_SEARCH_ROUTE = '/pagesCommunity/SearchPages/SearchPages?type=fund'
export const INDUSTRY_SEARCH_ROUTE = '/pagesCommunity/SearchPages/SearchPages?type=industry'
export const GROUP_MANAGE_ROUTES = [
  '/pagesOther/optionManage/optionManage',
  '/pagesOther/optionManageIndustry/optionManageIndustry',
] as const
export const ITEM_MANAGE_ROUTES = [
  '/pagesOther/optionManage/fundManage',
  '/pagesOther/optionManageIndustry/fundManageIndustry',
] as const
export const RANKING_ROUTE = '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=optional'
const IMPORT_GUIDE_ROUTE = '/pagesFundDetail/add-optional/add-optional-guide?groupId='
const FUND_DETAIL_ROUTE = '/pagesFundDetail/fundDetail?code='
const INDUSTRY_DETAIL_ROUTE = '/pagesMarketCenter/industryDetail/industryDetail?info='

// ---- groups and show modes -----------------------------------------------------------------------

/** The key of a group in the stored show modes: "全部" (no id) is the text "null". */
export function groupKey(groupId: GroupId | null | undefined): string {
  return groupId === null || groupId === undefined ? 'null' : String(groupId)
}

export const SHOW_MODES: readonly OptionShowMode[] = ['normal', 'concise', 'minimalist']
const DEFAULT_SHOW_MODE: OptionShowMode = 'minimalist'

function isShowMode(mode: unknown): mode is OptionShowMode {
  return SHOW_MODES.includes(mode as OptionShowMode)
}

/** The mode mark's cycle: "normal" → "concise" → "minimalist" → "normal". */
export function nextShowMode(mode: unknown): OptionShowMode {
  const i = SHOW_MODES.indexOf(mode as OptionShowMode)
  return SHOW_MODES[(i + 1) % SHOW_MODES.length]
}

export type ColumnSort = 'normal' | 'desc' | 'asc'

export interface OptionalColumn {
  text: string
  /** The icon file under SORT_PICTURE_DIR. */
  src: string
  sort: ColumnSort
  /** The key the backend sorts by. */
  attr: string
  /** "MM-DD", under the text. */
  date: string
}

export const SORT_ICONS: Record<ColumnSort, string> = {
  normal: 'empty.png',
  desc: 'bottom.png',
  asc: 'top.png',
}
const NEXT_SORT: Record<ColumnSort, ColumnSort> = { normal: 'desc', desc: 'asc', asc: 'normal' }

export function nextColumnSort(sort: ColumnSort): ColumnSort {
  return NEXT_SORT[sort] ?? 'desc'
}

function isSet(
  sort: OptionSort | null | undefined,
): sort is Required<Pick<OptionSort, 'attr' | 'sort'>> & OptionSort {
  return isRecord(sort) && typeof sort.attr === 'string' && (sort.sort === 'desc' || sort.sort === 'asc')
}

/** The column whose key equals the sort's shows its direction; the others stand unsorted. */
function withSort(columns: Omit<OptionalColumn, 'src' | 'sort'>[], sort: OptionSort): OptionalColumn[] {
  return columns.map((c) =>
    isSet(sort) && sort.attr === c.attr
      ? { ...c, sort: sort.sort, src: SORT_ICONS[sort.sort] }
      : { ...c, sort: 'normal', src: SORT_ICONS.normal },
  )
}

const FIRST_COLUMN: Record<OptionShowMode, { text: string; second: string; attr: string; byNav: boolean }> = {
  minimalist: { text: '最新涨幅', second: '估算涨幅', attr: 'dailyYield', byNav: true },
  normal: { text: '最新净值', second: '估算净值', attr: 'dailyYield', byNav: true },
  concise: { text: '当日净值', second: '当日涨幅', attr: 'quote', byNav: false },
}
const SECOND_ATTR = 'change'
const FIRST_ATTRS = new Set(['dailyYield', 'quote'])

export interface ShowModeInput {
  /** Stored modes by group key. */
  modes: OptionShowModes | null | undefined
  groupId: GroupId | null
  defaultShowMode?: unknown
  /** "MM-DD" */
  navDate: string
  valuationDate: string
  sort: OptionSort
}

export interface ShowModeResult {
  mode: OptionShowMode
  columns: [OptionalColumn, OptionalColumn]
  /** The sort to hold from now on: a new object only when its key had to follow the first column. */
  sort: OptionSort
  /** The sort's key changed, so the list must load again from page 0. */
  reload: boolean
}

/**
 * The group's mode (stored, else the user's default, else "minimalist") and the fund columns it
 * gives. Outside "normal" a sort on the first column follows that column's key (between
 * `dailyYield` and `quote`); in "normal" a sort keeps its key, even one no column shows.
 */
export function resolveShowMode(input: ShowModeInput): ShowModeResult {
  const stored = isRecord(input.modes) ? input.modes[groupKey(input.groupId)] : undefined
  const mode = isShowMode(stored)
    ? stored
    : isShowMode(input.defaultShowMode)
      ? input.defaultShowMode
      : DEFAULT_SHOW_MODE
  const first = FIRST_COLUMN[mode]
  let sort = input.sort
  let reload = false
  if (mode !== 'normal' && isSet(sort) && FIRST_ATTRS.has(sort.attr) && sort.attr !== first.attr) {
    sort = { ...sort, attr: first.attr }
    reload = true
  }
  const columns = withSort(
    [
      { text: first.text, attr: first.attr, date: first.byNav ? input.navDate : input.valuationDate },
      { text: first.second, attr: SECOND_ATTR, date: input.valuationDate },
    ],
    sort,
  ) as [OptionalColumn, OptionalColumn]
  return { mode, columns, sort, reload }
}

/** The sector columns; both show the valuation date. */
export function industryColumns(valuationDate: string, sort: OptionSort): [OptionalColumn, OptionalColumn] {
  return withSort(
    [
      { text: '最新价', attr: 'close', date: valuationDate },
      { text: '涨跌幅', attr: 'yield', date: valuationDate },
    ],
    sort,
  ) as [OptionalColumn, OptionalColumn]
}

/** The sort after a tap on a column: its next state under its own key, or none. */
export function toggleOptionalSort(column: Pick<OptionalColumn, 'attr' | 'sort'>): OptionSort {
  const next = nextColumnSort(column.sort)
  return next === 'normal' ? {} : { attr: column.attr, sort: next, src: SORT_ICONS[next] }
}

// ---- rows -------------------------------------------------------------------------------------------

export const FUND_NAME_MAX = 12
export const FUND_NAME_MAX_UPDATED = 9

/** The name cut to its first `max` characters and "...". */
export function cutName(name: unknown, max: number): string {
  return truncateText(typeof name === 'string' ? name : '', max)
}

/** In "minimalist" mode "已更新" stands before the name and leaves it less room. */
export function fundNameText(name: unknown, mode: OptionShowMode, updated: boolean): string {
  return cutName(name, mode === 'minimalist' && updated ? FUND_NAME_MAX_UPDATED : FUND_NAME_MAX)
}

/** Fixed to four decimals and padded to four; "0.00" when there is none. */
export function fourDecimals(value: unknown): string {
  const fixed = toFixed(4)(value)
  return fixed === '--' ? toDecimal2(fixed) : toDecimal2(fixed, 4)
}

/** Fixed and padded to two decimals. */
export function twoDecimals(value: unknown): string {
  return toDecimal2(toFixed(2)(value))
}

export type Tone = 'rise' | 'fall'

/** A rise or no change is red, a fall green; a missing figure counts as no change. */
export function toneOf(value: unknown): Tone {
  return isFiniteNumber(value) && value < 0 ? 'fall' : 'rise'
}

export interface Badge {
  text: string
  tone: Tone
}

/** The percent badge of a fraction: "+1.23%", "0.00%", "-0.50%". */
export function percentBadge(value: unknown): Badge {
  const n = isFiniteNumber(value) ? value : 0
  const text = n === 0 ? '0.00%' : `${n > 0 ? '+' : ''}${twoDecimals(n * 100)}%`
  return { text, tone: toneOf(n) }
}

export interface RowTag {
  text: string
  kind: 'signal-high' | 'signal-low' | 'rise' | 'fall'
}

/** "高位" for the danger zone, "低位" for any other zone but "normal". */
export function signalTag(area: unknown): RowTag | undefined {
  if (typeof area !== 'string' || area === '' || area === 'normal') return undefined
  return area === 'danger' ? { text: '高位', kind: 'signal-high' } : { text: '低位', kind: 'signal-low' }
}

export const STREAK_MIN_DAYS = 3

/** A run of three days or more. */
export function streakTag(days: unknown): RowTag | undefined {
  if (!isFiniteNumber(days) || Math.abs(days) < STREAK_MIN_DAYS) return undefined
  return { text: formatStreakLabel(days), kind: days > 0 ? 'rise' : 'fall' }
}

/** A sector's own code; the "BK" codes of the data source mean nothing to users. */
export function industryCodeText(code: unknown): string {
  return typeof code === 'string' && !code.startsWith('BK') ? code : '--'
}

export interface CodedRow {
  code: string
  [field: string]: unknown
}

/** The rows held followed by the new ones; of rows with the same code the first one stays. */
export function appendRows<Row extends CodedRow>(held: readonly Row[], incoming: unknown): Row[] {
  const seen = new Set(held.map((r) => r.code))
  const rows = [...held]
  for (const row of Array.isArray(incoming) ? incoming : []) {
    if (!isRecord(row) || typeof row.code !== 'string' || seen.has(row.code)) continue
    seen.add(row.code)
    rows.push(row as Row)
  }
  return rows
}

/** How many rows rise and how many fall today by their estimate. */
export function riseFallCounts(rows: readonly Record<string, unknown>[]): { up: number; down: number } {
  let up = 0
  let down = 0
  for (const r of rows) {
    if (isFiniteNumber(r.valuationY) && r.valuationY > 0) up++
    else if (isFiniteNumber(r.valuationY) && r.valuationY < 0) down++
  }
  return { up, down }
}

/** The tint of a row while the flash lasts. */
export function flashTone(value: unknown): Tone | undefined {
  if (!isFiniteNumber(value) || value === 0) return undefined
  return value > 0 ? 'rise' : 'fall'
}

/** A date of a reply written "MM-DD"; empty when the reply has none. */
export function listDate(date: unknown): string {
  return typeof date === 'string' && date !== '' ? formatDateMD(date) : ''
}

// ---- where taps lead ------------------------------------------------------------------------------

export function importGuideRoute(groupId: GroupId | null): string {
  return IMPORT_GUIDE_ROUTE + encodeURIComponent(groupKey(groupId))
}

export function fundDetailRoute(code: string): string {
  return `${FUND_DETAIL_ROUTE}${encodeURIComponent(code)}&fromType=optional`
}

/** The sector page takes the row as an `IndustryInfo`: its code and name as the theme's. */
export function industryDetailRoute(row: { code: string; name?: unknown; [field: string]: unknown }): string {
  const info = { ...row, mappingCode: row.code, themeName: row.name }
  return INDUSTRY_DETAIL_ROUTE + encodeURIComponent(JSON.stringify(info))
}

// ---- the empty list's ranking cards ----------------------------------------------------------------

export interface HoldDay {
  isTradingDate?: boolean
  /** "MM-DD" */
  holdDateMD?: string
}

/**
 * When the trade rankings were struck: the live "HH:mm" on a trading day between 09:00 and 21:00,
 * 21:00 of today once the evening update is in, else 21:00 of the holdings date.
 */
export function rankingCardTime(hold: HoldDay, now: { clock: string; monthDay: string }): string {
  if (hold.isTradingDate) {
    if (now.clock > '09:00' && now.clock < '21:00') return now.clock.slice(0, 5)
    if (now.clock > '21:01' && now.clock < '23:59') return `${now.monthDay} 21:00`
  }
  return `${hold.holdDateMD || '--'} 21:00`
}

const CARD_ROWS = 10

export function tradeRankingCards(ranking: BuySellRanking | null | undefined, time: string): RankingCard[] {
  const rows = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord).slice(0, CARD_ROWS) : [])
  return [
    {
      name: '基金加仓榜',
      desc: `今天买入人数前20的基金排名（更新于：${time}）`,
      url: '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=add',
      list: rows(ranking?.buyList) as RankingRow[],
      type: 'jiacang',
    },
    {
      name: '基金减仓榜',
      desc: `今天卖出人数前20的基金排名（更新于：${time}）`,
      url: '/pagesMarketCenter/ranks/tradeRanks?type=fund&subType=reduce',
      list: rows(ranking?.sellList) as RankingRow[],
      type: 'jiancang',
    },
  ]
}

// ---- the notice and the per-day dismissals ------------------------------------------------------------

export interface NoticeContext {
  /** Epoch ms. */
  nowMs: number
  /** "YYYY-MM-DD" */
  today: string
  userClick: UserClick | null | undefined
  inMoneyRange: (bounds: readonly unknown[] | null | undefined) => boolean
}

/** The watchlist's notice is the second of the list: shown while current, on, not closed today, in range. */
export function chooseOptionalNotice(list: unknown, ctx: NoticeContext): SystemNewsItem | undefined {
  const entry: unknown = Array.isArray(list) ? list[1] : undefined
  if (!isRecord(entry)) return undefined
  const news = entry as SystemNewsItem
  if (!(isFiniteNumber(news.last_time) && news.last_time > ctx.nowMs)) return undefined
  if (!news.system_news_show) return undefined
  if (closedOn(ctx.userClick?.clickOptionalNoticeAd, ctx.today)) return undefined
  if (!ctx.inMoneyRange(Array.isArray(news.money_group) ? news.money_group : undefined)) return undefined
  return news
}

/** A per-day dismissal holds only the day it was made. */
export function closedOn(record: unknown, today: string): boolean {
  return isRecord(record) && record[today] === true
}

export function closedToday(today: string): Record<string, true> {
  return { [today]: true }
}

// ---- the request key -----------------------------------------------------------------------------------

/** What a list request was asked for; a reply is used only while the page still wants exactly that. */
export interface ListKey {
  tab: OptionalTab
  groupId: GroupId | null
  sort: string
  page: number
}

export function listKey(tab: OptionalTab, groupId: GroupId | null, sort: OptionSort, page: number): ListKey {
  return { tab, groupId: groupId ?? null, sort: isSet(sort) ? `${sort.attr}:${sort.sort}` : '', page }
}

export function sameListKey(a: ListKey, b: ListKey): boolean {
  return a.tab === b.tab && a.groupId === b.groupId && a.sort === b.sort && a.page === b.page
}

/** The sort as the backend takes it: only while one is set. */
export function sortPayload(sort: OptionSort): { sort?: OptionSort } {
  return isSet(sort) ? { sort: { ...sort } } : {}
}
