/*
 * Checks the smart-invest landing page and fund list through what they show and which cloud calls
 * they make. watchCloud records calls as they leave, and fundPages and searchPages pick the paging
 * requests out of that record, stripped of their envelope. onCloud replaces or delays chosen
 * replies by registering a route on the page. Both have to be set up before openPage, because the
 * list sends its first requests as soon as it opens.
 */
import { expect, type Locator, type Page, type Route } from '@playwright/test'
import { signIn, shotPath, test } from './support'

// Smart investing against the stand-in, as the rich demo user: the landing page, the fund list with
// its paging, sort columns and search, and the way into a plan's detail. The tests that need odd
// replies (refusals, an empty list, a slow search) rewrite their own page's traffic.

type Kit = typeof import('../src/kit/router')

const LANDING = 'pagesMarketCenter/castSurelyPages/castSurelyPages'
const LIST = 'pagesMarketCenter/castSurelyPages/castSurelyList'
const DETAIL = 'pagesMarketCenter/castSurelyPages/castSurelyDetail'
const TO_SMART_BUY = 'to-smart-buy-v207-2'
const SEARCH_SMART_BUY = 'search-smart-buy-v207-2'

/**
 * All cloud functions share one url, so a call is told apart by its name and, within a function,
 * by data.type.
 */
interface CloudCall {
  name: string
  data: Record<string, unknown>
}

/** Every cloud call the page makes, in order. */
function watchCloud(page: Page): CloudCall[] {
  // The array is returned empty and goes on filling while the page works, so a test can read it
  // again at any later point. Calls that onCloud answers are recorded too, as the event fires on
  // sending.
  const calls: CloudCall[] = []
  page.on('request', (req) => {
    if (!req.url().endsWith('/cloud/functions')) return
    const body = req.postDataJSON() as CloudCall
    calls.push({ name: body.name, data: body.data })
  })
  return calls
}

/** The fields the page chose, without the envelope the cloud client adds. */
function asked(call: CloudCall): Record<string, unknown> {
  const { platformInfo: _p, userInfo: _u, version: _v, ...rest } = call.data
  return rest
}
/**
 * The same function also serves other types, such as 'my' for the user's plans, so the name alone
 * would let in calls that are not list pages.
 */
const fundPages = (calls: CloudCall[]) =>
  calls.filter((c) => c.name === TO_SMART_BUY && c.data.type === 'all').map(asked)
const searchPages = (calls: CloudCall[]) =>
  calls.filter((c) => c.name === SEARCH_SMART_BUY && c.data.type === 'search').map(asked)

/** Rewrites the page's cloud calls that `match`; the rest go to the stand-in. */
async function onCloud(
  page: Page,
  match: (call: CloudCall) => boolean,
  answer: (route: Route, call: CloudCall) => Promise<void>,
): Promise<void> {
  // The pattern catches the cloud calls as a whole, so those that do not match must be passed on
  // explicitly or they would hang.
  await page.route('**/cloud/functions', async (route) => {
    const call = route.request().postDataJSON() as CloudCall
    if (match(call)) await answer(route, call)
    else await route.continue()
  })
}
/**
 * The HTTP status is 200 even for a refusal; the backend's own code and message sit inside the
 * result.
 */
const fulfilResult = (route: Route, result: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ result, requestId: 'e2e' }),
  })

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Limited to the list card, as the hot card uses the same row name. Without that the first page
 * would count 10 + 5 = 15 rows, the same number as the full list.
 */
const rowsOf = (screen: Locator) => screen.locator('[data-test="list-card"] [data-test="fund-row"]')
const loadLine = (screen: Locator) => screen.locator('[data-test="load-more"]')
const searchBox = (screen: Locator) => screen.locator('[data-test="search"] input')
const sortIcon = (screen: Locator, type: string) => screen.locator(`[data-sort="${type}"] img`)

async function openPage(page: Page, route: string): Promise<Locator> {
  await page.goto('/')
  await expect(screenOf(page, 'pages/home/home')).toBeVisible()
  await page.evaluate((url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }), `/${route}`)
  const screen = screenOf(page, route)
  await expect(screen).toBeVisible()
  return screen
}

async function scrollToEnd(screen: Locator): Promise<void> {
  // The screen element scrolls, not the window. Reaching its end is what makes the list ask for
  // the next page.
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
})

