import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The fund detail page's lasting choices and its ads, on a trading morning at 10:30. Each worker
// runs its own stand-in (serving the run's browser-test build), so that its clock and the choices
// it saves move nobody else's tests.

const MORNING = '2026-03-02 10:30:00'
const DEMO = '13800000001'
const ROUTE = 'pagesFundDetail/fundDetail'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

type Kit = { navigateTo(o: { url: string }): Promise<void>; redirectTo(o: { url: string }): Promise<void> }
const detail = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const byTest = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)
/** Pop-ups live on the body, outside the page's frame. */
const layer = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The demo user's stock fund in the account without id (默认组合). */
function heldStockFund(backend: Backend): string {
  const user = backend.state.userByPhone(DEMO)!
  return user.holdings.find((h) => h.accountId === '' && backend.fixtures.fund(h.code)?.type === '股票型')!
    .code
}

/**
 * The start screen depends on the session, so signedIn must match what the test did before:
 * holdings cells when signed in, the login page otherwise. A wrong value fails here, before any
 * navigation.
 */
async function openDetail(page: Page, query: string, signedIn = true): Promise<void> {
  await page.goto('/')
  if (signedIn) await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  else await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  await page.evaluate(
    ({ url, push }) => {
      // Signed out, the detail page replaces the login page instead of being pushed over it, so a
      // login page seen later was opened by the test's own tap.
      const kit = (window as unknown as { __kit: Kit }).__kit
      return (push ? kit.navigateTo({ url }) : kit.redirectTo({ url })).catch(() => undefined)
    },
    { url: `/${ROUTE}?${query}`, push: signedIn },
  )
  // A rejected navigation is swallowed above, so this wait is where a failed opening shows up. It
  // also holds the test back until the name placeholder has been replaced.
  await expect(byTest(page, 'fund-name')).not.toHaveText('--')
}

/**
 * Requires the guide to appear and fails if it doesn't, so call it only where the one-time guide
 * is due: signed out, or after signing in with oneTimeGuides.
 */
async function dismissGuide(page: Page): Promise<void> {
  const guide = layer(page, 'source-guide')
  await expect(guide).toBeVisible()
  await guide.click()
  await expect(guide).toBeHidden()
}

async function requestsSince(
  page: Page,
  since: number,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  // The log names paths without the /api prefix that direct posts use, so filters compare with
  // '/get-gains', not '/api/get-gains'.
  return (await (await page.request.get(`/__test/requests?since=${since}`)).json()).requests
}

/** The signed percent the app shows for a fraction. */
const percentText = (f: number) => `${f > 0 ? '+' : ''}${(Math.round(f * 10000) / 100).toFixed(2)}%`

