import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The style box, the industry penetration and the fund correlation of the assets view, walked at
// phone size from the holdings tab into every page behind them. Each worker runs its own stand-in.

const MORNING = '2026-03-10 10:30:00'

/**
 * Matches every open copy of a route. Pages stay in the document under the ones opened from them,
 * so a route visited twice gives two matches and needs last().
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const analysis = (page: Page) => route(page, 'pagesAssets/asset-analysis')
const byTest = (page: Page, name: string) => analysis(page).locator(`[data-test="${name}"]`)
const navTitle = (page: Page, name: string) => route(page, name).locator('.van-nav-bar__title')

/**
 * One record per fund and stock: a stock held by two funds comes twice with the same c and a
 * different fn. sSV and cY can be absent, and the tests look for records of both kinds.
 */
interface HeavyRecord {
  c: string
  sIN: string
  nW: number
  fn: string
  sSS: number
  sSV?: number
  cY?: number
  l1N: string
  l2N: string
  l3N: string
}

/**
 * The keys are the endings of the style-cell- names and the results of cellOf; the values are the
 * titles the opened page must show.
 */
const CELL_NAMES: Record<string, string> = {
  LargeValue: '大盘价值',
  LargeBlend: '大盘平衡',
  LargeGrowth: '大盘成长',
  MidCapValue: '中盘价值',
  MidCapBlend: '中盘平衡',
  MidCapGrowth: '中盘成长',
  SmallValue: '小盘价值',
  SmallBlend: '小盘平衡',
  SmallGrowth: '小盘成长',
}

/**
 * Lower bounds belong to the higher class: sSS 100 is MidCap and 200 is Large, sSV 125 is Blend
 * and 175 is Growth. So 150 with 180 gives MidCapGrowth.
 */
function cellOf(r: HeavyRecord): string {
  const size = r.sSS < 100 ? 'Small' : r.sSS < 200 ? 'MidCap' : 'Large'
  // Needs a record with sSV. Without one both comparisons are false and the result would be
  // Growth, so callers filter such records out first.
  const style = (r.sSV as number) < 125 ? 'Value' : (r.sSV as number) < 175 ? 'Blend' : 'Growth'
  return `${size}${style}`
}

