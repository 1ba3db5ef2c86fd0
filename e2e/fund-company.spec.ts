import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { profileShowcase } from '../backend/fixtures/fundProfile.ts'
import { test, signIn, shotPath, openPage as navigate, at } from './support'

// The fund's file, its company and its managers, walked from the fund profile on a trading morning. Each worker runs its
// own stand-in so that its clock and forced replies touch nobody else's tests.

/** The fund whose profile carries every case of the fixtures. */
const showcaseOf = (backend: Backend) => profileShowcase(backend.fixtures)!.code

test.use({ actionTimeout: 10_000 })

const MORNING = '2026-03-02 10:30:00'
const PROFILE = 'pagesFundDetail/briefIntroduction/briefIntroduction'
const SITUATION = 'pagesFundDetail/fundSituation/fundSituation'
const COMPANY = 'pagesFundDetail/FundCompany/FundCompany'
const ALL = 'pagesFundDetail/FundLeader/AllManagers'
const LEADER = 'pagesFundDetail/FundLeader/FundLeader'
const EXPERIENCE = 'pagesFundDetail/FundLeader/Experience'
const HEAVY = 'pagesFundDetail/HeavyAssets/HeavyAssets'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  // Server and page share one instant, and the page's clock is installed before the first goto so
  // that the app starts with it.
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/** The page on top: pages below stay in the document, hidden. */
const topOf = (page: Page, route: string) => onPage(page, route).locator('visible=true').first()
/**
 * Without the visible filter a count would add the rows of a covered page of the same route to
 * those on top.
 */
const byTest = (page: Page, route: string, name: string) =>
  onPage(page, route).locator(`[data-test="${name}"]`).locator('visible=true')
const title = (page: Page, route: string) => topOf(page, route).locator('.van-nav-bar__title')

async function start(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
}

function bodiesTo(backend: Backend, path: string): Record<string, unknown>[] {
  // Each call filters the log afresh, so the result is a snapshot and has to be fetched again
  // after further steps.
  return backend.state.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
}

/** Scrolls the page on top to its end, and back up first so the next end counts again. */
async function reachBottom(page: Page, route: string): Promise<void> {
  const frame = topOf(page, route)
  // A scroll to an end already reached raises no scroll event, so the frame goes to the top first;
  // the pauses let the page notice both moves.
  await frame.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(100)
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(150)
}

async function openProfile(page: Page, code: string): Promise<void> {
  await navigate(page, `/${PROFILE}?code=${code}`)
  await expect(byTest(page, PROFILE, 'fund-manager')).toBeVisible()
}

test('the fund file: both tabs from "概况/费率 >"', async ({ page, request, standIn }) => {
  await signIn(page, request)
  await start(page)
  await openProfile(page, showcaseOf(standIn.backend))
  await byTest(page, PROFILE, 'basic-situation').click()
  await expect(title(page, SITUATION)).toHaveText('基金概况')
  await expect(byTest(page, SITUATION, 'situation-line')).toHaveCount(9)
  await expect(byTest(page, SITUATION, 'situation-line').nth(4)).not.toContainText('--')
  await page.screenshot({ path: shotPath('fund-situation') })
  await byTest(page, SITUATION, 'situation-tab').nth(1).click()
  await expect(byTest(page, SITUATION, 'purchase-row')).toHaveCount(3)
  await expect(byTest(page, SITUATION, 'purchase-row').first()).toHaveText(/金额<100万\s*1.50%/)
  await expect(byTest(page, SITUATION, 'redemption-row')).toHaveCount(3)
  // A missing rate shows as two dashes with the percent sign kept.
  await expect(byTest(page, SITUATION, 'running-row').nth(1)).toContainText('--%')
  await page.screenshot({ path: shotPath('fund-situation-fees') })
})

test('the company: funds page by page, every manager, and back through the manager page', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await start(page)
  await openProfile(page, showcaseOf(standIn.backend))
  await byTest(page, PROFILE, 'basic-company').click()
  await expect(title(page, COMPANY)).toHaveText('基金公司')
  await expect(byTest(page, COMPANY, 'company-since')).toHaveText('成立于1998年')
  await expect(byTest(page, COMPANY, 'company-scale')).toHaveText('13亿')
  // Taken from the request and not from a fixture, so the later visit can be compared with the id
  // really sent; String evens out numbers and text.
  const companyId = String(bodiesTo(standIn.backend, '/get-fund-company').at(-1)?.fundCompanyId)
  const rows = byTest(page, COMPANY, 'company-fund-row')
  await expect(rows).toHaveCount(10)
  await expect(byTest(page, COMPANY, 'fund-type-tab')).toHaveCount(4)
  await expect(byTest(page, COMPANY, 'company-funds').locator('.k-chart[data-rendered="true"]')).toHaveCount(
    1,
  )
  await page.screenshot({ path: shotPath('fund-company') })
  // The company's 23 funds come in pages of ten: 10, 20, then the last 3.
  await reachBottom(page, COMPANY)
  await expect(rows).toHaveCount(20)
  await reachBottom(page, COMPANY)
  await expect(rows).toHaveCount(23)
  await byTest(page, COMPANY, 'fund-type-tab').nth(1).click()
  // A change of type starts the list again with a first page, so 23 rows drop to 10.
  await expect(rows).toHaveCount(10)

  await expect(byTest(page, COMPANY, 'manager-row')).toHaveCount(5)
  // The five rows here are only an extract: the full list behind this link has seven.
  await byTest(page, COMPANY, 'managers-more').click()
  await expect(title(page, ALL)).toHaveText('基金简况')
  await expect(byTest(page, ALL, 'manager-row')).toHaveCount(7)
  await expect(byTest(page, ALL, 'manager-return').last()).toHaveText('--')
  await byTest(page, ALL, 'manager-row').nth(1).click()
  await expect(title(page, LEADER)).toHaveText('基金经理')
  await expect(byTest(page, LEADER, 'manager-head')).toBeVisible()
  await byTest(page, LEADER, 'manager-company').click()
  await expect(byTest(page, COMPANY, 'company-since')).toHaveText('成立于1998年')
  // Two visits give exactly two requests with one id, so paging and changing the type did not load
  // the company again, and the manager led back to the same one.
  expect(bodiesTo(standIn.backend, '/get-fund-company').map((b) => String(b.fundCompanyId))).toEqual([
    companyId,
    companyId,
  ])
})

