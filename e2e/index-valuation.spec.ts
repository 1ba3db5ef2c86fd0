import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The index valuation list and an index's detail page at 10:30 on a trading day, on the worker's
// own stand-in and clock.

const MORNING = '2026-03-02 10:30:00'
const LIST = 'pagesMarketCenter/indexValuation/indexValuation'
const DETAIL = 'pagesMarketCenter/indexValuation/indexDetail'

// The backend keeps its state between tests unless it is reset. Server and browser get the same
// moment, since a page at another time than its replies would judge the trading day differently.
// The browser clock is installed before any page loads and then runs on by itself, so the page's
// timers still fire.
test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

type Body = Record<string, unknown>
/**
 * Pages below the top one can stay in the document, so element names are looked up inside one
 * route's frame. Without that, a name used on two pages would match on both.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const inList = (page: Page, name: string) => frame(page, LIST).locator(`[data-test="${name}"]`)
const inDetail = (page: Page, name: string) => frame(page, DETAIL).locator(`[data-test="${name}"]`)
const tabItem = (page: Page, index: number) => page.locator('.kv-system-tabbar__item').nth(index)

/**
 * The comparison is strict: with `from` at 7, requests 8 and later come back in log order, and the
 * marked request is not counted again.
 */
function logged(backend: Backend, path: string, from = 0): { seq: number; body: Body }[] {
  return backend.state.requests
    .filter((r) => r.seq > from && r.path === path)
    .map((r) => ({ seq: r.seq, body: r.body as Body }))
}
/**
 * An empty log gives 0, the same value as the default of `from`. Read the mark before the action
 * under test, or that action's requests fall in front of it.
 */
const lastSeq = (backend: Backend) => backend.state.requests.at(-1)?.seq ?? 0
/** The list's own fields of the appraisement requests since `from`. */
const listBodies = (backend: Backend, from = 0) =>
  logged(backend, '/get-index-appraisement', from).map(({ body }) => {
    // A missing or empty `searchKey` or `sort` is dropped, so an expected body without `sort`
    // fails as soon as the page sends one. Other fields of the body are ignored.
    const { type, page, pageSize, searchKey, sort } = body
    return { type, page, pageSize, ...(searchKey ? { searchKey } : {}), ...(sort ? { sort } : {}) }
  })

async function openList(page: Page): Promise<void> {
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  // The index counts from 0, so 3 is the fourth tab, 行情.
  await tabItem(page, 3).click()
  await frame(page, 'pages/selectFund/selectFund')
    .locator('[data-test="tool"]', { hasText: '指数估值' })
    .click()
  // Ten rows are one full page. Waiting for them means the first list request has been answered
  // before a test takes its mark.
  await expect(inList(page, 'index-row')).toHaveCount(10)
}

const title = (page: Page, name: string) => inList(page, 'title').filter({ hasText: name })

