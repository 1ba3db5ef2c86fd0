/*
 * Saves through the add-fund form in three ways, as a searched fund, as a correction of a held one
 * and as a new buy, and follows each to its result. The funds are picked from the backend's live
 * fixtures and holdings instead of being written down as codes, so the tests rely on what the seed
 * contains, not on particular entries. Each save ends on the holdings tab, and waiting for that
 * address is what makes it sound to read the request log afterwards. As that log also holds
 * earlier traffic, it is read from a requestSeq mark taken before the action.
 */
import { expect, type Page } from '@playwright/test'
import { test, signIn, shotPath, openPage as openInApp, at } from './support'

// A holding typed in by hand, and one corrected from its fund's detail page, on a trading morning.
// Each worker of this file runs its own stand-in (serving the run's browser-test build) so that
// its clock moves nobody else's tests.

const MORNING = '2026-03-04 10:30:00'
const DEMO = '13800000001'
const ROUTE = 'pagesFundDetail/add-fund/add-fund'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  // Besides fixing the date, the installed clock lets a test push the page's timers forward with
  // runFor. It must be in place before the app loads.
  await page.clock.install({ time: at(MORNING) })
})

const form = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const byTest = (page: Page, name: string) => form(page).locator(`[data-test="${name}"]`)
/**
 * Looked up from the whole page rather than inside the form, so it is found wherever the pop-up is
 * mounted.
 */
const popup = (page: Page) => page.locator('.add-fund__search')

async function requestsSince(
  page: Page,
  since: number,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  return (await (await page.request.get(`/__test/requests?since=${since}`)).json()).requests
}

test('a fund searched, picked and saved with 同步到自选 shows valued on the holdings tab and in the watchlist', async ({
  page,
  request,
  standIn,
}) => {
  const session = await signIn(page, request, DEMO)
  // The fund must not be held yet; otherwise its row on the holdings tab would prove nothing about
  // the save.
  const held = new Set(standIn.backend.state.userByPhone(DEMO)!.holdings.map((h) => h.code))
  // The name has to contain the very word typed into the search later on.
  const fund = standIn.backend.fixtures.funds.find((f) => f.name.includes('半导体') && !held.has(f.code))!

  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  await openInApp(page, `/${ROUTE}?isAccount=true`)
  await expect(byTest(page, 'fund-name')).toHaveText('请选择你持有的基金')
  // The form opens with an account already chosen. Its name is read here instead of assumed, and
  // is used again to find the account in the strip after the save.
  const account = (await byTest(page, 'account-row').innerText()).trim()
  expect(account).not.toBe('请选择账户')
  await byTest(page, 'account-row').click()
  await expect(byTest(page, 'account-option')).toHaveText(['默认组合', '支付宝', '天天基金'])
  await expect(byTest(page, 'account-option').filter({ hasText: account })).toHaveAttribute('data-chosen', '')
  await page.screenshot({ path: shotPath('add-fund-accounts'), animations: 'disabled' })
  // A tap on the dimmed area closes the list and keeps the choice.
  await page.mouse.click(200, 600)
  await expect(byTest(page, 'account-list')).toHaveCount(0)
  await expect(byTest(page, 'account-row')).toHaveText(account)

  await byTest(page, 'fund-row').click()
  await expect(popup(page).locator('[data-test="hot-row"]').first()).toBeVisible()
  await expect(popup(page).locator('input')).toBeFocused()
  await page.screenshot({ path: shotPath('add-fund-search-hot') })

  const since = standIn.backend.state.requestSeq
  // Typed one character at a time, so the field passes through 半 and 半导 before the full word.
  await popup(page).locator('input').pressSequentially('半导体', { delay: 80 })
  // Moves the page's clock on by 600 ms, so that a search held back by a timer goes out without a
  // real wait.
  await page.clock.runFor(600)
  await expect(popup(page).locator(`[data-test="search-row"][data-code="${fund.code}"]`)).toBeVisible()
  const searches = (await requestsSince(page, since)).filter((r) => r.path === '/get-fund-summary-info')
  // Exactly one search with the whole word: the two partial inputs must not have been sent.
  expect(searches.map((r) => r.body.searchKey)).toEqual(['半导体'])
  await page.screenshot({ path: shotPath('add-fund-search-results') })
  // The end of the list stays inside the pop-up.
  await popup(page)
    .locator('[data-test="search-results"]')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(popup(page).locator('[data-test="load-more"]')).toHaveText('没有更多了')
  // A ratio of 0.95 asks for nearly the whole line in view; a sliver showing at the edge of the
  // pop-up would not do.
  await expect(popup(page).locator('[data-test="load-more"]')).toBeInViewport({ ratio: 0.95 })

  await popup(page).locator(`[data-test="search-row"][data-code="${fund.code}"]`).click()
  await expect(popup(page)).toBeHidden()
  await expect(byTest(page, 'fund-name')).toHaveText(fund.name)
  await byTest(page, 'amount').fill('1000')
  await byTest(page, 'gain').fill('50')
  await byTest(page, 'sync-watchlist').click()
  await page.screenshot({ path: shotPath('add-fund-filled'), animations: 'disabled' })
  await byTest(page, 'done').click()

  await expect(page).toHaveURL(/\/pages\/home\/home/)
  // Anchored so that an account whose name only contains this one is not tapped. The name goes
  // into the pattern unescaped.
  await page.locator('[data-test="account-cell"]', { hasText: new RegExp(`^\\s*${account}\\s*$`) }).click()
  const row = page.locator(`[data-route="pages/home/home"] .holdings-list [data-code="${fund.code}"]`)
  await expect(row).toBeVisible()
  await expect(row).toContainText(fund.name)
  // The 1000 typed in is valued with the day's movement, so a range is accepted: 1,000.00 to
  // 1,099.99 or 900.00 to 999.99. A figure such as 1,012.30 passes.
  await expect(row).toContainText(/1,0\d\d\.\d\d|9\d\d\.\d\d/)
  await row.scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('add-fund-home') })

  // The watchlist is asked for directly with the session's token, which shows that the choice was
  // stored on the server.
  const picks = await (
    await request.post('/api/get-pick-list', {
      data: { type: 'get-pick-list-all' },
      headers: { authorization: `Bearer ${session.accessToken}` },
    })
  ).json()
  expect(picks.list).toContain(fund.code)
})

