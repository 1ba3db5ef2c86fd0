import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, openPage as openInApp, at } from './support'

// The road of one trade on a trading morning: a buy recorded from the fund page, seen pending in
// the trade records and taken back there; and the footer of a fund the user does not hold. Each
// worker runs its own stand-in so that its clock moves nobody else's tests.

const MORNING = '2026-03-04 10:30:00'
const DEMO = '13800000001'
const DETAIL = 'pagesFundDetail/fundDetail'
const TRADE = 'pagesFundDetail/change-position/change-position'
const RECORDS = 'pagesFundDetail/position-record/position-record'
/**
 * The path serves two purposes in the refused-buy test: it is where the forced reply is planted
 * and what the request log is filtered by. A request on it counts as a commit when its body also
 * carries confirm: true.
 */
const TRADE_PATH = '/get-position-after-add-or-sub'

// Both clocks have to agree, because the panel's trade time and the backend's records are compared
// with the same date, 2026-03-04. The page clock is installed before the first navigation so that
// the app's own timers run on it; the later runFor calls depend on that.
test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

/**
 * Limits a lookup to the element of one route. The same data-test value on another page that is
 * still in the DOM then cannot match.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Every dialog shares the class, so one is told from another by an element it contains. The
 * locator is lazy: it can be created before the dialog opens and is looked up afresh at each use.
 */
const dialog = (page: Page, test: string) =>
  page.locator('.van-dialog').filter({ has: page.locator(`[data-test="${test}"]`) })

/**
 * The log is cut by sequence number, not by time. Callers read requestSeq just before the action
 * they measure, so whatever earlier steps sent drops out of the result.
 */
async function requestsSince(
  page: Page,
  since: number,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return (await (await page.request.get(`/__test/requests?since=${since}`)).json()).requests
}

/** A stock fund the demo user holds in the account without id, bought before today. */
function heldFund(backend: Backend): { code: string; name: string } {
  const user = backend.state.userByPhone(DEMO)!
  // A name ending in a letter from B to Z is passed over, so one ending in C is skipped while one
  // ending in A is taken. Holdings bought today are left out because they can already have a
  // cancellable record, like the one the second test takes back. If nothing matches, the next line
  // throws and the test stops here.
  const h = user.holdings.find((x) => {
    const f = backend.fixtures.fund(x.code)
    return x.accountId === '' && f?.type === '股票型' && !/[B-Z]$/.test(f.name) && x.buyDate !== 'today'
  })!
  return backend.fixtures.fund(h.code)!
}

async function openFund(page: Page, code: string): Promise<void> {
  await openInApp(page, `/${DETAIL}?code=${code}`)
  await expect(on(page, DETAIL).locator('[data-test="fund-footer"]')).toBeVisible()
  // The estimate-source guide shows once per app version, over the whole page.
  const guide = page.locator('[data-test="source-guide"]')
  // The guide may or may not come up, so a timeout is turned into false and does not fail the
  // test. The price is that a run without the guide waits the full 1.5 seconds here.
  const shown = await guide
    .waitFor({ state: 'visible', timeout: 1500 })
    .then(() => true)
    .catch(() => false)
  if (shown) {
    // The event goes straight to the element, without the checks for position and overlap that a
    // normal click makes. Waiting for the guide to disappear afterwards matters because it covers
    // the page and would catch the clicks that follow.
    await guide.dispatchEvent('click')
    await expect(guide).toBeHidden()
  }
}

async function previewBuy(page: Page, code: string, money: string): Promise<void> {
  await openFund(page, code)
  await on(page, DETAIL).locator('[data-test="buy"]').click()
  const panel = on(page, TRADE)
  await expect(panel.locator('[data-test="add-position"]')).toBeVisible()
  await panel.locator('[data-test="buy-money"]').fill(money)
  // The fee has to be worked out before the preview is pressed. For 500 at a rate of 0.15% it is
  // 0.75, which the pattern accepts as it does whole amounts.
  await expect(panel.locator('[data-test="fees"]')).toHaveText(/^\d+(\.\d+)?元$/)
  await panel.locator('[data-test="preview"]').click()
  await expect(dialog(page, 'confirm-rows')).toBeVisible()
}