test('the list sorts on the server, keeps the sort across categories, searches and pages', async ({
  page,
  request,
  standIn,
}) => {
  const { backend } = standIn
  await signIn(page, request)
  await openList(page)
  // A full page of ten leaves the footer at 加载中, because more may follow. A short page, like the 7
  // rows of 主题 further down, turns it to 没有更多了.
  await expect(inList(page, 'list-footer')).toHaveText('加载中')
  await expect(inList(page, 'zone-badge').first()).toHaveText(/机会区|合理区|危险区/)
  await page.screenshot({ path: shotPath('index-valuation-list') })

  // "PE/百分位" three times: descending, ascending, then no sort.
  let from = lastSeq(backend)
  // Each tap waits for the header to reach its new state before the next one, so the three states
  // are passed through one by one.
  for (const state of ['desc', 'asc', 'normal']) {
    await title(page, 'PE/百分位').click()
    await expect(title(page, 'PE/百分位')).toHaveAttribute('data-sort', state)
  }
  // The header can change before the request reaches the log, so the log is polled. The whole list
  // is compared, which also fixes the order: desc, asc, then a body with no `sort` at all.
  await expect
    .poll(() => listBodies(backend, from))
    .toEqual([
      { type: '全部', page: 1, pageSize: 10, sort: { attr: 'pePro', type: 'desc' } },
      { type: '全部', page: 1, pageSize: 10, sort: { attr: 'pePro', type: 'asc' } },
      { type: '全部', page: 1, pageSize: 10 },
    ])

  // PB while PE is sorted: the PE header shows its unsorted picture again.
  await title(page, 'PE/百分位').click()
  // One column sorts at a time, and PB begins at descending instead of carrying on from PE's
  // state. This is the `pbPro` sort that the 行业 request must carry.
  await title(page, 'PB/百分位').click()
  await expect(title(page, 'PE/百分位').locator('img')).toHaveAttribute('src', /empty\.svg$/)
  await expect(title(page, 'PB/百分位').locator('img')).toHaveAttribute('src', /bottom\.svg$/)

  // 行业 keeps the sort.
  from = lastSeq(backend)
  await inList(page, 'type-tab').filter({ hasText: '行业' }).click()
  await expect
    .poll(() => listBodies(backend, from))
    .toEqual([{ type: '行业', page: 1, pageSize: 10, sort: { attr: 'pbPro', type: 'desc' } }])
  // Tapping the name column ends the PB sort. The searches and pages after it rely on that, as
  // their expected bodies have no `sort`.
  await title(page, '板块名称').click()
  await expect(title(page, 'PB/百分位')).toHaveAttribute('data-sort', 'normal')

  // A search on 宽基 sends its type; clearing the text returns to 全部, page 1.
  await inList(page, 'type-tab').filter({ hasText: '宽基' }).click()
  from = lastSeq(backend)
  await inList(page, 'search').locator('input').fill('沪深')
  // The single match shows that the search was answered. Clearing the field any earlier could
  // overtake the search, and the first expected request would be missing.
  await expect(inList(page, 'index-row')).toHaveCount(1)
  await expect(inList(page, 'list-footer')).toHaveText('没有更多了')
  await inList(page, 'search').locator('input').fill('')
  await expect(inList(page, 'type-tab').filter({ hasText: '全部' })).toHaveClass(/active/)
  await expect
    .poll(() => listBodies(backend, from))
    .toEqual([
      { type: '宽基', page: 1, pageSize: 10, searchKey: '沪深' },
      { type: '全部', page: 1, pageSize: 10 },
    ])

  // 全部 pages on at the bottom.
  from = lastSeq(backend)
  // The route's frame is the element that scrolls, not the window.
  await frame(page, LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(inList(page, 'index-row')).toHaveCount(20)
  // No polling is needed: the 20 rows on screen are 10 from page 1 and 10 from page 2, so the
  // request for page 2 is already in the log. The exact list also shows that page 3 was not asked.
  expect(listBodies(backend, from)).toEqual([{ type: '全部', page: 2, pageSize: 10 }])

  // A first page of 7 rows: "没有更多了", and no page 2 is asked.
  await inList(page, 'type-tab').filter({ hasText: '主题' }).click()
  await expect(inList(page, 'index-row')).toHaveCount(7)
  await expect(inList(page, 'list-footer')).toHaveText('没有更多了')
  from = lastSeq(backend)
  await frame(page, LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Nothing on screen marks a request that is not sent, so a wrong one gets 300 ms to reach the
  // log before the empty check.
  await page.waitForTimeout(300)
  expect(listBodies(backend, from)).toEqual([])
})

test('a row opens the detail: the quote before the history, the charts drawn and following the pointer', async ({
  page,
  request,
  standIn,
}) => {
  const { backend } = standIn
  await signIn(page, request)
  await openList(page)
  // Taken before the tap, so that the requests the detail sends while opening are counted.
  const from = lastSeq(backend)
  await inList(page, 'index-row').filter({ hasText: '沪深300' }).click()
  await expect(inDetail(page, 'index-head')).toBeVisible()
  await expect(inDetail(page, 'head-name')).toHaveText('沪深300')
  await expect(inDetail(page, 'head-code')).toHaveText('000300.SH')
  await expect(inDetail(page, 'head-value')).toHaveText('45.60万亿')

  // The history is waited for first because it is the later of the two. Once it is logged, the
  // quote must be there too and can be read without polling.
  await expect.poll(() => logged(backend, '/get-index-history', from).length).toBe(1)
  const quote = logged(backend, '/get-index-quote', from)
  // Requests carry the code as SH000300, while the head shows the same index as 000300.SH.
  expect(quote.map((q) => q.body.code)).toEqual(['SH000300'])
  expect(logged(backend, '/get-index-history', from)[0].seq).toBeGreaterThan(quote[0].seq)
  await expect
    .poll(() => logged(backend, '/get-index-valuation-history', from).map((r) => r.body.codeArr))
    .toEqual([['SH000300']])

  // The pointer steps and the screenshots need drawn charts, so each chart is waited for, up to 10
  // s apiece.
  for (const chart of ['trajectory-chart', 'pe-pb-chart', 'money-chart'])
    await expect(inDetail(page, chart).locator('.k-chart')).toHaveAttribute('data-rendered', 'true', {
      timeout: 10_000,
    })
  await expect(inDetail(page, 'unscramble-content').first()).toHaveText(/^当前指数点位/)
  await expect(inDetail(page, 'valuation-level').locator('[data-test="unscramble-content"]')).toHaveText(
    /^沪深300当前市盈率为.+，处于(机会区|合理区|危险区)，/,
  )
  await expect(inDetail(page, 'money-energy').locator('[data-test="unscramble-content"]')).toHaveText(
    /^近30个交易日.+。$/,
  )
  const overview = await inDetail(page, 'overview-row').allTextContents()
  expect(overview.at(-1)?.replace(/\s/g, '')).toBe('编制机构中证指数有限公司')

  // The value rows follow the pointer.
  const value = inDetail(page, 'trajectory-value')
  // The text before the pointer enters the chart is kept, and the test only asks that it changes.
  const last = await value.textContent()
  const box = (await inDetail(page, 'trajectory-chart').boundingBox())!
  // Mouse positions are viewport pixels. For a chart at x 20 and 300 wide, 10% across is 20 + 30 =
  // 50.
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.5)
  await expect(value).not.toHaveText(last ?? '')
  const date = inDetail(page, 'level-date')
  const lastDate = await date.textContent()
  // The box is measured relative to the viewport, so the scroll must come first. Measured before
  // it, the pointer would go to where the chart used to be.
  await inDetail(page, 'pe-pb-chart').scrollIntoViewIfNeeded()
  const levelBox = (await inDetail(page, 'pe-pb-chart').boundingBox())!
  await page.mouse.move(levelBox.x + levelBox.width * 0.3, levelBox.y + levelBox.height * 0.5)
  await expect(date).not.toHaveText(lastDate ?? '')

  // The head and the trend, then the PE chart with its zones, on the phone's screen.
  await frame(page, DETAIL).evaluate((el) => el.scrollTo({ top: 0 }))
  await page.screenshot({ path: shotPath('index-detail-head') })
  await inDetail(page, 'valuation-level').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('index-detail-pe') })

  // The tips.
  await inDetail(page, 'valuation-tips').click()
  await expect(page.locator('[data-test="tips-content"]')).toContainText('PE代表所投本金能够收回成本的年限')
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('[data-test="tips-content"]')).toBeHidden()

  // 股息率 keeps the period; PB draws the same chart anew.
  await inDetail(page, 'level-tab').filter({ hasText: '股息率' }).click()
  await expect(inDetail(page, 'dividend-chart').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  // Accepts 2.31% as well as 3%, and refuses a placeholder without digits.
  await expect(inDetail(page, 'dividend-value')).toHaveText(/^\d+\.?\d*%$/)
  await inDetail(page, 'money-energy').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('index-detail-money') })
})

test('opened by route without a hand-over, the detail keeps its spinner and sends nothing', async ({
  page,
  request,
  standIn,
}) => {
  const { backend } = standIn
  await signIn(page, request)
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  const from = lastSeq(backend)
  // The navigation goes through the app's own router, which exists only once the app has loaded. A
  // rejected navigation is swallowed here, so the spinner check decides whether the page opened.
  await page.evaluate(
    (url) =>
      (window as unknown as { __kit: { navigateTo(o: { url: string }): Promise<void> } }).__kit
        .navigateTo({ url })
        .catch(() => undefined),
    `/${DETAIL}`,
  )
  await expect(inDetail(page, 'detail-loading')).toBeVisible()
  // The second look after 500 ms tells a spinner that stays from one that shows just while a page
  // loads, and gives a wrong request time to reach the log.
  await page.waitForTimeout(500)
  await expect(inDetail(page, 'detail-loading')).toBeVisible()
  const sent = backend.state.requests.filter((r) => r.seq > from && /get-index-/.test(r.path))
  expect(sent).toEqual([])
})
