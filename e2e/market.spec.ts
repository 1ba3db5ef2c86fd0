/*
 * Checks the market tab itself: what it draws, how the selector changes its index cards, where its
 * cards lead and what a repeated tap on the bar does. Tests that need the filled tab for a
 * signed-in user go through `openMarket`, which taps the bar. Where the launch moves the user to
 * another page by itself, `launch` first lets the network settle, so that the later switch or tap
 * is not undone. The hook sets the backend's and the browser's clocks before the app loads, and
 * the texts that show 10:30 depend on that.
 */
import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The market tab at 10:30 on a trading day. Each worker runs its own stand-in with its own clock,
// serving the same browser-test build, so that moving the clock moves no other test file.

const MORNING = '2026-03-02 10:30:00'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

/**
 * Serves for types alone: `typeof import` in a type loads nothing at run time. The object itself
 * is the `__kit` found on the app's window.
 */
type Kit = typeof import('../src/kit/router')
const ROUTE = 'pages/selectFund/selectFund'
const tab = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const byTest = (page: Page, name: string) => tab(page).locator(`[data-test="${name}"]`)
const tabItem = (page: Page, index: number) => page.locator('.kv-system-tabbar__item').nth(index)
const marketTab = (page: Page, label: string) => byTest(page, 'market-tab').filter({ hasText: label })
/**
 * The anchors make the name match as a whole, so 涨幅榜 does not also pick a card whose longer name
 * contains it. The name enters the pattern unescaped and must hold no regular-expression signs.
 */
const card = (page: Page, name: string) =>
  byTest(page, 'rank-card').filter({
    has: page.locator('.rank-card__name', { hasText: new RegExp(`^${name}$`) }),
  })

function requestsTo(backend: Backend, path: string): number {
  return backend.state.requests.filter((r) => r.path === path).length
}

async function openMarket(page: Page): Promise<void> {
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  await tabItem(page, 3).click()
  await expect(tab(page)).toBeVisible()
  await expect(byTest(page, 'rank-card')).toHaveCount(16)
}

/** Opens the app and waits out its launch: the start-up configuration, the sign-in check, the holdings. */
async function launch(page: Page): Promise<void> {
  // The wait is set up before the navigation and awaited after it. Set up later, it could miss a
  // quick reply and run into its timeout.
  const version = page.waitForResponse((r) => r.url().endsWith('/api/get-version'))
  await page.goto('/')
  await version
  await page.waitForLoadState('networkidle')
}

/** The app's own switch to the tab, for a start on another page (the login page when signed out). */
async function switchToMarket(page: Page): Promise<void> {
  // A rejected switch is swallowed here, so the visibility check that follows is what reports a
  // failure. The address goes in as an argument because the function runs in the browser, where
  // ROUTE is not known.
  await page.evaluate(
    (url) => (window as unknown as { __kit: Kit }).__kit.switchTab({ url }).catch(() => undefined),
    '/' + ROUTE,
  )
  await expect(tab(page)).toBeVisible()
}

test('the tab shows the indices, the tools, the distribution and 16 ranking cards', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openMarket(page)
  // While the tab is open its own item in the bar reads 刷新, since a further tap reloads it.
  await expect(tabItem(page, 3)).toHaveText('刷新')

  await expect(byTest(page, 'market-selector')).toBeVisible()
  await expect(marketTab(page, 'A股')).toHaveClass(/--on/)
  await expect(byTest(page, 'index-card').first()).toContainText('上证指数')
  expect(await byTest(page, 'index-card').count()).toBeGreaterThan(3)
  await expect(byTest(page, 'tool')).toHaveCount(11)
  await expect(byTest(page, 'tool-badge-new')).toHaveCount(1)
  await expect(byTest(page, 'tool-scrollbar')).toBeVisible()

  await expect(byTest(page, 'emotion-chip')).toHaveText(/^情绪:(沸点|过热|微热|微冷|过冷|冰点)$/)
  // The sign is required and the decimals are optional: +12.5亿 and -3亿 pass, 12.5亿 does not.
  await expect(byTest(page, 'main-force-chip')).toHaveText(/^主力:[+-]\d+(\.\d{1,2})?亿$/)
  await expect(byTest(page, 'distribution-time')).toHaveText('03-02 10:30')
  await expect(byTest(page, 'rise-fall-chart').locator('[data-rendered="true"]')).toBeAttached()
  await expect(byTest(page, 'rise-fall-chart').locator('svg text').first()).toBeAttached()
  // Every count and range label stands whole inside the chart, the tallest bar's count included.
  const outside = await byTest(page, 'rise-fall-chart').evaluate((chart) => {
    const box = chart.getBoundingClientRect()
    return [...chart.querySelectorAll('svg text')]
      .filter((t) => {
        const r = t.getBoundingClientRect()
        // Half a pixel is allowed for rounding. With the chart's top at 200, a label starting at
        // 199.6 passes and one at 199.4 is listed. Only top and bottom are compared, and a failure
        // shows the texts of the labels that stick out.
        return r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5
      })
      .map((t) => t.textContent)
  })
  expect(outside).toEqual([])
  await expect(byTest(page, 'proportion-bar')).toBeVisible()
  await expect(byTest(page, 'down-num')).toHaveText(/^下跌 \d+$/)
  await expect(byTest(page, 'ranking-module')).toHaveCount(4)
  await expect(card(page, '基金加仓榜')).toContainText('（更新于：10:30）')
  await expect(card(page, '基金加仓榜').locator('[data-test="rank-row"]')).toHaveCount(5)
  await expect(card(page, '涨幅榜').locator('[data-test="rank-row"]')).toHaveCount(10)
  await page.screenshot({ path: shotPath('market-tab') })

  await byTest(page, 'ranking-module').nth(2).scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('market-tab-rankings') })
})

