import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The 业绩走势 charts of the fund detail page on a trading morning: the band-signal chart in its
// three modes with the user's trades on it, the strategy pop-up it opens, and a money fund's two
// yield charts. Each worker runs its own stand-in, so its clock and saved choices stay its own.

const MORNING = '2026-03-02 10:30:00'
const DEMO = '13800000001'
const ROUTE = 'pagesFundDetail/fundDetail'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

type Kit = { navigateTo(o: { url: string }): Promise<void> }
const detail = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const byTest = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)
const layer = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function requestsSince(
  page: Page,
  since: number,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return (await (await page.request.get(`/__test/requests?since=${since}`)).json()).requests
}
async function lastRequest(page: Page): Promise<number> {
  return (await (await page.request.get('/__test/requests?since=0')).json()).last as number
}

/** The demo user's stock fund in the default account that carries a band signal. */
async function heldSignalFund(page: Page, backend: Backend): Promise<string> {
  const user = backend.state.userByPhone(DEMO)!
  const codes = user.holdings
    .filter((h) => h.accountId === '' && backend.fixtures.fund(h.code)?.type === '股票型')
    .map((h) => h.code)
  for (const code of codes) {
    const reply = await (await page.request.post('/api/get-investment-signal', { data: { code } })).json()
    if (reply.data.trend.length > 0) return code
  }
  throw new Error('no held stock fund with a band signal')
}

async function openDetail(page: Page, code: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  await page.evaluate(
    (url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }).catch(() => undefined),
    `/${ROUTE}?code=${code}&fromType=home`,
  )
  await expect(byTest(page, 'fund-name')).not.toHaveText('--')
}

async function openPerformance(page: Page): Promise<void> {
  await byTest(page, 'tab').filter({ hasText: '业绩走势' }).click()
  // The one-time signal tip comes up over the tab first.
  const tip = layer(page, 'signal-tip-confirm')
  await expect(tip).toBeVisible()
  await tip.click()
  await expect(tip).toBeHidden()
  await expect(byTest(page, 'band-chart').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  await byTest(page, 'band-section').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 200)
}

const chartBox = async (page: Page) => (await byTest(page, 'band-chart').boundingBox())!

