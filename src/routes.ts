// The app's routes, written once: every route with its declared title and settings, the native
// tab bar, and the routes that code names (home, login, the tabs). Routes here carry no leading
// "/"; a URL is "/" + route. The page table gives each route its page.
import type { PageSettings } from '@/kit/router'

/**
 * Holds the routes as data from which the rest is derived when the module loads. The route
 * constants go into `routeRows`; the rows that carry a `tabIndex` are picked out and sorted into
 * `TAB_ROUTES`, and `nativeTabBar` reads its page paths from there by position. The order of the
 * declarations matters, because each constant is evaluated from top to bottom and reads those
 * above it. Adding or moving a tab therefore touches two places: the `tabIndex` of the row, and
 * the entry at the same position in the tab bar's list. `urlOf` stands apart and turns a bare
 * route into a path.
 */
export const HOME_ROUTE = 'pages/home/home'
/**
 * The path says `optional`, but this is the watchlist tab: its row has `tabIndex: 1`, which makes
 * it `TAB_ROUTES[1]` and puts it under the label 自选. The row uses this constant, so a changed path
 * reaches the tab bar without a second edit there.
 */
export const WATCHLIST_ROUTE = 'pages/optional/optional'
/**
 * Its row has `tabIndex: 2`, so it lands at `TAB_ROUTES[2]`. That index decides the place, not the
 * row's position in the table: rows without an index stand between the tabs, and moving this row
 * up or down leaves the tab bar as it is.
 */
export const DISCOVER_ROUTE = 'pages/discover/discover'
/**
 * The path's `selectFund` does not show that this is the market tab: the row titles it 行情中心 and
 * gives it `tabIndex: 3`, the last place in the tab bar.
 */
export const MARKET_ROUTE = 'pages/selectFund/selectFund'
/**
 * Its row has a title but no `tabIndex`, so the tab filter drops it and it does not appear in
 * `TAB_ROUTES`.
 */
export const LOGIN_ROUTE = 'pages/login/login'
/** The page a fresh load opens. */
export const ENTRY_ROUTE = HOME_ROUTE

/**
 * A row may consist of the route alone, as 'pagesOther/remind/remind' does; its settings are then
 * undefined, so code that reads them needs `?.`. The names `route` and `settings` are labels for
 * the reader: the compiler goes by position.
 */
type Row = [route: string, settings?: PageSettings]