test('the landing page leads to the undervalued funds, which page to 15, and the signal column sorts three ways', async ({
  page,
}) => {
  // Set up before the page opens, so that the check for no backend calls also covers the landing
  // page's loading.
  const calls = watchCloud(page)
  const landing = await openPage(page, LANDING)
  await expect(landing.getByText('智能定投').first()).toBeVisible()
  const illustration = landing.locator('[data-test="illustration"]')
  await expect(illustration).toBeVisible()
  // Visibility does not show that the picture arrived; a natural width above 0 does.
  await expect
    .poll(() => illustration.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(landing.locator('[data-test="feedback-item"]').first()).toContainText('使用Kelvo')
  await expect(landing.getByText('免责申明:')).toBeVisible()
  // The landing page asks the backend for nothing.
  expect(calls.filter((c) => c.name === TO_SMART_BUY || c.name === SEARCH_SMART_BUY)).toEqual([])
  await page.screenshot({ path: shotPath('smart-invest-landing') })
  await scrollToEnd(landing)
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('smart-invest-landing-end') })

  await landing.locator('[data-test="open-list"]').click()
  const list = screenOf(page, LIST)
  await expect(rowsOf(list)).toHaveCount(10)
  await expect(list.locator('.van-tab--active')).toHaveText('低估列表')
  await expect(loadLine(list)).toHaveText('加载中')
  // The count is the backend's total, so it reads 15 while 10 rows are shown. The pattern allows
  // for spaces around the number.
  await expect(list.locator('[data-test="count"]')).toHaveText(/共为你筛选出\s*15\s*只基金/)
  await expect(list.locator('[data-test="hot-card"] [data-test="fund-row"]')).toHaveCount(5)
  await expect(list.locator('[data-test="my-plans"]')).toContainText('正在定投(3)')
  await page.screenshot({ path: shotPath('smart-invest-list') })

  await scrollToEnd(list)
  await expect(rowsOf(list)).toHaveCount(15)
  await expect(loadLine(list)).toHaveText('没有更多了')
  // A second scroll at the end must not ask for a third page; the comparison below would then find
  // an extra entry.
  await scrollToEnd(list)
  await page.screenshot({ path: shotPath('smart-invest-list-end') })
  // Pages count from 1 here. Fifteen funds at ten a page make 10 + 5, hence two requests.
  expect(fundPages(calls)).toEqual([
    { type: 'all', isBuy: true, page: 1, pageSize: 10 },
    { type: 'all', isBuy: true, page: 2, pageSize: 10 },
  ])

  // The icon already points down before any tap, although the requests so far carried no sort. The
  // first tap therefore leaves the icon as it was and just adds the sort.
  await expect(sortIcon(list, 'suggestNum')).toHaveAttribute('src', /sort\/bottom\.svg$/)
  const signal = list.locator('[data-sort="suggestNum"]')
  // The taps go through descending, ascending and none, and the order of the entries matters
  // because a tap continues from the one before.
  for (const [icon, sort] of [
    ['bottom', { attr: 'suggestNum', type: 'desc' }],
    ['top', { attr: 'suggestNum', type: 'asc' }],
    ['empty', undefined],
  ] as const) {
    // Listening starts before the tap, since the request may leave at once.
    const sent = page.waitForRequest(
      (r) => r.url().endsWith('/cloud/functions') && r.postDataJSON().data.type === 'all',
    )
    await signal.click()
    const data = asked({ name: TO_SMART_BUY, data: (await sent).postDataJSON().data })
    // With no sort expected, the spread adds nothing and the request must equal the plain first
    // page.
    expect(data).toEqual({ type: 'all', isBuy: true, page: 1, pageSize: 10, ...(sort ? { sort } : {}) })
    // The doubled backslash leaves an escaped dot in the pattern, such as sort/top\.svg$.
    await expect(sortIcon(list, 'suggestNum')).toHaveAttribute('src', new RegExp(`sort/${icon}\\.svg$`))
    // A new sort starts over at page 1, so the 15 rows shrink back to 10.
    await expect(rowsOf(list)).toHaveCount(10)
  }
  // Reads the rows once without retrying, which is why the row count was awaited first.
  const levels = await rowsOf(list).locator('[data-test="level"]').allInnerTexts()
  expect(levels.every((l) => l.endsWith('倍低估'))).toBe(true)
})

