/*
 * Drives the holdings list in a signed-in browser and checks what the rows, the header cells and
 * the mode icon show after taps. Each test loads the page, opens an account through the strip and
 * reads the list through locators built from the page. A locator passed to expect is retried until
 * it matches, whereas rowCodes and dayGains take a single snapshot. That is why, after each tap or
 * reload that affects sorting, the header arrow is awaited before the order is read.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { signIn, shotPath, test } from './support'

// The holdings list of the demo user: sorting, display modes, labels, the eye and the row tap. The
// tests that need a particular moment rewrite the trading-day record of their own holdings reply
// instead of moving the stand-in's clock. The row flash after a poll needs both clocks on one
// moment, and is walked in home.spec.ts.

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
})

const list = (page: Page) => page.locator('.home__list')
const rows = (page: Page) => list(page).locator('.holdings-list [data-code]')
const headCell = (page: Page, type: string) =>
  list(page).locator(`.list-header .head-cell[data-type="${type}"]`)

async function openAccount(page: Page, name: string): Promise<void> {
  // The pattern is anchored so that the name has to fill the cell: 全部 must not match a longer
  // account name containing it, since a click on a locator with several matches fails. An account
  // without holdings would time out on the next line.
  await page.locator('[data-test="account-cell"]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
  await expect(rows(page).first()).toBeVisible()
}

/** The first real account of the strip (after 账户汇总 and 全部). */
async function openFirstAccount(page: Page): Promise<string> {
  const cells = page.locator('[data-test="account-cell"]')
  await expect(cells.nth(2)).toBeVisible()
  const name = (await cells.nth(2).innerText()).trim()
  await openAccount(page, name)
  return name
}

async function rowCodes(page: Page): Promise<string[]> {
  // Does not wait: with no rows on the page it returns an empty list, so callers first see a row
  // through openAccount or an explicit check.
  return rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code') ?? ''))
}

/** The day gains of the rows in normal mode (the third column), as numbers. */
async function dayGains(page: Page): Promise<number[]> {
  const texts = await rows(page).evaluateAll((els) =>
    els.map((e) => e.querySelectorAll('.col-value')[1]?.textContent ?? ''),
  )
  // Drops plus signs, thousands commas and white space but keeps the minus: "+1,234.50" becomes
  // 1234.5 and "-12.30" becomes -12.3. A missing cell counts as 0, and a hidden "******" becomes
  // NaN, which isSorted rejects once there are two rows.
  return texts.map((t) => Number(t.replace(/[+,\s]/g, '')))
}

/**
 * Equal neighbours pass in both directions: for 5, 5, -2 with dir -1 the products are 0 and 7, so
 * the list counts as descending. Lists of no or one value pass too.
 */
const isSorted = (values: number[], dir: 1 | -1) =>
  values.every((v, i) => i === 0 || dir * (v - values[i - 1]) >= 0)

async function arrowOf(cell: Locator): Promise<string> {
  return (await cell.locator('img').getAttribute('src')) ?? ''
}

test('three taps on the day-gain header sort descending, ascending, then the stored order; the choice survives a reload', async ({
  page,
}) => {
  await page.goto('/')
  // An account's delivered order is its stored order; the merged view of all of them is not.
  await openFirstAccount(page)
  const stored = await rowCodes(page)
  // With very few rows the sort checks would prove little, as a short list is easily in order by
  // chance.
  expect(stored.length).toBeGreaterThan(3)
  await expect(headCell(page, 'dayEarn').locator('img')).toHaveAttribute('src', /sort\/empty\.svg$/)

  await headCell(page, 'dayEarn').click()
  await expect(headCell(page, 'dayEarn').locator('img')).toHaveAttribute('src', /sort\/bottom\.svg$/)
  expect(isSorted(await dayGains(page), -1)).toBe(true)

  // The account is not opened again after the reload. The last comparison with the stored codes
  // therefore also needs the same account to come back on display.
  await page.reload()
  await expect(rows(page).first()).toBeVisible()
  await expect(headCell(page, 'dayEarn').locator('img')).toHaveAttribute('src', /sort\/bottom\.svg$/)
  expect(isSorted(await dayGains(page), -1)).toBe(true)
  expect(await arrowOf(headCell(page, 'dayYield'))).toMatch(/sort\/empty\.svg$/)

  await headCell(page, 'dayEarn').click()
  await expect(headCell(page, 'dayEarn').locator('img')).toHaveAttribute('src', /sort\/top\.svg$/)
  expect(isSorted(await dayGains(page), 1)).toBe(true)

  await headCell(page, 'dayEarn').click()
  await expect(headCell(page, 'dayEarn').locator('img')).toHaveAttribute('src', /sort\/empty\.svg$/)
  expect(await rowCodes(page)).toEqual(stored)
})

