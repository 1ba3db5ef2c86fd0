/*
 * Walks the app through four tests that share one browser page fixture and one backend, reset
 * before each test with both clocks put on the same evening. Elements are looked up by the route
 * of their page and then by a data-test name, so the same name on two pages, such as bond-date,
 * stays distinct. The tests start the app and reach the page under test by tapping or by a direct
 * navigation. They then compare what it shows with fixed texts or with what the backend itself
 * reports.
 */
import { expect, type Page } from '@playwright/test'
import { test, signIn, shotPath, openPage as navigate, at } from './support'

// The bond barometer from the market tab's grid, its detail page, and the curated selections, on
// a stand-in of this worker's own: the refused watchlist add forces a reply code that no other
// test file may see.

const EVENING = '2026-03-02 19:30:00'

// The browser clock is installed before any page is opened, so the app starts on the same time as
// the backend. The date 2026-03-02 周一 expected further down rests on this.
test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(EVENING))
  await page.clock.install({ time: at(EVENING) })
})

/**
 * Only a type, erased at run time: it describes the `__kit` object on the window without loading
 * the router into the test process.
 */
type Kit = typeof import('../src/kit/router')
const BAROMETER = 'pagesMarketCenter/bondMarket/bondMarket'
const DETAIL = 'pagesMarketCenter/bondMarket/bondMarketDetail'
const CARDS = 'pagesMarketCenter/optimization/optimization'
const SELECTION = 'pagesMarketCenter/optimization/optimizationDetail'
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const byTest = (page: Page, route: string, name: string) =>
  frame(page, route).locator(`[data-test="${name}"]`)

/**
 * Home needs only to be attached, not visible, so this also works when signed out. Waiting for the
 * network to go quiet lets the start-up requests finish before a test moves on.
 */
async function launch(page: Page): Promise<void> {
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeAttached()
  await page.waitForLoadState('networkidle')
}

test('the grid opens the barometer; the detail shows the same day and the configured funds', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await launch(page)
  await page.locator('.kv-system-tabbar__item').nth(3).click()
  await frame(page, 'pages/selectFund/selectFund')
    .locator('[data-test="tool"]', { hasText: '债市晴雨表' })
    .click()

  const head = byTest(page, BAROMETER, 'bond-head')
  await expect(head).toBeVisible()
  await expect(byTest(page, BAROMETER, 'bond-date')).toHaveText('2026-03-02 周一')
  // Any of the four weather words passes, so the check does not depend on how the day's figures
  // fall.
  await expect(byTest(page, BAROMETER, 'bond-weather')).toHaveText(/^债市 (晴|多云|阴|雨)$/)
  await expect(byTest(page, BAROMETER, 'bond-weather-picture')).toBeVisible()
  await expect(byTest(page, BAROMETER, 'today-bond')).toContainText('2年期国债期货')
  await expect(byTest(page, BAROMETER, 'today-bond')).toContainText('利率债')
  await expect(byTest(page, BAROMETER, 'egg-cell')).toHaveCount(5)
  // Accepts a single count such as 3个, a span such as 3-5个, or -- for no value.
  await expect(byTest(page, BAROMETER, 'egg-range').first()).toHaveText(/^(\d+个|\d+-\d+个|--)$/)
  await expect(byTest(page, BAROMETER, 'bond-rank-row')).toHaveCount(20)
  await expect(byTest(page, BAROMETER, 'rank-cup')).toHaveCount(3)
  // Index 3 is the fourth row, the first one without a cup: it carries its rank as two digits.
  await expect(byTest(page, BAROMETER, 'bond-rank-row').nth(3)).toContainText('04')
  await expect(byTest(page, BAROMETER, 'bond-title-desc')).toHaveText('当日加仓人数排名前20的债基')
  // The fourth tab has an empty ranking, so the rows of the first must disappear instead of
  // lingering.
  await byTest(page, BAROMETER, 'bond-rank-tab').nth(3).click()
  await expect(byTest(page, BAROMETER, 'bond-rank-row')).toHaveCount(0)
  await byTest(page, BAROMETER, 'bond-rank-tab').nth(0).click()

  // The tab taps scrolled the rankings into view; the head is at the top.
  const bar = byTest(page, BAROMETER, 'bond-navbar')
  // The page's frame is what scrolls, not the window. The bar is checked at 0, at 300 and at 0
  // again, so that its change of colour is seen to go both ways.
  await frame(page, BAROMETER).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(bar).toHaveAttribute('data-bar', 'clear')
  await page.screenshot({ path: shotPath('bond-market') })
  await frame(page, BAROMETER).evaluate((el) => el.scrollTo({ top: 300 }))
  await expect(bar).toHaveAttribute('data-bar', 'yellow')
  await page.screenshot({ path: shotPath('bond-market-scrolled') })
  await frame(page, BAROMETER).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(bar).toHaveAttribute('data-bar', 'clear')

  // The expected fund name is read from the server's configuration, so the check follows that list
  // instead of a name written here.
  const marks = (
    await (await request.post('/api/get-server-config', { data: { types: ['bondMarkList'] } })).json()
  ).data as { sort: number; name: string }[]
  const first = marks.find((m) => m.sort === 1)!
  await byTest(page, BAROMETER, 'bond-more').click()
  await expect(byTest(page, DETAIL, 'bond-date')).toHaveText('2026-03-02 周一')
  await expect(byTest(page, DETAIL, 'block-futures').locator('[data-test="fund-recommended"]')).toContainText(
    first.name,
  )
  // A change of zero is shown as 0.00% without a picture beside it.
  await expect(byTest(page, DETAIL, 'future-TLS')).toContainText('0.00%')
  await expect(byTest(page, DETAIL, 'future-TLS').locator('img')).toHaveCount(0)
  await expect(byTest(page, DETAIL, 'block-sameBond')).toBeVisible()
  await expect(byTest(page, DETAIL, 'block-sameBond').locator('[data-test="fund-recommended"]')).toHaveCount(
    0,
  )
  // The entry of sort 2 is not shown.
  await expect(
    byTest(page, DETAIL, 'block-interestRateBond').locator('[data-test="fund-recommended"]'),
  ).toHaveCount(0)
  await expect(
    byTest(page, DETAIL, 'block-interestRateBond').locator('[data-test="bond-table"]'),
  ).toHaveAttribute('data-width', '89')
  await expect(byTest(page, DETAIL, 'bond-legend')).toContainText('无成交')
  await page.screenshot({ path: shotPath('bond-market-detail') })
  await byTest(page, DETAIL, 'block-sameBond').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('bond-market-detail-grids') })
})