test('the carousel turns by itself and wraps from the third testimonial to the first', async ({ page }) => {
  // Leaves room for three waits of up to 5 seconds on top of loading the app.
  test.setTimeout(45_000)
  const landing = await openPage(page, LANDING)
  // The position of the active dot, counted from 0, or -1 if none is active.
  const active = () =>
    landing
      .locator('.van-swipe__indicator')
      .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
  expect(await active()).toBe(0)
  await expect.poll(active, { timeout: 5000 }).toBe(1)
  await expect.poll(active, { timeout: 5000 }).toBe(2)
  // From 2 back to 0 is the wrap.
  await expect.poll(active, { timeout: 5000 }).toBe(0)
})

test('a search shows only undervalued funds and pages on; the box hides the hot card; a paused plan opens as "buy"', async ({
  page,
}) => {
  const calls = watchCloud(page)
  // The list asks for the user's plans while it opens, so the wait for that reply has to begin
  // before openPage.
  const plansReply = page.waitForResponse(
    (r) => r.url().endsWith('/cloud/functions') && r.request().postDataJSON().data.type === 'my',
  )
  const list = await openPage(page, LIST)
  await expect(rowsOf(list)).toHaveCount(10)
  const plans = (await (await plansReply).json()).result.list as {
    code: string
    state: string
    _id: string
  }[]

  const box = searchBox(list)
  await box.focus()
  // Focusing the box is enough to hide the hot card, before any text is typed; leaving it brings
  // the card back even though the text stays.
  await expect(list.locator('[data-test="hot-card"]')).toHaveCount(0)
  await box.fill('中证')
  await expect(rowsOf(list)).toHaveCount(7)
  // Seven rows from a page size of ten, yet more can be loaded: the number of rows shown does not
  // tell whether the list has ended.
  await expect(loadLine(list)).toHaveText('加载中')
  const names = await rowsOf(list).locator('.smart-row__name').allInnerTexts()
  expect(names.every((n) => n.includes('中证'))).toBe(true)
  await box.blur()
  await expect(list.locator('[data-test="hot-card"]')).toBeVisible()
  await page.screenshot({ path: shotPath('smart-invest-search') })
  await scrollToEnd(list)
  // Polls the latest search call, as the scroll may take a moment to cause it. An earlier page 1
  // call just makes it try again.
  await expect
    .poll(() => searchPages(calls).at(-1))
    .toEqual({ type: 'search', searchKey: '中证', pageSize: 10, page: 2 })
  await expect.poll(() => rowsOf(list).count()).toBeGreaterThan(7)

  // The box is emptied first so that the count below belongs to the full list and not to a search.
  await box.fill('')
  await list.locator('.van-tab', { hasText: '全部列表' }).click()
  await expect(list.locator('.van-tab--active')).toHaveText('全部列表')
  // Keeps just the digits, so "共为你筛选出 15 只基金" gives 15. The full list must hold more than those 15
  // undervalued funds.
  await expect
    .poll(async () => Number((await list.locator('[data-test="count"]').innerText()).replace(/\D/g, '')))
    .toBeGreaterThan(15)
  await box.fill('银行')
  await expect.poll(() => searchPages(calls).at(-1)?.searchKey).toBe('银行')
  // Even from the tab with all funds a search sends no isBuy, and the rows that come back are
  // still undervalued ones.
  expect(searchPages(calls).at(-1)).not.toHaveProperty('isBuy')
  await expect(rowsOf(list).first()).toBeVisible()
  expect(
    (await rowsOf(list).locator('[data-test="level"]').allInnerTexts()).every((l) => l.endsWith('倍低估')),
  ).toBe(true)

  // Into the detail of the fund whose plan is paused.
  const paused = plans.find((p) => p.state === 'stop')!
  // Searching by code narrows the list to one row, so the tap below cannot hit another fund.
  await box.fill(paused.code)
  await expect(rowsOf(list)).toHaveCount(1)
  // Records what the list hands to the detail. The patch has to be in place before the tap,
  // because the message is sent during that navigation.
  await page.evaluate(() => {
    const w = window as unknown as { __kit: Kit; __accepted: unknown[] }
    w.__accepted = []
    // The first page's channel is just a way to reach the shared prototype. Patching that also
    // covers the channel that the tap creates later, which a patch on one object would miss.
    const proto = Object.getPrototypeOf(w.__kit.stack[0].eventChannel) as { emit: (...a: unknown[]) => void }
    const emit = proto.emit
    proto.emit = function (this: unknown, name: unknown, ...args: unknown[]) {
      // A JSON copy keeps the message as it was when sent, even if the object changes later, and
      // can be passed out of the browser.
      if (name === 'acceptData') w.__accepted.push(JSON.parse(JSON.stringify(args[0])))
      // Calls the original with the same receiver, so the detail still gets its data.
      return emit.call(this, name, ...args)
    }
  })
  await rowsOf(list).first().click()
  await expect(screenOf(page, DETAIL)).toBeVisible()
  const accepted = await page.evaluate(() => (window as unknown as { __accepted: unknown[] }).__accepted)
  // The channel hands a message that waited for its listener on again when the detail registers,
  // through the same emit: one message, seen once or twice here.
  expect(new Set(accepted.map((a) => JSON.stringify(a))).size).toBe(1)
  // The plan is paused, yet the message type is 'buy'; the pause shows in the state inside the
  // data.
  expect(accepted[0]).toEqual({
    type: 'buy',
    data: expect.objectContaining({
      code: paused.code,
      buyId: paused._id,
      state: 'stop',
      periodName: '间隔7天',
    }),
  })
})