test('a buy from the fund page is confirmed, listed pending and taken back in the records', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const fund = heldFund(standIn.backend)
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()

  await openFund(page, fund.code)
  const footer = on(page, DETAIL).locator('[data-test="fund-footer"]')
  // An array here fixes both the number of buttons and their order. The third entry is a pattern
  // because heldFund does not look at the watchlist, so the button may read 自选 or 加自选.
  await expect(footer.locator('[data-test="footer-button"]')).toHaveText(['更多', '提醒', /自选/, '交易记录'])
  await expect(footer.locator('[data-test="sell"]')).toHaveText('减仓')
  await page.screenshot({ path: shotPath('trades-footer-held'), animations: 'disabled' })

  await footer.locator('[data-test="buy"]').click()
  const panel = on(page, TRADE)
  await expect(panel.locator('[data-test="trade-tab"]')).toHaveText(['加仓', '减仓', '定投', '转换'])
  // The button must be disabled while the amount is still blank, so this check has to stay above
  // the fill.
  await expect(panel.locator('[data-test="preview"]')).toHaveClass(/--disabled/)
  await panel.locator('[data-test="buy-money"]').fill('1000')
  // The rate field is in percent: 1000 × 0.15 / 100 = 1.5, the fee expected on the next line and
  // again in the confirm dialog.
  await expect(panel.locator('[data-test="rates"]')).toHaveValue('0.15')
  await expect(panel.locator('[data-test="fees"]')).toHaveText('1.5元')
  // 10:30 lies before 15:00, so the trade counts for the same day. Moving MORNING past three
  // o'clock would change this text, the 买入日期 row of the confirm dialog and the lines of the cancel
  // dialog.
  await expect(panel.locator('[data-test="trade-time"]')).toContainText('2026-03-04 下午3点前')
  await page.screenshot({ path: shotPath('trades-buy-panel'), animations: 'disabled' })

  await panel.locator('[data-test="preview"]').click()
  const confirm = dialog(page, 'confirm-rows')
  await expect(confirm).toBeVisible()
  await expect(confirm.locator('.van-dialog__header')).toHaveText('买入确认')
  await expect(confirm.locator('[data-test="confirm-row"]')).toHaveText([
    `基金名称: ${fund.name}`,
    '买入金额: 1000元',
    '预估手续费: 1.5元',
    '买入费率: 0.15%(1折)',
    '买入日期: 03月04日下午3点前',
  ])
  await page.screenshot({ path: shotPath('trades-buy-confirm'), animations: 'disabled' })
  await confirm.locator('[data-test="dialog-confirm"]').click()

  const done = dialog(page, 'message')
  await expect(done).toContainText('净值更新后自动更新最新持仓')
  await expect(done.locator('.van-dialog__header')).toHaveText('买入成功')
  await done.locator('[data-test="dialog-confirm"]').click()
  // Closing the success message leads to the home page, which is why the fund has to be opened
  // again before its records can be reached.
  await expect(page).toHaveURL(/\/pages\/home\/home/)

  await openFund(page, fund.code)
  await on(page, DETAIL).locator('[data-test="footer-button"][data-action="record"]').click()
  const records = on(page, RECORDS)
  await expect(records.locator('[data-test="title"]')).toHaveText(`${fund.name}(${fund.code})`)
  // This locator is resolved again at each use, so it means whichever record is on top at that
  // moment. A cancelled trade keeps its place in the list, which lets the same locator show 已撤销
  // further down.
  const first = records.locator('[data-test="operate-record"]').first()
  await expect(first.locator('[data-test="kind"]')).toHaveText('加仓')
  await expect(first.locator('[data-test="amount-line"]')).toHaveText('1000元')
  await expect(first.locator('[data-test="state"]')).toHaveText('交易中，可撤销')
  await page.screenshot({ path: shotPath('trades-records'), animations: 'disabled' })

  await first.locator('[data-test="state"]').click()
  const cancel = dialog(page, 'cancel-modal')
  await expect(cancel.locator('.van-dialog__header')).toHaveText('撤销买入')
  await expect(cancel.locator('[data-test="cancel-line"]')).toHaveText([
    `基金名称: ${fund.name}`,
    '买入金额: 1000',
    '买入日期: 2026-03-04',
    '买入时间: 下午三点前',
  ])
  await page.screenshot({ path: shotPath('trades-cancel'), animations: 'disabled' })
  await cancel.getByText('确定撤销').click()
  await expect(page.getByText('撤销成功')).toBeVisible()
  await expect(cancel).toBeHidden()
  await expect(first.locator('[data-test="state"]')).toHaveText('已撤销')

  // The kind tabs only filter: 减仓 has nothing of this fund, 全部 everything again.
  await records.getByRole('tab', { name: '减仓' }).click()
  await expect(records.locator('[data-test="empty"]')).toHaveText('暂无操作记录')
  await records.getByRole('tab', { name: '全部' }).click()
  // The switch changes the scope from this fund to all funds. Its own label then names the fund it
  // would go back to, so the code is expected on the switch and no longer in the title.
  await records.locator('[data-test="switch"]').click()
  await expect(records.locator('[data-test="title"]')).toHaveText('全部基金')
  await expect(records.locator('[data-test="switch"]')).toHaveText(fund.code)
  await page.screenshot({ path: shotPath('trades-records-all'), animations: 'disabled' })

  // The seven kind tabs share the row side by side on a narrow phone too: the row does not scroll.
  await page.setViewportSize({ width: 320, height: 640 })
  const lastTab = await records.getByRole('tab', { name: '修改' }).boundingBox()
  // The right edge of the last tab is its left edge plus its width: a tab at 280 that is 40 wide
  // would end at 320 and just pass. A missing box means the tab is not visible, and the test fails
  // here.
  expect(lastTab!.x + lastTab!.width).toBeLessThanOrEqual(320)
})

