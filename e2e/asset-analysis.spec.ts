import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The asset analysis walked from the holdings tab on a trading morning. The clock moves, so each
// worker runs its own stand-in (serving the same browser-test build) with its own clock and users.

/** A Tuesday with the market open; March has six trading days before it. */
const MORNING = '2026-03-10 10:30:00'

async function startAt(page: Page, standIn: { backend: Backend }, moment: string): Promise<void> {
  standIn.backend.reset()
  standIn.backend.clock.set(at(moment))
  await page.clock.install({ time: at(moment) })
}

const analysis = (page: Page) => page.locator('[data-route="pagesAssets/asset-analysis"]')
const byTest = (page: Page, name: string) => analysis(page).locator(`[data-test="${name}"]`)

async function openAnalysis(page: Page, account: string): Promise<void> {
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/home"]')
  await page
    .locator('[data-test="account-cell"]')
    .filter({ hasText: new RegExp(`^\\s*${account}\\s*$`) })
    .click()
  await expect(home.locator('.holdings-list [data-code]').first()).toBeVisible()
  await home.locator('[data-test="money-right"]').click()
  await expect(analysis(page)).toBeVisible()
}

interface Logged {
  path: string
  body: Record<string, unknown>
}

async function requestsSince(page: Page, since: number): Promise<Logged[]> {
  const log = await (await page.request.get(`/__test/requests?since=${since}`)).json()
  return log.requests as Logged[]
}