test('signed in, 估值源2 is saved, values the header and the holdings tab', async ({
  page,
  request,
  standIn,
}) => {
  const code = heldStockFund(standIn.backend)
  await signIn(page, request, DEMO, { oneTimeGuides: true })
  await openDetail(page, `code=${code}&fromType=home`)
  await dismissGuide(page)

  await byTest(page, 'change-source').click()
  const popup = layer(page, 'source-popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="source-row"]')).toHaveCount(4)
  await expect(popup.locator('[data-test="best-badge"]')).toHaveText('今日最准')
  const line = popup.locator('[data-test="res-diff"]')
  await expect(line).toHaveText(/^\s*近1月，估值与净值的平均偏离度为\d+(\.\d+)?%$/)
  // Kept to show that tapping a row already changes the deviation line, before anything is
  // confirmed.
  const lineBefore = await line.innerText()
  await popup.locator('[data-test="source-row"][data-value="2"]').click()
  await expect(line).not.toHaveText(lineBefore)
  await page.screenshot({ path: shotPath('fund-detail-source-popup') })

  // Taken after the row tap and just before confirming, so requests made while choosing stay out
  // of the checks below.
  const since = (await (await page.request.get('/__test/requests?since=0')).json()).last as number
  await popup.locator('[data-test="source-confirm"]').click()
  await expect(toast(page, '修改估值源成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(byTest(page, 'change-source')).toContainText('估值源2')
  const sent = await requestsSince(page, since)
  // If the request is missing, the optional chaining yields undefined and the assertion fails with
  // a readable message. Body fields beyond these three are ignored.
  expect(sent.find((r) => r.path === '/add-user-click')?.body).toMatchObject({
    type: 'dataResources',
    isSpecify: true,
    specifyValue: '2',
  })
  // Polled because the page may ask for the new series only after the button's label has changed.
  await expect
    .poll(async () =>
      (await requestsSince(page, since)).some(
        (r) => r.path === '/get-net-worth-es' && r.body.dataResources === '2',
      ),
    )
    .toBe(true)
  // The expected figure comes from the same endpoint with the same source. This must stay below
  // the poll above, because the test's own request has the very path and source the poll looks
  // for.
  const series = await (
    await page.request.post('/api/get-net-worth-es', {
      data: { code, dataResources: '2', dataSourceSwitch: true },
    })
  ).json()
  // The header shows the last point's change, a fraction: 0.0123 is rounded to 123 hundredths of a
  // percent and shown as +1.23%, while -0.00456 gives -0.46%.
  const last = series.data.at(-1).change as number
  await expect(byTest(page, 'head-figure').first().locator('.fund-head__value')).toHaveText(percentText(last))

  // A reload starts the app again on the holdings tab, which values the holdings with source 2.
  const beforeReload = (await (await page.request.get('/__test/requests?since=0')).json()).last as number
  await page.reload()
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  // Parsed twice because the stored value is a JSON string that itself holds JSON text: the first
  // parse gives the text, the second the object.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('kelvo:userInfo')!)))
  expect(stored.baseInfo.dataResources).toBe('2')
  // At least one gains request must be in before the check below, since every() on an empty list
  // is true and would prove nothing.
  await expect
    .poll(async () => (await requestsSince(page, beforeReload)).filter((r) => r.path === '/get-gains').length)
    .toBeGreaterThan(0)
  const gains = (await requestsSince(page, beforeReload)).filter((r) => r.path === '/get-gains')
  expect(gains.every((r) => r.body.dataResources === '2')).toBe(true)
})

test('signed out, the source button opens the login page', async ({ page, standIn }) => {
  const fund = standIn.backend.fixtures.funds.find((f) => f.type === '股票型')!
  await openDetail(page, `code=${fund.code}`, false)
  await dismissGuide(page)
  await byTest(page, 'change-source').click()
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  await expect(layer(page, 'source-popup')).toBeHidden()
})

test('the centre ad unfolds, folds, opens its picture and stays closed for the day', async ({
  page,
  request,
  standIn,
}) => {
  const code = heldStockFund(standIn.backend)
  await signIn(page, request, DEMO)
  await openDetail(page, `code=${code}&fromType=home`)

  const card = byTest(page, 'center-ad')
  // data-step is '0' while the card is folded and '1' while it is unfolded. A tap on the folded
  // card only unfolds it; a tap on the unfolded card opens the picture.
  await expect(card).toHaveAttribute('data-step', '0')
  await expect(byTest(page, 'center-ad-overlay')).toBeHidden()
  await card.click()
  await expect(card).toHaveAttribute('data-step', '1')
  await expect(card).toContainText('扫码加入估值交流群')
  // Lets the unfolding settle for the screenshot; the assertions don't depend on this pause.
  await page.waitForTimeout(400)
  await page.screenshot({ path: shotPath('fund-detail-center-ad') })
  // Anywhere else: on the faint overlay over the page.
  await page.mouse.click(40, 300)
  await expect(card).toHaveAttribute('data-step', '0')
  await expect(byTest(page, 'center-ad-overlay')).toBeHidden()

  // Two taps are needed because the card was folded again: the first takes it from 0 to 1, the
  // second opens the picture.
  await card.click()
  await card.click()
  const picture = layer(page, 'ad-picture')
  await expect(picture).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: shotPath('fund-detail-ad-picture') })
  await layer(page, 'ad-picture-close').click()
  await expect(picture).toBeHidden()

  // Still unfolded: its close mark closes it without opening the ad again.
  await expect(card).toHaveAttribute('data-step', '1')
  await byTest(page, 'center-ad-close').click()
  await expect(card).toHaveCount(0)
  await expect(picture).toBeHidden()

  // Also after the app is loaded again.
  await openDetail(page, `code=${code}&fromType=home`)
  // The tab and the top ad are awaited first, because a count of zero for the centre ad would also
  // hold on a page that hasn't loaded yet.
  await expect(byTest(page, 'tab').first()).toBeVisible()
  await expect(byTest(page, 'top-ad')).toBeVisible()
  await expect(byTest(page, 'center-ad')).toHaveCount(0)
  await byTest(page, 'bottom-ad').scrollIntoViewIfNeeded()
  await expect(byTest(page, 'bottom-ad')).toContainText('点击查看详情')
  await page.screenshot({ path: shotPath('fund-detail-bottom-ad') })
})

test('the third star rates the fund 3 and shows the raters', async ({ page, request, standIn }) => {
  const code = heldStockFund(standIn.backend)
  await signIn(page, request, DEMO)
  await openDetail(page, `code=${code}&fromType=home`)
  await byTest(page, 'rank-close').click()
  await byTest(page, 'rating-row').click()
  const popup = layer(page, 'score-popup')
  await expect(popup).toBeVisible()
  // nth counts from zero, so 2 is the third star, and tapping it lights the first two as well.
  await popup.locator('[data-test="star"]').nth(2).click()
  await expect(popup.locator('[data-test="star"][data-on="true"]')).toHaveCount(3)
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('fund-detail-score-popup') })
  // Marked after the star tap, so find() below can only pick up a rating request sent from the
  // confirm onwards.
  const since = (await (await page.request.get('/__test/requests?since=0')).json()).last as number
  await popup.locator('[data-test="score-confirm"]').click()
  await expect(toast(page, '评分成功！')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(byTest(page, 'raters')).toBeVisible()
  const rating = (await requestsSince(page, since)).find((r) => r.path === '/get-fund-rating-heat-v310')
  expect(rating?.body).toMatchObject({ code, type: 'rating', star: 3 })
})
