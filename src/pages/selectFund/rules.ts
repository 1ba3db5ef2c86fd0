// What the market tab decides from plain inputs: which index cards a market shows and how they
// read, where a card leads, the emotion and main-force chips, the two time labels and the ranking
// cards built from the market store's lists.
import type { RankingCard, RankingRow } from '@/components/fund-list'
import { isRecord } from '@/kit/guards'
import type { HoldInfo } from '@/stores/hold-tool'
import type { MarketIndexQuote } from '@/stores/market'
import { formatYearlessDate } from '@/utils/date'
import { toDecimal2, toFixed } from '@/utils/format'

export const TAB_INDEX = 3
export const DISCOVER_URL = '/pages/discover/discover'
export const MARKET_OVERVIEW_URL = '/pagesMarketCenter/marketOverview/marketOverview'
export const INDUSTRY_DETAIL_URL = '/pagesMarketCenter/industryDetail/industryDetail'

// ---- the market selector and the index cards ------------------------------------------------------

export const MARKET_TABS = [
  { label: 'A股', key: 'cn' },
  { label: '港股', key: 'hk' },
  { label: '美股', key: 'us' },
  { label: '亚太', key: 'asia' },
  { label: '期指', key: 'qz' },
] as const

export type MarketKey = (typeof MARKET_TABS)[number]['key']

/** Markets whose cards open the index on the industry page; the others are quotes only. */
const OPENING_MARKETS: readonly string[] = ['cn', 'hk', 'us']

/** The feed's name for the FTSE China A50 future, and what the card calls it. */
const DISPLAY_NAMES: Record<string, string> = { a50期指当月连续: '富时A50' }

export type Tone = 'rise' | 'fall'

export interface IndexCardView {
  quote: MarketIndexQuote
  name: string
  current: string
  percent: string
  chg: string
  tone: Tone
  /** Whether a tap opens the index's page. */
  opens: boolean
}

const twoDecimals = (value: unknown) => toDecimal2(toFixed(2)(value))

function signed(value: unknown, rising: boolean): string {
  const text = twoDecimals(value)
  return rising ? `+${text}` : text
}

/** The selected market's indices in list order, as their cards read. */
export function indexCards(list: readonly unknown[] | null | undefined, market: string): IndexCardView[] {
  if (!Array.isArray(list)) return []
  return (list.filter(isRecord) as MarketIndexQuote[])
    .filter((q) => q.market === market)
    .map((quote) => {
      const rising = Number(quote.percent) > 0
      return {
        quote,
        name: DISPLAY_NAMES[quote.name] ?? quote.name,
        current: twoDecimals(quote.current),
        percent: `${signed(quote.percent, rising)}%`,
        chg: signed(quote.chg, rising),
        tone: rising ? 'rise' : 'fall',
        opens: OPENING_MARKETS.includes(String(quote.market)),
      }
    })
}

/** Three cards fill the row exactly; other counts keep the normal width and scroll. */
export const CARD_WIDTH_RPX = { normal: 200, ofThree: 224 } as const

export function cardWidthRpx(count: number): number {
  return count === 3 ? CARD_WIDTH_RPX.ofThree : CARD_WIDTH_RPX.normal
}

/** The industry page for an index card, or undefined for a market whose cards open nothing. */
export function indexCardRoute(quote: MarketIndexQuote): string | undefined {
  if (!OPENING_MARKETS.includes(String(quote.market))) return undefined
  const info = {
    mappingCode: quote.code,
    themeName: quote.name,
    openingTime: quote.openingTime,
    themeType: quote.themeType,
  }
  return `${INDUSTRY_DETAIL_URL}?info=${encodeURIComponent(JSON.stringify(info))}`
}

// ---- the sentiment chips ---------------------------------------------------------------------------

export interface ChipColours {
  color: string
  background: string
}

const WARM: ChipColours = { color: '#FF9D70', background: '#FF9D7015' }
const COOL: ChipColours = { color: '#87C5FF', background: '#87C5FF15' }

export interface Chip extends ChipColours {
  text: string
}

