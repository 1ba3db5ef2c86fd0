/*
 * Exercises the ranking pages by tapping, swiping and reopening them, comparing what they show
 * with the requests the backend logged. The browser and the backend have separate clocks, which
 * are set to the same moment before the page loads and moved together when a test needs the next
 * day. Most tests load the app, let the launch settle and then open a ranking route whose query
 * picks the kind and the tab. The request log is what shows whether a list was fetched again or
 * drawn from what the page already had.
 */
import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The ranking pages at 10:30 on a trading day, each worker with its own stand-in and clock.

const MORNING = '2026-03-02 10:30:00'
const DAY_MS = 24 * 3600 * 1000

// Runs before the sign-in hooks of the groups below, since outer hooks come first; the reset
// therefore cannot undo a sign-in. The browser clock is installed before any page loads, so the
// app sees the chosen time from its first script on.
test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

type Kit = typeof import('../src/kit/router')
const RANKS = 'pagesMarketCenter/ranks/tradeRanks'
/**
 * Also matches a page that is in the document but hidden, so tests that need it showing check
 * visibility themselves.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const ranks = (page: Page) => frame(page, RANKS)
const inRanks = (page: Page, name: string) => ranks(page).locator(`[data-test="${name}"]`)
const title = (page: Page) => inRanks(page, 'rank-title')
/**
 * `hasText` matches part of the text, so a label must not occur inside another tab's label.
 */
const kindTab = (page: Page, label: string) => inRanks(page, 'rank-kind').filter({ hasText: label })
const rankTab = (page: Page, label: string) => inRanks(page, 'rank-tab').filter({ hasText: label })
/** The list page of a tab type. */
const listPage = (page: Page, type: string) => ranks(page).locator(`[data-tab="${type}"]`)

interface Logged {
  path: string
  body: Record<string, unknown>
}
/**
 * Gives a fresh array at each call, so a count taken earlier can be compared with a later one.
 * Paths are written without the /api prefix that a direct call to the backend uses.
 */
const requests = (backend: Backend, path: string): Logged[] =>
  backend.state.requests.filter((r) => r.path === path) as unknown as Logged[]

/** Opens a route over the app's own page stack once the launch has settled. */
async function openRoute(page: Page, url: string, route: string): Promise<void> {
  // A full load drops the page stack and whatever the app held in memory, while device storage
  // stays. The banner test relies on this to imitate a restart.
  await page.goto('/')
  await page.waitForLoadState('networkidle')
  // A rejected navigation is swallowed here; the visibility check that follows decides whether the
  // page opened.
  await page.evaluate(
    (u) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: u }).catch(() => undefined),
    url,
  )
  await expect(frame(page, route)).toBeVisible()
}

/**
 * The query is given without a question mark, which is added here.
 */
const openRanks = (page: Page, query: string) => openRoute(page, `/${RANKS}?${query}`, RANKS)

