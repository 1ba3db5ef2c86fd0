import { expect, type Page } from '@playwright/test'
import { test, signIn, shotPath, at } from './support'

// The holdings tab walked as a user does on a trading morning. Moving the clock of the shared
// stand-in would move it under every other test file running at the same time, so each worker of
// this file runs its own stand-in, serving the same browser-test build, with its own clock and users.
// The stand-in is loaded as tsx runs it (its imports follow tsx's resolution, not plain Node's).

const MORNING = '2026-03-02 10:30:00'

// Both clocks read the same morning: the app's own (notices, the splash ad's hours) and the stand-in's.
test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const home = (page: Page) => page.locator('[data-route="pages/home/home"]')
const cells = (page: Page) => page.locator('[data-test="account-cell"]')
const rows = (page: Page) => home(page).locator('.home__list .holdings-list [data-code]')
const byTest = (page: Page, name: string) => home(page).locator(`[data-test="${name}"]`)

async function openAccount(page: Page, name: string): Promise<void> {
  await cells(page)
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click()
  await expect(rows(page).first()).toBeVisible()
}

test('a trading morning: the strip, the total, the status line, and the 60 s refresh that moves the rows', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await page.goto('/')

  await expect(cells(page)).toHaveText(['账户汇总', '全部', '默认组合', '支付宝', '天天基金'])
  await expect(byTest(page, 'refresh-status')).toHaveText('数据更新成功：10:30:00')
  await expect(byTest(page, 'refresh-status')).toBeHidden({ timeout: 3000 })
  await expect(byTest(page, 'money-gain-label')).toHaveText('当日收益')

  await openAccount(page, '默认组合')
  await expect(byTest(page, 'money-total')).toHaveText(/^\d{1,3}(,\d{3})+\.\d{2}$/)
  const before = await rows(page).allTextContents()

  // A minute later on both clocks: the poll asks for new estimates and the rows take them.
  const since = standIn.backend.state.requestSeq
  standIn.backend.clock.set(at('2026-03-02 10:31:00'))
  const gains = page.waitForResponse((r) => r.url().endsWith('/api/get-gains'))
  await page.clock.runFor(60_000)
  await gains
  await expect(home(page).locator('.holdings-list .row[class*="row--flash-"]').first()).toBeVisible()
  const after = await rows(page).evaluateAll((els) =>
    els.map((e) => ({
      text: e.textContent ?? '',
      dayGain: e.querySelectorAll('.col-value')[1]?.textContent?.trim() ?? '',
      flash: /row--flash-/.test(e.className),
    })),
  )
  const log = await (await request.get(`/__test/requests?since=${since}`)).json()
  expect(log.requests.filter((r: { path: string }) => r.path === '/get-gains').length).toBeGreaterThan(0)
  // Every new valuation tints the rows with a day gain; a holding bought today has none and stays plain.
  const changed = after.filter((row, i) => row.text !== before[i])
  expect(changed.filter((row) => row.flash).length).toBeGreaterThan(0)
  for (const row of after) expect(row.flash, row.text).toBe(!/^[+-]?0\.00$/.test(row.dayGain))
})

test('the 60 s poll makes new records, and each row with a day gain flashes for 1.5 s', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  let gains = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/get-gains')) gains++
  })
  await page.goto('/')
  await openAccount(page, '全部')
  await expect.poll(() => gains).toBeGreaterThan(0)
  const list = home(page).locator('.home__list')
  const flashing = list.locator('[class*="row--flash-"]')
  await page.clock.runFor(1500)
  await expect(flashing).toHaveCount(0)
  // The launch and the tab's first show each load once; what counts is the poll after them.
  const before = gains

  // The flash lasts 1.5 s of page time, which keeps running: watch for it as it happens rather
  // than hoping to catch it afterwards on a busy machine.
  await list.evaluate((el) => {
    const w = window as unknown as { __flashMost: number }
    w.__flashMost = 0
    new MutationObserver(() => {
      w.__flashMost = Math.max(w.__flashMost, el.querySelectorAll('[class*="row--flash-"]').length)
    }).observe(el, { subtree: true, attributes: true, attributeFilter: ['class'] })
  })
  const flashMost = () => page.evaluate(() => (window as unknown as { __flashMost: number }).__flashMost)

  standIn.backend.clock.set(at('2026-03-02 10:31:00'))
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/get-gains'))
  await page.clock.runFor(60_000)
  await reply
  expect(gains).toBeGreaterThan(before)
  await expect.poll(flashMost).toBeGreaterThan(0)
  await page.screenshot({ path: shotPath('home-list-flash') })
  const dayGains = await rows(page).evaluateAll((els) =>
    els.map((e) => Number((e.querySelectorAll('.col-value')[1]?.textContent ?? '').replace(/[+,\s]/g, ''))),
  )
  expect(await flashMost()).toBe(dayGains.filter((g) => g !== 0).length)

  await page.clock.runFor(1500)
  await expect(flashing).toHaveCount(0)
})

