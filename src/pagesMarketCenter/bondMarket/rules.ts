// What the two bond pages decide, as plain functions of the report: the weather pictures of the
// futures and of the categories, the egg estimate, the grid's colours and sizes, which parts of a
// reply replace the page's copy and the order of the recommended funds.
import { isRecord } from '@/kit/guards'
import { isFiniteNumber } from '@/utils/format'

export type Weather = 'sunny' | 'cloudy' | 'overcast' | 'rainy'
export type Rec = Record<string, unknown>

const WEATHERS: readonly Weather[] = ['sunny', 'cloudy', 'overcast', 'rainy']

/** The weather pictures, by weather key. */
export const WEATHER_PICTURES: Readonly<Record<Weather, string>> = {
  sunny: '/pagesMarketCenter/static/bondMarket/sunny.png',
  cloudy: '/pagesMarketCenter/static/bondMarket/cloudy.png',
  overcast: '/pagesMarketCenter/static/bondMarket/overcast.png',
  rainy: '/pagesMarketCenter/static/bondMarket/rainy.png',
}

export const EGG_OPEN = '/pagesMarketCenter/static/bondMarket/egg-open.png'
export const EGG_CLOSED = '/pagesMarketCenter/static/bondMarket/egg-closed.png'
export const SWITCH_ADD = '/pagesMarketCenter/static/bondMarket/optional-add.png'
export const SWITCH_DEL = '/pagesMarketCenter/static/bondMarket/optional-del.png'
export const ARROW_RED = '/pagesMarketCenter/static/bondMarket/arrow-red.png'
export const ARROW_GREEN = '/pagesMarketCenter/static/bondMarket/arrow-green.png'

export const DETAIL_URL = '/pagesMarketCenter/bondMarket/bondMarketDetail'
/** The bar's colour once the page has scrolled. */
export const BAR_YELLOW = '#FFBD00'

export const isEmptyRecord = (x: unknown): boolean => !isRecord(x) || Object.keys(x).length === 0

/** The head picture of a `weatherEn` key; none for another word. */
export function weatherPicture(key: unknown): string {
  return typeof key === 'string' && (WEATHERS as readonly string[]).includes(key)
    ? WEATHER_PICTURES[key as Weather]
    : ''
}

/** A futures contract's weather from its figure in percent units (0.05 is +0.05 %). */
export function getTreasuryImg(y: unknown): Weather | '' {
  if (!isFiniteNumber(y)) return ''
  if (y >= 0.03) return 'sunny'
  if (y >= 0) return 'cloudy'
  if (y >= -0.03) return 'overcast'
  return 'rainy'
}

/** A category's weather from the share of its red count. */
export function getWeatherImg(redTotal: unknown, greenTotal: unknown): Weather | '' {
  const red = isFiniteNumber(redTotal) ? redTotal : 0
  const green = isFiniteNumber(greenTotal) ? greenTotal : 0
  if (red + green <= 0) return ''
  const r = red / (red + green)
  if (r >= 0.7) return 'sunny'
  if (r >= 0.5) return 'cloudy'
  if (r >= 0.3) return 'overcast'
  return 'rainy'
}

/** The contract's `yield` of the futures record `tf`, if it has one. */
export function contractYield(tf: unknown, key: string): number | undefined {
  const contract = isRecord(tf) ? tf[key] : undefined
  const y = isRecord(contract) ? contract.yield : undefined
  return isFiniteNumber(y) ? y : undefined
}

/** What the `yield` display shows for a contract: a fraction, 0 when there is no figure. */
export const futureFraction = (tf: unknown, key: string): number => (contractYield(tf, key) ?? 0) / 100

/** Treasury futures rows of the detail page, by contract; the card shows the first and the last. */
export const FUTURES_ROWS = [
  { label: '2年期', key: 'TSS' },
  { label: '3年期', key: 'TLS' },
  { label: '5年期', key: 'TFS' },
  { label: '10年期', key: 'TS' },
] as const

export const CARD_FUTURES = [
  { label: '2年期国债期货', key: 'TSS' },
  { label: '10年期国债期货', key: 'TS' },
] as const

/** An egg picture: closed for a falling estimate, and always while the estimate is not out. */
export function getEggImg(cell: unknown, isUpdate: unknown): string {
  if (isUpdate !== true) return EGG_CLOSED
  const sign = isRecord(cell) ? cell.sign : undefined
  return isFiniteNumber(sign) && sign < 0 ? EGG_CLOSED : EGG_OPEN
}

/** An egg's range in basis points, "1-4个" or "2个"; "--" when it is not out or not given. */
export function getMinMaxBp(cell: unknown, isUpdate: unknown): string {
  if (isUpdate !== true || !isRecord(cell)) return '--'
  const { minBp, maxBp } = cell
  if (!isFiniteNumber(minBp) || !isFiniteNumber(maxBp) || maxBp === 0) return '--'
  const lo = Math.floor(minBp)
  const hi = Math.ceil(maxBp)
  return lo === hi ? `${lo}个` : `${lo}-${hi}个`
}

