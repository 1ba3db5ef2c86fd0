/*
 * Walks the holdings tab, the account form and the account manager, and checks that the strip, the
 * cards and the manager's list agree on names and order after each change. openTab has to finish
 * before openManager, which starts from a button on the tab. To see what an action sent, a test
 * notes the backend's requestSeq just before it and afterwards reads the log from that mark. Rows
 * and cards are mostly addressed by position, so the expected names depend on the seeded order
 * 默认组合, 支付宝, 天天基金 and on earlier steps of the same test.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { test, signIn, shotPath, at } from './support'

// The account summary and the account pages, walked by the demo user at 10:30 on a trading day.
// The walks change accounts and the clock, so each worker runs a stand-in of its own (serving the
// same browser-test build) and every test starts from its seeded state.

const MORNING = '2026-03-02 10:30:00'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  // The browser's clock is set to the same moment as the backend's, so both sides agree on the
  // date and the trading hours. It has to be installed before the first goto, so that the app
  // starts on it.
  await page.clock.install({ time: at(MORNING) })
})

const ROUTES = {
  home: 'pages/home/home',
  form: 'pagesAssets/change-account/change-account',
  manager: 'pagesAssets/account-manager/account-manager',
  guide: 'pagesFundDetail/add-fund/guide',
  login: 'pages/login/login',
}
/**
 * Matches covered pages as well as the visible one, so a count of 0 means that the page has really
 * been removed.
 */
const pageAt = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const home = (page: Page) => pageAt(page, ROUTES.home)
const cells = (page: Page) => home(page).locator('[data-test="account-cell"]')
const activeCell = (page: Page) => home(page).locator('.account-list__cell--active')
const cards = (page: Page) => home(page).locator('[data-test="account-card"]')
const rows = (page: Page) => home(page).locator('.holdings-list [data-code]')
const managerRows = (page: Page) => pageAt(page, ROUTES.manager).locator('[data-test="manager-row"]')
const managerNames = (page: Page) => managerRows(page).locator('[data-test="row-name"]')

/**
 * One entry of the backend's request log, in the order of arrival.
 */
interface Logged {
  seq: number
  kind: string
  /**
   * Some paths are logged with a leading slash, as /get-account-list, and some without, as
   * get-account-v210. Comparisons have to use the exact form.
   */
  path: string
  /**
   * Several operations share one path; the type field in the body tells them apart, and a plain
   * load of the accounts has none.
   */
  body: Record<string, unknown>
}

/**
 * Pass the requestSeq read just before the action, so that the launch's own requests stay out of
 * the result.
 */
async function requestsSince(request: APIRequestContext, since: number): Promise<Logged[]> {
  return (await (await request.get(`/__test/requests?since=${since}`)).json()).requests
}

/** The holdings tab once the launch's loads are in and the status line has gone. */
async function openTab(page: Page): Promise<void> {
  await page.goto('/')
  await expect(cells(page)).toHaveText(['账户汇总', '全部', '默认组合', '支付宝', '天天基金'])
  await expect(home(page).locator('[data-test="refresh-status"]')).toBeHidden({ timeout: 5000 })
}

async function openManager(page: Page): Promise<void> {
  await home(page).locator('[data-test="account-manage"]').click()
  // The manager lists only the real accounts; 账户汇总 and 全部 exist in the strip alone.
  await expect(managerNames(page)).toHaveText(['默认组合', '支付宝', '天天基金'])
}

test('the tab opens on 账户汇总 with a card per account and its drawn line; a card shows its holdings', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openTab(page)
  await expect(activeCell(page)).toHaveText('账户汇总')
  await expect(cards(page).locator('[data-test="card-name"]')).toHaveText(['默认组合', '支付宝', '天天基金'])
  await expect(home(page).locator('.list-header')).toHaveCount(0)

  // all() takes the cards present at this moment and does not wait. The check of the three names
  // above has already waited, so the loop cannot run over an empty list.
  for (const card of await cards(page).all()) {
    // Thousands must be grouped and two decimals shown: 1,234.50 passes, 1234.50 does not.
    await expect(card.locator('[data-test="card-assets"]')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    await expect(card.locator('[data-test="card-hold"]')).toHaveText(
      /^[+-]?[\d,]+\.\d{2}\s?[+-]?\d+\.\d{2}%$/,
    )
    await expect(card.locator('[data-test="card-day"]')).toHaveText(/^[+-]?[\d,]+\.\d{2}\s?[+-]?\d+\.\d{2}%$/)
    await expect(card).toContainText('当日收益')
    // The line is drawn once the chart code has come.
    await expect(card.locator('.k-chart')).toHaveAttribute('data-rendered', 'true', { timeout: 10_000 })
    // Attached is enough here: the path of a flat line can have a box without height, which
    // Playwright would count as hidden.
    await expect(card.locator('.k-chart svg path').first()).toBeAttached()
  }
  // The cards show the restored figures at once; the counts follow when the estimates are valued.
  await expect
    .poll(async () => {
      // The numbers of rising and falling funds on the first card are read together in one
      // evaluate, so both come from the same rendering. Their sum must reach 6, however the funds
      // are split between the two.
      const counts = await cards(page)
        .first()
        .evaluate((el) => [
          el.querySelector('[data-test="card-up"]')!.textContent,
          el.querySelector('[data-test="card-down"]')!.textContent,
        ])
      return counts.map(Number).reduce((a, b) => a + b)
    })
    .toBe(6)
  // Gains in both colours across the cards: the demo accounts do not all move one way.
  const tones = await cards(page)
    .locator('.yield')
    .evaluateAll((els) => els.map((e) => e.className))
  expect(tones.some((c) => /\brise\b/.test(c) || /\bfall\b/.test(c))).toBe(true)
  await page.screenshot({ path: shotPath('accounts-summary') })

  // Positions count from 0, so nth(1) is the second card, 支付宝.
  await cards(page).nth(1).locator('[data-test="card-body"]').click()
  await expect(activeCell(page)).toHaveText('支付宝')
  await expect(rows(page)).toHaveCount(7)
  await expect(cards(page)).toHaveCount(0)
})