test('editing from a held fund: the amount filled in, no search, and a changed date alone sends both flags false', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const user = standIn.backend.state.userByPhone(DEMO)!
  const { code } = user.holdings.find(
    (h) => h.accountId === '' && standIn.backend.fixtures.fund(h.code)?.type === '股票型',
  )!
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  // The detail page has to be opened first, because the edit address below carries no fund code of
  // its own.
  await openInApp(page, `/pagesFundDetail/fundDetail?code=${code}`)
  const detail = page.locator('[data-route="pagesFundDetail/fundDetail"]')
  await expect(detail.locator('[data-test="tab"]').first()).toBeVisible()
  // Positions count from 0, so this is the third figure of the page's head, read now for
  // comparison with the form.
  const shown = await detail
    .locator('[data-test="head-figure"]')
    .nth(2)
    .locator('.fund-head__value')
    .innerText()

  await openInApp(page, `/${ROUTE}?isEdit=edit`)
  await expect(form(page).locator('.kv-navbar')).toContainText('修改持仓')
  const amount = await byTest(page, 'amount').inputValue()
  // The field holds a plain number without thousands separators, unlike the figure on the detail
  // page.
  expect(amount).toMatch(/^\d+(\.\d{1,2})?$/)
  // Only the whole part is compared, after removing the commas: a shown 1,234.56 and a field of
  // 1234.56 meet on 1234.
  expect(shown.replace(/,/g, '')).toContain(String(Math.trunc(Number(amount))))
  await expect(byTest(page, 'days-held-value')).toHaveText(/^\d+$/)
  await byTest(page, 'fund-row').click()
  // In edit mode the fund is fixed, so a tap on its row must not open the search.
  await expect(popup(page)).toBeHidden()
  await expect(page.locator('[data-test="search-fund"]')).toHaveCount(0)

  await byTest(page, 'days-held').click()
  const picker = page.locator('[data-test="first-buy-picker"]')
  await expect(picker).toBeVisible()
  const before = await page.locator('[data-test="picker-date"]').innerText()
  const days = picker.locator('.van-picker-column').nth(2).locator('li')
  const day = Number(before.slice(8, 10))
  // Entry n of the column is day n + 1. For day 04 this taps nth(2), the 3rd; on the 1st there is
  // no earlier day, so it takes nth(1), the 2nd.
  await days.nth(day === 1 ? 1 : day - 2).click()
  await expect(page.locator('[data-test="picker-date"]')).not.toHaveText(before)
  await page.screenshot({ path: shotPath('add-fund-edit-date'), animations: 'disabled' })
  // Read only after the displayed date has changed, or the old date would be taken as the chosen
  // one.
  const chosen = await page.locator('[data-test="picker-date"]').innerText()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()

  const since = standIn.backend.state.requestSeq
  await byTest(page, 'done').click()
  await expect(page).toHaveURL(/\/pages\/home\/home/)
  const saved = (await requestsSince(page, since)).find((r) => r.path === '/change-position')!
  // Neither the amount nor the gain was touched, so both update flags must be false although the
  // form sends its other fields.
  expect(saved.body).toMatchObject({
    code,
    isEdit: true,
    headDateCustom: chosen,
    isUpdateEarn: false,
    isUpdateMoney: false,
    accountId: null,
  })
  // The backend's own record is read, so this proves that the date was stored and not just sent.
  expect(user.holdings.find((h) => h.code === code && h.accountId === '')?.buyDate).toBe(chosen)
})