/** A number from a reply: numbers and numeric texts; anything else is none. */
function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The label of the market emotion (−3 to 3); none for 0 or no emotion. */
export function emotionLabel(emotion: unknown): Chip | undefined {
  const e = numberOf(emotion)
  if (e === undefined || e === 0) return undefined
  const chip = (text: string, colours: ChipColours): Chip => ({ text, ...colours })
  if (e >= 2 && e <= 3) return chip('沸点', WARM)
  if (e >= 1 && e < 2) return chip('过热', WARM)
  if (e > 0 && e < 1) return chip('微热', WARM)
  if (e > -1 && e <= 0) return chip('微冷', COOL)
  if (e > -2 && e <= -1) return chip('过冷', COOL)
  if (e >= -3 && e <= -2) return chip('冰点', COOL)
  // Off the scale: the feed's default label, in the colours of its side.
  return chip('微冷', e > 0 ? WARM : COOL)
}

const INFLOW = '#F04C36'
const OUTFLOW = '#02BC6F'

/** The day's main-force money (yuan) in units of 100 million; none for 0 or no figure. */
export function mainForceChip(market: unknown): { text: string; color: string } | undefined {
  const m = numberOf(market)
  if (m === undefined || m === 0) return undefined
  const amount = toFixed(2)(m / 100_000_000)
  return { text: `${m > 0 ? '+' : ''}${amount}亿`, color: m > 0 ? INFLOW : OUTFLOW }
}

// ---- the two time labels ---------------------------------------------------------------------------

export interface Clock {
  /** Now as "HH:mm:ss" (China time). */
  clock: string
  /** Today as "MM-DD". */
  monthDay: string
}

export interface TimeLabels {
  /** Beside "涨跌分布". */
  distribution: string
  /** Inside the ranking cards' descriptions. */
  ranking: string
}

/**
 * When the distribution and the rankings were struck. Clock times compare as texts, strictly, so
 * "15:00:30" is not after "15:01" and falls back to the holdings date.
 */
export function marketTimeLabels(hold: HoldInfo | null | undefined, now: Clock): TimeLabels {
  const minute = now.clock.slice(0, 5)
  if (!isRecord(hold) || Object.keys(hold).length === 0) {
    return { distribution: `${now.monthDay} ${minute}`, ranking: minute }
  }
  const holdDay = formatYearlessDate(typeof hold.holdDateMD === 'string' ? hold.holdDateMD : '', 'MM-DD')
  const after = (t: string) => now.clock > t
  const before = (t: string) => now.clock < t
  const trading = !!hold.isTradingDate
  let distribution = `${holdDay} 15:00`
  let ranking = `${holdDay} 21:00`
  if (trading && after('09:00') && before('15:00')) distribution = `${now.monthDay} ${minute}`
  else if (trading && after('15:01') && before('23:59')) distribution = `${now.monthDay} 15:00`
  if (trading && after('09:00') && before('21:00')) ranking = minute
  else if (trading && after('21:01') && before('23:59')) ranking = `${now.monthDay} 21:00`
  return { distribution, ranking }
}

// ---- the ranking modules ---------------------------------------------------------------------------

/** The market store's lists the cards read. */
export interface RankingLists {
  buySellList?: { buyList?: unknown; sellList?: unknown }
  hasList?: unknown
  heatList?: unknown
  optionalList?: unknown
  bondBuySellList?: { buyList?: unknown; sellList?: unknown }
  bondHasList?: unknown
  bondHeatList?: unknown
  industryHotList?: unknown
  industryIncreaseList?: unknown
  industryBuyList?: unknown
  upDownList?: { upList?: unknown; downList?: unknown }
  lastUpList?: unknown
  lastDownList?: unknown
}

export interface RankingModule {
  title: string
  cards: RankingCard[]
  /** Lets the first card carry the hint picture. */
  isSelectFund: boolean
}

const RANKS_URL = '/pagesMarketCenter/ranks/tradeRanks'

function rows(list: unknown, n: number): RankingRow[] {
  return Array.isArray(list) ? (list.filter(isRecord).slice(0, n) as RankingRow[]) : []
}

interface CardSpec {
  name: string
  desc: string
  query: string
  list: unknown
  type: string
  /** 5 or 10 rows. */
  n: number
  /** Day counts, and no update time in the description. */
  streak?: boolean
}

function card(spec: CardSpec, time: string): RankingCard {
  return {
    name: spec.name,
    desc: spec.streak ? spec.desc : `${spec.desc}（更新于：${time}）`,
    url: `${RANKS_URL}?${spec.query}`,
    list: rows(spec.list, spec.n),
    type: spec.type,
    ...(spec.streak ? { numType: 'int' } : {}),
  }
}

