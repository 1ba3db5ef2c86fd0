import { expect, type Page, type Route } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The gain calendar and the assets view of the asset analysis, on a trading morning, walked from
// the holdings tab. Each worker runs its own stand-in with its own clock.

/** A Tuesday with the market open. */
const MORNING = '2026-03-10 10:30:00'

/**
 * Lookups start from the route's own element, so the same data-test name on another page cannot
 * match.
 */
const analysis = (page: Page) => page.locator('[data-route="pagesAssets/asset-analysis"]')
const byTest = (page: Page, name: string) => analysis(page).locator(`[data-test="${name}"]`)

/**
 * The optional setUp runs after the reset and before sign-in, so the page's first request already
 * meets the changed data. Returns the request number to pass as since.
 */
async function openAnalysis(
  page: Page,
  request: Parameters<typeof signIn>[1],
  standIn: { backend: Backend },
  setUp?: (backend: Backend) => void,
): Promise<number> {
  standIn.backend.reset()
  setUp?.(standIn.backend)
  // The reset restarts the request log, so the walk's requests count from here.
  const since = standIn.backend.state.requestSeq
  standIn.backend.clock.set(at(MORNING))
  // The fake browser clock goes in before the first goto, so the page's scripts read the same day
  // as the server from their first line on.
  await page.clock.install({ time: at(MORNING) })
  await signIn(page, request)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/home"]')
  // The anchored pattern allows only white space around the label; a cell with more text than that
  // does not match.
  await page
    .locator('[data-test="account-cell"]')
    .filter({ hasText: /^\s*支付宝\s*$/ })
    .click()
  await expect(home.locator('.holdings-list [data-code]').first()).toBeVisible()
  await home.locator('[data-test="money-right"]').click()
  await expect(analysis(page)).toBeVisible()
  return since
}

interface Logged {
  path: string
  body: Record<string, unknown>
}

/**
 * Fetches the whole log since the mark on each call, so lengths from two calls can be compared and
 * the newest request is the last element.
 */
async function calendarRequests(page: Page, since: number): Promise<Logged[]> {
  const log = await (await page.request.get(`/__test/requests?since=${since}`)).json()
  return (log.requests as Logged[]).filter((r) => r.path.endsWith('/get-calendar-list'))
}