// The declared title is the page's name in the kit; what a page shows in its bar is its own.
export const routeRows: readonly Row[] = [
  [HOME_ROUTE, { tabIndex: 0, enablePullDownRefresh: true }],
  ['pages/home/components/account-panel-vip'],
  [
    WATCHLIST_ROUTE,
    { title: '自选基金', tabIndex: 1, enablePullDownRefresh: true, onReachBottomDistance: 200 },
  ],
  [DISCOVER_ROUTE, { title: '发现', tabIndex: 2, enablePullDownRefresh: true, onReachBottomDistance: 180 }],
  ['pages/webview/webview', { title: 'Kelvo' }],
  [MARKET_ROUTE, { title: '行情中心', tabIndex: 3, enablePullDownRefresh: true }],
  [LOGIN_ROUTE, { title: '登录' }],
  ['pagesOther/publish/publish', { disableScroll: true, backgroundColor: '#FFFFFF' }],
  ['pagesOther/optionManage/optionManage', { title: '分组管理' }],
  ['pagesOther/optionManage/fundManage', { title: '基金管理', disableScroll: true }],
  ['pagesOther/optionManageIndustry/optionManageIndustry', { title: '分组管理' }],
  ['pagesOther/optionManageIndustry/fundManageIndustry', { title: '基金管理', disableScroll: true }],
  ['pagesOther/remind/remind'],
  ['pagesOther/SwitchResources/SwitchResources', { title: 'Kelvo' }],
  ['pagesOther/suggestFeedBack/suggestFeedBack', { title: 'Kelvo' }],
  ['pagesOther/suggestFeedBack/suggestItem', { title: 'Kelvo' }],
  ['pagesOther/suggestFeedBack/suggestDetail', { title: 'Kelvo' }],
  ['pagesFundDetail/fundDetail', { title: '基金详情' }],
  ['pagesFundDetail/fund-manager/fund-manager', { title: '基金管理' }],
  ['pagesFundDetail/hold-list/hold-list', { enablePullDownRefresh: true }],
  ['pagesFundDetail/add-optional/add-optional-guide', { title: 'Kelvo' }],
  ['pagesFundDetail/add-optional/optional_confirm', { title: 'Kelvo' }],
  ['pagesFundDetail/add-fund/guide', { title: 'Kelvo' }],
  ['pagesFundDetail/add-fund/add-fund', { title: '添加基金', onReachBottomDistance: 40 }],
  ['pagesFundDetail/add-fund/ocr-add-fund', { title: '添加基金' }],
  ['pagesFundDetail/add-fund/change-add-fund', { title: '新增交易记录' }],
  ['pagesFundDetail/add-fund/explain', { title: '添加基金' }],
  ['pagesFundDetail/heavilyDetail/heavilyDetail', { title: '重仓涨跌' }],
  ['pagesFundDetail/navHistory/navHistory', { title: '历史净值' }],
  ['pagesFundDetail/phasePages/phasePages', { title: '最大回撤' }],
  ['pagesFundDetail/position-record/position-record', { title: '交易记录' }],
  ['pagesFundDetail/messageRemind/messageRemind', { title: '提醒设置' }],
  ['pagesFundDetail/messageRemind/remindSetting', { title: '提醒设置' }],
  ['pagesFundDetail/change-position/change-position', { title: '添加交易流水' }],
  ['pagesFundDetail/briefIntroduction/briefIntroduction', { title: '基金简况' }],
  ['pagesFundDetail/heavyPages/heavyPages', { title: '重仓股票' }],
  ['pagesFundDetail/industryLevel/industryLev1', { title: '一级行业' }],
  ['pagesFundDetail/industryLevel/industryLev2', { title: '二级行业' }],
  ['pagesFundDetail/industryLevel/industryLev3', { title: '三级行业' }],
  ['pagesFundDetail/heavy-stock-style/heavy-stock-style', { title: '重仓风格' }],
  ['pagesFundDetail/fundSituation/fundSituation', { title: '基金概况' }],
  ['pagesFundDetail/FundCompany/FundCompany', { title: '基金公司' }],
  ['pagesFundDetail/FundLeader/FundLeader', { title: '基金经理' }],
  ['pagesFundDetail/FundLeader/AllManagers', { title: '基金经理列表' }],
  ['pagesFundDetail/FundLeader/Experience', { title: '个人经历' }],
  ['pagesFundDetail/HeavyAssets/HeavyAssets', { title: '重仓资产' }],
  ['pagesAssets/asset-analysis', { title: '资产分析' }],
  ['pagesAssets/change-account/change-account', { title: 'Kelvo账户' }],
  ['pagesAssets/account-manager/account-manager', { title: '账户管理' }],
  ['pagesAssets/fund-relevance/fund-relevance', { title: '基金相关性解释' }],
  ['pagesAssets/all-correlation/all-correlation', { title: '基金相关性' }],
  ['pagesAssets/industryLevel/industryLev1', { title: '一级行业' }],
  ['pagesAssets/industryLevel/industryLev2', { title: '二级行业' }],
  ['pagesAssets/industryLevel/industryLev3', { title: '三级行业' }],
  ['pagesAssets/heavy-stock-style/heavy-stock-style', { title: '重仓股风格分布' }],
  ['pagesAssets/heavy-stock-style/heavy-stock-style-fund', { title: '重仓股风格分布' }],
  ['pagesCommunity/SearchPages/SearchPages', { title: '搜索', disableScroll: true }],
  ['pagesCommunity/MessageList/MessageList', { title: '系统消息' }],
  ['pagesCommunity/MessageDetail/MessageDetail', { title: '系统消息', disableScroll: true }],
  ['pagesCommunity/MessageCenter/MessageCenter', { title: '消息中心', disableScroll: true }],
  ['pagesCommunity/DiscoverAll/DiscoverAll', { title: '关注' }],
  ['pagesCommunity/FollowPages/FollowPages', { title: '关注列表' }],
  ['pagesCommunity/FansPages/FansPages', { title: '粉丝列表' }],
  ['pagesCommunity/DynamicDetail/DynamicDetail', { title: 'Kelvo', adjustResize: true }],
  ['pagesCommunity/EditDataPages/EditDataPages', { title: '编辑资料', adjustResize: true }],
  ['pagesCommunity/PrivacySettings/PrivacySettings', { title: '隐私' }],
  ['pagesCommunity/profile/profile', { title: '个人中心' }],
  ['pagesCommunity/personSpace/personSpace', { title: '个人空间' }],
  ['pagesCommunity/MyBadge/MyBadge', { title: '徽章列表' }],
  ['pagesCommunity/BadgeDetail/BadgeDetail', { title: '徽章详情' }],
  ['pagesCommunity/MyOptional/MyOptional', { title: '自选列表', disableScroll: true }],
  ['pagesCommunity/AccountSafe/AccountSafe', { title: '账号安全', titleColor: '#ffffff' }],
  ['pagesMarketCenter/mineClearance/mineClearance', { title: '基金扫雷' }],
  ['pagesMarketCenter/mineClearance/mineClearanceResult', { title: '扫雷结果' }],
  ['pagesMarketCenter/bondMarket/bondMarket', { title: '债市晴雨表' }],
  ['pagesMarketCenter/bondMarket/bondMarketDetail', { title: '债市行情' }],
  ['pagesMarketCenter/investmentSign/investmentSign', { title: '波段信号' }],
  ['pagesMarketCenter/fundArbitrage/fundArbitrage', { title: '实时溢价率' }],
  ['pagesMarketCenter/addPages/addReducePages', { title: '榜单', disableScroll: true, adjustResize: true }],
  ['pagesMarketCenter/ranks/tradeRanks', { title: '交易榜单', disableScroll: true, adjustResize: true }],
  ['pagesMarketCenter/ranks/navRanks', { title: '涨跌榜单', disableScroll: true, adjustResize: true }],
  ['pagesMarketCenter/hotFundRanking/hotFundRanking', { title: '热门基金' }],
  [
    'pagesMarketCenter/hotIndustryRanking/hotIndustryRanking',
    { title: '热门行业', disableScroll: true, adjustResize: true },
  ],
  ['pagesMarketCenter/optimization/optimization', { title: 'Kelvo优选' }],
  ['pagesMarketCenter/optimization/optimizationDetail', { title: 'Kelvo优选' }],
  ['pagesMarketCenter/stockBondDifference/stockBondDifference', { title: '股债利差' }],
  ['pagesMarketCenter/industryDetail/industryDetail', { title: '行业详情' }],
  ['pagesMarketCenter/industryFunds/industryFunds', { title: '行业基金' }],
  ['pagesMarketCenter/ProfitProbability/ProfitProbability', { title: '测算收益分布' }],
  ['pagesMarketCenter/ProfitProbability/EstimateRes', { title: '收益分布结果' }],
  ['pagesMarketCenter/return-time/return-time', { title: '测算回本时间' }],
  ['pagesMarketCenter/indexValuation/indexValuation', { title: '指数估值' }],
  ['pagesMarketCenter/indexValuation/indexDetail', { title: '指数详情' }],
  ['pagesMarketCenter/castSurelyPages/castSurelyPages', { title: '智能定投' }],
  ['pagesMarketCenter/castSurelyPages/castSurelyList', { title: '定投列表' }],
  ['pagesMarketCenter/castSurelyPages/myCastSurely', { title: '我的定投' }],
  ['pagesMarketCenter/castSurelyPages/castSurelyDetail', { title: '定投详情' }],
  ['pagesMarketCenter/castSurelyPages/castSurelyMessage', { title: '定投详情' }],
  ['pagesMarketCenter/marketOverview/marketOverview', { title: '市场概况' }],
  ['pagesMarketCenter/night-us-fund/us-fund-list', { title: '美股估值', titleColor: '#ffffff' }],
]