test("the demo's purchase of today is taken back in the records, and its holding is gone", async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const user = standIn.backend.state.userByPhone(DEMO)!
  // The demo data has to contain a holding whose buyDate is 'today'. The reset before each test
  // brings it back after this test has cancelled it.
  const bought = user.holdings.find((x) => x.buyDate === 'today')!
  const fund = standIn.backend.fixtures.fund(bought.code)!
  await page.goto('/')
  // Used before and after the cancellation, since each goto('/') loads the app anew. Waiting for a
  // first row is what gives the final count of 0 its meaning: on a list that had not loaded yet,
  // that check would pass at once.
  const holdingsOfDefault = async () => {
    await page.locator('[data-test="account-cell"]', { hasText: '默认组合' }).click()
    await expect(page.locator('.holdings-list [data-code]').first()).toBeVisible()
  }
  await holdingsOfDefault()
  const row = page.locator(`.holdings-list [data-code="${fund.code}"]`)
  await expect(row).toBeVisible()

  await openFund(page, fund.code)
  await on(page, DETAIL).locator('[data-test="footer-button"][data-action="record"]').click()
  const first = on(page, RECORDS).locator('[data-test="operate-record"]').first()
  await expect(first.locator('[data-test="amount-line"]')).toHaveText('5000元')
  await expect(first.locator('[data-test="state"]')).toHaveText('交易中，可撤销')
  await first.locator('[data-test="state"]').click()
  await dialog(page, 'cancel-modal').getByText('确定撤销').click()
  await expect(page.getByText('撤销成功')).toBeVisible()
  await expect(first.locator('[data-test="state"]')).toHaveText('已撤销')

  await page.goto('/')
  await holdingsOfDefault()
  await expect(row).toHaveCount(0)
  await page.screenshot({ path: shotPath('trades-purchase-cancelled'), animations: 'disabled' })
})

