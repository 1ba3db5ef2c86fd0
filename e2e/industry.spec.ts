import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The sector page and the sector funds page at 10:30 on a trading day. Each worker runs its own
// stand-in (serving the run's browser-test build), so that its clock moves nobody else's tests.

const MORNING = '2026-03-02 10:30:00'
const DEMO = '13800000001'
const NEWCOMER = '13800000002'
const ROUTE = 'pagesMarketCenter/industryDetail/industryDetail'
const FUNDS_ROUTE = 'pagesMarketCenter/industryFunds/industryFunds'

// Without the reset, what one test leaves behind would reach the next on the same worker. The
// trend test, for one, expects a theme that is not yet on the watchlist and then adds it.
test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const frame = (page: Page, route = ROUTE) => page.locator(`[data-route="${route}"]`)
const byTest = (page: Page, name: string, route = ROUTE) =>
  frame(page, route).locator(`[data-test="${name}"]`)
const layer = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const tabItem = (page: Page, index: number) => page.locator('.kv-system-tabbar__item').nth(index)

type Body = Record<string, unknown>
/**
 * With `from` left at 0 this covers the whole log since the reset, including requests the test
 * itself sends through `request`. Expected lists must count those too.
 */
function bodies(backend: Backend, path: string, from = 0): Body[] {
  return backend.state.requests.filter((r) => r.seq > from && r.path === path).map((r) => r.body as Body)
}
/**
 * One path serves both the k-line and the market requests, so they are told apart by `type`.
 */
const trendBodies = (backend: Backend, type: string) =>
  bodies(backend, '/get-index-yield-trend').filter((b) => b.type === type)

async function startApp(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
}

/**
 * The theme travels as JSON in the `info` query field. It must be encoded, since its quotes and
 * any & or # would otherwise break the query. The app is started first because the router it calls
 * is there only after loading.
 */
async function openTheme(page: Page, info: Body): Promise<void> {
  await startApp(page)
  await page.evaluate(
    (url) =>
      (window as unknown as { __kit: { navigateTo(o: { url: string }): Promise<void> } }).__kit
        .navigateTo({ url })
        .catch(() => undefined),
    `/${ROUTE}?info=${encodeURIComponent(JSON.stringify(info))}`,
  )
  await expect(byTest(page, 'industry-card')).toBeVisible()
}

/**
 * "+1.25%" becomes 1.25 and "-0.40%" becomes -0.4. The texts are read at once, without waiting for
 * rows, so callers first wait for the sort state they want to measure.
 */
const changes = async (page: Page) =>
  (await byTest(page, 'fund-change').allTextContents()).map((t) => Number(t.replace('%', '')))

test('a watchlist sector opens its page with three tabs, the intraday chart and the hot funds', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  await startApp(page)
  await tabItem(page, 1).click()
  const watchlist = page.locator('[data-route="pages/optional/optional"]')
  await watchlist.locator('[data-test="tab-switch"]').filter({ hasText: '板块' }).click()
  await watchlist.locator('[data-test="industry-row"]').first().click()

  await expect(byTest(page, 'theme-name')).toHaveText('白酒')
  await expect(byTest(page, 'theme-kind')).toHaveText('行业')
  await expect(byTest(page, 'theme-code')).toHaveText('跟踪指数 --')
  await expect(byTest(page, 'main-tab')).toHaveText(['当日涨幅', '业绩走势', '主力资金'])
  await expect(byTest(page, 'theme-watch')).toHaveText('取消自选')
  await expect(byTest(page, 'vote-up')).toHaveText('看涨45%')
  await expect(byTest(page, 'vote-down')).toHaveText('看跌55%')
  await expect(byTest(page, 'panel-intraday').locator('.k-chart')).toHaveAttribute('data-rendered', 'true', {
    timeout: 10_000,
  })

  // The hot funds open by today's change, highest first; then lowest first; then the reply order.
  const sortHead = byTest(page, 'fund-sort')
  await expect(sortHead).toHaveAttribute('data-sort', 'desc')
  await expect(sortHead.locator('img')).toHaveAttribute('src', /bottom\.svg$/)
  const desc = await changes(page)
  // The copy matters: `sort` works in place, so sorting `desc` itself would change both sides of
  // the comparison and the check would pass for any order.
  expect(desc).toEqual([...desc].sort((a, b) => b - a))
  await sortHead.click()
  await expect(sortHead).toHaveAttribute('data-sort', 'asc')
  const asc = await changes(page)
  expect(asc).toEqual([...asc].sort((a, b) => a - b))
  await sortHead.click()
  await expect(sortHead).toHaveAttribute('data-sort', 'normal')
  // The test asks the server the same question to learn the unsorted order. `json()` is not
  // awaited here, so `reply` is a promise until the next statement awaits it.
  const reply = (
    await request.post('/api/get-industry-fund', { data: { mappingCode: 'BK0477', isHot: true } })
  ).json()
  const order = ((await reply).data.list as { code: string }[]).map((r) => r.code)
  expect(
    await byTest(page, 'fund-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-code'))),
  ).toEqual(order)
  // The log may hold other actions as well, so the visit only has to be among them. For a visit
  // the action is fixed and the sector's code goes in `category`.
  expect(bodies(standIn.backend, '/trigger-action').map((b) => [b.action, b.category])).toContainEqual([
    'theme_visit',
    'BK0477',
  ])
  // Tapping the sort head may have scrolled the page, so it goes back to the top for the picture.
  await frame(page).evaluate((el) => (el.scrollTop = 0))
  await page.screenshot({ path: shotPath('industry-detail') })
})

