import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, openPage as navigate, at } from './support'

// The fund detail page's tables and the pages they open, on a trading morning at 10:30. Each
// worker runs its own stand-in so that its clock moves nobody else's tests.

// A step that cannot act fails with its own message well before the test's time-out.
test.use({ actionTimeout: 10_000 })

const MORNING = '2026-03-02 10:30:00'
const DEMO = '13800000001'
const LONG_INDUSTRIES = ['通信设备及技术服务', '食品、饮料与烟草', '乘用车及零部件', '航空航天与国防']

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const detail = (page: Page) => onPage(page, 'pagesFundDetail/fundDetail')
const byTest = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)

interface Report {
  position: { name: string; industry: string }[]
}

async function post<T>(page: Page, path: string, data: Record<string, unknown>): Promise<T> {
  return (await (await page.request.post(`/api${path}`, { data })).json()).data as T
}

/** A stock fund of the demo user's, older than a year, whose report carries a long industry name. */
async function pickFund(page: Page, backend: Backend): Promise<{ code: string; reports: Report[] }> {
  const user = backend.state.userByPhone(DEMO)!
  const codes = [...new Set(user.holdings.map((h) => h.code))].filter((c) =>
    ['股票型', '混合型'].includes(backend.fixtures.fund(c)?.type ?? ''),
  )
  const others = backend.fixtures.funds
    .filter((f) => f.type === '股票型' || f.type === '混合型')
    .map((f) => f.code)
  for (const code of [...codes, ...others].slice(0, 60)) {
    const setup = backend.fixtures.fund(code)?.setupDate ?? '9999'
    if (setup > '2024-01-01') continue
    const reports = await post<Report[]>(page, '/get-fund-position-ratio', { code })
    const stocks = reports[0]?.position ?? []
    if (stocks.some((s) => LONG_INDUSTRIES.includes(s.industry))) return { code, reports }
  }
  throw new Error('no stock fund with a long industry name')
}