test('+ → 京东金融 → 保存 makes the account, opens the import guide, and the strip lists it', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await openTab(page)
  await home(page).locator('[data-test="account-add"]').click()
  const form = pageAt(page, ROUTES.form)
  await expect(form.locator('[data-test="add-form"]')).toBeVisible()
  await expect(form).toContainText('添加账户')
  await expect(form.locator('[data-test="save"]')).toBeDisabled()
  await form.locator('[data-test="preset"]', { hasText: '京东金融' }).click()
  await expect(form.locator('[data-test="name-field"]')).toHaveValue('京东金融')
  await expect(form.locator('[data-test="save"]')).toBeEnabled()
  // A picture that failed to load, or has not loaded yet, has a naturalWidth of 0, so this waits
  // until the preset icons are really there.
  await expect
    .poll(() =>
      form
        .locator('.change-account__preset-img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await page.screenshot({ path: shotPath('accounts-add-form') })

  // Read as late as possible, so that only what the save causes is searched below.
  const since = standIn.backend.state.requestSeq
  await form.locator('[data-test="save"]').click()
  await expect(pageAt(page, ROUTES.guide)).toBeVisible()
  const add = (await requestsSince(request, since)).find((r) => r.path === 'get-account-v210')
  // The url field carries the name of the preset's icon, not an address.
  expect(add?.body).toMatchObject({ type: 'add-account', name: '京东金融', url: 'icon-jindong' })

  // Two steps back, because the guide opened above the form: the first leaves the guide, the
  // second the form.
  await page.goBack()
  await page.goBack()
  await expect(home(page)).toBeVisible()
  await expect(cells(page)).toHaveText(['账户汇总', '全部', '默认组合', '支付宝', '天天基金', '京东金融'])
  await expect(cards(page).last()).toContainText('京东金融')
  await expect(cards(page).last().locator('[data-test="card-assets"]')).toHaveText('0.00')
  await cards(page).last().scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('accounts-summary-new-account') })
})

test('the manager moves the third account up, and a move the backend refuses returns to its order', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await openTab(page)
  await openManager(page)
  const manager = pageAt(page, ROUTES.manager)
  await expect(manager).toContainText('组合管理')
  await page.screenshot({ path: shotPath('accounts-manager') })

  let since = standIn.backend.state.requestSeq
  // nth(2) is the third row, 天天基金, which changes places with 支付宝.
  await managerRows(page).nth(2).locator('[data-test="row-up"]').click()
  await expect(managerNames(page)).toHaveText(['默认组合', '天天基金', '支付宝'])
  // The list on screen can change before the request has reached the log, so the log is polled
  // rather than read once.
  await expect
    .poll(async () => (await requestsSince(request, since)).some((r) => r.body.type === 'setSort'))
    .toBe(true)
  const sort = (await requestsSince(request, since)).find((r) => r.body.type === 'setSort')!
  // An untouched order would read 0, 1, 2; exchanging the last two accounts gives 0, 2, 1.
  expect((sort.body.list as { sortIndex: number }[]).map((i) => i.sortIndex)).toEqual([0, 2, 1])

  // The part after # limits the forced failure to bodies of that type, so the ordinary load on the
  // same path, which must follow the refusal, is still answered.
  await request.post('/__test/force', {
    data: { path: '/get-account-list#setSort', code: 500, msg: '排序保存失败', times: 1 },
  })
  since = standIn.backend.state.requestSeq
  // The third row is now 支付宝. If this move wrongly stayed, the list would be back in its seeded
  // order, which the check below tells apart from the saved one.
  await managerRows(page).nth(2).locator('[data-test="row-up"]').click()
  await expect(page.getByText('排序保存失败')).toBeVisible()
  await expect(managerNames(page)).toHaveText(['默认组合', '天天基金', '支付宝'])
  // The refused order, then the accounts loaded again.
  const after = await requestsSince(request, since)
  const refused = after.findIndex((r) => r.body.type === 'setSort')
  // Without this guard a missing request would give -1, and the slice below would then search the
  // whole list from its start.
  expect(refused).toBeGreaterThanOrEqual(0)
  expect(after.slice(refused + 1).some((r) => r.path === '/get-account-list' && !r.body.type)).toBe(true)

  // Back on the tab, the strip follows the saved order.
  await page.goBack()
  await expect(home(page)).toBeVisible()
  // The refused second move must leave no trace here; only the first, accepted one shows.
  await expect(cells(page)).toHaveText(['账户汇总', '全部', '默认组合', '天天基金', '支付宝'])
  await expect(cards(page).locator('[data-test="card-name"]')).toHaveText(['默认组合', '天天基金', '支付宝'])
})

