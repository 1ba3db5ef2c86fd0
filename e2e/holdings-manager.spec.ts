/*
 * Walks two pages that list holdings: the manager, where the signed-in owner deletes and reorders
 * the funds of an account, and the shared page, where a visitor looks at another user's accounts
 * without changing them. The manager tests take the fund codes from the holdings tab as their
 * baseline, act, and compare it with the manager, the request sent and the tab. The shared tests
 * load the app first and then push the page on top, because what lies beneath decides where its
 * back arrow leads. Two guides cover the page on a first visit and are clicked away in order.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, openPage as push, at } from './support'

// The holdings manager of the demo user's 支付宝 account at 10:30 on a trading day, and other
// users' shared holdings. The walks delete and reorder holdings and move the clock, so each
// worker runs a stand-in of its own (serving the same browser-test build) and every test starts
// from its seeded state.

const MORNING = '2026-03-02 10:30:00'

/**
 * Moves the backend and the page to the same moment. It has to run before the test's first load,
 * so that the app starts with that time.
 */
async function setClock(standIn: { backend: Backend }, page: Page, text: string): Promise<void> {
  standIn.backend.clock.set(at(text))
  await page.clock.install({ time: at(text) })
}

// Resets the state and leaves the clock to the tests, because one of them needs a time before
// nine.
test.beforeEach(async ({ standIn }) => {
  standIn.backend.reset()
})

/**
 * RICH owns the 支付宝 account of seven funds that the manager tests edit; NEW is the visitor in most
 * of the shared tests.
 */
const RICH = '13800000001'
const NEW = '13800000002'
const ROUTES = {
  home: 'pages/home/home',
  manager: 'pagesFundDetail/fund-manager/fund-manager',
  shared: 'pagesFundDetail/hold-list/hold-list',
  first: 'e2e/first',
}
const pageAt = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const home = (page: Page) => pageAt(page, ROUTES.home)
const manager = (page: Page) => pageAt(page, ROUTES.manager)
const shared = (page: Page) => pageAt(page, ROUTES.shared)
const tabRows = (page: Page) => home(page).locator('.holdings-list [data-code]')
const managerRows = (page: Page) => manager(page).locator('[data-test="fund-row"]')
/**
 * Gives the codes in document order, which is the order on screen that the tests compare. It reads
 * once without waiting, so a caller first waits for the number of rows or wraps it in a poll.
 */
const codesOf = (rows: ReturnType<Page['locator']>) =>
  rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-code') ?? ''))
/**
 * The holdings tab and the shared page both have account cells, so the scope says which page is
 * meant. The pattern takes the whole name, not a part of it.
 */
