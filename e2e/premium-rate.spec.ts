import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The premium-rate page on a trading morning and the US-fund page during the US session, both
// opened from the market tab's tool grid. Each worker runs its own stand-in.

const ARB_ROUTE = 'pagesMarketCenter/fundArbitrage/fundArbitrage'
const US_ROUTE = 'pagesMarketCenter/night-us-fund/us-fund-list'
const INDUSTRY_ROUTE = 'pagesMarketCenter/industryDetail/industryDetail'

const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Searching inside one route's frame keeps equal `data-test` names on other open pages from
 * matching.
 */
const byTest = (page: Page, route: string, name: string) =>
  frame(page, route).locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

type Row = Record<string, unknown>
const bodies = (backend: Backend, path: string) =>
  backend.state.requests.filter((r) => r.path === path).map((r) => r.body as Row)

async function openTool(page: Page, value: string, route: string): Promise<void> {
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  await page.locator('.kv-system-tabbar__item').nth(3).click()
  await page.locator(`[data-test="tool"][data-value="${value}"]`).click()
  await expect(frame(page, route)).toBeVisible()
}

/**
 * Makes a pull-to-refresh out of raw touch events sent over the Chrome DevTools protocol, so it
 * needs a Chromium browser. The list is first scrolled to the top, where a downward drag can pull
 * instead of scroll.
 */
async function pullDown(page: Page, scroller: ReturnType<Page['locator']>): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  const box = (await scroller.boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  // A `touchEnd` carries no points, since the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const top = box.y + 20
  await touch('touchStart', top)
  // Steps of 15 px from 10 to 220 give 15 moves, the last exactly at the full pull, so the page
  // sees a drag and not a single jump.
  for (let y = top + 10; y <= top + 220; y += 15) await touch('touchMove', y)
  await touch('touchEnd', top + 220)
  await cdp.detach()
}

/**
 * Turns texts such as "1.25%" into 1.25, in the order the rows are drawn.
 */
const percents = async (page: Page) =>
  (await byTest(page, ARB_ROUTE, 'premium').allTextContents()).map((t) => Number(t.replace('%', '')))

test('基金套利: spinner, then every fund by premium, highest first; columns, groups and a pull-down', async ({
  page,
  request,
  standIn,
}) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at('2026-03-02 10:30:00'))
  await page.clock.install({ time: at('2026-03-02 10:30:00') })
  await signIn(page, request)
  // The reply is held back for 1.5 s so that the spinner can be seen. The delay is set to 0 after
  // the first row appears, or the later requests would wait as well.
  await request.post('/__test/slow', { data: { path: '/get-arbitrage-list', ms: 1500 } })
  await openTool(page, '2', ARB_ROUTE)
  await expect(byTest(page, ARB_ROUTE, 'first-load')).toBeVisible()
  await expect(byTest(page, ARB_ROUTE, 'arbitrage-row').first()).toBeVisible({ timeout: 10_000 })
  await request.post('/__test/slow', { data: { path: '/get-arbitrage-list', ms: 0 } })

  const reply = (await (await request.post('/api/get-arbitrage-list', { data: { page: 0 } })).json()).data
  const list = reply.list as Row[]
  const unique = new Set(list.map((r) => r.code)).size
  // The data must contain exactly one repeated code; without it, the check that the page shows one
  // row per code would prove nothing.
  expect(unique).toBe(list.length - 1)
  // The repeated code is shown once: the page holds one row per code.
  await expect(byTest(page, ARB_ROUTE, 'list-scroll')).toHaveAttribute('data-count', String(unique))

  await expect(frame(page, ARB_ROUTE).locator('[data-test="group-tab"][data-type="all"]')).toHaveClass(/--on/)
  const column = (field: string) =>
    frame(page, ARB_ROUTE).locator(`[data-test="sort-column"][data-field="${field}"]`)
  await expect(column('premiumRate')).toHaveAttribute('data-sort', 'desc')
  await expect(column('premiumRate').locator('[data-test="column-date"]')).toHaveText('03-02 10:30')
  const shown = await percents(page)
  expect(shown.length).toBeGreaterThan(5)
  // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
  // itself. The minimum of six rows above keeps the check from passing on a nearly empty page.
  expect(shown).toEqual([...shown].sort((a, b) => b - a))
  await page.screenshot({ path: shotPath('premium-rate') })

  // "场外估值" sorts by the estimate's change, highest first.
  await column('quoteYield').click()
  await expect(column('quoteYield')).toHaveAttribute('data-sort', 'desc')
  await expect(column('premiumRate')).toHaveAttribute('data-sort', 'normal')
  const seen = new Set<unknown>()
  // `add` returns the set, which is truthy, so the first row of a code passes and a repeat is
  // dropped: codes A, B, A leave A, B. The expected first row is then the highest estimate.
  const byEstimate = list
    .filter((r) => !seen.has(r.code) && seen.add(r.code))
    .sort((a, b) => (b.quoteYield as number) - (a.quoteYield as number))
  await expect(byTest(page, ARB_ROUTE, 'arbitrage-row').first()).toHaveAttribute(
    'data-code',
    String(byEstimate[0].code),
  )

  // The date above this column follows the chosen group. On Monday 03-02 the full list shows that
  // day, while the overseas group shows Friday 02-27.
  const quoteDate = column('quoteYield').locator('[data-test="column-date"]')
  await expect(quoteDate).toHaveText('03-02')
  await frame(page, ARB_ROUTE).locator('[data-test="group-tab"][data-type="overseas"]').click()
  await expect(quoteDate).toHaveText('02-27')
  await expect(byTest(page, ARB_ROUTE, 'list-scroll')).toHaveAttribute(
    'data-count',
    String(new Set(list.filter((r) => r.lofType === 'overseas').map((r) => r.code)).size),
  )
  await frame(page, ARB_ROUTE).locator('[data-test="group-tab"][data-type="all"]').click()
  await expect(quoteDate).toHaveText('03-02')

  // Counted just before the pull, so the slice below holds the refresh alone, without the page's
  // first load or the test's own call.
  const before = bodies(standIn.backend, '/get-arbitrage-list').length
  await pullDown(page, byTest(page, ARB_ROUTE, 'list-scroll'))
  await expect(toast(page, '数据更新成功')).toBeVisible()
  const refresh = bodies(standIn.backend, '/get-arbitrage-list').slice(before)
  // The refresh must be a single request and keep the column chosen earlier, not fall back to the
  // premium order.
  expect(refresh).toEqual([expect.objectContaining({ page: 0, attr: 'quoteYield', type: 'desc' })])
})

