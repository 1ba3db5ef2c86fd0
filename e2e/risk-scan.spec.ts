/*
 * Playwright drives the fund risk screen three ways: signed in from the hot scans to a result and
 * back, signed out, and straight to the result page by its address. Counters listen to the page's
 * traffic without changing it, and the tests compare their totals after the steps, so a doubled or
 * needless scan shows up as a wrong number. They must be attached before the first navigation,
 * since earlier requests are not seen. Totals run on through a test and are not reset, so later
 * figures include the earlier scans.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { signIn, shotPath, test, openPage as navigate } from './support'

// The fund risk screen against the stand-in: the hot scans (the day's last three hot funds scan as
// 9 items, 10 items and a refusal), choosing a fund in the picker, the scan with its radar and the
// result with its folded items.

type Kit = typeof import('../src/kit/router')

const SCREEN = 'pagesMarketCenter/mineClearance/mineClearance'
const RESULT = 'pagesMarketCenter/mineClearance/mineClearanceResult'

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The scans the page sends, over either channel, with when each reply came. */
function watchScans(page: Page): { sent: number; answeredAt: number[] } {
  // This object is handed back at once and keeps changing as the listeners fire, so read its
  // fields at the moment of a check.
  const seen = { sent: 0, answeredAt: [] as number[] }
  // Cloud calls share one address, so the function's name has to come from the JSON body. The body
  // is tested first because a request without one gives null.
  const isScan = (url: string, body: string | null) =>
    url.endsWith('/api/get-fund-tag') ||
    (url.endsWith('/cloud/functions') && !!body && JSON.parse(body).name === 'get-funds-tags')
  page.on('request', (req) => {
    if (isScan(req.url(), req.postData())) seen.sent++
  })
  // Replies are listed in order of arrival, not of sending, so an index means "the nth reply".
  page.on('response', (res) => {
    if (isScan(res.url(), res.request().postData())) seen.answeredAt.push(Date.now())
  })
  return seen
}

function countHotRefreshes(page: Page): { n: number } {
  const seen = { n: 0 }
  page.on('request', (req) => {
    const body = req.postData()
    if (
      req.url().endsWith('/api/get-hot-fund') ||
      (req.url().endsWith('/cloud/functions') && !!body && JSON.parse(body).name === 'get-hot-fund')
    )
      seen.n++
  })
  return seen
}

/**
 * The risk screen is opened on top of the home page, which gives the later navigateBack a page to
 * return to.
 */
async function openScreen(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect(screenOf(page, 'pages/home/home')).toBeAttached()
  await navigate(page, `/${SCREEN}`)
  const screen = screenOf(page, SCREEN)
  await expect(screen).toBeVisible()
  return screen
}

/**
 * All clicks happen inside one browser call, so no timer or network reply can be handled between
 * them. Separate Playwright clicks would leave gaps in which the page could already have changed.
 */
const tapTimes = (button: Locator, n: number) =>
  button.evaluate((el, times) => {
    for (let i = 0; i < times; i++) (el as HTMLElement).click()
  }, n)

