/*
 * Drives the tool pages in a browser and checks two sides at once: what the page shows and which
 * requests reached the backend. A test changes the start-up reply if it needs to, signs in, opens
 * its page from the market tab or by route, then works on elements found by route and test name.
 * The counts come from the backend's own log, which the hook resets before a test, so they cover
 * the whole test and not just its last step. Plain reads of text do not retry, so they follow a
 * wait for something visible.
 */
import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The market tab's tools at 10:30 on a trading day: the market overview, the stock-bond spread,
// the band signals and the hot funds. Each worker runs its own stand-in.

const MORNING = '2026-03-02 10:30:00'
const MARKET = 'pages/selectFund/selectFund'
const OVERVIEW = 'pagesMarketCenter/marketOverview/marketOverview'
const SPREAD = 'pagesMarketCenter/stockBondDifference/stockBondDifference'
const SIGNALS = 'pagesMarketCenter/investmentSign/investmentSign'
const HOT = 'pagesMarketCenter/hotFundRanking/hotFundRanking'
const HOT_FN = 'get-hot-fund-ranking-v2191'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  // The backend and the browser get the same moment, so that the page's idea of the trading hour
  // agrees with the replies. The browser's clock goes in before the app loads and runs on from
  // there.
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const byTest = (page: Page, route: string, name: string) =>
  frame(page, route).locator(`[data-test="${name}"]`)
/**
 * The index counts from zero, so the market tab at 3 is the fourth item of the bar.
 */
const tabItem = (page: Page, index: number) => page.locator('.kv-system-tabbar__item').nth(index)

type Body = Record<string, unknown>
/**
 * Bodies come back in the order they were logged. The path must equal the logged one exactly:
 * HOT_FN stands without the leading slash that the other paths here carry.
 */
const bodies = (backend: Backend, path: string): Body[] =>
  backend.state.requests.filter((r) => r.path === path).map((r) => r.body as Body)

/** The start-up reply with its configuration changed as a test needs it. */
async function withStartup(page: Page, change: (reply: Body) => void): Promise<void> {
  // This has to be registered before the app loads, since a route does not affect a request
  // already sent.
  await page.route('**/api/get-version', async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as Body
    change(reply)
    // Passing the fetched response keeps its status and headers, while the edited object replaces
    // the body. `change` works on that object in place, so its return value is not used.
    await route.fulfill({ response, json: reply })
  })
}

async function openMarketTab(page: Page): Promise<void> {
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  await tabItem(page, 3).click()
  await expect(frame(page, MARKET)).toBeVisible()
}

async function openRoute(page: Page, url: string): Promise<void> {
  // The app's router is called inside the page, so the app is not loaded again. A rejected
  // navigation is swallowed here, and the caller learns of it from its next check on the page. The
  // address is passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate(
    (to) =>
      (window as unknown as { __kit: { navigateTo(o: { url: string }): Promise<void> } }).__kit
        .navigateTo({ url: to })
        .catch(() => undefined),
    url,
  )
}

const tool = (page: Page, label: string) => byTest(page, MARKET, 'tool').filter({ hasText: label })
/**
 * A chart reports through this attribute that it has drawn. The scope must hold exactly one
 * `.k-chart`, as the assertion fails on several matches.
 */
const rendered = (scope: ReturnType<Page['locator']>) =>
  expect(scope.locator('.k-chart')).toHaveAttribute('data-rendered', 'true', { timeout: 10_000 })

test('the overview draws the money and the mood; without the index flag nothing asks for the index', async ({
  page,
  request,
  standIn,
}) => {
  await withStartup(page, (reply) => {
    ;((reply.profileLink as Body).data as Body).showCnHkUsMarket = false
  })
  await signIn(page, request)
  await openMarketTab(page)
  await byTest(page, MARKET, 'rise-fall-title').click()
  await expect(frame(page, OVERVIEW)).toBeVisible()
  await rendered(byTest(page, OVERVIEW, 'overview-money'))
  await rendered(byTest(page, OVERVIEW, 'overview-sentiment'))
  // Checked after both charts have drawn: a count of zero would also pass on a page that has not
  // filled yet.
  await expect(byTest(page, OVERVIEW, 'flow-legend-index')).toHaveCount(0)
  await page.screenshot({ path: shotPath('market-overview') })
  await byTest(page, OVERVIEW, 'sentiment').getByRole('tab', { name: '当日' }).click()
  await rendered(byTest(page, OVERVIEW, 'overview-sentiment'))
  await page.screenshot({ path: shotPath('market-overview-day') })

  const sentiment = bodies(standIn.backend, '/get-market-sentiment').map((b) => b.isDaily)
  // The two requests may come in either order. Sorting compares them as text, which puts false
  // before true, so this asks for one request of each kind and no third.
  expect(sentiment.sort()).toEqual([false, true])
  expect(bodies(standIn.backend, '/get-money-flow')).toHaveLength(2)
  expect(bodies(standIn.backend, '/get-sz-networth')).toHaveLength(0)
  // Filtered by code, so that history requests for other indices do not count against the check.
  expect(bodies(standIn.backend, '/get-index-history').filter((b) => b.code === '000001.SH')).toHaveLength(0)
})