/** A finger swiping the list pages one to the left (or right). */
async function swipe(page: Page, toLeft = true): Promise<void> {
  const box = await ranks(page).locator('.rank-shell__pages').boundingBox()
  if (!box) throw new Error('no list pages')
  const y = box.y + 200
  // The finger stays 40 px clear of both ends. On a strip 390 px wide, a swipe to the left runs
  // from 350 to 40, in twelve moves of about −25.8 px. The x values count from the viewport's left
  // edge, so the strip is taken to begin there.
  const [from, to] = toLeft ? [box.width - 40, 40] : [40, box.width - 40]
  // Real touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The end of a touch is sent with an empty list of points, so the x passed with it has no
  // effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from)
  const step = (to - from) / 12
  for (let i = 1; i <= 12; i++) await touch('touchMove', from + step * i)
  await touch('touchEnd', to)
  await cdp.detach()
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('the market tab\'s "基金减仓榜" opens 减仓榜 with one request; 加仓榜 then shows without one', async ({
    page,
    standIn,
  }) => {
    await page.goto('/')
    await page.waitForLoadState('networkidle')
    await page.locator('.kv-system-tabbar__item').nth(3).click()
    // The name is matched from start to end, so a card whose name merely contains these words is
    // not picked.
    const card = frame(page, 'pages/selectFund/selectFund')
      .locator('[data-test="rank-card"]')
      .filter({ has: page.locator('.rank-card__name', { hasText: /^基金减仓榜$/ }) })
    await card.click()
    await expect(title(page)).toHaveText('今日基金减仓榜')
    await expect(listPage(page, 'reduce').locator('[data-test="rank-row"]')).toHaveCount(20)
    // Taken after the 20 rows are drawn, so the request behind them is already counted.
    const before = requests(standIn.backend, '/get-ranking-operate').length

    // The finger moves right, which brings in the page to the left: 加仓榜 lies before 减仓榜.
    await swipe(page, false)
    await expect(title(page)).toHaveText('今日基金加仓榜')
    await expect(listPage(page, 'add').locator('[data-test="rank-row"]')).toHaveCount(20)
    // Gives an unwanted request time to reach the log before the counts are compared.
    await page.waitForTimeout(300)
    expect(requests(standIn.backend, '/get-ranking-operate').length).toBe(before)
    await expect(rankTab(page, '加仓榜')).toHaveClass(/--on/)
    await expect(listPage(page, 'add').locator('[data-test="rank-mark"] img')).toHaveCount(3)
    // The first three ranks are pictures and text starts at the fourth; index 3 is that row,
    // padded to two digits.
    await expect(listPage(page, 'add').locator('[data-test="rank-mark"]').nth(3)).toHaveText('04')
    await page.screenshot({ path: shotPath('rankings-fund-add') })
  })

  test('债基 on 热搜榜 sends ["zq"]; 热门 opens 加仓榜; back to 债基 reloads 热搜榜', async ({
    page,
    standIn,
  }) => {
    await openRanks(page, 'type=bond&subType=heat')
    await expect(title(page)).toHaveText('今日债基热搜榜')
    await expect(kindTab(page, '债基')).toHaveClass(/--on/)
    await expect(listPage(page, 'heat').locator('[data-test="rank-row"]').first()).toBeVisible()
    // Comparing the whole mapped list checks two things at once: exactly one request was made, and
    // its filter was `['zq']`.
    expect(requests(standIn.backend, '/get-heat-ranking').map((r) => r.body.emType)).toEqual([['zq']])
    await expect(inRanks(page, 'rank-header-picture')).toHaveAttribute('src', /head-heat/)

    await kindTab(page, '热门').click()
    await expect(title(page)).toHaveText('今日基金加仓榜')
    await expect(inRanks(page, 'rank-header-picture')).toHaveAttribute('src', /head-add/)
    await kindTab(page, '债基').click()
    await expect(title(page)).toHaveText('今日债基热搜榜')
    // The first visit made one request. Returning to 债基 makes the second, so the list is not
    // reused when the kind changes.
    await expect.poll(() => requests(standIn.backend, '/get-heat-ranking').length).toBe(2)
  })

  test('a fund added on 热搜榜 shows the remove picture in every tab', async ({ page }) => {
    await openRanks(page, 'type=fund&subType=heat')
    const first = listPage(page, 'heat').locator('[data-test="rank-row"]').first()
    await expect(first).toBeVisible()
    const code = (await first.locator('.trade-row__code').textContent())!.trim()
    await expect(first.locator('[data-test="watch-toggle"]')).toHaveAttribute('data-listed', 'false')
    await first.locator('[data-test="watch-toggle"]').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(first.locator('[data-test="watch-toggle"]')).toHaveAttribute('data-listed', 'true')
    // The toggle sits inside the row, so this checks that tapping it did not also open the fund's
    // detail page.
    await expect(frame(page, 'pagesFundDetail/fundDetail')).toHaveCount(0)
    // Every drawn row of that fund, in whichever tab, shows "remove".
    for (const type of ['add', 'reduce', 'optional', 'has']) {
      // Visits the other lists in turn so that their rows are drawn before the fund is looked for
      // across them.
      await rankTab(
        page,
        { add: '加仓榜', reduce: '减仓榜', optional: '自选榜', has: '持有榜' }[type]!,
      ).click()
      await expect(listPage(page, type).locator('[data-test="rank-row"]').first()).toBeVisible()
    }
    const rows = ranks(page).locator('[data-test="rank-row"]').filter({ hasText: code })
    const n = await rows.count()
    // Without this check the loop below would pass when no row matched.
    expect(n).toBeGreaterThan(0)
    for (let i = 0; i < n; i++)
      await expect(rows.nth(i).locator('[data-test="watch-toggle"]')).toHaveAttribute('data-listed', 'true')
  })

  test('on 跌幅榜, "股票" (slowed) then "债券" leaves the 债券 list showing', async ({
    page,
    standIn,
    request,
  }) => {
    await openRanks(page, 'type=nav&subType=down')
    await expect(title(page)).toHaveText('今日基金跌幅榜')
    const rows = listPage(page, 'down').locator('[data-test="rank-row"]')
    await expect(rows).toHaveCount(20)
    // The delay of 1500 ms is set before 股票 is picked and put back to 0 before 债券, so the two
    // answers can return in the reverse of the order in which they were asked for.
    await request.post('/__test/slow', { data: { path: '/get-up-ranking', ms: 1500 } })
    await inRanks(page, 'rank-time').click()
    await inRanks(page, 'nav-option').filter({ hasText: '股票' }).click()
    await expect.poll(() => requests(standIn.backend, '/get-up-ranking').length).toBeGreaterThanOrEqual(1)
    await request.post('/__test/slow', { data: { path: '/get-up-ranking', ms: 0 } })
    await inRanks(page, 'rank-time').click()
    await inRanks(page, 'nav-option').filter({ hasText: '债券' }).click()
    await expect(inRanks(page, 'nav-filter')).toContainText('债券')
    // Asks the backend directly with the bond filter, so the expected first code comes from its
    // answer and not from a fixed value in the test.
    const bondCodes = async () => {
      const r = (
        await (await request.post('/api/get-up-ranking', { data: { emType: 'zq', emInside: false } })).json()
      ).data.downList as { code: string }[]
      return r.map((x) => x.code)
    }
    const expected = await bondCodes()
    await expect(rows.first().locator('.nav-row__code')).toHaveText(expected[0])
    // The slowed "股票" reply arrives after and is dropped.
    await page.waitForTimeout(2000)
    // The 2000 ms pause is longer than the 1500 ms delay, so a late answer has had time to
    // overwrite the first row if the page let it.
    await expect(rows.first().locator('.nav-row__code')).toHaveText(expected[0])
    await expect(inRanks(page, 'nav-fourth-header')).toHaveText('跌幅(估算)')
  })

  test('promotion strips show under 涨幅榜 rows and are reported with scene "rank"', async ({
    page,
    standIn,
  }) => {
    await openRanks(page, 'type=nav')
    await expect(title(page)).toHaveText('今日基金涨幅榜')
    const strips = listPage(page, 'gains').locator('[data-test="cast-adv"]')
    await expect(strips.first()).toBeVisible()
    // Several strips are reported together: the log holds one request, whose `reportData` is a
    // list with an entry per strip.
    await expect.poll(() => requests(standIn.backend, '/get-record-cast-adv').length).toBe(1)
    const report = requests(standIn.backend, '/get-record-cast-adv')[0].body.reportData as Record<
      string,
      unknown
    >[]
    // An empty list would make the loop below pass without checking anything.
    expect(report.length).toBeGreaterThan(0)
    for (const r of report) expect(r).toMatchObject({ scene: 'rank', code: expect.any(String) })
    await strips.first().scrollIntoViewIfNeeded()
    await page.screenshot({ path: shotPath('rankings-nav-gains') })
    await strips.first().locator('[data-test="cast-adv-close"]').click()
    // Closing one strip takes the others away too.
    await expect(strips).toHaveCount(0)
  })

  test('the banner on 热门: its close survives a reload and it is back a day on', async ({
    page,
    standIn,
  }) => {
    await openRanks(page, 'type=fund')
    await expect(inRanks(page, 'ranking-banner')).toBeVisible()
    await kindTab(page, '板块').click()
    // The banner belongs to 热门, so it goes when 板块 is chosen. It is closed later, after switching
    // back, so its absence here comes from the kind and not from the close button.
    await expect(inRanks(page, 'ranking-banner')).toHaveCount(0)
    await expect(title(page)).toHaveText('今日板块热搜榜')
    await expect(inRanks(page, 'sector-highlight').first()).toBeVisible()
    await page.screenshot({ path: shotPath('rankings-industry-search') })
    await kindTab(page, '热门').click()
    await inRanks(page, 'ranking-banner-close').click()
    await expect(inRanks(page, 'ranking-banner')).toHaveCount(0)

    // A reload starts the app afresh at the holdings tab; the closing day is kept on the device.
    await openRanks(page, 'type=fund')
    await expect(title(page)).toHaveText('今日基金加仓榜')
    // Lets the page finish its requests before the absence is checked; otherwise a banner that was
    // still to come would go unnoticed.
    await page.waitForLoadState('networkidle')
    await expect(inRanks(page, 'ranking-banner')).toHaveCount(0)

    // Both clocks go forward by 86,400,000 ms, from 10:30 on 2 March to 10:30 on 3 March, so page
    // and backend agree on the day. The page is then loaded again and compares the stored closing
    // day with the new one.
    standIn.backend.clock.set(at(MORNING) + DAY_MS)
    await page.clock.setSystemTime(at(MORNING) + DAY_MS)
    await openRanks(page, 'type=fund')
    await expect(title(page)).toHaveText('今日基金加仓榜')
    await expect(inRanks(page, 'ranking-banner')).toBeVisible()
  })
})