/** Picks an item of the open picker by its label, column by column, and confirms. */
async function pick(page: Page, ...labels: string[]): Promise<void> {
  const picker = page.locator('[data-test="time-select"]')
  await expect(picker).toBeVisible()
  await expect(picker.locator('.van-picker__title')).toHaveText('选择时间')
  for (const [i, label] of labels.entries()) {
    await picker.locator('.van-picker-column').nth(i).getByText(label, { exact: true }).click()
    // The pause lets the column settle before the next column, or the confirm button, is clicked.
    await page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

test('the calendar: this month, a picked month with its streak, rates, the year tiles, and late answers', async ({
  page,
  request,
  standIn,
}) => {
  const since = await openAnalysis(page, request, standIn)
  const calendar = byTest(page, 'calendar')
  await calendar.scrollIntoViewIfNeeded()

  // This month's first and last day.
  await expect.poll(async () => (await calendarRequests(page, since)).length).toBe(1)
  // Index 0 exists because the poll above has seen one request. toMatchObject compares just the
  // listed fields; others may be present in the body.
  expect((await calendarRequests(page, since))[0].body).toMatchObject({
    firstDate: '2026-03-01',
    endDate: '2026-03-31',
    period: 0,
    dataSourceSwitch: true,
  })
  await expect(byTest(page, 'calendar-date')).toHaveText('2026年3月')
  await expect(byTest(page, 'calendar-total-label')).toHaveText('3月收益')
  // The date prefix leaves out cells of the neighbouring months, so the count is exactly March's
  // 31 days.
  const march = calendar.locator('[data-date^="2026-03-"]')
  await expect(march).toHaveCount(31)
  await expect(calendar.locator('[data-date="2026-03-10"]')).toContainText('今')
  // Days after today show no figure; a trading day before it shows its amount.
  await expect(calendar.locator('[data-date="2026-03-11"] .d-rili__text')).toHaveText('')
  // Takes an optional sign and two decimals, such as +12.30. An empty cell fails, so this also
  // waits for the figures to arrive.
  await expect(calendar.locator('[data-date="2026-03-09"] .d-rili__text')).toHaveText(/^[+-]?\d+\.\d{2}$/)

  // February through the picker: asked again, shown under its own label, every day with a figure.
  // Walk back until a month shows a streak badge for the screenshot.
  let shown = ''
  // Newest month first, stopping at the first one with a badge. shown keeps that month for the
  // steps after the loop; if no month has a badge, the expectation after the loop fails.
  for (const [y, m] of [
    [2026, 2],
    [2026, 1],
    [2025, 12],
    [2025, 11],
  ]) {
    // Counted before the pick, so reaching before + 1 shows that this pick sent a request and that
    // the last entry is its own.
    const before = (await calendarRequests(page, since)).length
    await byTest(page, 'calendar-date').click()
    await pick(page, `${y}年`, `${m}月`)
    await expect(byTest(page, 'calendar-date')).toHaveText(`${y}年${m}月`)
    await expect.poll(async () => (await calendarRequests(page, since)).length).toBe(before + 1)
    const last = (await calendarRequests(page, since)).at(-1)!
    // The label has no leading zero but the dates do: for February the page reads 2026年2月 while
    // the request carries 2026-02-01.
    const mm = String(m).padStart(2, '0')
    expect(last.body).toMatchObject({ firstDate: `${y}-${mm}-01`, period: 0 })
    // count() below does not retry. Without waiting for a figure here, it could read 0 badges
    // before the month has been drawn and walk past a month that has one.
    await expect(calendar.locator(`[data-date^="${y}-${mm}-"] .d-rili__text`).first()).not.toHaveText('')
    shown = `${y}-${mm}`
    if ((await calendar.locator('[data-test="rili-badge"]').count()) > 0) break
  }
  await expect(calendar.locator('[data-test="rili-badge"]').first()).toBeVisible()
  await expect(calendar.locator(`[data-date^="${shown}-"][data-progress="end"]`).first()).toBeVisible()
  await page.screenshot({ path: shotPath('asset-analysis-calendar-streak') })

  // The switch shows rates in the total and the cells.
  await byTest(page, 'calendar-switch').click()
  await expect(byTest(page, 'calendar-switch')).toContainText('切换为收益')
  await expect(byTest(page, 'calendar-total')).toHaveText(/%$/)
  // Either cell will do: the second of the shown month or the end of a streak, whichever comes
  // first in the document.
  await expect(
    calendar.locator(`[data-date="${shown}-02"] .d-rili__text, [data-progress="end"] .d-rili__text`).first(),
  ).toHaveText(/%$/)
  // Switches back to amounts, so the rest of the test starts from the page's first setting.
  await byTest(page, 'calendar-switch').click()

  // The year view: tiles, one per year, this year's among them.
  await calendar.getByRole('tab', { name: '年收益' }).click()
  await expect(byTest(page, 'calendar-date')).toHaveCount(0)
  // Waiting for this year's tile also means the year request has been logged, which the single
  // read below relies on. The year view asks with period 2 and no dates, where the day view used
  // period 0.
  await expect(calendar.locator('[data-test="rili-tile"]').last()).toContainText('2026')
  expect((await calendarRequests(page, since)).at(-1)!.body).toMatchObject({
    firstDate: '',
    endDate: '',
    period: 2,
  })
  await expect.poll(() => calendar.locator('[data-test="rili-tile"]').count()).toBeGreaterThan(1)

  // An older answer held back until the newer one has landed does not overwrite it.
  let release: (() => void) | undefined
  // The handler parks a period 1 request on a promise and stores its resolver in release; other
  // periods go straight through. release being set therefore proves that the month request has
  // been sent and is waiting.
  await page.route('**/get-calendar-list', async (route: Route) => {
    const body = route.request().postDataJSON() as { period?: number }
    if (body.period === 1) {
      await new Promise<void>((done) => (release = done))
      await route.continue()
      return
    }
    await route.continue()
  })
  // The month request must be in flight before the switch back to years. Without the poll the tab
  // could change first and there would be no older answer to arrive late.
  await calendar.getByRole('tab', { name: '月收益' }).click()
  await expect.poll(() => release !== undefined).toBe(true)
  await calendar.getByRole('tab', { name: '年收益' }).click()
  await expect.poll(() => calendar.locator('[data-test="rili-tile"]').count()).toBeGreaterThan(1)
  const years = await calendar.locator('[data-test="rili-tile"]').allTextContents()
  // The listener is set up before release is called; afterwards the response might already have
  // passed and the wait would hang.
  const late = page.waitForResponse('**/get-calendar-list')
  release!()
  await late
  // A check that nothing changed would pass at once, so the page first gets time to handle the
  // late answer.
  await page.waitForTimeout(300)
  expect(await calendar.locator('[data-test="rili-tile"]').allTextContents()).toEqual(years)
  await expect(calendar.locator('[data-test="rili-tile"]').first()).not.toContainText('.01')
})

test('the assets view: ring, legend, fund list and asset table; a fund row opens its detail', async ({
  page,
  request,
  standIn,
}) => {
  const since = await openAnalysis(page, request, standIn)
  await byTest(page, 'view-position').click()
  await expect(byTest(page, 'assets-view')).toBeVisible()

  // The chart marks itself with data-rendered, so this waits for the drawing and not merely for
  // its container.
  await expect(byTest(page, 'analysis-ring').first().locator('.k-chart')).toHaveAttribute(
    'data-rendered',
    'true',
  )
  const legend = byTest(page, 'legend-row')
  await expect(legend.first()).toBeVisible()
  // allTextContents does not wait, which is why the first row is awaited above. Each text must end
  // like 型45.2%, with at most two decimals.
  for (const text of await legend.allTextContents()) expect(text).toMatch(/型\d+(\.\d{1,2})?%$/)
  const rows = byTest(page, 'fund-row')
  await expect(rows).toHaveCount(7)
  await expect(rows.filter({ hasText: 'QDII' })).toHaveCount(1)
  // An amount with grouped thousands and then a share, such as 1,234.50 12.3%.
  await expect(rows.first()).toContainText(/\d{1,3}(,\d{3})*\.\d{2}\s*\d+(\.\d{1,2})?%/)

  await expect(byTest(page, 'structure-row').first()).toBeVisible()
  await expect(byTest(page, 'asset-structure').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  // The whole row is matched: a class name, a share and a second figure with an optional sign, run
  // together as in 股票45.20%+1.30%.
  for (const text of await byTest(page, 'structure-row').allTextContents())
    expect(text).toMatch(/^(债券|现金|基金|货币|其他|股票|权证)\d+\.\d{2}%[+-]?\d+\.\d{2}%$/)
  const log = await (await page.request.get(`/__test/requests?since=${since}`)).json()
  const asked = (log.requests as Logged[]).filter((r) => /hold-fund-position/.test(r.path))
  expect(asked).toHaveLength(1)
  await page.screenshot({ path: shotPath('asset-analysis-assets') })
  await byTest(page, 'asset-structure').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('asset-analysis-structure') })

  // Back and forth: the mixes are not asked again.
  await byTest(page, 'view-earnings').click()
  await byTest(page, 'view-position').click()
  await expect(byTest(page, 'structure-row').first()).toBeVisible()

  // Read before the click, while the list is still in front, to compare with the code in the
  // address of the detail page.
  const code = await rows.first().getAttribute('data-code')
  await rows.first().click()
  await expect(page.locator('[data-route="pagesFundDetail/fundDetail"]')).toBeVisible()
  expect(new URL(page.url()).searchParams.get('code')).toBe(code)
  const again = await (await page.request.get(`/__test/requests?since=${since}`)).json()
  // Counted from the same mark as before, so a total of one means that switching views sent no
  // second request.
  expect((again.requests as Logged[]).filter((r) => /hold-fund-position/.test(r.path))).toHaveLength(1)
})

test('at 320 px the day figures of large holdings stay inside their calendar cells', async ({
  page,
  request,
  standIn,
}) => {
  await page.setViewportSize({ width: 320, height: 640 })
  // Four hundred times the demo's holdings: day gains of six digits.
  await openAnalysis(page, request, standIn, (backend) => {
    // Both fields take the same factor, so the ratio of cost to shares stays as it was.
    for (const h of backend.state.userByPhone('13800000001')!.holdings) {
      h.shares = (h.shares as number) * 400
      h.cost = (h.cost as number) * 400
    }
  })
  const calendar = byTest(page, 'calendar')
  await calendar.scrollIntoViewIfNeeded()
  // At least five digits before the point: this waits for the figures and makes sure the text
  // measured below is really wide.
  await expect(calendar.locator('[data-date="2026-03-09"] .d-rili__text')).toHaveText(/^[+-]?\d{5,}\.\d{2}$/)
  // Measures every cell in one pass inside the browser. Cells that fit yield nothing and the
  // others yield their date and text, so a failure names the cells that spill.
  const spilling = await calendar.locator('.d-rili__cell').evaluateAll((cells) =>
    cells.flatMap((cell) => {
      const c = cell.getBoundingClientRect()
      const text = cell.querySelector('.d-rili__text')!
      const t = text.getBoundingClientRect()
      // Only the left and right edges count, and touching is allowed: in a cell from 0 to 45, text
      // ending at 45 fits and text ending at 45.5 spills.
      return t.left < c.left || t.right > c.right
        ? [`${cell.getAttribute('data-date')}: ${text.textContent}`]
        : []
    }),
  )
  expect(spilling).toEqual([])
})