test('signed out, a row tap shows the toast and the login page, and the switch stays', async ({ page }) => {
  await launch(page)
  await navigate(page, `/${BAROMETER}`)
  const switches = byTest(page, BAROMETER, 'bond-switch')
  await expect(switches).toHaveCount(20)
  // `:visible` leaves hidden pages out, so a login page that is not on show can neither satisfy
  // the check nor make the locator match twice.
  const login = page.locator('[data-route="pages/login/login"]:visible')
  await byTest(page, BAROMETER, 'bond-rank-row').first().click()
  await expect(page.locator('.van-toast')).toHaveText('授权登录后，才可操作哦～')
  await expect(login).toBeVisible()
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack({ delta: 1 }))
  await expect(switches.first()).toBeVisible()
  await switches.first().click()
  await expect(login).toBeVisible()
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack({ delta: 1 }))
  await expect(switches.first()).toHaveAttribute('data-optional', 'no')
  // `count()` reads once without waiting. Neither tap may have opened the fund's page behind the
  // login.
  expect(await frame(page, 'pagesFundDetail/fundDetail').count()).toBe(0)
})

test('signed in, an add refused by a forced code leaves the switch as it was', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await launch(page)
  await navigate(page, `/${BAROMETER}`)
  const row = byTest(page, BAROMETER, 'bond-switch').first()
  await expect(row).toHaveAttribute('data-optional', 'no')
  await request.post('/__test/force', {
    data: { path: '/get-pick-list-update', code: 500, msg: '自选已达上限' },
  })
  await row.click()
  // The toast has to come first: the switch already reads no before the reply, so checking it
  // straight away would prove nothing.
  await expect(page.locator('.van-toast')).toHaveText('自选已达上限')
  await expect(row).toHaveAttribute('data-optional', 'no')
  // Exactly one request in the backend's log shows that the tap reached the server and was not
  // repeated after the refusal.
  expect(standIn.backend.state.requests.filter((r) => r.path === '/get-pick-list-update')).toHaveLength(1)

  // Posting the path without a code ends the forced refusal, so the same tap now succeeds.
  await request.post('/__test/force', { data: { path: '/get-pick-list-update' } })
  await row.click()
  await expect(page.locator('.van-toast')).toHaveText('添加成功')
  await expect(row).toHaveAttribute('data-optional', 'yes')
})

test('selections: a card opens its funds in its order; an add hides the button; markup runs nothing', async ({
  page,
  request,
}) => {
  // A new user: the demo user's watchlist already holds these funds.
  await signIn(page, request, '13800000099')
  await launch(page)
  await navigate(page, `/${CARDS}`)
  const cards = byTest(page, CARDS, 'selection-card')
  await expect(cards).toHaveCount(5)
  // `evaluateAll` does not wait for elements; the count of five above makes sure that all cards
  // are there.
  expect(await cards.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.bg))).toEqual([
    'yellow',
    'blue',
    'blue',
    'yellow',
    'yellow',
  ])
  await expect(byTest(page, CARDS, 'selection-disclaimer')).toContainText('免责申明:')
  await page.screenshot({ path: shotPath('selection-cards') })

  await cards.nth(1).click()
  const rows = byTest(page, SELECTION, 'selection-row')
  await expect(rows.first()).toBeVisible()
  const lefts = await byTest(page, SELECTION, 'figure-left').allTextContents()
  const values = lefts.map((t) => Number(t.replace('%', '')))
  // Sorting a copy matters, because `sort` works in place and would otherwise compare the list
  // with itself. Shown figures of 8%, 5%, 6% would fail against 8, 6, 5.
  expect(values).toEqual([...values].sort((a, b) => b - a))
  await expect(byTest(page, SELECTION, 'selection-row').first()).toContainText('近3年累计收益率')
  const desc = byTest(page, SELECTION, 'selection-desc')
  await expect(desc).toContainText('回撤排名')
  // Markup in the description must neither become an element nor run: no img appears, and
  // `__kvHacked` stays unset on the window.
  await expect(desc.locator('img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __kvHacked?: number }).__kvHacked)).toBeUndefined()

  const before = await byTest(page, SELECTION, 'selection-add').count()
  // This locator is evaluated anew at each use. Once the button is gone it would point to the next
  // row that still has one, so the code is read before the tap and the row is found by that code
  // afterwards.
  const firstRow = rows.filter({ has: page.locator('[data-test="selection-add"]') }).first()
  const code = await firstRow.locator('.fund__code').textContent()
  await firstRow.locator('[data-test="selection-add"]').click()
  await expect(page.locator('.van-toast')).toHaveText('添加成功')
  await expect(rows.filter({ hasText: code! }).locator('[data-test="selection-add"]')).toHaveCount(0)
  await expect(byTest(page, SELECTION, 'selection-add')).toHaveCount(before - 1)
  await page.screenshot({ path: shotPath('selection-detail') })
})