test('signed out, swiping works and a tab tap shows the toast and the login page', async ({ page }) => {
  await page.goto('/')
  await expect(frame(page, 'pages/login/login')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // `redirectTo` replaces the login page that the launch opened. With `navigateTo` it would remain
  // beneath, and the last check could not tell it from the one opened by the tab tap.
  await page.evaluate(
    (u) => (window as unknown as { __kit: Kit }).__kit.redirectTo({ url: u }).catch(() => undefined),
    `/${RANKS}?type=fund`,
  )
  await expect(title(page)).toHaveText('今日基金加仓榜')
  await expect(listPage(page, 'add').locator('[data-test="rank-row"]').first()).toBeVisible()
  await swipe(page)
  await expect(title(page)).toHaveText('今日基金减仓榜')
  // The swipe above changed the list without signing in, whereas a tap on a tab is gated.
  await rankTab(page, '热搜榜').click()
  await expect(page.getByText('授权登录后，才可操作哦～')).toBeVisible()
  await expect(frame(page, 'pages/login/login')).toBeVisible()
})

test.describe('standing alone', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })
  // `as const` keeps these as fixed tuples of strings, so the three names taken from each entry
  // have exact types.
  for (const [route, heading, header] of [
    ['pagesMarketCenter/addPages/addReducePages', '今日基金加仓榜', '加自选'],
    ['pagesMarketCenter/hotIndustryRanking/hotIndustryRanking', '今日板块热搜榜', '访问人次'],
    ['pagesMarketCenter/ranks/navRanks', '今日基金涨幅榜', '涨幅(估算)'],
  ] as const) {
    // The route is part of the name, which keeps the generated tests distinct.
    test(`${route} shows its component alone on its first tab`, async ({ page }) => {
      await openRoute(page, `/${route}`, route)
      const f = frame(page, route)
      await expect(f.locator('[data-test="rank-title"]')).toHaveText(heading)
      // The row of kinds must be missing when a component stands alone; the title checked just
      // before shows that the page has already rendered.
      await expect(f.locator('[data-test="rank-kind"]')).toHaveCount(0)
      await expect(f.locator('[data-test="rank-tab"]').first()).toHaveClass(/--on/)
      await expect(f.locator('[data-test="rank-columns"]')).toContainText(header)
      await expect(f.locator('[data-test="rank-row"]').first()).toBeVisible()
      // The last part of the route names the picture, for example rankings-alone-navRanks.
      await page.screenshot({ path: shotPath(`rankings-alone-${route.split('/').pop()}`) })
    })
  }
})