test('美股估值: US cards and the rate, groups load once, pages to the end, a row and a card', async ({
  page,
  request,
  standIn,
}) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at('2026-03-02 22:30:00'))
  await page.clock.install({ time: at('2026-03-02 22:30:00') })
  await signIn(page, request)
  await openTool(page, '16', US_ROUTE)
  const cards = byTest(page, US_ROUTE, 'us-card')
  await expect(cards).toHaveCount(4)
  await expect(cards.last()).toHaveAttribute('data-name', '汇率')
  await expect(byTest(page, US_ROUTE, 'us-quote-line')).toHaveText('2026-03-02 22:30 Kelvo')
  await expect(byTest(page, US_ROUTE, 'us-row')).toHaveCount(20)
  await page.screenshot({ path: shotPath('us-funds') })
  const asked = () => bodies(standIn.backend, '/get-night-us-fund-list')
  expect(asked()).toEqual([expect.objectContaining({ page: 1, type: 'all', sort: 'desc' })])

  const tab = (type: string) =>
    frame(page, US_ROUTE).locator(`[data-test="us-group-tab"][data-type="${type}"]`)
  // The first visit to a group costs one request. Going back to `all` must reuse the rows held,
  // and the 300 ms pause gives an unwanted request time to show up before the count.
  await tab('hot').click()
  await expect.poll(() => asked().length).toBe(2)
  expect(asked()[1]).toMatchObject({ page: 1, type: 'hot' })
  await expect(byTest(page, US_ROUTE, 'us-row').first()).toBeVisible()
  await tab('all').click()
  await expect(byTest(page, US_ROUTE, 'us-row')).toHaveCount(20)
  await page.waitForTimeout(300)
  expect(asked()).toHaveLength(2)

  // Scrolling to the end asks for the next page, until an empty page ends the group.
  const scroller = byTest(page, US_ROUTE, 'us-list-scroll')
  const rows = byTest(page, US_ROUTE, 'us-row')
  // Entry 0 is page 1 of `all` and entry 1 is the `hot` group, so page n of `all` lands at index n
  // and the total is n + 1. The limit of 10 stops the loop if the end mark does not appear.
  for (let n = 2; n <= 10; n++) {
    const shown = await rows.count()
    await page.waitForTimeout(150)
    // Going to the top first makes the jump to the end a real movement even when the list already
    // stands at its end.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => asked().length).toBe(n + 1)
    expect(asked()[n]).toMatchObject({ page: n, type: 'all' })
    // The next scroll comes once this page is drawn (or the group has ended).
    await expect
      .poll(async () => (await rows.count()) > shown || (await byTest(page, US_ROUTE, 'us-end').isVisible()))
      .toBe(true)
    if (await byTest(page, US_ROUTE, 'us-end').isVisible()) break
  }
  await expect(byTest(page, US_ROUTE, 'us-end')).toBeVisible()
  // Once the end mark shows, another scroll to the bottom must leave the number of requests
  // unchanged.
  const ended = asked().length
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(400)
  expect(asked()).toHaveLength(ended)

  await pullDown(page, scroller)
  // A pull-down still works on an ended group and starts again at page 1.
  await expect.poll(() => asked().length).toBe(ended + 1)
  expect(asked()[ended]).toMatchObject({ page: 1, type: 'all', sort: 'desc' })
  await expect(toast(page, '数据更新成功')).toBeVisible()

  // A row answers with a notice and stays on the page, whereas the card clicked next opens the
  // industry page.
  await byTest(page, US_ROUTE, 'us-row').first().click()
  await expect(toast(page, '敬请期待')).toBeVisible()
  await expect(frame(page, US_ROUTE)).toBeVisible()

  await cards.first().click()
  await expect(frame(page, INDUSTRY_ROUTE)).toBeVisible()
  await expect(frame(page, INDUSTRY_ROUTE).locator('[data-test="industry-card"]')).toBeVisible()
})
