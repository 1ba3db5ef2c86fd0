import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The fund detail page walked on a trading morning at 10:30. Each worker of this file runs its own
// stand-in (serving the run's browser-test build) so that its clock moves nobody else's tests.

const MORNING = '2026-03-02 10:30:00'
const DEMO = '13800000001'

// The page's clock goes in before any navigation, so the app reads the morning's time from its
// first script on.
test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const detail = (page: Page) => page.locator('[data-route="pagesFundDetail/fundDetail"]')
/**
 * The search starts at the detail page's own root, so an element with the same data-test name on
 * another mounted page cannot match.
 */
const byTest = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)
const homeRow = (page: Page, code: string) =>
  page.locator(`[data-route="pages/home/home"] .holdings-list [data-code="${code}"]`)

async function openAccount(page: Page, name: string): Promise<void> {
  // A plain hasText would match part of a longer name; the anchors ask for the whole text and
  // allow white space around it. The name becomes part of a pattern, so it has to be free of regex
  // characters.
  await page.locator('[data-test="account-cell"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
}

/** The demo user's holding of a fund type in the account without id (默认组合). */
function demoHolding(backend: Backend, type: string): { code: string } {
  const user = backend.state.userByPhone(DEMO)!
  // The first holding that fits is taken. Should the fixtures hold none of the type, the read of
  // h.code below throws, and the test stops before it touches the page.
  const h = user.holdings.find((x) => x.accountId === '' && backend.fixtures.fund(x.code)?.type === type)!
  return { code: h.code }
}

/** A fresh load starts at the holdings tab; from there the page opens as a link in the app would open it. */
async function openDetail(page: Page, query: string): Promise<void> {
  await page.goto('/')
  // evaluate does not wait for the app to mount, so the first visible account cell serves as the
  // sign that navigation can begin.
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  // The function runs in the browser and cannot see query, hence the address goes in as an
  // argument. Its promise is awaited too.
  await page.evaluate(
    (url) =>
      (window as unknown as { __kit: { navigateTo(o: { url: string }): Promise<void> } }).__kit.navigateTo({
        url,
      }),
    `/pagesFundDetail/fundDetail?${query}`,
  )
}

/**
 * since is a requestSeq value read before the action under test, which keeps the traffic of
 * sign-in and start-up out of the answer.
 */
async function requestsSince(
  page: Page,
  since: number,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return (await (await page.request.get(`/__test/requests?since=${since}`)).json()).requests
}

test('a holdings row opens its fund with three tabs, and the estimate follows the pointer', async ({
  page,
  request,
  standIn,
}) => {
  const { code } = demoHolding(standIn.backend, '混合型')
  await signIn(page, request, DEMO)
  await page.goto('/')
  await openAccount(page, '默认组合')
  const row = homeRow(page, code)
  await expect(row).toBeVisible()
  // Read before the click, while the row is still on screen; the card's amount is looked up in
  // this text later.
  const rowText = await row.innerText()
  await row.click()

  await expect(page).toHaveURL(new RegExp(`/pagesFundDetail/fundDetail\\?code=${code}&fromType=home$`))
  // Given an array, toHaveText checks number and order as well, so a fourth tab or a swapped pair
  // fails.
  await expect(byTest(page, 'tab')).toHaveText(['实时估值', '业绩走势', '我的收益'])
  await expect(byTest(page, 'head-key')).toHaveText([/^当日涨幅\(\d{2}-\d{2}\)$/, '当日收益', '持有金额'])
  // The card agrees with the holdings row it came from.
  const amount = await byTest(page, 'head-figure').nth(2).locator('.fund-head__value').innerText()
  expect(rowText).toContain(amount)

  const chart = byTest(page, 'estimate-chart')
  await expect(chart.locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  const quote = byTest(page, 'estimate-quote')
  const last = await quote.innerText()
  // One digit before the point and one to four after it: 1.2345 and 1.2 pass, 12.34 does not.
  expect(last).toMatch(/^\d\.\d{1,4}$/)
  // Flying comments over the chart would take the pointer where one passes: switch them off first.
  const comments = byTest(page, 'barrage-toggle')
  // The button is a toggle: a click while the comments are off would bring them back, so its state
  // is read first.
  if ((await comments.getAttribute('data-on')) === 'true') await comments.click()
  await expect(comments).toHaveAttribute('data-on', 'false')
  const box = (await chart.boundingBox())!
  // Five per cent in from the left edge lies near the start of the curve, far from the last point,
  // so the quote has to leave its resting value.
  await page.mouse.move(box.x + box.width * 0.05, box.y + box.height / 2)
  await expect(quote).not.toHaveText(last)
  // Sixty pixels above the top edge the pointer is off the chart, and the quote must fall back to
  // the last value.
  await page.mouse.move(box.x + box.width / 2, box.y - 60)
  await expect(quote).toHaveText(last)

  await expect(byTest(page, 'industry-chip').first()).toBeVisible()
  await page.mouse.move(0, 0)
  await page.screenshot({ path: shotPath('fund-detail-estimate') })
})

test('a fund without estimates shows "未开盘"; an ETF adds its exchange price', async ({
  page,
  request,
  standIn,
}) => {
  const fof = standIn.backend.fixtures.funds.find((f) => f.type === 'FOF')!
  await signIn(page, request, DEMO)
  await openDetail(page, `code=${fof.code}`)
  await expect(byTest(page, 'fund-name')).toHaveText(fof.name)
  await expect(byTest(page, 'not-open')).toHaveText('未开盘')

  const etf = standIn.backend.fixtures.funds.find((f) => f.exchangeTraded)!
  await detail(page).locator('.kv-navbar__back').click()
  // openDetail loads the app anew, so the second fund does not open on top of the first one's
  // page.
  await openDetail(page, `code=${etf.code}`)
  await expect(byTest(page, 'tab')).toHaveText(['实时估值', '实时涨幅', '业绩走势'])
  await expect(byTest(page, 'fund-mark')).toContainText(['场内ETF'])
  await expect(byTest(page, 'estimate-chart').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  await byTest(page, 'tab').filter({ hasText: '实时涨幅' }).click()
  await expect(byTest(page, 'etf-chart').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  await expect(byTest(page, 'etf-premium')).toHaveText(/^[+-]?\d+\.\d{2}%$/)
  await page.screenshot({ path: shotPath('fund-detail-etf') })
})

test('a held money fund loads its money series only', async ({ page, request, standIn }) => {
  const { code } = demoHolding(standIn.backend, '货币型')
  await signIn(page, request, DEMO)
  await page.goto('/')
  await openAccount(page, '默认组合')
  await expect(homeRow(page, code)).toBeVisible()
  // Taken once the row is visible and just before the click, so that what follows belongs to the
  // detail page.
  const since = standIn.backend.state.requestSeq
  await homeRow(page, code).click()
  await expect(byTest(page, 'tab')).toHaveText(['业绩走势', '我的收益'])
  await expect(byTest(page, 'head-key')).toHaveText([/^七日年化$/, /^万分收益\(\d{2}-\d{2}\)$/])
  // The click returns before the page has sent its requests, so the log is asked repeatedly until
  // the money series shows up in it.
  await expect
    .poll(async () => (await requestsSince(page, since)).some((r) => r.body.type === 'getHuoBi'))
    .toBe(true)
  // Moves the page's clock on by a second and fires the timers due in it. A request held back by a
  // short timer is then sent before the log is read for the paths that must be absent.
  await page.clock.runFor(1000)
  const sent = await requestsSince(page, since)
  const paths = sent.map((r) => r.path)
  expect(paths).toContain('/get-fund-detail-v310')
  for (const path of ['/get-investment-signal', '/get-fund-position-ratio', '/get-yield-history'])
    expect(paths).not.toContain(path)
  // The whole list is compared, so a second trajectory request fails the test even when it is of
  // the same type.
  expect(sent.filter((r) => r.path === '/get-trajectory-v310').map((r) => r.body.type)).toEqual(['getHuoBi'])
})

test('opened from the watchlist it keeps the watchlist from reloading on the way back', async ({
  page,
  request,
  standIn,
}) => {
  const { code } = demoHolding(standIn.backend, '股票型')
  await signIn(page, request, DEMO)
  // Reads the flag from the Pinia state of the Vue app mounted on #app. A store not yet created
  // counts as false.
  const refreshLimit = () =>
    page.evaluate(() => {
      type Stores = Record<string, { refreshLimit?: boolean } | undefined>
      type Mounted = {
        __vue_app__: { config: { globalProperties: { $pinia: { state: { value: Stores } } } } }
      }
      const app = (document.querySelector('#app') as unknown as Mounted).__vue_app__
      return app.config.globalProperties.$pinia.state.value.optionalInfo?.refreshLimit ?? false
    })
  await openDetail(page, `code=${code}&fromType=optional`)
  await expect(byTest(page, 'tab').first()).toBeVisible()
  expect(await refreshLimit()).toBe(false)
  await detail(page).locator('.kv-navbar__back').click()
  // The flag is read once, without retrying, so the test first waits until the page has left the
  // document.
  await expect(detail(page)).toHaveCount(0)
  expect(await refreshLimit()).toBe(true)
})

test('a failed record load offers a retry, and the retry loads it', async ({ page, request, standIn }) => {
  const { code } = demoHolding(standIn.backend, '股票型')
  await signIn(page, request, DEMO)
  // Set before the page opens and limited to one reply: the first load fails and the retry gets
  // the ordinary answer.
  await request.post('/__test/force', {
    data: { path: '/get-fund-detail-v310', code: 500, msg: '服务繁忙', times: 1 },
  })
  await openDetail(page, `code=${code}`)
  await expect(byTest(page, 'load-failure')).toContainText('服务繁忙')
  await expect(byTest(page, 'tabs')).toHaveCount(0)
  await page.screenshot({ path: shotPath('fund-detail-retry') })
  await byTest(page, 'retry').click()
  // A stock fund with a band signal marks its 业绩走势 tab "信号" once the signal is in.
  await expect(byTest(page, 'tab')).toHaveText(['实时估值', /^业绩走势(信号)?$/, '我的收益'])
  await expect(byTest(page, 'load-failure')).toHaveCount(0)
})

test('at 320 px the head figures of a holding of eight digits keep apart and inside the card', async ({
  page,
  request,
  standIn,
}) => {
  const { code } = demoHolding(standIn.backend, '混合型')
  // Six hundred times the demo's holdings: an amount of some twelve million.
  for (const h of standIn.backend.state.userByPhone(DEMO)!.holdings) {
    // Changed in the backend before the app loads, so the page gets the large figures at once.
    // Shares and cost grow by the same factor, which leaves the ratio between them as it was.
    h.shares = (h.shares as number) * 600
    h.cost = (h.cost as number) * 600
  }
  await page.setViewportSize({ width: 320, height: 640 })
  await signIn(page, request, DEMO)
  await page.goto('/')
  await openAccount(page, '默认组合')
  await homeRow(page, code).click()
  const values = byTest(page, 'head-figure').locator('.fund-head__value > *')
  // At least two groups of three after the first digits: 1,234,567.89 passes, 999,999.99 does not.
  // It also holds the measuring back until the large amount is on the page.
  await expect(values.nth(2)).toHaveText(/^\d{1,3}(,\d{3}){2,}\.\d{2}$/)
  // Each figure stays within its third of the row, so no two of them touch.
  const spilling = await byTest(page, 'head-figure').evaluateAll((els) =>
    els.flatMap((el) => {
      const own = el.getBoundingClientRect()
      const value = el.querySelector('.fund-head__value > *')!
      const v = value.getBoundingClientRect()
      // An edge exactly on the border is allowed. The text of each figure that spills is returned,
      // so a failed comparison names it.
      return v.left < own.left || v.right > own.right ? [value.textContent] : []
    }),
  )
  expect(spilling).toEqual([])
})