test('the manager: figures, experience, tags and all stocks', async ({ page, request, standIn }) => {
  await signIn(page, request)
  await start(page)
  await openProfile(page, showcaseOf(standIn.backend))
  await byTest(page, PROFILE, 'manager-card').first().click()
  await expect(byTest(page, LEADER, 'investment-fund-row')).toHaveCount(10)
  await expect(byTest(page, LEADER, 'head-figure').nth(1)).toContainText('6座')
  await expect(byTest(page, LEADER, 'investment-legend')).toHaveCount(2)
  await expect(byTest(page, LEADER, 'fund-toggle')).toHaveText('展开数据')
  await expect(
    byTest(page, LEADER, 'manager-investment').locator('.k-chart[data-rendered="true"]'),
  ).toHaveCount(1)
  await page.screenshot({ path: shotPath('fund-manager') })
  await byTest(page, LEADER, 'investment-fund').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.screenshot({ path: shotPath('fund-manager-funds') })
  await byTest(page, LEADER, 'manager-heavy').evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.screenshot({ path: shotPath('fund-manager-heavy') })

  // A tag's explanation arrives as markup and shows as text with its emphasis, never as tags.
  await byTest(page, LEADER, 'manager-tag').first().click()
  const tips = page.locator('[data-test="rich-text"]').locator('visible=true')
  await expect(tips).toContainText('前10%')
  await expect(tips).not.toContainText('<b>')
  await page.getByRole('button', { name: '我知道了' }).click()

  await byTest(page, LEADER, 'fund-toggle').click()
  await expect(byTest(page, LEADER, 'investment-fund-row')).toHaveCount(12)

  // "年化回报" opens nothing; "从业年限" opens the experience.
  await byTest(page, LEADER, 'head-figure').nth(2).click()
  // A check for absence would pass at once, even with the page still on its way, so it is given
  // 300 ms to turn up.
  await page.waitForTimeout(300)
  await expect(topOf(page, EXPERIENCE)).toHaveCount(0)
  await byTest(page, LEADER, 'head-figure').nth(0).click()
  await expect(title(page, EXPERIENCE)).toHaveText('个人经历')
  await expect(byTest(page, EXPERIENCE, 'award-card')).toHaveCount(2)
  // The total agrees with the 6座 in the manager's head figures.
  await expect(byTest(page, EXPERIENCE, 'award-total')).toHaveText('（共6座）')
  await expect(byTest(page, EXPERIENCE, 'term-dates').first()).toContainText('至今')
  await expect(byTest(page, EXPERIENCE, 'employer-tab')).toHaveCount(2)
  await page.screenshot({ path: shotPath('fund-manager-experience') })
  await page.goBack()

  await expect(byTest(page, LEADER, 'stock-row')).toHaveCount(10)
  await byTest(page, LEADER, 'heavy-more').click()
  await expect(title(page, HEAVY)).toHaveText('重仓资产')
  await expect(byTest(page, HEAVY, 'stock-row')).toHaveCount(25)
  // parseFloat stops at the first character that cannot belong to a number, so 8.5% becomes 8.5
  // and the sort compares numbers.
  const weights = async () =>
    (await byTest(page, HEAVY, 'stock-weight').allTextContents()).map((t) => parseFloat(t))
  const initial = await weights()
  // sort works in place, so it gets a copy; sorting initial itself would compare the array with
  // itself.
  expect(initial).toEqual([...initial].sort((a, b) => b - a))
  const weightColumn = byTest(page, HEAVY, 'sort-column').nth(3)
  for (let i = 0; i < 3; i++) await weightColumn.click()
  // Three taps lead back to the unsorted state. The starting order already falls by weight, so the
  // icon is needed to tell this state from a descending sort.
  await expect(weightColumn.locator('img')).toHaveAttribute('data-icon', 'empty.png')
  expect(await weights()).toEqual(initial)
  await page.screenshot({ path: shotPath('fund-manager-heavy-assets') })
})