test('a trading morning: the four requests, the cached tabs, the day chart, the poster and its two ways out', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, standIn, MORNING)
  await signIn(page, request)
  const since = standIn.backend.state.requestSeq
  await openAnalysis(page, '支付宝')

  const chart = byTest(page, 'trend-chart').locator('.k-chart')
  await expect(chart).toHaveAttribute('data-rendered', 'true')
  await expect(byTest(page, 'ranking-share')).toBeVisible()
  await expect(byTest(page, 'ranking-day-word')).toHaveText('今日收益率')
  await expect(byTest(page, 'ranking-words')).not.toHaveText(' ， --')
  await expect(byTest(page, 'head-period-label')).toContainText('当日收益')
  await expect(byTest(page, 'head-total')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/)
  // The day chart draws both lines with the session's labels at its ends.
  await expect(chart.locator('path[stroke="#F54346"]').first()).toBeVisible()
  await expect(chart.locator('path[stroke="#2D99FE"]').first()).toBeAttached()
  await expect(chart.getByText('09:30', { exact: true })).toBeAttached()

  // The legend follows the pointer over the chart and returns to the latest values when it leaves.
  const legendMy = byTest(page, 'legend-my').locator('.legend__value')
  const latest = await legendMy.textContent()
  const box = (await byTest(page, 'trend-chart').boundingBox())!
  await page.mouse.move(box.x + box.width * 0.05, box.y + box.height / 2)
  await page.mouse.move(box.x + box.width * 0.08, box.y + box.height / 2)
  await expect(legendMy).not.toHaveText(latest ?? '')
  await page.mouse.move(box.x + box.width / 2, box.y - 80)
  await expect(legendMy).toHaveText(latest ?? '')

  const loaded = await requestsSince(page, since)
  const gains = loaded.filter((r) => r.path === '/get-codeArr-gains')
  expect(gains.map((r) => r.body.period)).toEqual([0])
  expect(gains[0].body).toMatchObject({
    accountId: 'acc_alipay',
    dataSourceSwitch: true,
    isTradingDate: true,
  })
  for (const path of ['/get-index-history', '/get-daily-ranking', '/get-poster-con'])
    expect(
      loaded.filter((r) => r.path === path),
      path,
    ).toHaveLength(1)
  await page.screenshot({ path: shotPath('asset-analysis-earnings') })
  // The page scrolls in its own frame: the ranking card and the footnote below the chart.
  await analysis(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(analysis(page).getByText('以上分析是基于历史数据得出，不构成投资建议')).toBeInViewport()
  // Scrolled, the bar takes the page's top colour: the cards pass under it, not through its title.
  const bar = analysis(page).locator('.van-nav-bar').first()
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 232, 194)')
  await page.screenshot({ path: shotPath('asset-analysis-ranking') })
  await analysis(page).evaluate((el) => el.scrollTo(0, 0))
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')

  // 本月 is asked once; back and forth asks nothing more.
  const beforeMonth = standIn.backend.state.requestSeq
  await byTest(page, 'tab-1').click()
  await expect(byTest(page, 'trend-chart').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  await expect(byTest(page, 'head-period-label')).toHaveText(/本月收益/)
  await byTest(page, 'tab-0').click()
  await expect(byTest(page, 'earn-trend-today')).toBeVisible()
  await byTest(page, 'tab-1').click()
  await expect(byTest(page, 'trend-chart').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  const monthly = (await requestsSince(page, beforeMonth)).filter((r) => r.path === '/get-codeArr-gains')
  expect(monthly.map((r) => r.body.period)).toEqual([1])
  await page.screenshot({ path: shotPath('asset-analysis-month') })
  await byTest(page, 'tab-0').click()

  // The poster.
  await byTest(page, 'ranking-share').click()
  const posterImg = byTest(page, 'poster-img')
  await expect(posterImg).toBeVisible()
  await expect
    .poll(() => posterImg.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(300)
  await expect(page.getByText('海报生成中...')).toBeHidden()
  await page.screenshot({ path: shotPath('asset-analysis-poster') })

  // "保存" twice within 1.5 s downloads once.
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await byTest(page, 'poster-save').click()
  await byTest(page, 'poster-save').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.waitForTimeout(500)
  expect(downloads).toEqual(['kelvo-ranking.png'])

  // "站内动态" opens the publish page with the saved copy, which loads as a picture.
  await byTest(page, 'poster-dynamic').click()
  const publish = page.locator('[data-route="pagesOther/publish/publish"]')
  await expect(publish).toBeVisible()
  const first = new URL(page.url()).searchParams.get('imgUrl')
  expect(first).toMatch(/^\/__files\/[0-9a-f]{32}\.png$/)
  const size = await page.evaluate(
    (src) =>
      new Promise<number>((done) => {
        const img = new Image()
        img.onload = () => done(img.naturalWidth)
        img.onerror = () => done(-1)
        img.src = src as string
      }),
    first,
  )
  expect(size).toBeGreaterThan(300)

  // Back on the analysis, a second share reuses the saved copy.
  await page.goBack()
  await expect(analysis(page)).toBeVisible()
  await byTest(page, 'poster-cancel').click()
  await expect(byTest(page, 'poster')).toHaveCount(0)
  await byTest(page, 'ranking-share').click()
  await expect(byTest(page, 'poster-img')).toBeVisible()
  await byTest(page, 'poster-dynamic').click()
  await expect(publish).toBeVisible()
  expect(new URL(page.url()).searchParams.get('imgUrl')).toBe(first)
})

test('before the open the day reads "未开盘" and the ranking is of yesterday', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, standIn, '2026-03-10 08:30:00')
  await signIn(page, request)
  await openAnalysis(page, '支付宝')
  await expect(byTest(page, 'trend-empty')).toHaveText('未开盘')
  await expect(byTest(page, 'ranking-day-word')).toHaveText('昨日收益率')
  await expect(byTest(page, 'head-pre-amount')).not.toHaveText('+0.00')
  await page.screenshot({ path: shotPath('asset-analysis-before-open') })
})

test('the eye hides the amounts only, and the tips open in the app modal', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, standIn, MORNING)
  await signIn(page, request)
  await openAnalysis(page, '支付宝')
  await expect(byTest(page, 'head-hold-amount')).toHaveText(/^[+-][\d,]+\.\d{2}$/)
  await byTest(page, 'head-eye').click()
  for (const name of ['head-total', 'head-period-amount', 'head-pre-amount', 'head-hold-amount'])
    await expect(byTest(page, name), name).toHaveText('******')
  await expect(byTest(page, 'head-hold-rate')).toHaveText(/%$/)

  await byTest(page, 'head-hold-label').click()
  const modal = page.locator('.van-dialog', { has: page.locator('[data-test="tips-text"]') })
  await expect(modal).toContainText('指你目前持有的基金份额所产生的收益总和')
  await modal.getByRole('button', { name: '我知道了' }).click()
  await expect(modal).toBeHidden()

  // The assets view and back: the sections are made again from what the page keeps.
  await byTest(page, 'view-position').click()
  await expect(byTest(page, 'assets-view')).toBeVisible()
  await byTest(page, 'view-earnings').click()
  await expect(byTest(page, 'trend-chart').locator('.k-chart')).toHaveAttribute('data-rendered', 'true')
  await expect(byTest(page, 'ranking-rate')).not.toHaveText('0.00%')
})