test('the spread: each index asked once, a touch shows its day and allocation, leaving returns', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await openMarketTab(page)
  await tool(page, '股债利差').click()
  const chart = byTest(page, SPREAD, 'spread-chart')
  await rendered(chart)
  const date = byTest(page, SPREAD, 'spread-date')
  const latest = (await date.textContent())!.trim()
  expect(latest).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(byTest(page, SPREAD, 'unscramble-content')).toContainText('从近10年数据来看，当前股债利差为')
  const stocks = byTest(page, SPREAD, 'stock-share')
  const latestStocks = await stocks.textContent()
  await page.screenshot({ path: shotPath('stock-bond-difference') })

  const asked = (code: string) =>
    bodies(standIn.backend, '/get-stock-bond-difference').filter((b) => b.code === code).length
  const tab = (label: string) => byTest(page, SPREAD, 'spread-tab').filter({ hasText: label })
  await tab('中证500').click()
  await expect(byTest(page, SPREAD, 'spread-entry').nth(1)).toContainText('中证500')
  await rendered(chart)
  await tab('沪深300').click()
  await tab('中证500').click()
  await tab('沪深300').click()
  await expect(byTest(page, SPREAD, 'spread-date')).toHaveText(latest)
  // Both tabs are tapped twice, yet each code is asked for once in the whole test, the opening of
  // the page included. An index seen before has to come from what the page already holds.
  expect([asked('000300'), asked('000905')]).toEqual([1, 1])

  // A finger near the start of the plot rests on an early day.
  const box = (await chart.boundingBox())!
  // Positions are viewport pixels, as boundingBox gives them. With a chart 300 wide starting at x
  // 20, the pointer goes to 80 and then to 86, at half the height, with no button pressed.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2)
  await page.mouse.move(box.x + box.width * 0.22, box.y + box.height / 2)
  await expect(byTest(page, SPREAD, 'spread-head')).toHaveAttribute('data-holding', 'true')
  await expect(date).not.toHaveText(latest)
  const touched = (await date.textContent())!.trim()
  // Dates written as YYYY-MM-DD sort as text in calendar order, so 2017-05-04 is less than
  // 2026-02-27. The wait above makes sure the text read is no longer the resting one.
  expect(touched < latest).toBe(true)
  expect(await stocks.textContent()).toMatch(/^\d+% 配股$/)
  await page.screenshot({ path: shotPath('stock-bond-touched') })

  // The pointer leaves through the bottom, to 80 pixels under the chart, which ends the hold. The
  // date and the allocation must return to the values kept before the touch.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 80)
  await expect(date).toHaveText(latest)
  await expect(byTest(page, SPREAD, 'spread-head')).toHaveAttribute('data-holding', 'false')
  await expect(stocks).toHaveText(latestStocks!)
})