test('a market-tab index opens as a plain index: two tabs, no watchlist button, no main-force figure', async ({
  page,
  request,
}) => {
  await signIn(page, request, NEWCOMER)
  await startApp(page)
  await tabItem(page, 3).click()
  const market = page.locator('[data-route="pages/selectFund/selectFund"]')
  await market.locator('[data-test="index-card"]').first().click()
  await expect(byTest(page, 'theme-name')).toHaveText('上证指数')
  await expect(byTest(page, 'main-tab')).toHaveText(['当日涨幅', '业绩走势'])
  // A count of 0 also holds on a page that has not drawn yet. The name and the tabs are therefore
  // checked first.
  await expect(byTest(page, 'theme-watch')).toHaveCount(0)
  await expect(byTest(page, 'theme-market')).toHaveCount(0)
  await expect(byTest(page, 'theme-code')).toHaveText('跟踪指数 000001')
})

test('the trend asks a period once per tap and keeps each reply under its period; money goes 0 then 22', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, NEWCOMER)
  // What 近6月 shows, asked before the page asks anything.
  const six = (await (
    await request.post('/api/get-index-yield-trend', {
      data: { mappingCode: 'BK1031', type: 'k-line', period: 6 },
    })
  ).json()) as { data: { yield: number }[] }
  // What 近6月 shows, asked before the page asks anything.
  const sixText = `${six.data.at(-1)!.yield > 0 ? '+' : ''}${(six.data.at(-1)!.yield * 100).toFixed(2)}%`
  // 近1月 answers late: after 近6月, which the user chose last.
  await page.route('**/api/get-index-yield-trend', async (route) => {
    const body = route.request().postDataJSON() as Body
    // Only the k-line request for period 1 is held, for 1.5 s. The delay runs in the test's
    // process, so the page's clock has no effect on it, and other requests pass at once.
    if (body.type === 'k-line' && body.period === 1) await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await openTheme(page, { mappingCode: 'BK1031', themeName: '光伏设备', themeType: 'HY' })
  const tabs = byTest(page, 'main-tab')
  await tabs.nth(1).click()
  // The 6 is the test's own request from above. The 3 is the page's first, so the trend opens on
  // that period.
  await expect.poll(() => trendBodies(standIn.backend, 'k-line').map((b) => b.period)).toEqual([6, 3])
  await tabs.nth(0).click()
  await tabs.nth(1).click()
  // Leaving the tab and coming back must use the reply already kept. The pause gives a wrong third
  // request time to arrive before the length is checked.
  await page.waitForTimeout(300)
  expect(trendBodies(standIn.backend, 'k-line')).toHaveLength(2)

  const periods = byTest(page, 'panel-trend').locator('.segment')
  await periods.filter({ hasText: '近1月' }).click()
  // Tapped while 近1月 is still held back, so the replies come in the opposite order to the taps.
  await periods.filter({ hasText: '近6月' }).click()
  const legend = byTest(page, 'panel-trend').locator('[data-test="trend-legend"]')
  await expect(legend).toContainText(sixText)
  // 2 s is longer than the 1.5 s hold, so the late 近1月 reply has arrived by the second look at the
  // legend. If a reply were shown whatever the chosen period, the 近6月 figure would be replaced
  // here.
  await page.waitForTimeout(2000)
  await expect(legend).toContainText(sixText)
  // The test's own request first; 近1月 reached the server last.
  expect(trendBodies(standIn.backend, 'k-line').map((b) => b.period)).toEqual([6, 3, 6, 1])

  await tabs.nth(2).click()
  await expect(byTest(page, 'big-flow')).toBeVisible()
  // This compares all market requests since the reset, so there are exactly two, with 0 before 22.
  await expect.poll(() => trendBodies(standIn.backend, 'market').map((b) => b.period)).toEqual([0, 22])
  await expect(byTest(page, 'big-flow').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')

  // The theme is not on the watchlist yet: the button adds it.
  await expect(byTest(page, 'theme-watch')).toHaveText('自选')
  await byTest(page, 'theme-watch').click()
  await expect(byTest(page, 'theme-watch')).toHaveText('取消自选')
  await page.screenshot({ path: shotPath('industry-money') })
})

test('"全部基金" pages 45 funds by 20, and the type switch keeps the hot funds only', async ({
  page,
  request,
}) => {
  await signIn(page, request, NEWCOMER)
  await openTheme(page, { mappingCode: 'BK0477', themeName: '白酒', themeType: 'HY' })
  await byTest(page, 'all-funds').click()
  const rows = byTest(page, 'funds-row', FUNDS_ROUTE)
  await expect(byTest(page, 'funds-title', FUNDS_ROUTE)).toHaveText('白酒涨幅榜')
  await expect(rows).toHaveCount(20)
  await page.screenshot({ path: shotPath('industry-funds') })
  // 20 rows are showing at the start. The first round adds 20 for 40, the second adds the last 5
  // for 45, and the third finds nothing more and must leave 45.
  for (const n of [40, 45, 45]) {
    // As a finger does: out of the end zone first, then into it.
    await frame(page, FUNDS_ROUTE).evaluate(
      (el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)),
    )
    // Browsers report scrolling once per frame, so two jumps without a pause could look like one,
    // and the page would not see the end zone being left and entered again.
    await page.waitForTimeout(150)
    await frame(page, FUNDS_ROUTE).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(rows).toHaveCount(n)
  }
  await byTest(page, 'funds-type', FUNDS_ROUTE).click()
  await expect(byTest(page, 'funds-type', FUNDS_ROUTE)).toHaveText('热门基金')
  await expect(rows).toHaveCount(10)
})

