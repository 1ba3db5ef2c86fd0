import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, openPage as navigate, at } from './support'

// The 我的收益 tab of a held fund on a trading Friday at 10:30, when the day's point is the
// estimate and the month on show already holds most of its days. Each worker runs its own
// stand-in so that its clock moves nobody else's tests.

test.use({ actionTimeout: 10_000 })

const NOW = '2026-03-20 10:30:00'
const DEMO = '13800000001'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(NOW))
  // The page's clock has to be installed before any goto, or the app would start on the real date.
  await page.clock.install({ time: at(NOW) })
})

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const detail = (page: Page) => onPage(page, 'pagesFundDetail/fundDetail')
const byTest = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)

/** The demo user's longest-held stock or mixed fund. */
function heldFund(backend: Backend): string {
  // Needs a demo user with at least one matching holding. filter makes a new array, so the sort
  // leaves the user's own holdings in their order. Year-first dates such as 2024-05-01 sort
  // correctly as text, and a missing date becomes a word that sorts after the digits.
  const user = backend.state.userByPhone(DEMO)!
  const held = user.holdings
    .filter((h) => ['股票型', '混合型', '指数型'].includes(backend.fixtures.fund(h.code)?.type ?? ''))
    .sort((a, b) => String(a.buyDate).localeCompare(String(b.buyDate)))
  return held[0].code
}

async function openEarnings(page: Page, code: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  await navigate(page, `/pagesFundDetail/fundDetail?code=${code}&fromType=home`)
  await byTest(page, 'tab').filter({ hasText: '我的收益' }).click()
  // Either the marker or an svg counts as a drawn chart; before that the pointer steps would have
  // nothing to point at.
  await expect(byTest(page, 'earnings-plot').locator('[data-rendered="true"], svg').first()).toBeVisible()
}

test('我的收益: the figures, the chart and the calendar of a held fund', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  await openEarnings(page, heldFund(standIn.backend))

  await expect(byTest(page, 'figure-money')).toContainText('持有金额')
  await expect(byTest(page, 'figure-money')).not.toContainText('--')
  await expect(byTest(page, 'figure-day')).toContainText('当日收益')
  await expect(byTest(page, 'hold-days')).toHaveText(/^\d+天$/)
  await expect(byTest(page, 'figure-share')).toHaveText(/持仓占比\d+(\.\d+)?%/)

  await byTest(page, 'tabs').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('earnings-overview') })
  await byTest(page, 'earnings-analysis').evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await page.screenshot({ path: shotPath('earnings-chart') })

  // Nothing touched: the header is the holding's gain; the toggle turns it into the ratio.
  const value = byTest(page, 'earnings-value')
  // The pattern ends after two decimals, so an amount such as +1,234.56 fits and a ratio such as
  // 5.20% does not; that is how the toggle is seen to switch.
  await expect(value).toHaveText(/^[+-]?[\d,]+\.\d{2}$/)
  await byTest(page, 'earnings-toggle').click()
  await expect(byTest(page, 'cumulative-earnings')).toContainText('持有收益率')
  await expect(value).toHaveText(/^[+-]?\d+\.\d{2}%$/)
  await byTest(page, 'earnings-toggle').click()
  await expect(value).toHaveText(/^[+-]?[\d,]+\.\d{2}$/)
  // Read only after the amount is back on show, as the pointer's values below are compared with
  // it.
  const current = await value.textContent()

  // A finger on the chart shows the pointed day's gain; off the chart the current gain returns.
  const plot = byTest(page, 'earnings-plot')
  // Mouse positions are viewport pixels, so the plot's box is turned into points at 20% and 25% of
  // its width; the last move ends 120 px below it.
  const box = (await plot.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5)
  await page.mouse.move(box.x + box.width * 0.25, box.y + box.height * 0.5)
  await expect(value).not.toHaveText(current!)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 120)
  await expect(value).toHaveText(current!)

  // This month by day, with 今 on today, the shaped week and no text after today.
  const calendar = byTest(page, 'earnings-calendar')
  await expect(calendar.locator('[data-date="2026-03-20"]')).toContainText('今')
  // An exact match on 23 means that the coming Monday carries its day number and no gain.
  await expect(calendar.locator('[data-date="2026-03-23"]')).toHaveText('23')
  await expect(calendar.locator('[data-date="2026-03-13"] [data-test="rili-badge"]')).toHaveText('4')
  await expect(calendar.locator('[data-date="2026-03-16"]')).toHaveClass(/fall/)
  await expect(calendar.locator('[data-date="2026-03-06"]')).toHaveClass(/flat/)
  await calendar.scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('earnings-tab'), fullPage: false })
  await calendar.locator('.d-rili').screenshot({ path: shotPath('earnings-calendar-grid') })

  const title = byTest(page, 'calendar-total')
  const label = byTest(page, 'calendar-total-label')
  await expect(label).toHaveText('3月收益')
  const march = await title.textContent()
  await calendar.getByText('月收益', { exact: true }).click()
  await expect(label).toHaveText('2026年收益')
  await expect(calendar.locator('[data-test="rili-tile"]')).toHaveCount(12)
  await expect(calendar.locator('[data-test="rili-tile"]').nth(3)).toHaveText('2026.04')
  await calendar.getByText('年收益', { exact: true }).click()
  await expect(label).toHaveText('收益')
  await expect(calendar.locator('[data-test="rili-tile"]')).toHaveCount(3)
  const all = await title.textContent()
  // A total that differs from March's shows that the figure follows the view, and not the label
  // alone.
  expect(all).not.toBe(march)
  await byTest(page, 'calendar-toggle').click()
  await expect(title).toHaveText(/%$/)
  // The year view begins with 2024, which at a set date in 2026 makes three tiles.
  await expect(calendar.locator('[data-test="rili-tile"]').first()).toHaveText(/^2024[+-]?\d+\.\d{2}%$/)
  await calendar.scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('earnings-years'), fullPage: false })

  // The picker of the day view runs from the first month held to this one.
  await calendar.getByText('日收益', { exact: true }).click()
  await byTest(page, 'calendar-date').click()
  const picker = page.locator('[data-test="time-select"]')
  await expect(picker).toBeVisible()
  // Attached is enough here: a picker column can hold its earlier years outside the visible part.
  await expect(picker.getByText('2024年')).toBeAttached()
  await picker.getByText('取消').click()
  await expect(picker).toBeHidden()

  await expect(byTest(page, 'earn-table')).toContainText(/已持有\d+个交易日/)
  await byTest(page, 'calendar-tip').click()
  const tip = page.locator('[data-test="calendar-tip-text"]')
  await expect(tip).toContainText('导入持仓前的收益已计入”持有收益“中')
  await page.getByRole('button', { name: '知道啦' }).click()
  await expect(tip).toBeHidden()
})

test('交易记录 opens the trade records and 持仓时长 the edit page', async ({ page, request, standIn }) => {
  await signIn(page, request, DEMO)
  const code = heldFund(standIn.backend)
  await openEarnings(page, code)

  await byTest(page, 'trade-records').click()
  const records = onPage(page, 'pagesFundDetail/position-record/position-record')
  await expect(records).toBeVisible()
  // Going back returns to the same fund page, from which the edit link is tried.
  await page.goBack()
  await expect(detail(page)).toBeVisible()

  await byTest(page, 'hold-days').click()
  const edit = onPage(page, 'pagesFundDetail/add-fund/add-fund')
  await expect(edit).toBeVisible()
  await expect(page).toHaveURL(/isEdit=edit/)
})