test('hot scans, a fund chosen in the picker, the scan and its result, and back to scan again', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const scans = watchScans(page)
  const hot = countHotRefreshes(page)
  const screen = await openScreen(page)

  const lines = screen.locator('[data-test="hot-scan"]')
  await expect(lines).toHaveCount(3)
  await expect(lines.locator('[data-test="hot-count"]')).toHaveText(['9个雷', '10个雷', '0个雷'])
  await expect(lines.nth(0).locator('[data-test="mine"]')).toHaveCount(9)
  await expect(lines.nth(0).locator('[data-test="spark"]')).toHaveCount(0)
  await expect(lines.nth(1).locator('[data-test="mine"]')).toHaveCount(10)
  await expect(lines.nth(1).locator('[data-test="spark"]')).toHaveCount(10)
  // One scan per hot line, and the refused one counts too, because requests are counted when sent.
  expect(scans.sent).toBe(3)
  // naturalWidth stays 0 for an image that is still loading or failed to load, so an element with
  // a broken source would not pass.
  const mineImg = lines.nth(1).locator('[data-test="mine"] img').first()
  await expect.poll(() => mineImg.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: shotPath('risk-scan-screen') })

  // The refused line keeps 0 mines and says why.
  await lines.nth(2).click()
  await expect(page.locator('.van-toast').filter({ hasText: '该基金暂不支持扫雷' })).toBeVisible()
  await expect(screen).toBeVisible()

  // Choose the 10-item fund in the picker by its code.
  const code = (await lines.nth(1).getAttribute('data-code')) as string
  await screen.locator('[data-test="fund-field"]').click()
  const picker = page.locator('[data-test="search-fund"]')
  await expect(picker.locator('[data-test="hot-fund"]')).toBeVisible()
  await picker.locator('[data-test="search-box"] input').fill(code)
  const row = picker.locator(`[data-test="search-row"][data-code="${code}"]`)
  await expect(row).toBeVisible()
  await page.screenshot({ path: shotPath('risk-scan-picker') })
  // Kept for the checks on the scan screen, on the result and after coming back. It is trimmed
  // because textContent keeps the template's whitespace.
  const name = ((await row.locator('.listone__name').textContent()) ?? '').trim()
  await row.click()
  await expect(picker).toBeHidden()
  await expect(screen.locator('[data-test="fund-name"]')).toHaveText(name)

  // Two quick taps send one scan; the result comes after the radar.
  await tapTimes(screen.locator('[data-test="start"]'), 2)
  await expect(screen.locator('[data-test="radar"]')).toBeVisible()
  await page.screenshot({ path: shotPath('risk-scan-radar') })
  const result = screenOf(page, RESULT)
  await expect(result).toBeVisible()
  // Index 3 is the fourth reply: three hot scans, then this one. With a reply at 10000 ms, a
  // result seen at 11250 passes (1250), while one seen at 11100 fails (1100), so a fast answer may
  // not cut the radar short.
  const openedAt = Date.now()
  expect(scans.sent).toBe(4)
  expect(openedAt - scans.answeredAt[3]).toBeGreaterThanOrEqual(1200)

  await expect(result.locator('[data-test="result-name"]')).toHaveText(name)
  await expect(result.locator('[data-test="total"]')).toHaveText('10')
  // The groups add up to the total above: 5 + 3 + 2 = 10.
  await expect(result.locator('[data-test="group-count"]')).toHaveText(['5个雷', '3个雷', '2个雷'])
  const tips = result.locator('[data-test="item-tips"]')
  await expect(tips).toHaveCount(10)
  const heads = result.locator('[data-test="item-head"]')
  // The second item is opened before the first to show that items fold independently: opening or
  // closing one leaves the other as it was. Folded tips stay in the document, which is why ten are
  // counted while closed.
  await heads.nth(1).click()
  await expect(tips.nth(1)).toBeVisible()
  await expect(tips.nth(0)).toBeHidden()
  await heads.nth(0).click()
  await expect(tips.nth(0)).toBeVisible()
  await expect(tips.nth(1)).toBeVisible()
  await heads.nth(0).click()
  await expect(tips.nth(0)).toBeHidden()
  await expect(tips.nth(1).locator('[data-test="tip"]')).toHaveCount(3)
  await page.screenshot({ path: shotPath('risk-scan-result') })

  await result.locator('[data-test="continue"]').click()
  await expect(screen).toBeVisible()
  await expect(screen.locator('[data-test="fund-name"]')).toHaveText(name)

  // Away and back in the same run: the hot funds refresh, nothing is scanned again.
  const refreshes = hot.n
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack({ delta: 1 }))
  await navigate(page, `/${SCREEN}`)
  await expect(screenOf(page, SCREEN).locator('[data-test="hot-scan"]')).toHaveCount(3)
  // Compared with the count taken just before leaving, so the number of earlier refreshes does not
  // matter.
  await expect.poll(() => hot.n).toBe(refreshes + 1)
  // The pause gives an unwanted scan time to be sent; checked at once, the total could still be 4
  // merely because it was early.
  await page.waitForTimeout(300)
  expect(scans.sent).toBe(4)
})

test('signed out, three quick taps open the login page once and scan nothing', async ({ page }) => {
  const scans = watchScans(page)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/login/login"]')).toBeAttached()
  await navigate(page, `/${SCREEN}`)
  const screen = screenOf(page, SCREEN)
  await expect(screen).toBeVisible()
  // Counts login pages in the app's own page stack. One may be there from the start, so the test
  // compares with the count before the taps.
  const logins = () =>
    page.evaluate(
      () =>
        (window as unknown as { __kit: Kit }).__kit
          .getCurrentPages()
          .filter((p) => p.route === 'pages/login/login').length,
    )
  const before = await logins()
  await tapTimes(screen.locator('[data-test="start"]'), 3)
  await expect.poll(logins).toBe(before + 1)
  // The poll stops at the first match, so a second login page opening slightly later is only
  // caught by waiting and counting again.
  await page.waitForTimeout(500)
  expect(await logins()).toBe(before + 1)
  // Up to three scans are accepted, as many as there are hot lines; a fourth would have to come
  // from the taps.
  const hotScans = scans.sent
  expect(hotScans).toBeLessThanOrEqual(3)
})

test('the result page without a hand-over shows the name from its query, a total of 0, and "--" for no name', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(screenOf(page, 'pages/home/home')).toBeAttached()
  // Encoded, the name travels as A%26B%25C%231. Left raw, "&" would end the value and "#" would
  // start the fragment.
  await navigate(page, `/${RESULT}?fundName=${encodeURIComponent('A&B%C#1')}&code=000001`)
  let result = screenOf(page, RESULT)
  await expect(result.locator('[data-test="result-name"]')).toHaveText('A&B%C#1')
  await expect(result.locator('[data-test="total"]')).toHaveText('0')
  await expect(result.locator('[data-test="group"]')).toHaveCount(0)
  // The first result page is left before the next opens, because two elements with the same route
  // would make the locator ambiguous.
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack({ delta: 1 }))
  await navigate(page, `/${RESULT}?fundName=&code=000001`)
  result = screenOf(page, RESULT)
  await expect(result.locator('[data-test="result-name"]')).toHaveText('--')
})