/** The four modules of ranking cards, "债基榜单" only while the bond rankings are switched on. */
export function rankingModules(lists: RankingLists, time: string, showBond: boolean): RankingModule[] {
  const module = (title: string, specs: CardSpec[], isSelectFund = true): RankingModule => ({
    title,
    cards: specs.map((s) => card(s, time)),
    isSelectFund,
  })
  const hot = module('热门榜单', [
    {
      name: '基金加仓榜',
      desc: '今天买入人数前20的基金排名',
      query: 'type=fund&subType=add',
      list: lists.buySellList?.buyList,
      type: 'jiacang',
      n: 5,
    },
    {
      name: '基金减仓榜',
      desc: '今天卖出人数前20的基金排名',
      query: 'type=fund&subType=reduce',
      list: lists.buySellList?.sellList,
      type: 'jiancang',
      n: 5,
    },
    {
      name: '基金热搜榜',
      desc: '当日热度值排名前20的基金',
      query: 'type=fund&subType=heat',
      list: lists.heatList,
      type: 'ind-hot',
      n: 5,
    },
    {
      name: '基金自选榜',
      desc: '当日加自选人数排名前20的基金',
      query: 'type=fund&subType=optional',
      list: lists.optionalList,
      type: 'diefu',
      n: 5,
    },
    {
      name: '基金持有榜',
      desc: '持有人数前20的基金排名',
      query: 'type=fund&subType=has',
      list: lists.hasList,
      type: 'chiyou',
      n: 5,
    },
  ])
  const bond = module('债基榜单', [
    {
      name: '债基加仓榜',
      desc: '当日加仓人数排名前20的债基',
      query: 'type=bond&subType=add',
      list: lists.bondBuySellList?.buyList,
      type: 'jiacang',
      n: 5,
    },
    {
      name: '债基减仓榜',
      desc: '当日减仓人数排名前20的债基',
      query: 'type=bond&subType=reduce',
      list: lists.bondBuySellList?.sellList,
      type: 'jiancang',
      n: 5,
    },
    {
      name: '债基热搜榜',
      desc: '当日热度值排名前20的债基',
      query: 'type=bond&subType=heat',
      list: lists.bondHeatList,
      type: 'ind-hot',
      n: 5,
    },
    {
      name: '债基持有榜',
      desc: '总持仓人数排名前20的债基',
      query: 'type=bond&subType=has',
      list: lists.bondHasList,
      type: 'chiyou',
      n: 5,
    },
  ])
  const sectors = module('板块榜单', [
    {
      name: '板块热搜榜',
      desc: '今日搜索次数最多的行业排名',
      query: 'type=industry&subType=search',
      list: lists.industryHotList,
      type: 'ind-hot',
      n: 5,
    },
    {
      name: '板块涨幅榜',
      desc: '今日涨幅最高的行业排名',
      query: 'type=industry&subType=increase',
      list: lists.industryIncreaseList,
      type: 'ind-increase',
      n: 5,
    },
    {
      name: '板块买入榜',
      desc: '今日资金流入最多的行业排名',
      query: 'type=industry&subType=buy',
      list: lists.industryBuyList,
      type: 'ind-buy',
      n: 5,
    },
  ])
  const upDown = module(
    '涨跌榜单',
    [
      {
        name: '涨幅榜',
        desc: '涨幅前20的基金排名',
        query: 'type=nav&subType=gains',
        list: lists.upDownList?.upList,
        type: 'up',
        n: 10,
      },
      {
        name: '跌幅榜',
        desc: '跌幅前20的基排名',
        query: 'type=nav&subType=down',
        list: lists.upDownList?.downList,
        type: 'down',
        n: 10,
      },
      {
        name: '连涨榜',
        desc: '截止前一交易日，连涨天数前20基金排名',
        query: 'type=nav&subType=lastUp',
        list: lists.lastUpList,
        type: 'last-up',
        n: 10,
        streak: true,
      },
      {
        name: '连跌榜',
        desc: '截止前一交易日，连跌天数前20基金排名',
        query: 'type=nav&subType=lastDown',
        list: lists.lastDownList,
        type: 'last-down',
        n: 10,
        streak: true,
      },
    ],
    false,
  )
  return showBond ? [hot, bond, sectors, upDown] : [hot, sectors, upDown]
}
