import { expect, type Locator, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import type { RequestLogEntry } from '../backend/state.ts'
import { test, signIn, shotPath, at } from './support'

// The watchlist tab walked by the rich demo user at 10:30 on a trading day. Moving the clock of the
// shared stand-in would move it under every other test file, so each worker of this file runs its
// own stand-in, serving the same browser-test build, with its own clock, users and request log.

const MORNING = '2026-03-02 10:30:00'
const DAY_MS = 86_400_000

// The page clock and the backend clock must agree, since some tests depend on the date or on the
// time shown. The installed page clock keeps running from this instant, so timers in the page
// still fire.
test.beforeEach(async ({ standIn, page, request }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
  await signIn(page, request)
})

const ROUTE = 'pages/optional/optional'
/**
 * Helpers built on this see only elements inside the watchlist route, so the same `data-test` name
 * on another page in the DOM is not matched.
 */
const tab = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const byTest = (page: Page, name: string) => tab(page).locator(`[data-test="${name}"]`)
const rows = (page: Page) => byTest(page, 'fund-row')
/**
 * A plain string would match any chip containing it; the anchors demand the whole label and allow
 * only white space around it. The name goes into the pattern unescaped, so it must hold no
 * regular-expression characters.
 */
const chip = (page: Page, name: string) =>
  byTest(page, 'group-chip').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
const headCell = (page: Page, text: string) => byTest(page, 'head-cell').filter({ hasText: text })
const tabItem = (page: Page, index: number) => page.locator('.kv-system-tabbar__item').nth(index)

/**
 * Waiting for the first row means the opening list load has been drawn, so a `requestSeq` read
 * after this call leaves that load out.
 */
async function openWatchlist(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await tabItem(page, 1).click()
  await expect(tab(page)).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
}

/** The list requests since `seq`, as the stand-in logged them. */
function listRequests(backend: Backend, seq: number, path = '/get-pick-list'): Record<string, unknown>[] {
  // The comparison is strict: with `seq` 12, entries from 13 on count. Bodies of another type sent
  // to the same path are dropped, and log order is kept, which callers rely on for `at(-1)` and
  // for whole-list comparisons.
  return backend.state.requests
    .filter((r: RequestLogEntry) => r.seq > seq && r.path === path)
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b.type === 'get-pick-list')
}

/** Scrolls the tab to its end as a finger does: out of the end zone first, then into it. */
async function scrollToEnd(page: Page): Promise<void> {
  await tab(page).evaluate(async (el) => {
    el.scrollTop = Math.max(0, el.scrollTop - 400)
    // The pause lets the move up take effect as a scroll of its own. Without it the two writes
    // could merge and the page would never see the end zone being left.
    await new Promise((r) => requestAnimationFrame(r))
    el.scrollTop = el.scrollHeight
  })
}

/** The row count once it differs from `from`, or `from` itself after `ms`. */
async function waitForGrowth(page: Page, from: number, ms: number): Promise<number> {
  // This deadline uses the test process's clock, which the installed page clock does not touch.
  const deadline = Date.now() + ms
  let count = await rows(page).count()
  while (count === from && Date.now() < deadline) {
    await page.waitForTimeout(50)
    count = await rows(page).count()
  }
  return count
}

/**
 * Reads the attribute once, without retrying until it has a wanted value, so call it after the
 * page has settled.
 */
async function srcOf(cell: Locator): Promise<string> {
  return (await cell.locator('img').getAttribute('src')) ?? ''
}

test('the 45-fund group loads 20, 40 and 45 rows as it scrolls and asks for nothing past its total', async ({
  page,
  standIn,
}) => {
  await openWatchlist(page)
  await chip(page, '观察中').click()
  await expect(rows(page)).toHaveCount(20)
  // Taken once the group's first 20 rows are in, so page 0 is left out and the log expected below
  // starts at page 1.
  const seq = standIn.backend.state.requestSeq
  for (const n of [40, 45]) {
    // A reach-bottom that comes while the last page is still being taken in is let go, as on a
    // phone: the finger scrolls again until the next page shows. Each scroll waits for the list
    // to grow before the next one, so one page at a time is asked for.
    const before = await rows(page).count()
    let now = before
    for (let attempt = 0; attempt < 10 && now === before; attempt++) {
      await scrollToEnd(page)
      now = await waitForGrowth(page, before, 1_000)
    }
    // The count must be exact: 20 grows to 40 with a full page, then to 45 with the last five.
    expect(now).toBe(n)
  }
  // All 45 rows are loaded, so these two scrolls must add no request. The half-second waits give a
  // stray one time to reach the log.
  await scrollToEnd(page)
  await page.waitForTimeout(500)
  await scrollToEnd(page)
  await page.waitForTimeout(500)
  expect(listRequests(standIn.backend, seq).map((b) => [b.groupId, b.page])).toEqual([
    ['g_watch', 1],
    ['g_watch', 2],
  ])
  await expect(rows(page)).toHaveCount(45)
})