test('comments: the switch survives a reload, a refused send adds nothing, a fourth own comment waits; a vote', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, NEWCOMER)
  await openTheme(page, { mappingCode: 'BK0477', themeName: '白酒', themeType: 'HY' })
  await expect(byTest(page, 'barrage-toggle')).toHaveAttribute('data-on', 'false')
  await byTest(page, 'barrage-toggle').click()
  await expect(byTest(page, 'barrage-item').first()).toBeVisible()
  // The log is read from the reset on, so a single entry also shows that no comments were fetched
  // while the switch was off.
  expect(bodies(standIn.backend, '/get-bullet-comment-list')).toEqual([
    expect.objectContaining({ mappingCode: 'BK0477', themeName: '白酒' }),
  ])
  // A new start of the app: the page opens with the comments on.
  await page.reload()
  await openTheme(page, { mappingCode: 'BK0477', themeName: '白酒', themeType: 'HY' })
  await expect(byTest(page, 'barrage-toggle')).toHaveAttribute('data-on', 'true')
  await expect(byTest(page, 'barrage-item').first()).toBeVisible()

  // Types and sends one comment but does not wait for the outcome, because callers expect
  // different toasts. The field and the send button are looked up in the whole document, outside
  // the route's frame.
  async function write(text: string): Promise<void> {
    // Page time moves on first, so that short timers left by the previous step have run before the
    // tap.
    await page.clock.runFor(600)
    await byTest(page, 'barrage-holder').click()
    await expect(layer(page, 'barrage-field')).toBeVisible()
    await layer(page, 'barrage-field').fill(text)
    await layer(page, 'barrage-send').click()
  }

  await page.request.post('/__test/force', {
    data: { path: '/send-bullet-comment', code: 500, msg: '', times: 1 },
  })
  await write('不该出现')
  await expect(toast(page, '发送失败')).toBeVisible()
  // Gives a wrongly added comment 2.5 s of page time to appear before its absence is checked.
  await page.clock.runFor(2500)
  await expect(byTest(page, 'barrage-item').filter({ hasText: '不该出现' })).toHaveCount(0)

  for (const text of ['一条', '两条', '三条']) {
    await write(text)
    await expect(toast(page, '发送成功')).toBeVisible()
    // Moves on so that one round's 发送成功 is not taken for the next one's. A round takes 600 + 2100
    // ms of stepped time, so the fourth comment is tried at least 8.7 s after the first round
    // began.
    await page.clock.runFor(2100)
  }
  await write('四条')
  await expect(toast(page, '当前发送过于频繁，请稍后再试~')).toBeVisible()
  // 四条 is not in the log, so the page held it back without asking the server. The refused comment
  // is there but did not use up a place, as three more went through after it.
  expect(bodies(standIn.backend, '/send-bullet-comment').map((b) => b.content)).toEqual([
    '不该出现',
    '一条',
    '两条',
    '三条',
  ])

  // A visit is sent to /trigger-action as well, so the mark keeps it out of the vote check.
  const before = standIn.backend.state.requestSeq
  await byTest(page, 'vote-up').click()
  await expect(byTest(page, 'vote-gif')).toHaveAttribute('data-type', 'good')
  // For a vote the sector's code is part of the action and the direction is the category, the
  // other way round from a visit.
  expect(bodies(standIn.backend, '/trigger-action', before)).toEqual([
    expect.objectContaining({ action: 'theme_BK0477', category: 'up' }),
  ])
  // One second of page time ends the animation, and the element is then removed, not just hidden.
  await page.clock.runFor(1000)
  await expect(byTest(page, 'vote-gif')).toHaveCount(0)
})
