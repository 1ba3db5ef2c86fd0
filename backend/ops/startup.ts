// The start-up configuration ("/get-version") and the trading-day information. The configuration
// sends every operation that both channels serve over HTTP (ratio 1): the stand-in answers HTTP
// operations, not cloud functions.
import { AD_FUND_CODE, AD_SECTORS } from '../fixtures/fundDetail.ts'
import { ok, op, type HandlerContext } from '../registry.ts'
import { BAND_CASE_NAMES } from './bandCases.ts'
import { fundCompanyId } from './market.ts'
import { userRecord } from './user.ts'

/** The latest app version; the app compares it with its own as text. */
export const LATEST_VERSION = '3.4.2.app'

/** Every operation name that both of the app's tables hold. */
export const DUAL_OPERATIONS = [
  'addMorePosition',
  'addOrChangePosition',
  'addUserClick',
  'changeAutoBuyPosition',
  'changeComment',
  'changeDynamic',
  'changeOperatePosition',
  'changeSubscribeNotice',
  'delPosition',
  'getAutoBuyDay',
  'getAutoBuyPosition',
  'getChangePositionList',
  'getComment',
  'getCompanyFundList',
  'getDailyRanking',
  'getDynamic',
  'getFollowFansLike',
  'getFundCompany',
  'getFundDetail',
  'getFundGain',
  'getFundHeavyStock',
  'getFundHotSearch',
  'getFundManager',
  'getFundPositionRatio',
  'getFundQuoteDiff',
  'getFundRatingHeat',
  'getFundRecovery',
  'getFundStock',
  'getFundTags',
  'getHoldFundHeavyStock',
  'getHoldFundPosition',
  'getHotFund',
  'getHotIndustryRanking',
  'getImportPositionList',
  'getIndexAppraisement',
  'getIndexDesc',
  'getIndexDetail',
  'getIndexDividendY',
  'getIndexHistory',
  'getIndexMoneyFlow',
  'getIndexMoneyFlowList',
  'getIndexQuote',
  'getIndexYieldTrend',
  'getIndustryOptionGroup',
  'getIndustryPickList',
  'getInvestmentSignal',
  'getManagerDetail',
  'getManagerFundList',
  'getManagerTags',
  'getMarketOverview',
  'getMarketSentiment',
  'getMessage',
  'getMoneyFlowDaily',
  'getMoneyFlowHistory',
  'getMorePositionAddSub',
  'getOperatePosition',
  'getPickIndustryList',
  'getPickList',
  'getPositionAfterChange',
  'getPositionNav',
  'getPosterConV1',
  'getRankingOperate',
  'getServerConfig',
  'getStockBondDifference',
  'getSubscribeNotice',
  'getSumEarnings',
  'getSZNetWorth',
  'getTradingDateInfo',
  'getTrajectory',
  'getUpDistribution',
  'getUpRanking',
  'getVisit',
  'getYieldHistory',
  'log',
  'managePosition',
  'toUserSpace',
  'toUserSuggest',
] as const

/**
 * A fixed 24-hour step for arithmetic on epoch milliseconds. It is taken from `now` to date the
 * ads in the past and added to it for `last_time` of the news items, so 8 days are 691,200,000 ms.
 */
const DAY_MS = 86_400_000
/**
 * Gives a path from the root, without a host, so the reader of the reply has to put the base
 * address in front. The name may hold a folder but must leave out the extension: 'cast/fee'
 * becomes '/img/cast/fee.svg'. The picture of homeBtn is the exception below: it goes out as a
 * separate prefix and file name.
 */
const img = (name: string) => `/img/${name}.svg`

