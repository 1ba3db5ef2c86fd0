/*
 * Follows smart-invest plans through their pages, comparing the screens with the requests the
 * settings page sends. openPage loads the app, pushes a route through window.__kit and returns a
 * locator for that screen, which byTest then searches; nextChange catches the body of a save. The
 * first test is one long chain in which a step relies on the plan left by the step before, so its
 * parts cannot be reordered or run alone. The second signs in as the default user and relies on
 * the demo plans, three running and one paused.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { signIn, shotPath, test } from './support'

// A smart-invest plan from start to end against the stand-in: a fund's detail with its chart and
// backtest, a plan started, changed and ended on the settings page, the detail and my plans
// following each step; and a plan's reminder history. The plan walk uses a user of its own, so
// that no other test sees its plans come and go.

type Kit = typeof import('../src/kit/router')

const LIST = 'pagesMarketCenter/castSurelyPages/castSurelyList'
const DETAIL = 'pagesMarketCenter/castSurelyPages/castSurelyDetail'
/**
 * One route with two faces: the detail's settings button opens it as the settings form, and its
 * "more" control opens it as the reminder history.
 */
const MESSAGE = 'pagesMarketCenter/castSurelyPages/castSurelyMessage'
const MY_PLANS = 'pagesMarketCenter/castSurelyPages/myCastSurely'
const TO_SMART_BUY = 'to-smart-buy-v207-2'
/**
 * Compared with toEqual, so the order counts as well: the positive levels rising, then the
 * negative ones.
 */
const ALL_LEVELS = [0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2]

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Takes a scope rather than the page, because names such as fund-name and plan-days are used on
 * more than one screen.
 */
const byTest = (scope: Locator, name: string) => scope.locator(`[data-test="${name}"]`)

async function openPage(page: Page, route: string): Promise<Locator> {
  await page.goto('/')
  // The router is called after the home page shows, when the launch has put its first page in
  // place.
  await expect(screenOf(page, 'pages/home/home')).toBeVisible()
  // The router wants a leading slash while data-route has none, so the constants are kept without
  // it and the slash is added here.
  await page.evaluate((url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }), `/${route}`)
  const screen = screenOf(page, route)
  await expect(screen).toBeVisible()
  return screen
}

/** The next "change" the page sends, without the envelope the cloud client adds. */
function nextChange(page: Page): Promise<Record<string, unknown>> {
  // Sees just the requests sent after this call. Callers therefore keep the promise, click save
  // and then await it; awaiting before the click would never finish. It resolves when the request
  // leaves, so the reply still has to be awaited through the toast.
  return page
    .waitForRequest((r) => {
      // Checked before the body is read, since other requests may have no JSON body to look into.
      if (!r.url().endsWith('/cloud/functions')) return false
      const body = r.postDataJSON() as { name: string; data: { type?: string } }
      return body.name === TO_SMART_BUY && body.data.type === 'change'
    })
    .then((r) => {
      // The envelope is taken off so that a test can compare the remaining fields exactly.
      const { platformInfo: _p, userInfo: _u, version: _v, ...rest } = r.postDataJSON().data
      return rest
    })
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack())
}

async function chartDrawn(screen: Locator): Promise<void> {
  await expect(screen.locator('[data-test="cast-chart"] .k-chart')).toHaveAttribute('data-rendered', 'true')
}