/** The heavy stocks the page will show, asked of the stand-in with the same account. */
async function heavyStocks(request: APIRequestContext, token: string): Promise<HeavyRecord[]> {
  const reply = await (
    await request.post('/api/get-hold-fund-heavy-stock', {
      data: { accountId: 'acc_alipay', isDemo: 'notDemo' },
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()
  // Records under 0.1 are dropped and 0.1 itself stays. The row counts expected of the industry
  // pages are taken from this filtered list.
  return (reply.data.data as HeavyRecord[]).filter((r) => r.nW >= 0.1)
}

/**
 * Must run before heavyStocks, because the reset and the sign-in here come before the token it
 * needs. Returns whatever signIn gave.
 */
async function openAssetsView(page: Page, request: APIRequestContext, standIn: { backend: Backend }) {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
  const signed = await signIn(page, request)
  await page.goto('/')
  const home = route(page, 'pages/home/home')
  await page
    .locator('[data-test="account-cell"]')
    .filter({ hasText: /^\s*支付宝\s*$/ })
    .click()
  await expect(home.locator('.holdings-list [data-code]').first()).toBeVisible()
  await home.locator('[data-test="money-right"]').click()
  await expect(analysis(page)).toBeVisible()
  await byTest(page, 'view-position').click()
  await expect(byTest(page, 'assets-view')).toBeVisible()
  return signed
}

/**
 * Expects a single open copy of the page: with two, the click would be ambiguous and the count
 * could not fall to 0. Waiting for it to go lets the next call act on the page below.
 */
async function back(page: Page, from: string): Promise<void> {
  await route(page, from).locator('.van-nav-bar__left').click()
  await expect(route(page, from)).toHaveCount(0)
}

test('the style box opens a cell’s stocks, and a shared stock its two funds', async ({
  page,
  request,
  standIn,
}) => {
  const { accessToken } = await openAssetsView(page, request, standIn)
  const kept = await heavyStocks(request, accessToken)

  const box = byTest(page, 'heavy-position')
  await expect(box).toBeVisible()
  // The sentence must carry a whole number of stocks and a share with at most two decimals, such
  // as 12.5%.
  await expect(byTest(page, 'style-sum')).toHaveText(/^当前持有重仓股票共\d+只，占总持仓\d+(\.\d{1,2})?%$/)
  await expect(box.locator('[data-test^="style-cell-"]')).toHaveCount(9)
  await box.scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('asset-analysis-style-box') })

  // The explanation: two paragraphs.
  await byTest(page, 'style-title').click()
  // Picked by its content, so another dialog in the document is not taken for this one.
  const modal = page.locator('.van-dialog', { has: page.locator('[data-test="tips-text"]') })
  const tips = modal.locator('[data-test="tips-text"] p')
  await expect(tips).toHaveCount(2)
  await expect(tips.first()).toHaveText(/^我们通过汇总您每只基金前十重仓股票的投资风格/)
  await expect(tips.last()).toHaveText(/^风险从高到低：小盘成长>/)
  await page.screenshot({ path: shotPath('asset-analysis-style-tips') })
  await modal.getByRole('button', { name: '我知道了' }).click()
  await expect(modal).toBeHidden()

  // A stock two funds hold, with a style score, and its cell.
  const counts = new Map<string, HeavyRecord[]>()
  // Groups the records by c, leaving out those without sSV because cellOf cannot place them. Two
  // records with the same c end up as one list of two.
  for (const r of kept.filter((r) => r.sSV !== undefined)) counts.set(r.c, [...(counts.get(r.c) ?? []), r])
  // Exactly two, not two or more: the row's 2只 and the two fund rows further down depend on it.
  const shared = [...counts.values()].find((list) => list.length === 2)!
  expect(shared).toBeDefined()
  // One key serves twice, for the cell to click and for the title to expect.
  const key = cellOf(shared[0])
  await box.locator(`[data-test="style-cell-${key}"]`).click()

  const stylePage = 'pagesAssets/heavy-stock-style/heavy-stock-style'
  await expect(navTitle(page, stylePage)).toHaveText(CELL_NAMES[key])
  // The doubled backslash leaves an escaped asterisk in the pattern, so the sentence has to begin
  // with a literal *.
  await expect(route(page, stylePage).locator('[data-test="style-sentence"]')).toHaveText(
    new RegExp(`^\\*${CELL_NAMES[key]}是指基金主要投资市值(偏大|适中|偏小)且.+的股票$`),
  )
  const row = route(page, stylePage)
    .locator('[data-test="style-stock-row"]')
    .filter({ hasText: shared[0].sIN })
  await expect(row).toContainText('2只')
  await page.screenshot({ path: shotPath('asset-analysis-style-page') })

  await row.click()
  const fundPage = 'pagesAssets/heavy-stock-style/heavy-stock-style-fund'
  await expect(navTitle(page, fundPage)).toHaveText(shared[0].sIN)
  const funds = route(page, fundPage).locator('[data-test="style-fund-row"]')
  await expect(funds).toHaveCount(2)
  // Number() drops the trailing zeros that toFixed leaves: 5.1 becomes 5.10 and then 5.1%, and 3
  // becomes 3%.
  for (const r of shared)
    await expect(funds.filter({ hasText: r.fn })).toContainText(`${Number(r.nW.toFixed(2))}%`)
  await page.screenshot({ path: shotPath('asset-analysis-style-funds') })

  // Back down the stack; an empty cell opens nothing.
  await back(page, fundPage)
  await back(page, stylePage)
  // The anchor keeps this to cells that begin with 0%; 10% and 0.5% do not match. Whether there is
  // such a cell depends on the holdings, hence the condition.
  const empty = box.locator('[data-test^="style-cell-"]', { hasText: /^0%/ })
  if ((await empty.count()) > 0) {
    await empty.first().click()
    // The route is absent already, so the check would pass at once; the pause gives a page time to
    // open if the click had wrongly led to one.
    await page.waitForTimeout(300)
    await expect(route(page, stylePage)).toHaveCount(0)
  }
})

test('the industries: down three levels and back up through the parent links', async ({
  page,
  request,
  standIn,
}) => {
  const { accessToken } = await openAssetsView(page, request, standIn)
  const kept = await heavyStocks(request, accessToken)
  // This one record guides the whole walk: its l1N, l2N and l3N name the rows to click, and its
  // missing cY is what the 0.00% checks need.
  const noYear = kept.find((r) => r.cY === undefined)!
  expect(noYear).toBeDefined()

  const section = byTest(page, 'industry-penetration')
  await section.scrollIntoViewIfNeeded()
  await expect(section.locator('[data-test="industry-row"]').first()).toBeVisible()
  await page.screenshot({ path: shotPath('asset-analysis-industry') })
  await section.locator('[data-test="industry-tab-l2N"]').click()
  await expect(section.locator('.table__head')).toContainText('二级行业')
  // Back to level one, since the row clicked next is looked up by its level-one name.
  await section.locator('[data-test="industry-tab-l1N"]').click()

  await section.locator('[data-test="industry-row"]').filter({ hasText: noYear.l1N }).click()
  const lev1 = 'pagesAssets/industryLevel/industryLev1'
  const lev2 = 'pagesAssets/industryLevel/industryLev2'
  const lev3 = 'pagesAssets/industryLevel/industryLev3'
  await expect(navTitle(page, lev1)).toHaveText(noYear.l1N)
  // The Set counts a stock once however many funds hold it: records with codes A, A and B make two
  // rows.
  const inL1 = new Set(kept.filter((r) => r.l1N === noYear.l1N).map((r) => r.c)).size
  await expect(route(page, lev1).locator('[data-test="stock-row"]')).toHaveCount(inL1)
  // The stock without a year return: 0.00% this year and 0.00% beyond the index.
  const stock = route(page, lev1).locator(`[data-test="stock-row"][data-code="${noYear.c}"]`)
  await expect(stock.locator('[data-test="stock-year"]')).toHaveText('0.00%')
  await expect(stock.locator('[data-test="stock-excess"]')).toHaveText('0.00%')
  await expect(route(page, lev1).locator('[data-test="change-year-hs"]')).toHaveText(/^[+-]?\d+\.\d{2}%$/)
  await page.screenshot({ path: shotPath('asset-analysis-industry-level1') })

  await route(page, lev1).locator('[data-test="sub-industry-row"]').filter({ hasText: noYear.l2N }).click()
  await expect(navTitle(page, lev2)).toHaveText(noYear.l2N)
  await expect(route(page, lev2).locator('[data-test="parent-l1N"]')).toHaveText(noYear.l1N)
  await route(page, lev2).locator('[data-test="sub-industry-row"]').filter({ hasText: noYear.l3N }).click()

  await expect(navTitle(page, lev3)).toHaveText(noYear.l3N)
  // Level three is the lowest, so it has no list of industries below it, just links to both of its
  // parents.
  await expect(route(page, lev3).locator('[data-test="sub-industry-list"]')).toHaveCount(0)
  await expect(route(page, lev3).locator('[data-test="parent-l1N"]')).toHaveText(noYear.l1N)
  await expect(route(page, lev3).locator('[data-test="parent-l2N"]')).toHaveText(noYear.l2N)
  await page.screenshot({ path: shotPath('asset-analysis-industry-level3') })

  // The second link: the whole level-two industry, a new page on the stack.
  await route(page, lev3).locator('[data-test="parent-l2N"]').click()
  // The link opens a further copy and leaves the earlier level-two page underneath, so two are
  // present and last() is the one in front.
  await expect(route(page, lev2)).toHaveCount(2)
  const secondLev2 = route(page, lev2).last()
  // Counted over the whole level-two industry, not just the level-three part the walk came from.
  const inL2 = new Set(kept.filter((r) => r.l2N === noYear.l2N).map((r) => r.c)).size
  await expect(secondLev2.locator('[data-test="stock-row"]')).toHaveCount(inL2)
  await secondLev2.locator('[data-test="parent-l1N"]').click()
  await expect(route(page, lev1)).toHaveCount(2)
  // navTitle would match the titles of both level-one pages here, so the title is looked up inside
  // the last copy.
  await expect(route(page, lev1).last().locator('.van-nav-bar__title')).toHaveText(noYear.l1N)
  await expect(route(page, lev1).last().locator('[data-test="stock-row"]')).toHaveCount(inL1)
})

test('the correlation: five funds in the section, every fund on its own page, and the explanation', async ({
  page,
  request,
  standIn,
}) => {
  await openAssetsView(page, request, standIn)
  const section = byTest(page, 'fund-correlative')
  await section.scrollIntoViewIfNeeded()
  const grid = section.locator('[data-test="correlation-row"]')
  await expect(grid).toHaveCount(5)
  // The cells are read once the loading mark has gone, not while the figures are still being
  // fetched.
  await expect(section.locator('[data-test="relevance-loading"]')).toHaveCount(0)
  // The diagonal of every fund is 1 on the deepest orange.
  for (let i = 0; i < 5; i++)
    await expect(grid.nth(i).locator(`[data-cell="${i}-${i}"]`)).toHaveCSS(
      'background-color',
      'rgb(237, 106, 12)',
    )
  // Cells are named row-column and only one half of the grid is filled: 0-1 lies above the
  // diagonal and stays blank, 3-1 lies below it and has a figure.
  await expect(grid.nth(0).locator('[data-cell="0-1"]')).toHaveText('')
  // Takes two decimals between -1 and 1, such as 0.53 or -0.07, and the bare values 0, 1 and -1.
  // Forms like 0.5 or 1.00 fail.
  await expect(grid.nth(3).locator('[data-cell="3-1"]')).toHaveText(/^(-?0\.\d{2}|0|-?1)$/)
  await page.screenshot({ path: shotPath('asset-analysis-correlation') })

  // Another period recomputes without asking again.
  const oneYear = section.getByText('近1年', { exact: true })
  await oneYear.click()
  await expect(grid).toHaveCount(5)

  await section.locator('[data-test="relevance-all"]').click()
  const all = 'pagesAssets/all-correlation/all-correlation'
  await expect(navTitle(page, all)).toHaveText('基金相关性')
  // All seven funds of the account appear here, where the section stops at five.
  await expect(route(page, all).locator('[data-test="correlation-row"]')).toHaveCount(7)
  await page.screenshot({ path: shotPath('asset-analysis-correlation-all') })
  await back(page, all)
  await expect(grid).toHaveCount(5)

  await section.locator('[data-test="relevance-title"]').click()
  const explain = 'pagesAssets/fund-relevance/fund-relevance'
  // This page has the same title as the full grid, so it is the route in the lookup that tells
  // them apart.
  await expect(navTitle(page, explain)).toHaveText('基金相关性')
  await expect(route(page, explain).locator('[data-test="relevance-example"]')).toHaveCount(3)
  await expect(route(page, explain).locator('[data-test="relevance-intro"]')).toContainText(
    '取值范围是 [-1，+1]',
  )
  await page.screenshot({ path: shotPath('asset-analysis-relevance-explain') })
})