test('a second 确认 within 2000 ms of a refused one sends nothing', async ({ page, request, standIn }) => {
  await signIn(page, request, DEMO)
  const fund = heldFund(standIn.backend)
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  await previewBuy(page, fund.code, '500')

  // Planted after the preview, so nothing previewBuy sends can use it up. With times: 1 the first
  // 确认 is refused and a later one reaches the real handler.
  await request.post('/__test/force', { data: { path: TRADE_PATH, code: 500, msg: '系统繁忙', times: 1 } })
  const since = standIn.backend.state.requestSeq
  const confirm = dialog(page, 'confirm-rows')
  await confirm.locator('[data-test="dialog-confirm"]').click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  await expect(confirm).toBeVisible()
  // The button must have left its loading state before the second click. Otherwise the loading
  // state could be what swallows that click, and the time limit would not be tested.
  await expect(confirm.locator('[data-test="dialog-confirm"]')).not.toHaveClass(/loading/)
  await confirm.locator('[data-test="dialog-confirm"]').click()
  await page.clock.runFor(500)
  // Counts what was sent, not what succeeded: the refused request is in the log too. Hence 1 after
  // the first two clicks and 2 once the third has gone through.
  const commits = async () =>
    (await requestsSince(page, since)).filter((r) => r.path === TRADE_PATH && r.body.confirm === true)
  expect(await commits()).toHaveLength(1)

  // Together with the 500 ms above, the page clock has moved at least 2500 ms since the refusal,
  // which is past the 2000 ms limit, so this click is sent.
  await page.clock.runFor(2000)
  await confirm.locator('[data-test="dialog-confirm"]').click()
  await expect(dialog(page, 'message')).toContainText('净值更新后自动更新最新持仓')
  expect(await commits()).toHaveLength(2)
})

test('a fund not held offers the scan, reminders, the watchlist and 添加持有; 加自选 turns into 自选', async ({
  page,
  request,
  standIn,
}) => {
  const session = await signIn(page, request, DEMO)
  const picks = await (
    await request.post('/api/get-pick-list', {
      data: { type: 'get-pick-list-all' },
      headers: { authorization: `Bearer ${session.accessToken}` },
    })
  ).json()
  const held = new Set(standIn.backend.state.userByPhone(DEMO)!.holdings.map((h) => h.code))
  // The fund must be neither held nor on the watchlist, or the footer would show 减仓 or 自选 where
  // this test expects 添加持有 and 加自选. The watchlist is read through the API with the signed-in
  // user's token for that reason.
  const fund = standIn.backend.fixtures.funds.find(
    (f) => f.type === '混合型' && !held.has(f.code) && !picks.list.includes(f.code),
  )!
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()

  await openFund(page, fund.code)
  const footer = on(page, DETAIL).locator('[data-test="fund-footer"]')
  await expect(footer.locator('[data-test="footer-button"]')).toHaveText(['扫雷', '提醒', '加自选'])
  await expect(footer.locator('[data-test="add-holding"]')).toHaveText('添加持有')
  await expect(footer.locator('[data-test="buy"]')).toHaveCount(0)
  await page.screenshot({ path: shotPath('trades-footer-not-held'), animations: 'disabled' })

  await footer.locator('[data-test="footer-button"][data-action="optional"]').click()
  await expect(on(page, DETAIL).locator('[data-test="optional-strip"]')).toContainText('已添加到自选')
  await expect(footer.locator('[data-test="footer-button"][data-action="optional"]')).toHaveText('自选')
  await page.screenshot({ path: shotPath('trades-footer-added'), animations: 'disabled' })

  // 自选 now opens the group pop-up, 全部 first.
  await footer.locator('[data-test="footer-button"][data-action="optional"]').click()
  await expect(page.locator('[data-test="group-row"]').first()).toHaveText('全部')
  await page.screenshot({ path: shotPath('trades-groups'), animations: 'disabled' })
  await page.clock.runFor(5000)
})
