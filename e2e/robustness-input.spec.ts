import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, openPage as openInApp, at } from './support'

// Bad input typed into the recording forms as a user types it: each gets the form's own message,
// sends nothing, and leaves no NaN or thrown error behind; a sound value still goes through. The
// fund search takes codes, URL characters and markup as plain text. Each worker runs its own
// stand-in, reset before each test, so its clock and request log are its own.

const MORNING = '2026-03-04 10:30:00'
const DEMO = '13800000001'
const TRADER = '13800000006'
const ADD = 'pagesFundDetail/add-fund/add-fund'
const DETAIL = 'pagesFundDetail/fundDetail'
const TRADE = 'pagesFundDetail/change-position/change-position'
/**
 * Inserted as HTML, this would fail to load its image and set window.__xss to 1. Shown as text, it
 * leaves the variable undefined, which watchFaults checks.
 */
const MARKUP = '<img src=x onerror="window.__xss=1">'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Page errors, and the markers of a value that went wrong on its way to the screen. */
function watchFaults(page: Page): () => Promise<void> {
  // Collecting starts with this call, and the returned function does the checking. Errors thrown
  // before the call are not seen, so call it ahead of the steps it should cover.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  return async () => {
    expect(errors).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    // innerText leaves out what is typed in input fields, so only rendered text is searched for
    // the markers.
    const shown = await page.locator('[data-route]:visible').allInnerTexts()
    expect(shown.join('\n')).not.toMatch(/NaN|undefined|Infinity|\[object Object\]/)
  }
}

/** The operations the app called since `since`, over either channel, as searchable text. */
function callsSince(backend: Backend, since: number, name: RegExp): string[] {
  // The comparison is strict: with a since of 40, the first entry considered is 41. The body is
  // part of the searched text, so a name carried there is found as well as one in the path. Pass
  // patterns without the g flag, which would carry its position from one line to the next.
  return backend.state.requests
    .filter((r) => r.seq > since)
    .map((r) => `${r.path} ${JSON.stringify(r.body)}`)
    .filter((line) => name.test(line))
}

test('the add-holding form refuses bad amounts and gains, the search takes any text, a sound holding saves', async ({
  page,
  request,
  standIn,
}) => {
  const faults = watchFaults(page)
  await signIn(page, request, DEMO)
  // A fund not yet held is chosen, so finding its code among the holdings at the end proves that
  // the save added it.
  const held = new Set(standIn.backend.state.userByPhone(DEMO)!.holdings.map((h) => h.code))
  const fund = standIn.backend.fixtures.funds.find((f) => !held.has(f.code) && f.type === '股票型')!
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  await openInApp(page, `/${ADD}`)
  const form = on(page, ADD)
  const field = (name: string) => form.locator(`[data-test="${name}"]`)

  await field('fund-row').click()
  const picker = page.locator('.add-fund__search')
  // Codes of the wrong length or with letters, URL characters and markup are searched as typed.
  for (const key of ['12345', '1234567', 'AB12CD', '%&#?', MARKUP]) {
    const since = standIn.backend.state.requestSeq
    await picker.locator('input').fill(key)
    // Runs out the delay between typing and searching. fill sets the whole text in one go, so
    // exactly one search is expected for a key.
    await page.clock.runFor(600)
    await expect(picker.locator('[data-test="load-more"]')).toHaveText('没有搜索到结果')
    expect(callsSince(standIn.backend, since, /get-fund-summary-info/)).toHaveLength(1)
    const sent = standIn.backend.state.requests.filter((r) => r.seq > since && /summary/.test(r.path))
    expect(sent[0]?.body).toMatchObject({ searchKey: key })
  }
  // MARKUP is the last key searched, so an image element made from it would still be here.
  await expect(picker.locator('img[src="x"]')).toHaveCount(0)
  await picker.locator('input').fill(fund.code)
  await page.clock.runFor(600)
  await picker.locator(`[data-test="search-row"][data-code="${fund.code}"]`).click()
  await expect(field('fund-name')).toHaveText(fund.name)

  // A pair has one bad side: first bad amounts with a sound gain of 0, then bad gains with a sound
  // amount of 1000. JavaScript's Number would accept several of these, such as 0x10 (16), 1e12 and
  // -1e3 (-1000), so a check for NaN alone would let them through.
  const bad: [string, string][] = [
    ['abc', '0'],
    ['1..2', '0'],
    ['.', '0'],
    ['-100', '0'],
    ['0', '0'],
    ['1e12', '0'],
    ['Infinity', '0'],
    ['0x10', '0'],
    ['1000', 'abc'],
    ['1000', '.'],
    ['1000', '-1e3'],
  ]
  for (const [amount, gain] of bad) {
    const since = standIn.backend.state.requestSeq
    await field('amount').fill(amount)
    await field('gain').fill(gain)
    await field('done').click()
    await expect(toast(page), `${amount} / ${gain}`).toHaveText('请输入完整数据')
    expect(callsSince(standIn.backend, since, /change-position/)).toEqual([])
    // The message is the same for all pairs, so the old toast must be gone before the next
    // attempt, or it would pass for the new one.
    await page.clock.runFor(2100)
    await expect(toast(page)).toHaveCount(0)
  }
  // Checked while the form is still on screen, since the save below leaves the page.
  await faults()

  await field('amount').fill('1000')
  // A plain negative gain is sound even when larger than the amount; above, -1e3 was refused for
  // its notation, not its sign.
  await field('gain').fill('-1500')
  await field('done').click()
  // The holdings below are read once, without retrying, so the return to the home page has to be
  // awaited first.
  await expect(page).toHaveURL(/\/pages\/home\/home/)
  const saved = standIn.backend.state.userByPhone(DEMO)!.holdings.find((h) => h.code === fund.code)
  expect(saved).toBeTruthy()
})