/**
 * Filters and maps in one pass: an empty array drops the row, a one-element array keeps it. The
 * test is against `undefined` because the home tab's index is 0; a plain truthiness test would
 * lose it. So the home row yields { route: 'pages/home/home', index: 0 }, while the login row
 * yields nothing. The result is a new array, so the in-place sort that follows reorders this one
 * and leaves `routeRows` in its written order.
 */
const tabRows = routeRows.flatMap(([route, settings]) =>
  settings?.tabIndex === undefined ? [] : [{ route, index: settings.tabIndex }],
)

/** The four tab routes, by tab index. */
export const TAB_ROUTES: readonly string[] = tabRows.sort((a, b) => a.index - b.index).map((t) => t.route)

/**
 * One entry of the tab bar's list. It has no field for a selected icon, because that is set once
 * for the whole bar in `selectedIconPath`.
 */
export interface NativeTab {
  /**
   * The label is tied to a position, not to a route: the third entry says 发现 and takes whatever
   * `TAB_ROUTES[2]` holds. If the discover and market rows swapped their `tabIndex` values, 发现
   * would open the market page until the list entries were swapped too.
   */
  text: string
  /** Without the leading "/". */
  pagePath: string
  /**
   * The icon of the tab while it is not selected. Unlike `pagePath`, the values given here start
   * with "/".
   */
  iconPath: string
}

/** The native tab bar. Every tab shares one selected icon, so the current tab reads as a refresh button. */
export const nativeTabBar = {
  color: '#a8a8a8',
  selectedColor: '#FCAF17',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  selectedIconPath: '/static/common/icon_refresh_fill.png',
  list: [
    { text: '持有', pagePath: TAB_ROUTES[0], iconPath: '/static/common/integral.png' },
    { text: '自选', pagePath: TAB_ROUTES[1], iconPath: '/static/common/icon_optional.png' },
    { text: '发现', pagePath: TAB_ROUTES[2], iconPath: '/static/common/discover.png' },
    { text: '行情', pagePath: TAB_ROUTES[3], iconPath: '/static/common/icon-market.png' },
  ] as readonly NativeTab[],
} as const

/** A route's URL path: the route with its leading "/". */
export function urlOf(route: string): string {
  // The slash is added without looking at the input: 'pages/login/login' becomes
  // '/pages/login/login', but a path that already has its slash would become
  // '//pages/login/login', which a browser reads as a host name. Pass a bare route, and pass it
  // once. The `HOME_ROUTE` that the start-up step takes from '@/utils/navigate' already has the
  // slash, unlike the constant of the same name here.
  return '/' + route
}