const cellNamed = (scope: ReturnType<Page['locator']>, name: string) =>
  scope.locator('[data-test="account-cell"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) })

interface Logged {
  seq: number
  kind: string
  path: string
  body: Record<string, unknown>
}

/**
 * since is a requestSeq value noted just before an action; a find on the answer then gives the
 * first matching request after it.
 */
async function requestsSince(request: APIRequestContext, since: number): Promise<Logged[]> {
  return (await (await request.get(`/__test/requests?since=${since}`)).json()).requests
}

/** The 支付宝 account on the holdings tab, once its rows are valued and the status line has gone. */
async function openAlipay(page: Page): Promise<string[]> {
  await page.goto('/')
  await cellNamed(home(page), '支付宝').click()
  // Seven rows belong to this account; waiting for them keeps the codes of the account shown
  // before out of the result.
  await expect(tabRows(page)).toHaveCount(7)
  await expect(home(page).locator('[data-test="refresh-status"]')).toBeHidden({ timeout: 5000 })
  return codesOf(tabRows(page))
}

async function openManager(page: Page): Promise<void> {
  await home(page).locator('.home__list .list-header .icon-setting').click()
  await expect(manager(page)).toBeVisible()
  await expect(manager(page)).toContainText('基金管理')
}

/**
 * Without goBack the parameter is left out altogether, not sent as false. The address for
 * u_demo_rich then ends after the id.
 */
const sharedUrl = (unionId: string, goBack = true) =>
  `/${ROUTES.shared}?objectUnionId=${unionId}${goBack ? '&goBack=true' : ''}`

test.describe('the holdings manager', () => {
  // Runs after the hook at the top of the file, so each walk begins with reset data, then gets its
  // time, then the signed-in owner.
  test.beforeEach(async ({ page, request, standIn }) => {
    await setClock(standIn, page, MORNING)
    await signIn(page, request, RICH)
  })

  test('opens on the account’s funds in store order; two ticked and deleted are gone here and on the tab', async ({
    page,
    request,
    standIn,
  }) => {
    const tab = await openAlipay(page)
    await openManager(page)
    // The codes returned by openAlipay are the yardstick: the manager must list the same funds in
    // the same order.
    expect(await codesOf(managerRows(page))).toEqual(tab)
    // The name reads -- until it is known, so this waits for the real one before the pictures are
    // looked at.
    await expect(managerRows(page).first().locator('[data-test="row-name"]')).not.toHaveText('--')
    // An image that has not loaded, or could not, has a natural width of 0. The poll goes on until
    // each one has a width, so the screenshot shows no gaps.
    await expect
      .poll(() =>
        manager(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    await page.screenshot({ path: shotPath('holdings-manager') })

    // Positions start at 0, so the second and the fifth fund are ticked. They are not neighbours,
    // which shows that each goes by its own mark and not as a range.
    await managerRows(page).nth(1).locator('[data-test="row-pick"]').click()
    await managerRows(page).nth(4).locator('[data-test="row-pick"]').click()
    await expect(managerRows(page).nth(1).locator('[data-test="row-mark"]')).toHaveAttribute(
      'data-checked',
      'true',
    )
    await page.screenshot({ path: shotPath('holdings-manager-ticked') })
    // Noted after the ticks and before the button, so the request found below comes from the
    // deletion.
    const since = standIn.backend.state.requestSeq
    await manager(page).locator('[data-test="delete"]').click()
    const ask = page.locator('.van-dialog')
    await expect(ask).toContainText('是否确认删除指定项？')
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('持仓数据成功删除')).toBeVisible()
    const gone = [tab[1], tab[4]]
    const sent = (await requestsSince(request, since)).find((r) => r.path === '/manage-position')
    // Other fields in the body are allowed, but the list has to match in length and order: the
    // second fund's code, then the fifth's.
    expect(sent?.body).toMatchObject({ type: 'batch-delete-position', list: gone, accountId: 'acc_alipay' })
    // Seven less two. The wait comes before the codes are read, since codesOf would otherwise
    // catch the list as it was.
    await expect(managerRows(page)).toHaveCount(5)
    expect(await codesOf(managerRows(page))).toEqual(tab.filter((c) => !gone.includes(c)))

    await page.goBack()
    await expect(home(page)).toBeVisible()
    // The tab is reached by going back, without a reload, so it has to take up the deletion while
    // the app runs.
    await expect(tabRows(page)).toHaveCount(5)
    expect(await codesOf(tabRows(page))).toEqual(tab.filter((c) => !gone.includes(c)))
  })

  test('the last fund to the top, then 完成: the whole order sent, back, and the tab in the new order', async ({
    page,
    request,
    standIn,
  }) => {
    const tab = await openAlipay(page)
    await openManager(page)
    await managerRows(page).last().locator('[data-test="row-top"]').click()
    // The last code moves to the front and the others keep their order: A B C D E F G becomes G A
    // B C D E F.
    const order = [tab.at(-1)!, ...tab.slice(0, -1)]
    expect(await codesOf(managerRows(page))).toEqual(order)

    const since = standIn.backend.state.requestSeq
    await manager(page).locator('[data-test="done"]').click()
    await expect(home(page)).toBeVisible()
    // A count of 0 means that the manager has left the document and is not just hidden behind the
    // tab.
    await expect(manager(page)).toHaveCount(0)
    const sent = (await requestsSince(request, since)).find((r) => r.path === '/manage-position')
    // One fund moved, yet all seven are sent. Each index is the place as text, from "0" for the
    // fund just raised to "6" for the last.
    expect(sent?.body).toMatchObject({
      type: 'update-sort',
      accountId: 'acc_alipay',
      list: order.map((code, i) => ({ code, index: String(i) })),
    })
    await expect.poll(() => codesOf(tabRows(page))).toEqual(order)

    // Three taps on a column come back to the normal sort, which orders by the saved places.
    const dayEarn = home(page).locator('.home__list .list-header .head-cell[data-type="dayEarn"]')
    for (let i = 0; i < 3; i++) await dayEarn.click()
    // The icon is checked first, so that the order read next belongs to the normal sort and not to
    // a column.
    await expect(dayEarn.locator('img')).toHaveAttribute('src', /sort\/empty\.svg$/)
    expect(await codesOf(tabRows(page))).toEqual(order)
    // A reload drops what the page held in memory, so the order has to come from what was saved.
    // No cell is clicked afterwards: the tab must return to the 支付宝 account by itself.
    await page.reload()
    await expect.poll(() => codesOf(tabRows(page))).toEqual(order)
  })

  test('the back arrow drops the moves not yet sent', async ({ page, request, standIn }) => {
    const tab = await openAlipay(page)
    await openManager(page)
    // Noted before the moves, so the check at the end covers the moves themselves as well as the
    // way back.
    const since = standIn.backend.state.requestSeq
    await managerRows(page).last().locator('[data-test="row-top"]').click()
    // After the first move A B C D E F G reads G A B C D E F; this one swaps the top two and gives
    // A G B C D E F. The result still differs from the start, so the comparisons below can tell
    // whether the moves were dropped.
    await managerRows(page).nth(0).locator('[data-test="row-down"]').click()
    await manager(page).locator('.van-nav-bar__left').click()
    await expect(home(page)).toBeVisible()
    expect(await codesOf(tabRows(page))).toEqual(tab)
    // Opened a second time, to show that the manager starts again from the stored order and does
    // not pick up the abandoned one.
    await openManager(page)
    expect(await codesOf(managerRows(page))).toEqual(tab)
    expect((await requestsSince(request, since)).some((r) => r.path === '/manage-position')).toBe(false)
  })
})

test.describe('shared holdings', () => {
  const guide1 = (page: Page) => shared(page).locator('[data-test="guide-1"]')
  const guide2 = (page: Page) => shared(page).locator('[data-test="guide-2"]')
  const cards = (page: Page) => shared(page).locator('[data-test="account-card"]')
  const cells = (page: Page) => shared(page).locator('[data-test="account-cell"]')

  // Expects the app to be loaded already, with a page beneath for the back arrow. It returns as
  // soon as the page is visible, which may be before the accounts have come.
  async function openShared(page: Page, unionId: string, goBack = true): Promise<void> {
    await push(page, sharedUrl(unionId, goBack))
    await expect(shared(page)).toBeVisible()
  }

  test('the rich user’s page opens on their summary; the guides show once per installation', async ({
    page,
    request,
    standIn,
  }) => {
    await setClock(standIn, page, MORNING)
    await signIn(page, request, NEW)
    await page.goto('/')
    await expect(home(page)).toBeVisible()
    // Noted once the holdings tab is up, which leaves most of the launch's own traffic out of the
    // search below.
    const since = standIn.backend.state.requestSeq
    await openShared(page, 'u_demo_rich')
    await expect(shared(page).locator('[data-test="hold-list-title"]')).toHaveText('稳健的老张')
    await expect(cards(page).locator('[data-test="card-name"]')).toHaveText([
      '默认组合',
      '支付宝',
      '天天基金',
    ])
    await expect(shared(page).locator('.account-list__cell--active')).toHaveText('账户汇总')
    // The chart needs its data before it is drawn, so it gets a longer wait than the texts around
    // it.
    await expect(cards(page).first().locator('.k-chart')).toHaveAttribute('data-rendered', 'true', {
      timeout: 10_000,
    })
    // The launch may still be asking for the signed-in user's own accounts: the visit is the ask
    // that names another user.
    const visit = (await requestsSince(request, since)).find(
      (r) => r.path === '/get-account-list' && r.body?.objectUnionId !== undefined,
    )
    expect(visit?.body).toMatchObject({ objectUnionId: 'u_demo_rich' })

    await expect(guide1(page).locator('[data-test="guide-name"]')).toHaveText('稳健的老张')
    // The natural width turns positive when the picture has loaded; the poll keeps the screenshot
    // from being taken with an empty guide.
    await expect
      .poll(() =>
        guide1(page)
          .locator('img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    await page.screenshot({ path: shotPath('shared-guide-1') })
    // A click on the first guide closes it and brings up the second, so the two have to be
    // dismissed in this order.
    await guide1(page).click()
    await expect(guide1(page)).toHaveCount(0)
    await expect(guide2(page)).toBeVisible()
    await expect
      .poll(() =>
        guide2(page)
          .locator('img')
          .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    await page.screenshot({ path: shotPath('shared-guide-2') })
    await guide2(page).click()
    await expect(guide2(page)).toHaveCount(0)
    await page.screenshot({ path: shotPath('shared-summary') })

    // With goBack the arrow goes back to the page below.
    await shared(page).locator('[data-test="hold-list-back"]').click()
    await expect(home(page)).toBeVisible()
    await expect(shared(page)).toHaveCount(0)
    await openShared(page, 'u_demo_rich')
    // The cards are awaited before the guides are looked for. By then the page has its data, and a
    // guide that was still to come would have had its chance to appear.
    await expect(cards(page)).toHaveCount(3)
    await expect(guide1(page)).toHaveCount(0)
    // A reload starts the app afresh at the holdings tab; the flag is kept on the device.
    await page.reload()
    await expect(home(page)).toBeVisible()
    await openShared(page, 'u_demo_rich')
    await expect(cards(page)).toHaveCount(3)
    await expect(shared(page).locator('[data-test="hold-list-title"]')).toHaveText('稳健的老张')
    await expect(guide1(page)).toHaveCount(0)
    await expect(guide2(page)).toHaveCount(0)
  })

  test('an account lists rows that open nothing; the eye, day figure, sort and mode icons do nothing', async ({
    page,
    request,
    standIn,
  }) => {
    await setClock(standIn, page, MORNING)
    await signIn(page, request, NEW)
    await page.goto('/')
    await openShared(page, 'u_demo_rich')
    // Every test has browser storage of its own, so the guides show again here. They lie over the
    // page and must go before an account cell can be clicked.
    await guide1(page).click()
    await guide2(page).click()
    await cellNamed(shared(page), '支付宝').click()
    const rows = shared(page).locator('.holdings-list [data-code]')
    await expect(rows).toHaveCount(7)
    await expect(shared(page).locator('.holdings-list .import-bar')).toHaveCount(0)
    const order = await codesOf(rows)
    // Kept for the comparison after the clicks. The pattern below asks for digits, so a total
    // hidden behind other signs would not pass.
    const total = await shared(page).locator('[data-test="money-total"]').innerText()
    expect(total).toMatch(/^[\d,]+\.\d{2}$/)
    await expect(shared(page).locator('.list-header .head-cell')).toHaveCount(3)
    await page.screenshot({ path: shotPath('shared-account') })

    const header = shared(page).locator('.hold-list__list .list-header')
    // Playwright waits until an element can take a click, so these lines also show that the
    // controls are there. The row, both halves of the money card, the column, the three icons and
    // the add button are tried one after another.
    await rows.first().click()
    await shared(page).locator('[data-test="money-left"]').click()
    await shared(page).locator('[data-test="money-right"]').click()
    await header.locator('.head-cell[data-type="dayEarn"]').click()
    await header.locator('.icon-change').click()
    await header.locator('.icon-setting').click()
    await header.locator('.icon-analy').click()
    await shared(page).locator('[data-test="account-add"]').click()
    // The checks below describe an unchanged page and would pass at once. The pause lets a
    // navigation or a redraw set off by the clicks happen first.
    await page.waitForTimeout(300)
    // pathname leaves out the query, so the route alone is compared: none of the clicks has led to
    // another page.
    expect(await page.evaluate(() => location.pathname)).toBe(`/${ROUTES.shared}`)
    await expect(shared(page)).toBeVisible()
    await expect(shared(page).locator('[data-test="eye"]')).toHaveAttribute('data-eye', 'full')
    await expect(shared(page).locator('[data-test="money-total"]')).toHaveText(total)
    await expect(header.locator('.head-cell[data-type="dayEarn"] img')).toHaveAttribute(
      'src',
      /sort\/empty\.svg$/,
    )
    // Three columns before the clicks and three after them, so the mode icon has changed nothing.
    await expect(header.locator('.head-cell')).toHaveCount(3)
    expect(await codesOf(rows)).toEqual(order)

    // Past 66 px the header stands fixed under the head.
    await expect(shared(page).locator('[data-test="fixed-head"]')).toHaveCount(0)
    // The page's root element is what scrolls. At 300 it is well past the 66 px mark, while the
    // check above found no fixed header at the top.
    await shared(page).evaluate((el) => el.scrollTo(0, 300))
    await expect(shared(page).locator('[data-test="fixed-head"]')).toBeVisible()
    await page.screenshot({ path: shotPath('shared-account-scrolled') })
  })

  test('before 09:00 the summary’s day label reads 昨日收益', async ({ page, request, standIn }) => {
    // The time is set before sign-in and load, so the app works out its day label with 08:30 from
    // the beginning.
    await setClock(standIn, page, '2026-03-02 08:30:00')
    await signIn(page, request, NEW)
    await page.goto('/')
    await openShared(page, 'u_demo_rich')
    await expect(cards(page)).toHaveCount(3)
    // all() takes the cards present at that moment. Without the count before it, the loop could
    // run over an empty list and check nothing.
    for (const card of await cards(page).all()) await expect(card).toContainText('昨日收益')
    await expect(shared(page).locator('[data-test="money-gain-label"]')).toHaveText('昨日收益')
  })

  test('the third user: zero-figure cards, and 暂无基金 in an account; no one else’s accounts meanwhile', async ({
    page,
    request,
    standIn,
  }) => {
    await setClock(standIn, page, MORNING)
    await signIn(page, request, NEW)
    await page.goto('/')
    // The first user is visited so that the app holds their accounts; the second visit then shows
    // whether any of that is carried over.
    await openShared(page, 'u_demo_rich')
    await expect(cards(page)).toHaveCount(3)
    await guide1(page).click()
    await guide2(page).click()
    await shared(page).locator('[data-test="hold-list-back"]').click()
    await expect(shared(page)).toHaveCount(0)

    // The next user's accounts come slowly: nothing of the first user shows while they come.
    await request.post('/__test/slow', { data: { path: '/get-account-list', ms: 1500 } })
    await push(page, sharedUrl('u_demo_share'))
    await expect(shared(page)).toBeVisible()
    // The watch lasts 1200 ms and the answer is held for 1500 ms, so each look falls into the time
    // of waiting. Date.now runs in the test process here and is not touched by the clock set in
    // the page.
    const deadline = Date.now() + 1200
    while (Date.now() < deadline) {
      const text = await shared(page).innerText()
      // One name from the first visit is enough to fail: the user's own or that of any of the
      // three accounts.
      expect(text).not.toMatch(/稳健的老张|默认组合|支付宝|天天基金/)
      await page.waitForTimeout(100)
    }
    // Lifted so that later requests are not held up; the title check below waits for the delayed
    // answer to arrive.
    await request.post('/__test/slow', { data: { path: '/get-account-list', ms: 0 } })
    await expect(shared(page).locator('[data-test="hold-list-title"]')).toHaveText('爱分享的小王')
    // Four cells but two cards: the summary and 全部 have a cell each and no card.
    await expect(cells(page)).toHaveText(['账户汇总', '全部', '稳健组合', '进取组合'])
    await expect(cards(page)).toHaveCount(2)
    for (const card of await cards(page).all()) {
      await expect(card.locator('[data-test="card-assets"]')).toHaveText('0.00', { timeout: 10_000 })
      // An amount and a rate stand side by side, with or without a space between them, and both
      // have to be zero.
      await expect(card.locator('[data-test="card-hold"]')).toHaveText(/^0\.00\s?0\.00%$/)
      await expect(card.locator('[data-test="card-day"]')).toHaveText(/^0\.00\s?0\.00%$/)
    }
    // The flag was kept during the first visit and counts for the installation, so another user's
    // page does not bring the guides back.
    await expect(guide1(page)).toHaveCount(0)
    await page.screenshot({ path: shotPath('shared-empty-summary') })
    await cellNamed(shared(page), '稳健组合').click()
    // The text of the whole list is compared, so a row beside the notice would fail the test.
    await expect(shared(page).locator('.holdings-list')).toHaveText('暂无基金')
    await page.screenshot({ path: shotPath('shared-empty-account') })
  })

  test('a user who does not share: the notice, then the holdings tab', async ({ page, request, standIn }) => {
    await setClock(standIn, page, MORNING)
    await signIn(page, request, RICH)
    await page.goto('/')
    // The page itself opens even for a user who does not share; the refusal follows as a dialog on
    // top of it.
    await openShared(page, 'u_demo_new')
    const notice = page.locator('.van-dialog')
    await expect(notice).toContainText('该用户已关闭实盘组合分享，无法查看')
    // The page behind the notice must hold no card, so nothing of that user's accounts shows while
    // the dialog is open.
    await expect(shared(page).locator('[data-test="account-card"]')).toHaveCount(0)
    await page.screenshot({ path: shotPath('shared-closed') })
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(home(page)).toBeVisible()
    await expect(shared(page)).toHaveCount(0)
  })

  test('without goBack the back arrow opens the holdings tab', async ({ page, request, standIn }) => {
    await setClock(standIn, page, MORNING)
    await signIn(page, request, NEW)
    await page.goto('/')
    // Puts another page between the holdings tab and the shared one. A plain step back would end
    // there, so the test can tell it from opening the holdings tab.
    await push(page, `/${ROUTES.first}`)
    await expect(pageAt(page, ROUTES.first)).toBeVisible()
    await openShared(page, 'u_demo_rich', false)
    await expect(cards(page)).toHaveCount(3)
    await shared(page).locator('[data-test="guide-1"]').click()
    await shared(page).locator('[data-test="guide-2"]').click()
    await shared(page).locator('[data-test="hold-list-back"]').click()
    await expect(home(page)).toBeVisible()
    // Both pages above the holdings tab have to be gone from the document, not just hidden beneath
    // it.
    await expect(pageAt(page, ROUTES.first)).toHaveCount(0)
    await expect(shared(page)).toHaveCount(0)
  })
})