test('band signals: zones switch without requests and an added fund reads "已自选"', async ({
  page,
  request,
  standIn,
}) => {
  await withStartup(page, (reply) => {
    const band = reply.bandSignal as { data: { list: Body[] } }
    const first = band.data.list[0]
    // One object stands four times in the list and becomes four equal entries once written as
    // JSON. The reply must bring at least one entry to copy.
    band.data.list = [first, first, first, first]
  })
  await signIn(page, request)
  await openMarketTab(page)
  await tool(page, '波段信号').click()
  const rows = byTest(page, SIGNALS, 'signal-row')
  await expect(rows.first()).toBeVisible()
  // Four pictures: a track of 64 layout units (750 to the screen's width).
  const track = await byTest(page, SIGNALS, 'sign-indicator').boundingBox()
  const width = page.viewportSize()!.width
  // On a viewport 390 wide this is 64 × 390 / 750 = 33.28. The layout stops growing at 480, where
  // the track is 40.96. Precision 0 accepts a difference under half a pixel.
  expect(track!.width).toBeCloseTo((64 * Math.min(width, 480)) / 750, 0)
  const low = await rows.locator('.sign-list__code').allTextContents()
  expect(low).toHaveLength(20)

  const zone = (label: string) => byTest(page, SIGNALS, 'sign-zone').filter({ hasText: label })
  await zone('高位区').click()
  // Waits until the first row has changed. The codes below are read once, without retry, and could
  // otherwise still be those of the low zone.
  await expect(rows.first().locator('.sign-list__code')).not.toHaveText(low[0])
  const high = await rows.locator('.sign-list__code').allTextContents()
  expect(high.some((c) => low.includes(c))).toBe(false)
  await zone('低位区').click()
  // Given an array, the check wants the same number of rows in the same order, so returning
  // restores the list exactly.
  await expect(rows.locator('.sign-list__code')).toHaveText(low)
  expect(bodies(standIn.backend, '/get-investment-signal').filter((b) => b.type === 'list_20')).toHaveLength(
    1,
  )
  await page.screenshot({ path: shotPath('investment-sign') })
  // Scrolled to its lists, the page's bar turns white under its back arrow.
  const bar = frame(page, SIGNALS).locator('.van-nav-bar').first()
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  // The frame itself scrolls, not the window. The transparent state has to be checked before this
  // step, as the scroll ends it.
  await frame(page, SIGNALS).evaluate((el) => el.scrollTo(0, 500))
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.screenshot({ path: shotPath('investment-sign-scrolled') })

  const free = rows.filter({ hasNotText: '已自选' }).first()
  // `free` is looked up anew at each use and matches rows without 已自选, so after the tap it would
  // point at another row. The code is read first, and `row` finds the same fund by it.
  const code = (await free.locator('.sign-list__code').textContent())!.trim()
  await free.locator('[data-test="signal-watch"]').click()
  const row = rows.filter({ hasText: code })
  await expect(row.locator('[data-test="signal-watch"]')).toHaveText('已自选')
  // A tap on the switch adds; it does not open the fund.
  await expect(frame(page, SIGNALS)).toBeVisible()
})

test('hot funds: the estimate column cycles its sort on the server, a group keeps it; a failure offers a reload', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  // No screen links the page: it opens from configured links.
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  await openRoute(page, `/${HOT}`)
  const rows = byTest(page, HOT, 'hot-row')
  await expect(rows.first()).toBeVisible()
  await expect(byTest(page, HOT, 'hot-valuation').first()).toHaveText(/^\d+\.\d{4}$/)
  const lists = () => bodies(standIn.backend, HOT_FN).filter((b) => b.type === 'get-hot-fund-list')
  const estimate = byTest(page, HOT, 'hot-sort').nth(1)

  // Opening the page has already sent one list request, so the first tap makes two. Waiting for
  // the count after each tap keeps the order of the log equal to the order of the taps.
  for (const [n, state] of [
    [2, 'desc'],
    [3, 'asc'],
    [4, 'empty'],
  ] as const) {
    await estimate.click()
    await expect(estimate).toHaveAttribute('data-sort', state)
    await expect.poll(() => lists().length).toBe(n)
  }
  // A body without a sort is read as null. In the empty state the request carries no sort, just
  // like the one that opened the page.
  expect(lists().map((b) => b.sort ?? null)).toEqual([
    null,
    { attr: 'quote', type: 'desc' },
    { attr: 'quote', type: 'asc' },
    null,
  ])

  // From empty the cycle starts again at desc, which makes the fifth request. The change of group
  // makes the sixth, and that one must carry the same sort.
  await estimate.click()
  await expect.poll(() => lists().length).toBe(5)
  await byTest(page, HOT, 'hot-group').nth(2).click()
  await expect.poll(() => lists().length).toBe(6)
  expect(lists().at(-1)).toMatchObject({ indexType: 'hh', sort: { attr: 'quote', type: 'desc' } })
  await page.screenshot({ path: shotPath('hot-fund-ranking') })

  // From here the backend answers this path with a 500. Loading the root again starts the app
  // afresh, so rows from the earlier visit cannot hide the failure.
  await request.post('/__test/force', { data: { path: HOT_FN, status: 500 } })
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  await openRoute(page, `/${HOT}`)
  await expect(page.locator('.van-toast').filter({ hasText: '云服务忙，请稍后再试' })).toBeVisible()
  await expect(byTest(page, HOT, 'hot-reload')).toHaveText('重新加载')
  // The same call without a status lifts the forced failure, so that the reload can bring rows.
  await request.post('/__test/force', { data: { path: HOT_FN } })
  await byTest(page, HOT, 'hot-reload').click()
  await expect(rows.first()).toBeVisible()
})
