import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { SEARCH_DEMO_TEXTS, SHARED_WATCHLIST_UNION_ID } from '../backend/fixtures/search.ts'
import { test, signIn, shotPath, at } from './support'

// The search page and another user's watchlist, at 10:30 on a trading day. Each worker runs its
// own stand-in so that its clock and request log are its own.

type Kit = typeof import('../src/kit/router')
/**
 * The rank card is expected to read "03-02 10:30", which is this moment, so the two change
 * together.
 */
const MORNING = '2026-03-02 10:30:00'
const SEARCH = 'pagesCommunity/SearchPages/SearchPages'
const MINE = 'pagesCommunity/MyOptional/MyOptional'
/**
 * Scoping by route keeps a match from coming from another app page that is in the document at the
 * same time.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const inSearch = (page: Page, name: string) => frame(page, SEARCH).locator(`[data-test="${name}"]`)
const box = (page: Page) => inSearch(page, 'search-box').locator('input')

/**
 * Goes through the root rather than straight to the url, because the router has to exist on window
 * before it can be called. The route is given apart from the url since the url may carry a query,
 * which data-route does not.
 */
async function open(page: Page, url: string, route: string, signedOut = false): Promise<void> {
  await page.goto('/')
  // The launch opens the login page by itself when signed out. Waiting for it here stops it from
  // arriving later and covering the page under test.
  if (signedOut) await expect(frame(page, 'pages/login/login')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.evaluate(
    async ({ u, redirect }) => {
      const kit = (window as unknown as { __kit: Kit }).__kit
      // Signed out, the login page is replaced instead of being left underneath. A rejected
      // navigation is swallowed here and shows up as a failed visibility check below.
      await (redirect ? kit.redirectTo({ url: u }) : kit.navigateTo({ url: u })).catch(() => undefined)
    },
    { u: url, redirect: signedOut },
  )
  await expect(frame(page, route)).toBeVisible()
}

function requests(backend: Backend, since: number, path: string): Record<string, unknown>[] {
  // The log may hold a path with or without the /api prefix, so both forms count. The comparison
  // is strict: the request numbered `since` itself is left out.
  return backend.state.requests
    .filter((r) => r.seq > since && (r.path === path || r.path === `/api${path}`))
    .map((r) => r.body as Record<string, unknown>)
}

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  // Installed before any page is loaded, so the app's scripts start with this time and agree with
  // the backend's clock.
  await page.clock.install({ time: at(MORNING) })
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('the start panel shows the hot funds and the fund rankings', async ({ page }) => {
    await open(page, `/${SEARCH}`, SEARCH)
    await expect(inSearch(page, 'hot-block')).toContainText('热搜基金')
    await expect(inSearch(page, 'hot-entry')).toHaveCount(4)
    await expect(inSearch(page, 'rank-block')).toContainText('基金榜单')
    await expect(inSearch(page, 'rank-card').first()).toContainText(
      '今天买入人数前20的基金排名（更新于：03-02 10:30）',
    )
    await expect(inSearch(page, 'rank-row').first()).toBeVisible()
    await expect(box(page)).toBeFocused()
    await page.screenshot({ path: shotPath('search-start') })
  })

  test('three quick changes send one search, for the last text, and a slow older answer is dropped', async ({
    page,
    standIn,
  }) => {
    await open(page, `/${SEARCH}`, SEARCH)
    const since = standIn.backend.state.requestSeq
    await box(page).fill('医')
    await box(page).fill('医疗')
    await box(page).fill('白酒')
    await expect(inSearch(page, 'fund-line').first()).toContainText('白酒')
    await page.waitForLoadState('networkidle')
    expect(requests(standIn.backend, since, '/get-fund-summary-info').map((b) => b.searchKey)).toEqual([
      '白酒',
    ])

    // Counts the held requests. Without it the test would also pass if the older search had never
    // been sent, which would prove nothing about dropping its answer.
    let slowed = 0
    await page.route('**/api/get-fund-summary-info', async (route) => {
      const key = (route.request().postDataJSON() as { searchKey: string }).searchKey
      if (key === '半导体') {
        slowed++
        await new Promise((r) => setTimeout(r, 1500))
      }
      await route.continue()
    })
    await box(page).fill('半导体')
    // Long enough for the first text to be sent as a search of its own; an immediate second fill
    // would merge the two, as in the first half of the test.
    await page.waitForTimeout(500)
    await box(page).fill('沪深300')
    await expect(inSearch(page, 'fund-line').first()).toContainText('沪深300')
    // Outlasts the held answer. A request sent within the 500 ms above is released by 2000 ms at
    // the latest, and this wait ends at 2300 ms or later, so a wrongly accepted answer would
    // already have replaced the rows.
    await page.waitForTimeout(1800)
    expect(slowed).toBe(1)
    const names = await inSearch(page, 'fund-line').allInnerTexts()
    expect(names.every((n) => n.includes('沪深300'))).toBe(true)
  })

  test('twenty funds, an empty next page, then no more; a sector alone; nothing found', async ({
    page,
    standIn,
  }) => {
    await open(page, `/${SEARCH}?type=fund`, SEARCH)
    await box(page).fill(SEARCH_DEMO_TEXTS.twentyFunds)
    await expect(inSearch(page, 'fund-line')).toHaveCount(20)
    await expect(inSearch(page, 'load-more')).toHaveAttribute('data-status', 'loadmore')
    // With type=fund in the url there is one kind of result, so no tabs appear.
    await expect(inSearch(page, 'search-tabs')).toHaveCount(0)
    await page.screenshot({ path: shotPath('search-results') })
    // Taken after the first page has arrived, so that the check below sees just the request caused
    // by scrolling.
    const since = standIn.backend.state.requestSeq
    await inSearch(page, 'results-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(inSearch(page, 'load-more')).toHaveText('没有更多了')
    // The scroll asks for page 1 after the opening page. The search key is written out here and
    // has to equal the twentyFunds fixture.
    expect(requests(standIn.backend, since, '/get-fund-summary-info')).toEqual([
      expect.objectContaining({ searchKey: '医疗', page: 1, pageSize: 20 }),
    ])
    // The empty page must neither clear the rows nor add to them.
    await expect(inSearch(page, 'fund-line')).toHaveCount(20)

    await box(page).fill(SEARCH_DEMO_TEXTS.sectorOnly)
    await expect(inSearch(page, 'industry-line')).toHaveCount(1)
    await expect(inSearch(page, 'fund-card')).toHaveCount(0)
    await expect(inSearch(page, 'load-more')).toHaveText('没有更多了')
    // One sector with no funds still counts as a result, so the end line shows and the "nothing
    // found" text does not.
    await expect(inSearch(page, 'no-result')).toHaveCount(0)

    await box(page).fill(SEARCH_DEMO_TEXTS.nothing)
    await expect(inSearch(page, 'no-result')).toHaveText('没有找到相关结果，可缩短关键词再试试呢～')
    await expect(inSearch(page, 'load-more')).toHaveCount(0)
  })

  test('"自选" on a fund card adds it and the control turns to "删自选"; an ETF carries its tag', async ({
    page,
  }) => {
    await open(page, `/${SEARCH}`, SEARCH)
    await box(page).fill(SEARCH_DEMO_TEXTS.exchangeTraded)
    await expect(inSearch(page, 'search-tabs')).toContainText('基金')
    // A locator is looked up afresh on each use, so the same variable reads the control before and
    // after the tap.
    const line = inSearch(page, 'fund-line').first()
    await expect(line.locator('[data-test="etf-tag"]')).toHaveText('ETF')
    await expect(line.locator('[data-test="watch-control"]')).toHaveText('自选')
    await line.locator('[data-test="watch-control"]').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(line.locator('[data-test="watch-control"]')).toHaveText('删自选')
  })

  test('a "BK" sector shows "--" and opens with its mappingCode', async ({ page }) => {
    await open(page, `/${SEARCH}`, SEARCH)
    await box(page).fill(SEARCH_DEMO_TEXTS.sectorOnly)
    const line = inSearch(page, 'industry-line').first()
    await expect(line.locator('[data-test="industry-code"]')).toHaveText('--')
    await line.click()
    await expect(frame(page, 'pagesMarketCenter/industryDetail/industryDetail')).toBeVisible()
    // The sector travels as JSON in the url's query. If it is missing, the fallback object fails
    // at the match rather than in the parser.
    const info = new URL(page.url()).searchParams.get('info')
    expect(JSON.parse(info ?? '{}')).toMatchObject({ mappingCode: 'BK0473', themeName: '证券' })
  })

  test('another user\'s watchlist: sorts, keeps each fund once and reads an unknown day as "--"', async ({
    page,
    standIn,
  }) => {
    await open(page, `/${MINE}?unionId=${SHARED_WATCHLIST_UNION_ID}`, MINE)
    const mine = frame(page, MINE)
    await expect(mine.locator('[data-test="watch-row"]')).toHaveCount(9)
    await expect(mine.locator('[data-test="date-line"]').first()).toHaveText('--')
    await page.screenshot({ path: shotPath('my-optional') })
    await mine.locator('[data-test="list-scroll"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(mine.locator('[data-test="watch-row"]')).toHaveCount(14)
    const codes = await mine.locator('[data-test="watch-row"] .row__code').allInnerTexts()
    // Checked after the second page is in, so a fund repeated across the two pages would be caught
    // as well as one repeated within a page.
    expect(new Set(codes).size).toBe(codes.length)

    const since = standIn.backend.state.requestSeq
    const quote = mine.locator('[data-test="sort-quote"]')
    for (let i = 0; i < 3; i++) {
      await quote.click()
      await page.waitForLoadState('networkidle')
    }
    const sorts = requests(standIn.backend, since, '/get-pick-list').map((b) => b.sort)
    // Three taps run through descending, ascending and no sort. The third request carries no sort
    // field, which reads as undefined here.
    expect(sorts).toEqual([{ attr: 'quote', sort: 'desc' }, { attr: 'quote', sort: 'asc' }, undefined])
    // A fourth tap starts the cycle again at descending, so that the next tap has an active column
    // to take over from: one column sorts at a time.
    await quote.click()
    await mine.locator('[data-test="sort-dailyYield"]').click()
    await expect(mine.locator('[data-test="sort-dailyYield"]')).toHaveAttribute('data-direction', 'desc')
    await expect(quote).toHaveAttribute('data-direction', 'normal')
  })
})

test.describe('with the sector start panel', () => {
  test('"热搜板块" shows the four sectors of the highest change, and "板块榜单"', async ({
    page,
    request,
    standIn,
  }) => {
    await signIn(page, request)
    await open(page, `/${SEARCH}?type=industry`, SEARCH)
    await expect(inSearch(page, 'hot-block')).toContainText('热搜板块')
    await expect(inSearch(page, 'rank-block')).toContainText('板块榜单')
    const reply = (await (await request.post('/api/get-hot-industry-ranking', { data: {} })).json()) as {
      data: { list: { themeName: string; change: number }[] }
    }
    const top = [...reply.data.list].sort((a, b) => b.change - a.change).slice(0, 4)
    const shown = await inSearch(page, 'hot-entry').allInnerTexts()
    expect(shown).toEqual(top.map((s) => s.themeName))
    // Looks through the whole log, not just from the opening of the page, so a call made during
    // launch would fail it too.
    expect(standIn.backend.state.requests.some((r) => r.path.includes('get-ranking-operate'))).toBe(false)
  })
})

test('signed out, a sector tap goes into the history, toasts and opens the login page', async ({ page }) => {
  await open(page, `/${SEARCH}`, SEARCH, true)
  await box(page).fill(SEARCH_DEMO_TEXTS.sectorOnly)
  await inSearch(page, 'industry-line').first().click()
  await expect(page.getByText('授权登录后，才可操作哦～')).toBeVisible()
  await expect(frame(page, 'pages/login/login')).toBeVisible()
  const history = async () => {
    const stored = await page.evaluate(() => localStorage.getItem('kelvo:appInfo'))
    // The stored value is a JSON string that itself contains JSON, hence two parses. With nothing
    // stored the fallbacks lead to an object without a history, so the poll keeps trying instead
    // of throwing.
    return (JSON.parse(JSON.parse(stored ?? '""') || '{}') as { searchHistory?: string[] }).searchHistory
  }
  await expect.poll(history).toEqual(['证券'])
})