/**
 * The trade address carries the holding's creation time and the type but no fund code, so that
 * holding's detail page is opened first. The trader needs at least one holding.
 */
async function openTrade(page: Page, backend: Backend, type: string): Promise<void> {
  const h = backend.state.userByPhone(TRADER)!.holdings[0] as unknown as { code: string; createdAt: number }
  await openInApp(page, `/${DETAIL}?code=${h.code}`)
  await expect(on(page, DETAIL).locator('[data-test="fund-footer"]')).toBeVisible()
  await openInApp(page, `/${TRADE}?openPositionTime=${h.createdAt}&type=${type}`)
  await expect(on(page, TRADE).locator('[data-test="trade-tab"]').first()).toBeVisible()
}

test.describe('the add-transaction page', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request, TRADER)
    await page.goto('/')
    await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  })

  test('a buy rate the backend would refuse keeps "确定" greyed and costs no negative fee', async ({
    page,
    standIn,
  }) => {
    const faults = watchFaults(page)
    await openTrade(page, standIn.backend, 'add')
    const notice = page.locator('.van-dialog:visible [data-test="dialog-confirm"]')
    // The notice is optional: count() looks once without waiting, so its absence does not fail the
    // test.
    if (await notice.count()) await notice.click()
    const panel = on(page, TRADE).locator('[data-test="add-position"]')
    const preview = panel.locator('[data-test="preview"]')
    await panel.locator('[data-test="buy-money"]').fill('100')
    // 100 is a proper number but still refused, so the accepted rates end below it.
    for (const rate of ['-5', '1e1', '1..2', '100']) {
      const since = standIn.backend.state.requestSeq
      await panel.locator('[data-test="rates"]').fill(rate)
      await expect(preview, rate).toHaveClass(/disabled/)
      await expect(panel.locator('[data-test="fees"]')).not.toContainText('-')
      // The greying is tested as a class, and the click is made anyway to show that the button
      // itself asks the backend for nothing.
      await preview.click()
      expect(callsSince(standIn.backend, since, /position-after/)).toEqual([])
    }
    // Letters in the amount never reach the field; a lone point is no amount.
    await panel.locator('[data-test="rates"]').fill('0.5')
    await panel.locator('[data-test="buy-money"]').fill('.')
    await expect(preview).toHaveClass(/disabled/)
    await panel.locator('[data-test="buy-money"]').fill('12a')
    await expect(panel.locator('[data-test="buy-money"]')).toHaveValue('12')
    await panel.locator('[data-test="rates"]').fill('0.5')
    // 12 × 0.005 = 0.06. Taking the fee out of the total, 12 − 12 / 1.005 ≈ 0.0597, rounds to the
    // same figure, so this check does not tell the two formulas apart.
    await expect(panel.locator('[data-test="fees"]')).toHaveText('0.06元')
    await preview.click()
    await expect(page.locator('.van-dialog:visible')).toContainText('买入确认')
    await faults()
  })

  test('a conversion amount that is no number is named at once and "完成" sends nothing', async ({
    page,
    standIn,
  }) => {
    const faults = watchFaults(page)
    await openTrade(page, standIn.backend, 'transform')
    const panel = on(page, TRADE).locator('[data-test="fund-transform"]')
    // The long run of nines does parse as a number; it is refused with the same message as the
    // malformed ones.
    for (const typed of ['.', '1..2', '99999999999999999999']) {
      await panel.locator('[data-test="sell-money"]').fill(typed)
      await page.clock.runFor(600)
      await expect(toast(page), typed).toHaveText('请输入正确金额')
      // Read once the typing has settled, so that only calls made from here on, including those of
      // the click, are held against "完成".
      const since = standIn.backend.state.requestSeq
      // The first toast has to expire before the click, because the same locator then reads a
      // different message.
      await page.clock.runFor(2100)
      await panel.locator('[data-test="transform-save"]').click()
      await expect(toast(page)).toHaveText('请输入正确数据')
      expect(callsSince(standIn.backend, since, /trade-date|position-addSub/)).toEqual([])
      await page.clock.runFor(2100)
    }
    await faults()
  })
})