test('three taps on "估算涨幅" sort descending, ascending and not at all; the mode mark cycles', async ({
  page,
  standIn,
}) => {
  await openWatchlist(page)
  const seq = standIn.backend.state.requestSeq
  // Turns "1.23%" into 1.23. Text that is not a number becomes NaN, and any comparison with it
  // fails the order check below.
  const badges = async () =>
    (await byTest(page, 'badge').allTextContents()).map((t) => Number(t.replace('%', '')))
  for (const [picture, sort] of [
    ['bottom', { attr: 'change', sort: 'desc' }],
    ['top', { attr: 'change', sort: 'asc' }],
    ['empty', undefined],
  ] as const) {
    await headCell(page, '估算涨幅').click()
    await expect(headCell(page, '估算涨幅').locator('img')).toHaveAttribute(
      'src',
      new RegExp(`sort/${picture}\\.svg$`),
    )
    // Sorting by one column must leave the other column's mark empty.
    expect(await srcOf(headCell(page, '最新涨幅'))).toMatch(/sort\/empty\.svg$/)
    // On the third tap `sort` is undefined, so the newest request must carry no sort. The poll
    // cannot pass early on the second tap's request, which still carries "asc".
    await expect
      .poll(() => listRequests(standIn.backend, seq).at(-1)?.sort)
      .toEqual(sort && expect.objectContaining(sort))
    if (sort) {
      // The request is logged before its reply is drawn, so the rows need a moment to change.
      await page.waitForTimeout(300)
      const values = await badges()
      // The sign lets one test serve both orders: descending 3.1 then 2.4 gives -1 * (2.4 - 3.1) =
      // 0.7, which passes. Equal neighbours give zero and pass too.
      const dir = sort.sort === 'desc' ? -1 : 1
      expect(
        values.every((v, i) => i === 0 || dir * (v - values[i - 1]) >= 0),
        values.join(),
      ).toBe(true)
    }
  }
  // Each change of sort starts again from page 0, with one request per tap.
  expect(listRequests(standIn.backend, seq).map((b) => b.page)).toEqual([0, 0, 0])

  const first = rows(page).first()
  await expect(first).toHaveClass(/fund-row--minimalist/)
  await expect(headCell(page, '最新涨幅')).toBeVisible()
  // The modes run minimalist, normal, concise and back; the fourth tap returns to normal for the
  // figure check and the screenshot.
  await byTest(page, 'mode-mark').click()
  await expect(first).toHaveClass(/fund-row--normal/)
  await expect(headCell(page, '最新净值')).toBeVisible()
  await byTest(page, 'mode-mark').click()
  await expect(first).toHaveClass(/fund-row--concise/)
  await expect(headCell(page, '当日净值')).toBeVisible()
  await byTest(page, 'mode-mark').click()
  await expect(first).toHaveClass(/fund-row--minimalist/)
  await byTest(page, 'mode-mark').click()
  await expect(first).toHaveClass(/fund-row--normal/)
  await expect(first.locator('.fig-sub').first()).toHaveText(/^\d\.\d{4}$/)
  await page.waitForTimeout(1600)
  await page.screenshot({ path: shotPath('watchlist-normal') })
})

test('the sector tab shows "--" for "BK" codes and an index its own code', async ({ page }) => {
  await openWatchlist(page)
  await byTest(page, 'tab-switch').filter({ hasText: '板块' }).click()
  const codes = byTest(page, 'industry-code')
  await expect(codes).toHaveCount(5)
  await expect(codes).toHaveText(['--', '--', '--', '000300', '399006'])
  await expect(headCell(page, '最新价')).toBeVisible()
  await expect(byTest(page, 'add-fund-mark')).toHaveCount(0)
  await page.screenshot({ path: shotPath('watchlist-sectors') })

  // A plain index opens its page with the two tabs of an index, a sector with the three of a sector.
  const opened = page.locator('[data-route="pagesMarketCenter/industryDetail/industryDetail"]')
  // Several rows show "--", so the first is taken.
  for (const [code, tabs] of [
    ['000300', 2],
    ['--', 3],
  ] as const) {
    await codes.filter({ hasText: code }).first().click()
    await expect(opened.locator('[data-test="main-tab"]')).toHaveCount(tabs)
    await page.goBack()
    // The opened page must be gone before the next round, or its tabs could be counted for the
    // next code.
    await expect(opened).toHaveCount(0)
  }
})