test('the band-signal chart: 波段信号 with 近3月, the pointer, the strategy pop-up and the other modes', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const code = await heldSignalFund(page, standIn.backend)
  const beforeOpen = await lastRequest(page)
  await openDetail(page, code)
  await openPerformance(page)

  await expect(byTest(page, 'mode-button')).toHaveText('波段信号')
  await expect(byTest(page, 'band-periods').locator('.active')).toHaveText('近3月')
  await expect(byTest(page, 'band-chart')).toHaveAttribute('style', /height: 284px/)
  const value = byTest(page, 'fund-value')
  const signal = byTest(page, 'today-signal')
  // The scroll may have brought the chart under the resting pointer, whose point the header would
  // show: the pointer goes to the top bar first, so the header shows the last point.
  await page.mouse.move(5, 5)
  const lastValue = await value.innerText()
  const lastSignal = await signal.innerText()
  expect(lastValue).toMatch(/^-?\d+(\.\d+)?%$/)
  expect(['低位', '高位', '等待']).toContain(lastSignal)
  await page.screenshot({ path: shotPath('fund-detail-charts-signal') })

  // Sweep the pointer across the return line: the header follows, and leaving restores it.
  const box = await chartBox(page)
  const values = new Set<string>()
  const signals = new Set<string>()
  for (let x = box.x + 4; x < box.x + box.width - 4; x += box.width / 24) {
    await page.mouse.move(x, box.y + 100)
    values.add(await value.innerText())
    signals.add(await signal.innerText())
  }
  expect(values.size).toBeGreaterThan(1)
  expect(signals.size).toBeGreaterThan(1)
  await page.mouse.move(box.x + box.width / 3, box.y + 100)
  await page.screenshot({ path: shotPath('fund-detail-charts-pointer') })
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 120)
  await expect(value).toHaveText(lastValue)
  await expect(signal).toHaveText(lastSignal)

  // The strategy pop-up opens from the chart and a new strategy is saved and shown.
  await byTest(page, 'strategy-button').click()
  const popup = layer(page, 'strategy-popup')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="strategy-row"][data-value="template1"]').click()
  const beforeSave = await lastRequest(page)
  await popup.locator('[data-test="strategy-confirm"]').click()
  await expect(toast(page, '切换策略成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(byTest(page, 'strategy-button')).toHaveText('策略二')
  await expect
    .poll(async () =>
      (await requestsSince(page, beforeSave)).some(
        (r) => r.path === '/get-investment-signal' && r.body.templateType === 'template1',
      ),
    )
    .toBe(true)

  // 回撤抄底 shows the whole history: asked for now, or already while the signal was still on its
  // way (the chart draws 回撤抄底 until it knows the fund has a signal, and keeps what it loaded).
  await byTest(page, 'mode-button').click()
  await expect(layer(page, 'mode-list')).toBeVisible()
  await layer(page, 'mode-row').filter({ hasText: '回撤抄底' }).click()
  await expect(byTest(page, 'band-periods').locator('.active')).toHaveText('成立以来')
  await expect(layer(page, 'mode-list')).toBeHidden()
  for (const overlay of await page.locator('.van-overlay').all()) await expect(overlay).toBeHidden()
  await expect
    .poll(async () =>
      (await requestsSince(page, beforeOpen)).some(
        (r) => r.path === '/get-trajectory-v310' && r.body.range === 0 && r.body.code === code,
      ),
    )
    .toBe(true)
  await expect(byTest(page, 'dd-largest')).toHaveText(/^-\d+(\.\d+)?%$/)
  await expect(byTest(page, 'dd-gap')).toHaveText(/^\d+(\.\d+)?%$/)
  const current = await byTest(page, 'dd-current').innerText()
  const whole = await chartBox(page)
  await page.mouse.move(whole.x + whole.width / 4, whole.y + 100)
  await expect(byTest(page, 'dd-current')).not.toHaveText(current)
  await page.mouse.move(whole.x + whole.width / 2, whole.y + whole.height + 120)
  await expect(byTest(page, 'dd-current')).toHaveText(current)
  await page.screenshot({ path: shotPath('fund-detail-charts-return') })

  await byTest(page, 'mode-button').click()
  await layer(page, 'mode-row').filter({ hasText: '神奇反转' }).click()
  await expect(byTest(page, 'streak-box')).toBeVisible()
  await expect(layer(page, 'mode-list')).toBeHidden()
  await expect(byTest(page, 'band-chart')).toHaveAttribute('style', /height: 200px/)
  await expect(byTest(page, 'band-periods').locator('.active')).toHaveText('近3月')
  await expect(byTest(page, 'likelihood')).toHaveText(/^(较大|一般|较小|--)$/)
  await page.screenshot({ path: shotPath('fund-detail-charts-reverse') })
})

test('a money fund shows both yield charts; a period reloads its own chart only', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const fund = standIn.backend.fixtures.funds.find((f) => f.type === '货币型')!
  await openDetail(page, fund.code)
  const ten = byTest(page, 'money-chart-isTenThou')
  const seven = byTest(page, 'money-chart-isSevenDays')
  await expect(ten).toBeVisible()
  await expect(seven).toBeVisible()
  await expect(byTest(page, 'band-signal')).toHaveCount(0)
  await expect(ten.locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  await expect(ten.locator('[data-test="money-value"]')).toHaveText(/^\d+\.\d+$/)
  await expect(seven.locator('[data-test="money-value"]')).toHaveText(/^\d+\.\d{2}%$/)
  const tenDate = await ten.locator('[data-test="money-date"]').innerText()
  await page.screenshot({ path: shotPath('fund-detail-charts-money') })

  const since = await lastRequest(page)
  await seven.locator('.segment').filter({ hasText: '成立以来' }).click()
  await expect
    .poll(async () =>
      (await requestsSince(page, since)).filter(
        (r) => r.path === '/get-trajectory-v310' && r.body.type === 'getHuoBi',
      ),
    )
    .toEqual([expect.objectContaining({ body: expect.objectContaining({ range: 0, type: 'getHuoBi' }) })])
  await expect(ten.locator('[data-test="money-date"]')).toHaveText(tenDate)
})