test('an empty list shows "暂无数据" with a count of 0', async ({ page }) => {
  await onCloud(
    page,
    (c) => c.name === TO_SMART_BUY && c.data.type === 'all',
    (route) => fulfilResult(route, { code: 200, total: 0, list: [] }),
  )
  const list = await openPage(page, LIST)
  await expect(list.locator('[data-test="empty"]')).toHaveText('暂无数据')
  await expect(list.locator('[data-test="count"]')).toHaveText(/共为你筛选出\s*0\s*只基金/)
  await expect(list.locator('[data-test="empty"] img')).toHaveJSProperty('complete', true)
  await scrollToEnd(list)
  await page.screenshot({ path: shotPath('smart-invest-empty') })
})

test('a first page refused four times ends on "暂无数据" with the backend’s message', async ({ page }) => {
  const calls = watchCloud(page)
  await onCloud(
    page,
    (c) => c.name === TO_SMART_BUY && c.data.type === 'all',
    (route) => fulfilResult(route, { code: 500, msg: '定投服务维护中，请稍后再来' }),
  )
  const list = await openPage(page, LIST)
  await expect(list.locator('[data-test="page-loading"]')).toBeVisible()
  // The empty state appears after the repeats have run out, which may take longer than the default
  // 5 seconds of an assertion.
  await expect(list.locator('[data-test="empty"]')).toHaveText('暂无数据', { timeout: 15_000 })
  await expect(page.getByText('定投服务维护中，请稍后再来')).toBeVisible()
  // One first attempt and three repeats.
  expect(fundPages(calls)).toHaveLength(4)
  // A set of the serialised requests has one member if they were all alike, so no repeat moved on
  // to another page. Serialising makes the order of the fields count too.
  expect(new Set(fundPages(calls).map((d) => JSON.stringify(d)))).toEqual(
    new Set([JSON.stringify({ type: 'all', isBuy: true, page: 1, pageSize: 10 })]),
  )
})

test('a late reply for an earlier search text does not replace the rows', async ({ page }) => {
  let lateDone!: () => void
  // Resolved by the route handler below, so the test can wait until the held request has been let
  // go.
  const late = new Promise<void>((resolve) => (lateDone = resolve))
  await onCloud(
    page,
    (c) => c.name === SEARCH_SMART_BUY && c.data.searchKey === '创业板',
    async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
      lateDone()
    },
  )
  const list = await openPage(page, LIST)
  // The opening list is awaited first, so that the rows checked later come from the searches.
  await expect(rowsOf(list)).toHaveCount(10)
  await searchBox(list).fill('创业板')
  await searchBox(list).fill('中证')
  await expect(rowsOf(list)).toHaveCount(7)
  // Finishes only if the first text was really sent as a search, so the test cannot pass without a
  // late reply having been on its way.
  await late
  // Letting the request continue does not mean that its reply has arrived; this pause gives it
  // time to reach the page and do its damage if it were accepted.
  await page.waitForTimeout(300)
  await expect(rowsOf(list)).toHaveCount(7)
  const names = await rowsOf(list).locator('.smart-row__name').allInnerTexts()
  expect(names.every((n) => n.includes('中证'))).toBe(true)
})