test('the new-buy form offers today and sends the buy with its half of the day', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const held = new Set(standIn.backend.state.userByPhone(DEMO)!.holdings.map((h) => h.code))
  const fund = standIn.backend.fixtures.funds.find((f) => f.type === '指数型' && !held.has(f.code))!
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  await openInApp(page, `/${ROUTE}?isAccount=true&code=${fund.code}`)
  // Opened with a code alone, the form has no name to show and displays the code in its place.
  await expect(byTest(page, 'fund-name')).toHaveText(fund.code)
  await byTest(page, 'go-buy').click()
  await byTest(page, 'buy-amount').fill('2000')
  await byTest(page, 'rate').fill('0.15')
  // The clock stands at 10:30, so the preset half of the day is the one before three o'clock.
  await expect(byTest(page, 'buy-date-value')).toHaveText('2026-03-04 下午三点前')
  await byTest(page, 'buy-date').click()
  const picker = page.locator('[data-test="buy-time-picker"]')
  // Today is the only day offered; 2026-03-04 is a Wednesday, hence 周三.
  await expect(picker.locator('.van-picker-column').first().locator('li')).toHaveText(['03月04日(周三)'])
  // The second column holds the half of the day, and its second entry is the one after three
  // o'clock.
  await picker.locator('.van-picker-column').nth(1).locator('li').nth(1).click()
  await page.screenshot({ path: shotPath('add-fund-new-buy'), animations: 'disabled' })
  await picker.locator('.van-picker__confirm').click()
  await expect(byTest(page, 'buy-date-value')).toHaveText('2026-03-04 下午三点后')

  const since = standIn.backend.state.requestSeq
  await byTest(page, 'done').click()
  await expect(page).toHaveURL(/\/pages\/home\/home/)
  const saved = (await requestsSince(page, since)).find((r) => r.path === '/change-position')!
  // The choice after three is sent as the fixed time 15:30:00. The rate and the amount go out as
  // numbers, with 0.15 sent just as typed and not divided by 100.
  expect(saved.body).toMatchObject({
    code: fund.code,
    isNewBuy: true,
    rates: 0.15,
    money: 2000,
    operateDateInfo: { operateDate: '2026-03-04', operateTime: '15:30:00' },
  })
})