test('the eye hides the total, then the gains as "******", and keeps the ratios', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await openAccount(page, '支付宝')
  const firstRow = rows(page).first()
  await expect(firstRow).toContainText(/[+-]?\d+\.\d{2}%/)

  await byTest(page, 'money-left').click()
  await expect(byTest(page, 'money-total')).toHaveText('******')
  await expect(byTest(page, 'money-gain')).not.toHaveText('******')
  await expect(byTest(page, 'eye')).toHaveAttribute('data-eye', 'half')

  await byTest(page, 'money-left').click()
  await expect(byTest(page, 'money-gain')).toHaveText('******')
  await expect(firstRow).toContainText('******')
  await expect(firstRow).toContainText(/\d+\.\d{2}%/)
  await expect(firstRow).toContainText(/\d\.\d{4}/)

  await byTest(page, 'money-left').click()
  await expect(byTest(page, 'money-total')).toHaveText(/^[\d,]+\.\d{2}$/)
  await expect(firstRow).not.toContainText('******')
})

test('with 80 funds in the account the import opens the limit modal', async ({ page, request, standIn }) => {
  const user = standIn.backend.state.userByPhone('13800000002')!
  const funds = standIn.backend.fixtures.funds.filter((f) => f.setupDate < '2024-01-01').slice(0, 80)
  user.accounts.push({
    id: 'acc_full',
    name: '满仓账户',
    url: '',
    sort: 0,
    createdAt: at('2025-01-02 09:00:00'),
  })
  funds.forEach((f, i) =>
    user.holdings.push({
      _id: `hold_full_${i}`,
      accountId: 'acc_full',
      code: f.code,
      shares: 1000,
      cost: 1000,
      buyDate: '2025-01-02',
      createdAt: at('2025-01-02 09:00:00') + i,
      sortIndex: i,
    }),
  )
  await signIn(page, request, '13800000002')
  await page.goto('/')
  await openAccount(page, '满仓账户')
  // A long list builds the rows near the view: the last fund is there once the page has scrolled to it.
  await expect(rows(page).first()).toHaveAttribute('data-code', funds[0].code)
  await home(page).getByText('同步持仓', { exact: true }).scrollIntoViewIfNeeded()
  await expect(rows(page).last()).toHaveAttribute('data-code', funds[79].code)

  await home(page).getByText('同步持仓', { exact: true }).click()
  const modal = page.locator('.van-dialog', { has: page.locator('[data-test="limit-modal"]') })
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('单个账户仅支持导入80只基金，当前账户已有80只，无法继续添加基金。')
  await modal.getByRole('button', { name: '知道了' }).click()
  await expect(modal).toBeHidden()
  await expect(home(page)).toBeVisible()
})

test('signed out, the import asks to sign in and opens the login page', async ({ page }) => {
  await page.goto('/')
  // Nobody is signed in: the launch itself leads to the login page; the user comes back.
  const login = page.locator('[data-route="pages/login/login"]')
  await expect(login).toBeVisible()
  await page.goBack()
  await expect(home(page)).toBeVisible()

  await cells(page)
    .filter({ hasText: /^\s*全部\s*$/ })
    .click()
  await home(page).getByRole('button', { name: '导入持仓实时看收益' }).click()
  await expect(page.getByText('授权登录后，才可操作哦～')).toBeVisible()
  await expect(login).toBeVisible()
})