export const BP_RED = '#F54346'
export const BP_GREEN = '#13a269'
export const BP_GREY = '#F1F1F1'
export const BP_NONE = '#FFBD0010'

/** A grid cell's colour: a falling yield red, a rising one green, flat grey, no trade faint yellow. */
export function getBpColor(v: unknown): string {
  if (!isFiniteNumber(v)) return BP_NONE
  if (v < 0) return BP_RED
  if (v > 0) return BP_GREEN
  return BP_GREY
}

/** Column width in layout units: six data columns fit at 89, any other count at 78. */
export const columnWidth = (columnCount: number): number => (columnCount === 6 ? 89 : 78)

/** A row label's size: five characters at 16, longer at 14, shorter at 20. */
export function labelSize(label: string): number {
  const n = [...label].length
  if (n === 5) return 16
  if (n > 5) return 14
  return 20
}

export interface GridColumn {
  head: string
  cells: string[]
}

/** The grid of a category: its row labels and one column of cell colours per key of `newBpMatrix`. */
export function bondGrid(category: unknown): { labels: string[]; columns: GridColumn[]; width: number } {
  const c = isRecord(category) ? category : {}
  const labels = isRecord(c.bpMatrix) ? Object.keys(c.bpMatrix) : []
  const matrix = isRecord(c.newBpMatrix) ? c.newBpMatrix : {}
  const columns = Object.entries(matrix).map(([head, values]) => {
    const list = Array.isArray(values) ? values : []
    return { head, cells: labels.map((_, i) => getBpColor(list[i])) }
  })
  return { labels, columns, width: columnWidth(columns.length) }
}

export const RANK_TABS = [
  { title: '加仓榜', desc: '当日加仓人数排名前20的债基', key: 'addList' },
  { title: '减仓榜', desc: '当日减仓人数排名前20的债基', key: 'reduceList' },
  { title: '持仓榜', desc: '总持仓人数排名前20的债基', key: 'hasList' },
  { title: '热搜榜', desc: '当日热度值排名前20的债基', key: 'hotList' },
] as const

export type RankKey = (typeof RANK_TABS)[number]['key']

export interface BondFundRow {
  code: string
  name: string
}

/** Fund rows of a list: each needs a code; anything else in the list is dropped. */
export function fundRows(list: unknown): BondFundRow[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((r) =>
    isRecord(r) && typeof r.code === 'string' && r.code !== ''
      ? [{ ...r, code: r.code, name: typeof r.name === 'string' ? r.name : '' }]
      : [],
  )
}

export interface BondPageData {
  todayBondData: Rec
  eggBondData: Rec
  lists: Record<RankKey, BondFundRow[]>
}

export const emptyBondPage = (): BondPageData => ({
  todayBondData: {},
  eggBondData: {},
  lists: { addList: [], reduceList: [], hasList: [], hotList: [] },
})

/** A reply's parts that are there and not empty replace the page's copy; the rest stays. */
export function mergeBondReply(page: BondPageData, reply: unknown): BondPageData {
  if (!isRecord(reply)) return page
  const next: BondPageData = { ...page, lists: { ...page.lists } }
  if (!isEmptyRecord(reply.today)) next.todayBondData = reply.today as Rec
  if (!isEmptyRecord(reply.egg)) next.eggBondData = reply.egg as Rec
  for (const { key } of RANK_TABS) {
    const rows = fundRows(reply[key])
    if (rows.length > 0) next.lists[key] = rows
  }
  return next
}

export interface BondMarkItem {
  sort: number
  code: string
  name: string
  tag: string
  isShow: boolean
}

/** The recommended funds by `sort`; an entry without a number sorts last, entries keep their order. */
export function bondMarkItems(data: unknown): BondMarkItem[] {
  if (!Array.isArray(data)) return []
  const items = data.flatMap((e) =>
    isRecord(e) && typeof e.code === 'string'
      ? [
          {
            ...e,
            sort: isFiniteNumber(e.sort) ? e.sort : Infinity,
            code: e.code,
            name: typeof e.name === 'string' ? e.name : '',
            tag: typeof e.tag === 'string' ? e.tag : '',
            isShow: e.isShow === true,
          },
        ]
      : [],
  )
  return items.sort((a, b) => a.sort - b.sort)
}

/** "YYYY-MM-DD HH:mm" of a report time as it comes ("YYYY-MM-DD HH:mm:ss"); other text as it is. */
export function minuteOf(time: unknown): string {
  if (typeof time !== 'string') return ''
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec(time)
  return m ? `${m[1]} ${m[2]}` : time
}