test('the selector switches markets; three US cards fill the row and open their index as a theme', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openMarket(page)

  await marketTab(page, '港股').click()
  const codes = await byTest(page, 'index-card').evaluateAll((els) =>
    els.map((el) => (el as HTMLElement).dataset.code),
  )
  expect(codes).toEqual(['HSI'])

  await marketTab(page, '美股').click()
  await expect(byTest(page, 'index-card')).toHaveCount(3)
  const width = await tab(page).evaluate((el) => el.clientWidth)
  // A card is 224 of 750 layout units wide, about 0.2987 of the tab. Precision 2 accepts a
  // difference under 0.005, which is not quite two pixels on a tab 390 wide.
  for (const box of await byTest(page, 'index-card').evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().width),
  ))
    expect(box / width).toBeCloseTo(224 / 750, 2)
  await page.screenshot({ path: shotPath('market-tab-us') })

  await marketTab(page, '期指').click()
  await expect(byTest(page, 'index-card').first()).toContainText('富时A50')

  await marketTab(page, '亚太').click()
  await byTest(page, 'index-card').first().click()
  // An Asia-Pacific card must open nothing, and there is no event to await for that. The pause
  // gives a wrong navigation time to show before the frame and the path are checked.
  await page.waitForTimeout(300)
  await expect(tab(page)).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/' + ROUTE)

  await marketTab(page, '美股').click()
  await byTest(page, 'index-card').first().click()
  await expect(frame(page, 'pagesMarketCenter/industryDetail/industryDetail')).toBeVisible()
  // searchParams undoes the encoding of the address. A missing parameter becomes an empty object,
  // so the comparison below shows which fields are lacking.
  const info = JSON.parse(new URL(page.url()).searchParams.get('info') ?? '{}')
  expect(info).toEqual({
    mappingCode: 'IXIC',
    themeName: '纳斯达克',
    openingTime: ['21:30', '04:00'],
    themeType: 'HW',
  })
})

test('a ranking card opens its ranking for a signed-in user', async ({ page, request }) => {
  await signIn(page, request)
  await openMarket(page)
  await card(page, '连涨榜').click()
  await expect(frame(page, 'pagesMarketCenter/ranks/tradeRanks')).toBeVisible()
  expect(page.url()).toContain('tradeRanks?type=nav&subType=lastUp')
})

test('signed out, a ranking card opens the login page', async ({ page }) => {
  // The launch itself opens the login page for nobody signed in; the tap must open it again.
  await launch(page)
  await switchToMarket(page)
  // The login page from the launch has to be gone before the tap. If it were still there, the
  // check after the tap would pass without the tap having done anything.
  await expect(frame(page, 'pages/login/login')).toHaveCount(0)
  await expect(byTest(page, 'rank-card')).toHaveCount(16)
  await card(page, '连涨榜').click()
  await expect(frame(page, 'pages/login/login')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/pages/login/login')
  await expect(frame(page, 'pagesMarketCenter/ranks/tradeRanks')).toHaveCount(0)
})

test('a second tap on the tab reloads it and scrolls it to the top', async ({ page, request, standIn }) => {
  await signIn(page, request)
  await openMarket(page)
  await page.waitForLoadState('networkidle')
  const before = requestsTo(standIn.backend, '/get-market-overview')
  // The first load must have asked exactly once, so that two requests after the second tap mean
  // one full reload. The idle network above makes sure the first load is over.
  expect(before).toBe(1)

  await tab(page).evaluate((el) => {
    el.scrollTop = 700
  })
  // Proves that the tab really moved. Had it stayed at 0, the last check of this test would pass
  // without a scroll to the top.
  await expect.poll(() => tab(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await page.waitForTimeout(100)
  await tabItem(page, 3).click()
  await expect.poll(() => requestsTo(standIn.backend, '/get-market-overview')).toBe(2)
  await expect.poll(() => requestsTo(standIn.backend, '/get-up-distribution')).toBe(2)
  await expect.poll(() => tab(page).evaluate((el) => el.scrollTop)).toBe(0)
})

test('with fund content switched off, showing the tab lands on the discover tab', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  // Registered before the launch, so the app starts with `pass` false. The rest of the reply is
  // copied unchanged.
  await page.route('**/api/get-version', async (route) => {
    const reply = await route.fetch()
    await route.fulfill({ response: reply, json: { ...(await reply.json()), pass: false } })
  })
  // The launch without fund content returns to the holdings tab: the tap comes after it.
  await launch(page)
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  await tabItem(page, 3).click()
  await expect(frame(page, 'pages/discover/discover')).toBeVisible()
  // The frame of the market tab may exist, but its content must not have been drawn in it.
  await expect(tab(page).locator('[data-test="market-content"]')).toHaveCount(0)
  expect(new URL(page.url()).pathname).toBe('/pages/discover/discover')
})