/** The start-up configuration for the caller (the user record only for a signed-in one). */
export function startupConfig(ctx: Pick<HandlerContext, 'user' | 'clock' | 'mode'>): Record<string, unknown> {
  // The clock is read once for the whole reply, so that the dates of all ads and news items are
  // measured from the same moment. `now` is a number of milliseconds for arithmetic.
  const now = ctx.clock.now()
  // The day as text. Its first seven characters become part of the feed ad's key, so 2026-03-02
  // gives `feed_2026-03`: the key stays the same through a month and changes with the next one.
  const today = ctx.clock.today()
  // The ids are computed from the names with the function that market.ts exports, not written out,
  // so they can't drift from what that function gives. The order counts: `companies[0].id` below
  // is the company that adv_company_1 is aimed at, so putting another name first moves that ad.
  // The full list also goes out as `companys` of castAdvConfig.
  const companies = ['华睿基金', '恒川基金', '青岚基金'].map((name) => ({ id: fundCompanyId(name), name }))
  // Only the title of the first entry varies; the second entry is the same for every caller. Each
  // call builds new objects, so the four lists made from it below share nothing, and changing one
  // in place would leave the others as they are.
  const castContent = (title: string) => [
    { icon: img('cast/fee'), title, content: '定投近一年收益率XX%，申购费率低至1折' },
    { icon: img('cast/fee'), title: '限时优惠', content: '新客首单费率1折' },
  ]
  // `extra` is spread last, so it can replace a default as well as add a field. adv_center_1 uses
  // this to swap `desc` and to turn `advType` from 'link' into 'modal', while the total ads pass
  // an empty object and keep the defaults. `value` also names the picture under adv/, so a new ad
  // needs a picture of that name. `createTime` is counted back from the clock, which keeps the age
  // of an ad constant on whatever day the backend runs: at 2026-03-04 10:30:00, a `daysAgo` of 5
  // gives 2026-02-27 10:30:00.
  const fundAd = (value: string, title: string, extra: Record<string, unknown>, daysAgo: number) => ({
    value,
    title,
    desc: '点击查看详情',
    icon: img(`adv/${value}`),
    link: '/pagesMarketCenter/investmentSign/investmentSign',
    advType: 'link',
    limitShowNum: 3,
    createTime: ctx.clock.format('YYYY-MM-DD HH:mm:ss', now - daysAgo * DAY_MS),
    ...extra,
  })
  // The reply is written out by hand instead of through `ok`, because its fields stand beside
  // `code` and `msg` at the top level and not under one common `data`. Each configuration has a
  // `data` of its own, also where the content is a list, and a new one must keep that shape. The
  // user is added by a conditional spread, so a caller who isn't signed in gets no `user` key at
  // all. The ratios of apiControlConfig are built from DUAL_OPERATIONS, so a name added to that
  // table shows up here without another change.
  return {
    code: 200,
    msg: 'ok',
    pass: true,
    versionConfig: { latestVersion: LATEST_VERSION, isReforceClear: false },
    ...(ctx.user ? { user: userRecord(ctx.user) } : {}),
    profileLink: {
      data: {
        showAllMarket: true,
        showCnHkUsMarket: true,
        showMarketCenterBtn: true,
        markerCenterBtn: [],
        adjustMarketCenterBtn: {},
        showMarketBondRank: true,
        showImgAiOcr: true,
        showImgOriOcr: true,
        contactLink: 'https://help.kelvo.example/contact',
        etfDesc: '场内ETF按交易所实时价格估值，与场外联接基金的估值可能不同。',
        etfText: '了解场内外估值差异',
        etfLink: 'https://help.kelvo.example/articles/etf-valuation',
      },
    },
    bannerConfig: {
      data: [
        {
          status: true,
          big_img: img('banner/spring'),
          href: '/pagesMarketCenter/marketOverview/marketOverview',
        },
        {
          status: true,
          big_img: img('banner/signal'),
          href: '/pagesMarketCenter/investmentSign/investmentSign',
        },
        { status: false, big_img: img('banner/old'), href: '/pages/discover/discover' },
      ],
    },
    shareMessage: {
      data: [
        {
          page_type: 'common',
          share_title: 'Kelvo：实时估值，看清你的每一只基金',
          share_card: img('share/common'),
        },
        { page_type: 'rank', share_title: '今天大家都在买哪些基金？', share_card: img('share/rank') },
        { page_type: 'signal', share_title: '波段信号：低吸高抛有参考', share_card: img('share/signal') },
        { page_type: 'discoverReturn', share_title: '测一测多久能回本', share_card: img('share/return') },
        {
          page_type: 'ProfitProbability',
          share_title: '持有多久更容易赚钱？',
          share_card: img('share/profit'),
        },
      ],
    },
    systemNews: {
      data: [
        {
          _id: 'news_hold_2026q1',
          news_title: '清明节假期休市安排：4月4日至6日休市，7日起照常交易',
          last_time: now + 30 * DAY_MS,
          system_news_show: true,
          money_group: [],
          // A tap on the line opens the schedule as a picture; the picture itself leads nowhere.
          adv_type: 'modal',
          modal_img_src: img('news/holiday-2026'),
          modal_url: '',
          url_jump: '',
        },
        {
          _id: 'news_optional_2026q1',
          news_title: '自选支持分组管理啦，长按基金即可移动分组',
          last_time: now + 14 * DAY_MS,
          system_news_show: true,
          money_group: [],
          adv_type: 'modal',
          modal_img_src: img('news/optional-groups'),
          modal_url: '/pages/optional/optional',
        },
      ],
    },
    fundDetailAdv: {
      data: {
        show: true,
        img: img('adv/fund-detail'),
        url: '/pagesMarketCenter/mineClearance/mineClearance',
      },
    },
    homeBtn: {
      data: {
        avatarShow: true,
        topShow: true,
        topMoneyGroup: [],
        topUrl: '/pagesMarketCenter/marketOverview/marketOverview',
        imgPre: '/img/home/',
        imgName: 'head.svg',
        url: '/pagesMarketCenter/marketOverview/marketOverview',
      },
    },
    resDiff: { data: { resDiff1: 0.0021, resDiff2: 0.0018, resDiff3: 0.0025, resDiff4: 0.0015 } },
    bandSignal: {
      data: {
        list: BAND_CASE_NAMES.map((name) => ({ url: img(name), link: '' })),
        guide: 'https://help.kelvo.example/articles/band-signal-guide',
        study: 'https://help.kelvo.example/articles/band-signal-study',
      },
    },
    arbitrageConfig: {
      data: {
        ad: {
          isOpen: true,
          title: '溢价过高别追，看看场外联接',
          url: '/pagesMarketCenter/fundArbitrage/fundArbitrage',
        },
      },
    },
    discoverAdvConfig: {
      data: [
        { title: '基金扫雷', url: '/pagesMarketCenter/mineClearance/mineClearance' },
        { title: '测算回本时间', url: '/pagesMarketCenter/return-time/return-time' },
      ],
    },
    apiControlConfig: {
      data: Object.fromEntries(DUAL_OPERATIONS.map((name) => [name, { node: { ratio: 1 } }])),
    },
    fundDetailTrendLink: {
      data: {
        signal: '/pagesMarketCenter/investmentSign/investmentSign',
        return: 'https://help.kelvo.example/articles/return-band',
        reverse: 'https://help.kelvo.example/articles/reverse-band',
      },
    },
    fundDetailMiniProgramAd: { data: [] },
    dynamicAdvConfig: {
      data: {
        visible: 'open',
        content: {
          key: `feed_${today.slice(0, 7)}`,
          title: '每天一分钟，看懂市场',
          img: img('adv/feed'),
          url: '/pagesMarketCenter/marketOverview/marketOverview',
          // The feed's ad row, drawn like a post; a tap opens the poster.
          advType: 'modal',
          modalSrc: img('adv/feed-poster'),
          advImageSrc: img('adv/feed'),
          isImgHorizontal: true,
          text: '每天一分钟，看懂市场：Kelvo 市场概况上线，今天的大盘温度一图看清。',
          nickName: 'Kelvo官方',
          avatarUrl: img('avatar/u_kelvo_official'),
          view: 52_000,
          like: 860,
          commentCount: 0,
          limitRefreshNum: 3,
          limitDay: 2,
        },
      },
    },
    castAdvConfig: {
      data: {
        optional: {
          visible: true,
          maxShowDays: 3,
          maxShowNum: 2,
          maxLimitPrefix: 10,
          feesConfig: castContent('费率优惠'),
          noFeesConfig: castContent('0申购费'),
        },
        rank: {
          visible: true,
          maxShowDays: 3,
          maxShowNum: 1,
          maxLimitPrefix: 20,
          feesConfig: castContent('费率优惠'),
          noFeesConfig: castContent('0申购费'),
        },
        trade: {
          visible: true,
          feesConfig: { content: '本次申购约省XX元手续费', icon: img('cast/fee') },
          noFeesConfig: { content: '该基金申购费为0，持有满7天赎回费为0', icon: img('cast/fee') },
        },
        companys: companies,
      },
    },
    fundDetailTotalAdv: {
      data: {
        topAdv: {
          visible: true,
          limitShowNum: 3,
          code: [fundAd('adv_code_1', '半导体指数增强：本周调仓解读', { code: AD_FUND_CODE }, 1)],
          company: [
            fundAd('adv_company_1', '基金公司直播：春季投资策略', { fundCompanyId: companies[0].id }, 2),
          ],
          industry: [
            fundAd('adv_industry_1', '半导体行业深度解读', { industryName: AD_SECTORS[0] }, 5),
            fundAd('adv_industry_2', '新能源板块周报', { industryName: AD_SECTORS[1] }, 1),
          ],
          total: [
            fundAd('adv_total_1', '新手必看：基金估值怎么看', {}, 1),
            fundAd('adv_total_2', '定投计算器', {}, 8),
          ],
        },
        // No show limit: the floating card stays until the user closes it for the day.
        centerAdv: {
          visible: true,
          code: [],
          company: [],
          industry: [],
          total: [
            fundAd(
              'adv_center_1',
              '估值早知道',
              { desc: '扫码加入估值交流群', advType: 'modal', modalImgSrc: img('adv/adv_center_1_poster') },
              2,
            ),
          ],
        },
        bottomAdv: {
          visible: true,
          limitShowNum: 5,
          code: [],
          company: [],
          industry: [],
          total: [fundAd('adv_bottom_1', '查看同类基金排行', {}, 3)],
        },
      },
    },
    // Shown for 3 s, at most three times a day; off for the browser tests, where
    // it would cover the tab at every start (a test that wants it switches it on in the reply).
    openAdConfig: {
      data: {
        isOpen: ctx.mode !== 'test',
        hourLimit: 1,
        dayLimit: 3,
        showPeriod: [{ start: '08:00', end: '22:00' }],
        duration: 3000,
        img: img('adv/splash'),
        url: '/pagesMarketCenter/marketOverview/marketOverview',
        moenyGroup: [],
      },
    },
    industryDetailAdConfig: {
      data: {
        show: true,
        industry: [],
        list: [
          {
            value: 'ind_adv_1',
            title: '行业ETF一键对比',
            desc: '看看同一行业的场内外产品',
            icon: img('adv/industry'),
            link: '/pagesMarketCenter/industryFunds/industryFunds',
            advType: 'link',
            limitShowNum: 3,
          },
          {
            value: 'ind_adv_2',
            title: '行业轮动一图看懂',
            desc: '点开看本周资金流向',
            icon: img('adv/industry'),
            advType: 'modal',
            modal_img_src: img('adv/industry-modal'),
            modal_url: '/pagesMarketCenter/industryFunds/industryFunds',
          },
        ],
      },
    },
  }
}

// With optional sign-in a caller without a token still gets the configuration; `ctx.user` is then
// empty and the user record is left out. startupConfig asks for no more than the user, the clock
// and the mode, so it can also be called with just these three, outside a request.
op('/get-version', (ctx) => startupConfig(ctx), { auth: 'optional' })

// Nothing here depends on the caller: the answer comes from the clock and the calendar fixture
// alone, so two callers on the same day get the same reply, signed in or not.
op(
  '/get-trading-date',
  ({ clock, fixtures }) => {
    // Read once, so that the three answers speak of the same day even when a request falls on
    // midnight.
    const today = clock.today()
    const calendar = fixtures.calendar
    // The latest day may be today itself, while the previous one lies strictly before today. On
    // Monday 2026-03-02 they are 2026-03-02 and 2026-02-27. On Sunday 2026-03-01 both are
    // 2026-02-27, because today is no candidate. The two are therefore equal exactly when
    // `isTradingDate` is false.
    return ok({
      isTradingDate: calendar.isTradingDay(today),
      // The latest trading day up to today, and the one before today.
      lastTradingDate: calendar.latestTradingDay(today),
      preTradingDate: calendar.previousTradingDay(today),
    })
  },
  { auth: 'optional' },
)