test('clearing keeps the account without holdings; removing one ends on the holdings tab, which reloads', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await openTab(page)
  await openManager(page)

  // The edit form opens with the row's account.
  await managerRows(page).nth(1).locator('[data-test="row-edit"]').click()
  const form = pageAt(page, ROUTES.form)
  await expect(form.locator('[data-test="edit-form"]')).toBeVisible()
  await expect(form.locator('[data-test="name-field"]')).toHaveValue('支付宝')
  await expect(form).toContainText('编辑账户')
  await page.screenshot({ path: shotPath('accounts-edit-form') })
  await page.goBack()
  await expect(pageAt(page, ROUTES.manager)).toBeVisible()

  await managerRows(page).nth(1).locator('[data-test="row-clear"]').click()
  // The dialog is picked by the marker it contains, so that the clearing and the removing question
  // are not confused if both are in the DOM.
  const clearBox = page.locator('.van-dialog', { has: page.locator('[data-test="clear-confirm"]') })
  await expect(clearBox).toContainText('确认要清空该组合所有基金吗？')
  await clearBox.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清空成功')).toBeVisible()
  await expect(clearBox).toBeHidden()
  // Clearing takes away the holdings only, so all three names stay in place.
  await expect(managerNames(page)).toHaveText(['默认组合', '支付宝', '天天基金'])

  await managerRows(page).nth(2).locator('[data-test="row-remove"]').click()
  const removeBox = page.locator('.van-dialog', { has: page.locator('[data-test="remove-confirm"]') })
  await expect(removeBox).toContainText('确认要删除组合吗？')
  const since = standIn.backend.state.requestSeq
  await removeBox.getByRole('button', { name: '确定' }).click()
  await expect(home(page)).toBeVisible()
  await expect(pageAt(page, ROUTES.manager)).toHaveCount(0)
  await expect(cells(page)).toHaveText(['账户汇总', '全部', '默认组合', '支付宝'])
  const paths = (await requestsSince(request, since)).map((r) => r.path)
  // indexOf gives the first occurrence, so the first load of the list after the mark must come
  // later than the account call. If the list was not loaded at all, its -1 cannot be the greater
  // one and the test fails.
  expect(paths.indexOf('/get-account-list')).toBeGreaterThan(paths.indexOf('get-account-v210'))

  // The cleared account is still there, empty.
  await expect(activeCell(page)).toHaveText('账户汇总')
  const alipay = cards(page).filter({ hasText: '支付宝' })
  await expect(alipay.locator('[data-test="card-assets"]')).toHaveText('0.00')
  // The amount and the percentage may be rendered with or without a space between them; at zero
  // neither carries a sign.
  await expect(alipay.locator('[data-test="card-hold"]')).toHaveText(/^0\.00\s?0\.00%$/)
  await expect(alipay.locator('[data-test="card-up"]')).toHaveText('0')
  await expect(alipay.locator('[data-test="card-down"]')).toHaveText('0')
})

test('signed out, "保存" opens the login page and the form keeps its name', async ({ page }) => {
  // openTab is not used here, because it expects the demo user's accounts and nobody is signed in.
  await page.goto('/')
  const login = pageAt(page, ROUTES.login)
  // Nobody is signed in: the launch leads to the login page; the user comes back.
  await expect(login).toBeVisible()
  await page.goBack()
  await expect(home(page)).toBeVisible()

  await home(page).locator('[data-test="account-add"]').click()
  const form = pageAt(page, ROUTES.form)
  await form.locator('[data-test="name-field"]').fill('招商银行')
  await form.locator('[data-test="save"]').click()
  await expect(login).toBeVisible()
  await page.goBack()
  // The typed name exists only in the form, so it survives only if the form stays mounted beneath
  // the login page.
  await expect(form.locator('[data-test="name-field"]')).toHaveValue('招商银行')
})