test('the notice opens its picture, and once closed stays away for the rest of the day', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(cells(page).first()).toBeVisible()
  // The notice is chosen from what the device kept of the last start-up.
  await page.reload()
  const notice = home(page).locator('.home__list .flip-panel--news')
  await expect(notice).toContainText('清明节假期休市安排')

  await notice.click()
  const popUp = page.locator('.modal-ad', { has: page.locator('img[src$="/img/news/holiday-2026.svg"]') })
  const picture = popUp.locator('img')
  await expect(picture).toBeVisible()
  await picture.click()
  await expect(picture).toBeVisible()
  await popUp.locator('.ad-close').click()
  await expect(picture).toBeHidden()
  await expect(home(page)).toBeVisible()

  await notice.locator('.news-close').click()
  await expect(notice).toHaveCount(0)
  await page.reload()
  await expect(cells(page).first()).toBeVisible()
  await expect(home(page).locator('.flip-panel--news')).toHaveCount(0)
})

test('the splash ad shows over the tab at the start and goes by itself', async ({ page, request }) => {
  await signIn(page, request)
  // The stand-in keeps it off for the browser tests; this one start has it on.
  await page.route('**/api/get-version', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    body.openAdConfig.data.isOpen = true
    await route.fulfill({ response: reply, json: body })
  })
  await page.goto('/')
  const splash = page.locator('.modal-ad img[src$="/img/adv/splash.svg"]')
  await expect(splash).toBeVisible()
  await expect(splash).toBeHidden({ timeout: 6000 })
})

test('a finished tab at phone size, the fixed head on scroll, the index strip leading to the market', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await openAccount(page, '默认组合')
  await expect(byTest(page, 'refresh-status')).toBeHidden({ timeout: 3000 })
  await expect(byTest(page, 'market-strip')).toBeVisible()
  await expect(home(page).locator('[data-test="home-head-picture"]')).toBeVisible()
  await page.screenshot({ path: shotPath('home') })

  await home(page).evaluate((el) => el.scrollTo(0, 200))
  await expect(byTest(page, 'fixed-head')).toBeVisible()
  await page.screenshot({ path: shotPath('home-scrolled') })
  await home(page).evaluate((el) => el.scrollTo(0, 0))
  await expect(byTest(page, 'fixed-head')).toHaveCount(0)

  await byTest(page, 'market-strip').click()
  await expect(page.locator('[data-route="pages/selectFund/selectFund"]')).toBeVisible()
})

test('at 320 px the gains of large holdings stay inside their columns, in every list mode', async ({
  page,
  request,
  standIn,
}) => {
  // Four hundred times the demo's holdings: gains of five and six digits, signed.
  for (const h of standIn.backend.state.userByPhone('13800000001')!.holdings) {
    h.shares = (h.shares as number) * 400
    h.cost = (h.cost as number) * 400
  }
  await page.setViewportSize({ width: 320, height: 640 })
  await signIn(page, request)
  await page.goto('/')
  await openAccount(page, '默认组合')
  await expect(
    rows(page)
      .filter({ hasText: /[+-]\d{3},\d{3}\.\d{2}/ })
      .first(),
  ).toBeVisible()
  for (const mode of ['normal', 'concise', 'normalCode', 'minimalist']) {
    await expect(rows(page).first()).toHaveClass(new RegExp(`row--${mode}\\b`))
    // Each figure lies within its column, and (right-aligned) clear of the figure on its left.
    const faults = await rows(page).evaluateAll((els) =>
      els.flatMap((row) =>
        [...row.querySelectorAll('.col-value')].flatMap((col) => {
          const c = col.getBoundingClientRect()
          const main = col.querySelector('.main')!
          const figure = main.getBoundingClientRect()
          return figure.left < c.left + 2 || figure.right > c.right + 0.5
            ? [`${row.getAttribute('data-code')}: ${main.textContent}`]
            : []
        }),
      ),
    )
    expect(faults, mode).toEqual([])
    await home(page).locator('.list-header .icon-change').click()
  }
})