async function openDetail(page: Page, code: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  await navigate(page, `/pagesFundDetail/fundDetail?code=${code}`)
  await expect(byTest(page, 'tab').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // A first visit may lay the one-time estimate-source guide over the page: a tap closes it.
  await closeOnce(page, 'source-guide', 'dispatch')
}

/** Closes a one-time tip when it shows within a moment of the page settling. */
async function closeOnce(page: Page, test: string, how: 'click' | 'dispatch'): Promise<void> {
  const layer = page.locator(`[data-test="${test}"]`)
  const shown = await layer
    .waitFor({ state: 'attached', timeout: 3000 })
    .then(() => true)
    .catch(() => false)
  if (!shown) return
  if (how === 'click') await layer.click()
  else await layer.dispatchEvent('click')
  await expect(layer).toBeHidden()
}

async function lastRequest(page: Page): Promise<number> {
  return (await (await page.request.get('/__test/requests?since=999999999')).json()).last
}

// The app's own start-up and holdings refresh, which may still run under whatever page is on top.
const BACKGROUND = new Set([
  '/get-version',
  '/user/get-user-info',
  '/get-account-list',
  '/get-hold-list',
  '/get-gains',
  '/get-account-line-list',
  '/get-pick-list',
  '/get-pick-list-industry',
  '/get-market-index-list',
])

/** What was asked since `since`, the background refresh left out. */
async function requestsSince(page: Page, since: number): Promise<string[]> {
  const sent = (await (await page.request.get(`/__test/requests?since=${since}`)).json()).requests
  return sent.map((r: { path: string }) => r.path).filter((path: string) => !BACKGROUND.has(path))
}

test('业绩走势: the table, its period page from the hand-over, and the NAV history', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const { code } = await pickFund(page, standIn.backend)
  await openDetail(page, code)
  await byTest(page, 'tab').filter({ hasText: '业绩走势' }).click()
  await closeOnce(page, 'signal-tip-confirm', 'click')

  const table = byTest(page, 'performance-table')
  await expect(table.locator('[data-test="phase-row"]')).toHaveCount(4)
  await expect(table.locator('[data-test="phase-column"]')).toHaveText([
    '周期',
    '本基金',
    '沪深300',
    '超额收益',
  ])
  const firstRow = await table.locator('[data-test="phase-row"]').first().innerText()
  await expect(byTest(page, 'nav-row')).toHaveCount(10)
  await expect(byTest(page, 'nav-row').first()).toHaveText(/^\d{2}-\d{2}/)
  await byTest(page, 'performance-section').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('fund-detail-tables') })

  // 更多 opens the full page filled from what the fund page already holds.
  await page.waitForLoadState('networkidle')
  const since = await lastRequest(page)
  await byTest(page, 'phase-more').click()
  const phase = onPage(page, 'pagesFundDetail/phasePages/phasePages')
  await expect(phase.locator('.van-nav-bar__title')).toHaveText('阶段收益')
  await expect(phase.locator('[data-test="phase-row"]')).toHaveCount(7)
  expect(await phase.locator('[data-test="phase-row"]').first().innerText()).toBe(firstRow)
  await phase.locator('[data-test="phase-tab"]', { hasText: '月度' }).click()
  await expect(phase.locator('[data-test="phase-row"]')).toHaveCount(12)
  await phase.locator('[data-test="phase-tab"]', { hasText: '阶段' }).click()
  await page.screenshot({ path: shotPath('phase-page-returns') })
  expect(await requestsSince(page, since)).toEqual([])

  await page.goBack()
  await byTest(page, 'period-tab').filter({ hasText: '回撤' }).click()
  await expect(table.locator('[data-test="retreat-row"]')).toHaveCount(5)
  await byTest(page, 'phase-more').click()
  await expect(phase.locator('.van-nav-bar__title')).toHaveText('最大回撤')
  await expect(phase.locator('[data-test="retreat-row"]')).toHaveCount(6)
  await expect(phase.locator('[data-test="retreat-cell"]').nth(11)).toHaveText(/^-\d+\.\d{2}%$/)
  await page.screenshot({ path: shotPath('phase-page-drawdowns') })

  // The NAV link hands the whole list over; the history page shows it twenty at a time.
  await page.goBack()
  await expect(byTest(page, 'nav-more')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const beforeNav = await lastRequest(page)
  await byTest(page, 'nav-more').click()
  const history = onPage(page, 'pagesFundDetail/navHistory/navHistory')
  await expect(history.locator('.van-nav-bar__title')).toHaveText('历史净值')
  const rows = history.locator('[data-test="nav-row"]')
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toHaveText(/^\d{4}-\d{2}-\d{2}/)
  expect(await requestsSince(page, beforeNav)).toEqual([])
  await page.screenshot({ path: shotPath('nav-history') })
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(40)
})

test('实时估值 at 10:30: the heavy positions, and their own page with full industry names', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const { code, reports } = await pickFund(page, standIn.backend)
  await openDetail(page, code)
  const section = byTest(page, 'position-section')
  await expect(section.locator('[data-test="position-row"]')).toHaveCount(10)
  const names = await section.locator('[data-test="stock-name"]').allInnerTexts()
  const shortTags = await section.locator('[data-test="stock-industry"]').allInnerTexts()
  await section.scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('fund-detail-positions') })

  // The page takes the same reports from its query.
  const query = encodeURIComponent(JSON.stringify(reports))
  await navigate(page, `/pagesFundDetail/heavilyDetail/heavilyDetail?fundPositionRatio=${query}`)
  const heavy = onPage(page, 'pagesFundDetail/heavilyDetail/heavilyDetail')
  await expect(heavy.locator('.van-nav-bar__title')).toHaveText('重仓涨跌')
  await expect(heavy.locator('[data-test="stock-name"]')).toHaveText(names)
  const fullTags = await heavy.locator('[data-test="stock-industry"]').allInnerTexts()
  const byName = new Map(reports[0].position.map((s) => [s.name, s.industry]))
  expect(fullTags).toEqual(names.map((n) => [...byName.get(n)!].slice(0, 5).join('')))
  expect(fullTags).not.toEqual(shortTags)
  await page.screenshot({ path: shotPath('heavily-detail') })
})