test('the mode icon cycles the four modes for the selected account only', async ({ page }) => {
  await page.goto('/')
  const first = await openFirstAccount(page)
  const modeIcon = list(page).locator('.list-header .icon-change')
  const firstRow = rows(page).first()

  // The word boundary matters: without it the pattern would also accept row--normalCode, the third
  // mode.
  await expect(firstRow).toHaveClass(/row--normal\b/)
  await expect(list(page).locator('.list-header .head-cell')).toHaveCount(3)
  await modeIcon.click()
  await expect(firstRow).toHaveClass(/row--concise/)
  await expect(list(page).locator('.list-header .head-cell')).toHaveCount(2)
  await modeIcon.click()
  await expect(firstRow).toHaveClass(/row--normalCode/)
  const code = await firstRow.getAttribute('data-code')
  await expect(firstRow.locator('.col-name .sub-text')).toHaveText(code ?? '')
  await modeIcon.click()
  await expect(firstRow).toHaveClass(/row--minimalist/)
  await modeIcon.click()
  await expect(firstRow).toHaveClass(/row--normal\b/)
  // Leaves this account in concise mode, which differs from the normal mode the other accounts are
  // expected to show, so the final check can tell a remembered mode from a default one.
  await modeIcon.click()
  await expect(firstRow).toHaveClass(/row--concise/)

  const second = (await page.locator('[data-test="account-cell"]').nth(3).innerText()).trim()
  await openAccount(page, second)
  await expect(rows(page).first()).toHaveClass(/row--normal\b/)
  await openAccount(page, '全部')
  await expect(rows(page).first()).toHaveClass(/row--normal\b/)
  await openAccount(page, first)
  await expect(rows(page).first()).toHaveClass(/row--concise/)
})

// The first two cases lie one second apart and pin the switch of labels to 09:00:00 on a trading
// date. The third has a time past that switch, so its different labels come from the flag.
for (const [moment, trading, dayYield, dayEarn] of [
  ['08:59:59', true, '昨日涨幅', '昨日收益'],
  ['09:00:00', true, '当日涨幅', '当日收益'],
  ['10:30:00', false, '最新涨幅', '最新收益'],
] as const) {
  test(`the column labels at ${moment} on ${trading ? 'a trading' : 'a non-trading'} date`, async ({
    page,
  }) => {
    // Has to be registered before the page loads, or the first reply would pass unchanged. The
    // date part of the server's own time is kept and only the time of day and the flag are
    // replaced.
    await page.route('**/api/get-hold-list', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      const day = String(body.data.info.now).slice(0, 10)
      body.data.info = { ...body.data.info, now: `${day} ${moment}`, isTradingDate: trading }
      await route.fulfill({ response, json: body })
    })
    await page.goto('/')
    await openAccount(page, '全部')
    await expect(list(page).locator('.list-header .cell-name')).toHaveText([dayYield, dayEarn, '持有收益'])
  })
}

test('eye state 2 hides amounts and gains in the rows and keeps the change, the quote and the ratio', async ({
  page,
}) => {
  await page.goto('/')
  await openFirstAccount(page)
  const row = rows(page).first()
  await expect(row.locator('.amount')).toHaveText(/^￥[\d,]+\.\d\d$/)
  await page.locator('[data-test="money-left"]').click()
  await expect(row.locator('.amount')).toHaveText(/^￥/)
  // The first tap left the row amount readable; the second one hides it, and the third further
  // down brings it back.
  await page.locator('[data-test="money-left"]').click()
  await expect(row.locator('.amount')).toHaveText('******')
  const cells = row.locator('.col-value')
  await expect(cells.nth(0)).toHaveText(/^[+-]?\d+\.\d\d%\s*\d+\.\d{4}$/)
  await expect(cells.nth(1)).toHaveText('******')
  await expect(cells.nth(2)).toHaveText(/^\*{6}\s*(?:[+-]?\d+\.\d\d%|--)$/)
  await page.locator('[data-test="money-left"]').click()
  await expect(row.locator('.amount')).toHaveText(/^￥[\d,]+\.\d\d$/)
})

test('a row tap opens the fund detail from home; a screenshot of the list at phone size', async ({
  page,
}) => {
  await page.goto('/')
  await openFirstAccount(page)
  // Waits for the status line to go away by itself so that it does not appear in the pictures.
  await expect(page.locator('[data-test="refresh-status"]')).toBeHidden({ timeout: 5000 })
  await page.screenshot({ path: shotPath('home-list') })
  await list(page).locator('.list-header .icon-change').click()
  await page.screenshot({ path: shotPath('home-list-concise') })
  await list(page).locator('.list-header .icon-change').click()
  await page.screenshot({ path: shotPath('home-list-code') })
  await list(page).locator('.list-header .icon-change').click()
  await page.screenshot({ path: shotPath('home-list-minimalist'), fullPage: true })

  // Three icon taps have brought the list to minimalist mode, so the row tap is tried there.
  const code = await rows(page).first().getAttribute('data-code')
  await rows(page).first().click()
  await expect(page).toHaveURL(new RegExp(`/pagesFundDetail/fundDetail\\?code=${code}&fromType=home$`))
})