test('a plan is started, changed to every 7 days and ended; the detail and my plans follow', async ({
  page,
  request,
}) => {
  // The walk covers several saves and many screenshots, more than the runner's default 30 seconds
  // may allow.
  test.setTimeout(60_000)
  await signIn(page, request, '13900004901')
  const list = await openPage(page, LIST)
  const row = list.locator('[data-test="list-card"] [data-test="fund-row"]').first()
  // Code and name are read before the tap, while the list is still in front. They later identify
  // the fund on the detail and form the id of the new plan.
  const code = await row.getAttribute('data-code')
  const name = (await row.locator('.smart-row__name').innerText()).trim()
  await row.click()

  const detail = screenOf(page, DETAIL)
  await expect(byTest(detail, 'fund-name')).toHaveText(name)
  await expect(byTest(detail, 'plan-line')).toHaveText('暂未开启定投')
  await expect(byTest(detail, 'open-settings')).toHaveText('开始订阅')
  await expect(byTest(detail, 'badge')).toHaveText(/倍低估$/)
  await chartDrawn(detail)
  // The curve is drawn in the colours of its levels (a stroke that changes colour along it), with
  // at most three recent backtest reminders.
  await expect(detail.locator('[data-test="cast-chart"] svg path[stroke^="url("]')).toHaveCount(1)
  // count() does not retry, so this line depends on chartDrawn having waited above.
  expect(await byTest(detail, 'reminder').count()).toBeLessThanOrEqual(3)
  await expect(byTest(detail, 'compare-row')).toHaveCount(3)
  // The gain may be negative and must have two decimals: "-1.25%" and "12.30%" pass, "12.3%" does
  // not.
  await expect(byTest(detail, 'content')).toHaveText(
    /^以基金近3年历史收益进行回测计算，智能定投能帮你额外获得-?\d+\.\d{2}%的收益$/,
  )
  await page.screenshot({ path: shotPath('smart-plans-detail') })
  // The mouse works in viewport coordinates, so the chart has to be scrolled into view before its
  // box is measured.
  await detail.locator('[data-test="cast-chart"]').evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = await detail.locator('[data-test="cast-chart"]').boundingBox()
  // Aims at 60% of the width and half the height. For a box at x 20 that is 300 wide, this is x 20
  // + 180 = 200.
  await page.mouse.move(box!.x + box!.width * 0.6, box!.y + box!.height / 2)
  // The pointer names the date and the level of the day under it.
  await expect(
    detail.locator('[data-test="cast-chart"] text').filter({ hasText: /^\d{4}-\d{2}-\d{2}：/ }),
  ).toHaveCount(1)
  await page.screenshot({ path: shotPath('smart-plans-detail-chart') })
  await byTest(detail, 'compare').evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await page.waitForTimeout(200)
  await page.screenshot({ path: shotPath('smart-plans-detail-compare') })
  await detail.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(200)
  await page.screenshot({ path: shotPath('smart-plans-detail-end') })

  // Subscribing with the form as it opens.
  await byTest(detail, 'open-settings').click()
  const settings = screenOf(page, MESSAGE)
  await expect(settings.getByText('定投设置', { exact: true })).toBeVisible()
  await expect(byTest(settings, 'fund-name')).toHaveText(name)
  await expect(byTest(settings, 'set-text')).toHaveText(['定投中', '全部', '一次'])
  await page.screenshot({ path: shotPath('smart-plans-settings') })

  // An emptied amount goes out as 0, which the backend refuses in its own words.
  await byTest(settings, 'amount').locator('input').fill('')
  // Starts listening before the click; the same order is kept at the later saves.
  const refused = nextChange(page)
  await byTest(settings, 'save').click()
  expect((await refused).buyMoney).toBe(0)
  await expect(toast(page, '基准定投金额须大于0')).toBeVisible()
  // The refusal leaves the form open with its other choices intact, so correcting the amount is
  // enough.
  await byTest(settings, 'amount').locator('input').fill('200')

  const added = nextChange(page)
  await byTest(settings, 'save').click()
  // An exact comparison: an extra field would fail it. For a new plan the id is built from the
  // fund's code and the code is sent along.
  expect(await added).toEqual({
    type: 'change',
    changeType: 'add',
    buyId: `sb_${code}`,
    state: 'normal',
    buyMoney: 200,
    period: 'one',
    periodName: '一次',
    signal: ALL_LEVELS,
    code,
  })
  await expect(toast(page, '定投设置成功')).toBeVisible()
  const dialog = page.locator('[data-test="follow-dialog"]')
  await expect(dialog).toBeVisible()
  // Waits for the toast to go so that it does not cover the dialog in the picture.
  await expect(toast(page, '定投设置成功')).toBeHidden()
  await page.screenshot({ path: shotPath('smart-plans-follow') })
  // Closing the dialog is what leads from the settings back to the detail.
  await dialog.locator('[data-test="skip-follow"]').click()

  await expect(detail).toBeVisible()
  await expect(byTest(detail, 'open-settings')).toHaveText('定投设置')
  await expect(byTest(detail, 'plan-state')).toHaveText('定投中')
  // The range fits the amount times the outermost levels: 200 × -2 = -400 and 200 × 2 = 400.
  await expect(byTest(detail, 'weekly-range')).toHaveText('-400.00 ~ 400.00元')
  await expect(byTest(detail, 'plan-days')).toHaveText('0天')
  // The plan's money: what its first reminder bought, at no profit yet.
  await expect(byTest(detail, 'sum-profit')).toHaveText('0.00')
  const cost = await byTest(detail, 'sum-cost').innerText()
  await expect(byTest(detail, 'sum-all')).toHaveText(cost)
  // Commas are removed first because Number('1,200.00') is NaN, while '1200.00' gives 1200.
  expect(Number(cost.replace(/,/g, ''))).toBeGreaterThan(0)
  await detail.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(200)
  await page.screenshot({ path: shotPath('smart-plans-detail-bought') })

  // Every 7 days, sent as the number.
  await byTest(detail, 'open-settings').click()
  await expect(settings).toBeVisible()
  await expect(byTest(settings, 'set-text')).toHaveText(['定投中', '全部', '一次'])
  // The rows and their texts share an index: 0 is the state, 1 the signals, 2 the frequency.
  await byTest(settings, 'set-row-2').click()
  const sheet = page.locator('[data-test="sheet"]')
  await expect(sheet.getByText('提醒频率')).toBeVisible()
  await page.screenshot({ path: shotPath('smart-plans-frequency'), animations: 'disabled' })
  await sheet.locator('[data-test="choice"]', { hasText: '间隔7天' }).click()
  await expect(byTest(settings, 'set-text').nth(2)).toHaveText('间隔7天')
  const changed = nextChange(page)
  await byTest(settings, 'save').click()
  const change = await changed
  // The period is the number 7 here, where a one-time plan sends the word 'one'.
  expect(change).toMatchObject({ changeType: 'change', period: 7, periodName: '间隔7天', state: 'normal' })
  // The plan now has an id of its own with another prefix than the one it was added under, and the
  // code is no longer sent. toMatchObject ignores extra fields, so the absence needs its own
  // check.
  expect(change.buyId).toMatch(/^plan_/)
  expect(change).not.toHaveProperty('code')
  await expect(toast(page, '定投设置成功')).toBeVisible()
  await dialog.locator('[data-test="skip-follow"]').click()
  await expect(byTest(detail, 'open-settings')).toHaveText('定投设置')

  // The signals sheet: a choice of two levels reads "2个".
  await byTest(detail, 'open-settings').click()
  await expect(byTest(settings, 'set-text')).toHaveText(['定投中', '全部', '间隔7天'])
  await byTest(settings, 'set-row-1').click()
  // From "all", tapping two chips selects those two instead of removing them; otherwise six of the
  // eight levels would remain and the row would read "6个".
  await sheet.locator('[data-test="chip"]', { hasText: '1倍低估' }).click()
  await sheet.locator('[data-test="chip"]', { hasText: '2倍低估' }).click()
  await page.screenshot({ path: shotPath('smart-plans-signals') })
  await byTest(sheet, 'signs-done').click()
  await expect(byTest(settings, 'set-text').nth(1)).toHaveText('2个')

  // Ending the plan: the page stays, and its next save would add a new one.
  await byTest(settings, 'set-row-0').click()
  // Picking this choice just changes the form. The plan ends with the save.
  await sheet.locator('[data-test="choice"]', { hasText: '终止定投并删除' }).click()
  await expect(byTest(settings, 'set-text').first()).toHaveText('终止定投并删除')
  const ended = nextChange(page)
  await byTest(settings, 'save').click()
  // Ending is a change with the state 'cease', not a change type of its own. The two levels chosen
  // above were never saved separately, so they go out with this request.
  expect(await ended).toMatchObject({ changeType: 'change', state: 'cease', signal: [1, 2] })
  await expect(toast(page, '定投设置成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(settings).toBeVisible()
  // The form falls back to its opening values, including the frequency, which had been 7 days.
  await expect(byTest(settings, 'set-text')).toHaveText(['定投中', '全部', '一次'])
  await page.screenshot({ path: shotPath('smart-plans-ended') })

  // This save did not close the settings, so the test goes back itself. The detail must then have
  // noticed the end of the plan without being reopened.
  await back(page)
  await expect(detail).toBeVisible()
  await expect(byTest(detail, 'open-settings')).toHaveText('开始订阅')
  await expect(byTest(detail, 'plan-line')).toHaveText('暂未开启定投')

  await back(page)
  await expect(list).toBeVisible()
  await page.evaluate(
    (url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }),
    `/${MY_PLANS}`,
  )
  const mine = screenOf(page, MY_PLANS)
  await expect(byTest(mine, 'plan-number')).toHaveText('0')
  await expect(byTest(mine, 'plan-row')).toHaveCount(0)
  // Without plans there is no yield to compute, and the page shows dashes rather than a zero.
  await expect(byTest(mine, 'total-yield')).toHaveText('--')
})

test('my plans sum up the demo plans; a plan opens its detail, whose history lists its reminders newest first', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const mine = await openPage(page, MY_PLANS)
  await expect(byTest(mine, 'running-card')).toContainText('正在定投(3)')
  await expect(byTest(mine, 'paused-card')).toContainText('暂停定投(1)')
  // The total counts running and paused plans together: 3 + 1 = 4.
  await expect(byTest(mine, 'plan-number')).toHaveText('4')
  await expect(byTest(mine, 'plan-days')).toHaveText('30')
  // A broken image has a natural width of 0, so this proves that the icon really loaded, which
  // visibility alone would not.
  await expect
    .poll(() => mine.locator('.summary__icon').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await page.screenshot({ path: shotPath('smart-plans-mine') })

  const first = byTest(mine, 'running-card').locator('[data-test="plan-row"]').first()
  // "12期" becomes 12. The number is read before leaving and then has to agree with the detail, the
  // history's heading and the length of its list.
  const count = Number((await byTest(first, 'plan-count').innerText()).replace('期', ''))
  // The chart draws the plan's start mark with the curve or the backtest that comes after the plan
  // (a plan alone does not redraw it): both come late here, whatever the machine's pace.
  const late = ['get-trajectory-v216', 'get-smart-buy-history']
  for (const path of late) await request.post('/__test/slow', { data: { path, ms: 400 } })
  await first.click()
  const detail = screenOf(page, DETAIL)
  await expect(byTest(detail, 'open-settings')).toHaveText('定投设置')
  await expect(byTest(detail, 'reminder-count')).toHaveText(`${count}期`)
  await chartDrawn(detail)
  await expect(detail.locator('[data-test="cast-chart"] text', { hasText: '开始定投' })).toBeVisible()
  for (const path of late) await request.post('/__test/slow', { data: { path, ms: 0 } })
  await page.screenshot({ path: shotPath('smart-plans-detail-plan') })

  await byTest(detail, 'more').click()
  const history = screenOf(page, MESSAGE)
  await expect(history.getByText('历史提醒', { exact: true })).toBeVisible()
  await expect(byTest(history, 'history-count')).toHaveText(`已提醒${count}期`)
  const times = await byTest(history, 'reminder').locator('.reminder-row__time').allInnerTexts()
  expect(times).toHaveLength(count)
  // Ten characters hold the day. Year-first dates such as 2026-03-02 sort as text in date order,
  // so the reversed sort is newest first. Two reminders on one day compare equal, whatever their
  // times.
  const dates = times.map((t) => t.slice(0, 10))
  expect(dates).toEqual([...dates].sort().reverse())
  await page.screenshot({ path: shotPath('smart-plans-history') })
})