test('"+" takes eight characters and no ninth, refuses an empty name and adds a group', async ({ page }) => {
  await openWatchlist(page)
  await byTest(page, 'group-add').click()
  const dialog = page.locator('.new-group')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('添加分组')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入分组名称')).toBeVisible()
  await expect(dialog).toBeVisible()

  const input = dialog.locator('input')
  // Nine characters are typed one by one; the ninth, "啊", must be dropped.
  await input.pressSequentially('九个字的分组名称啊')
  await expect(input).toHaveValue('九个字的分组名称')
  await expect(dialog.locator('.van-field__word-limit')).toHaveText('8/8')
  await page.screenshot({ path: shotPath('watchlist-new-group') })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByText('添加成功')).toBeVisible()
  // An array here checks number and order as well as text, so the new group must come last.
  await expect(byTest(page, 'group-chip')).toHaveText([
    '全部',
    '长期定投',
    '观察中',
    '新关注',
    '九个字的分组名称',
  ])
})

test('the empty group shows "暂无基金", "新增自选" and the two ranking cards', async ({ page }) => {
  await openWatchlist(page)
  await chip(page, '新关注').click()
  await expect(byTest(page, 'empty')).toContainText('暂无基金')
  await expect(byTest(page, 'add-optional')).toContainText('新增自选')
  const cards = byTest(page, 'rank-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.locator('.rank-card__name')).toHaveText(['基金加仓榜', '基金减仓榜'])
  await expect(cards.first()).toContainText('（更新于：10:30）')
  await expect(cards.first().locator('[data-test="rank-row"]')).toHaveCount(10)
  await page.screenshot({ path: shotPath('watchlist-empty') })
})

test('a promotion strip shows under a picked row, is reported, and once closed stays away until the next day', async ({
  page,
  standIn,
}) => {
  await openWatchlist(page)
  const strips = byTest(page, 'cast-adv')
  await expect(strips.first()).toBeVisible()
  const report = standIn.backend.state.requests.find((r) => r.path === '/get-record-cast-adv')
  // Only the first report is read; its codes must match, in order, the rows directly above the
  // strips.
  const reported = (report?.body as { reportData: Record<string, unknown>[] }).reportData
  expect(reported.length).toBeGreaterThan(0)
  for (const entry of reported) expect(entry).toMatchObject({ scene: 'optional', code: expect.any(String) })
  // Each strip stands right under the row it was picked for.
  const under = await strips.evaluateAll((els) =>
    els.map((e) => e.previousElementSibling?.getAttribute('data-code')),
  )
  expect(under).toEqual(reported.map((e) => e.code))

  await page.screenshot({ path: shotPath('watchlist-strips') })
  await strips.first().locator('[data-test="cast-adv-close"]').click()
  // Closing one strip removes them all.
  await expect(strips).toHaveCount(0)
  await page.waitForTimeout(100)
  await tabItem(page, 1).click()
  // Leaves time for strips to come back after the tap, so that the zero count means something.
  await page.waitForTimeout(500)
  await expect(strips).toHaveCount(0)

  // A day on, the next reload shows them again.
  await page.clock.setSystemTime(at(MORNING) + DAY_MS)
  // Both clocks move to 10:30 on 3 March, keeping page and backend on the same day.
  standIn.backend.clock.set(at(MORNING) + DAY_MS)
  await tabItem(page, 1).click()
  await expect(strips.first()).toBeVisible()
})

test("while group A is slow, switching to group B shows only B's rows", async ({
  page,
  standIn,
  request,
}) => {
  await openWatchlist(page)
  // Holds the resolvers of the stalled group A requests; calling them lets those requests go on to
  // the backend.
  const release: (() => void)[] = []
  await page.route('**/api/get-pick-list', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>
    if (body.type === 'get-pick-list' && body.groupId === 'g_watch') {
      await new Promise<void>((r) => release.push(r))
    }
    await route.continue()
  })
  const codes = () => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))
  const { accessToken } = await (
    await request.post('/__test/tokens', { data: { phone: '13800000001' } })
  ).json()
  const groupB = await (
    await request.post('/api/get-pick-list', {
      data: { type: 'get-pick-list', groupId: 'g_long', page: 0 },
      headers: { authorization: `Bearer ${accessToken}` },
    })
  ).json()
  const expected = (groupB.list as { code: string }[]).map((r) => r.code)

  const seq = standIn.backend.state.requestSeq
  await chip(page, '观察中').click()
  // Group A's request must be held before B is tapped, or the overlap under test might not occur.
  await expect.poll(() => release.length).toBe(1)
  await chip(page, '长期定投').click()
  await expect(byTest(page, 'first-load')).toBeVisible()
  release.forEach((r) => r())
  await expect.poll(codes).toEqual(expected)
  // A's late reply changes nothing.
  await page.waitForTimeout(1000)
  expect(await codes()).toEqual(expected)
  expect(listRequests(standIn.backend, seq).map((b) => b.groupId)).toEqual(['g_watch', 'g_long'])
})
