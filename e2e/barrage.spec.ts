import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// Bullet comments over a fund's intraday estimate, on a trading morning at 10:30. Each worker runs
// its own stand-in (serving the run's browser-test build), so that its clock and the comments it
// keeps move nobody else's tests.

const MORNING = '2026-03-02 10:30:00'
const DEMO = '13800000001'
/** A user who never switched the comments on or off. */
const NEWCOMER = '13800000002'
const ROUTE = 'pagesFundDetail/fundDetail'
const LIST_PATH = '/get-bullet-comment-list'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const detail = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const byTest = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)
/** The input pop-up lives on the body, outside the page's frame. */
const layer = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

function stockFund(backend: Backend): string {
  return backend.fixtures.funds.find((f) => f.type === '股票型')!.code
}

function heldStockFund(backend: Backend): string {
  const user = backend.state.userByPhone(DEMO)!
  return user.holdings.find((h) => h.accountId === '' && backend.fixtures.fund(h.code)?.type === '股票型')!
    .code
}

async function openDetail(page: Page, code: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
  await page.evaluate(
    (url) =>
      (window as unknown as { __kit: { navigateTo(o: { url: string }): Promise<void> } }).__kit
        .navigateTo({ url })
        .catch(() => undefined),
    `/${ROUTE}?code=${code}`,
  )
  await expect(byTest(page, 'fund-name')).not.toHaveText('--')
  await expect(byTest(page, 'estimate-chart')).toBeVisible()
}

async function listRequests(page: Page): Promise<number> {
  const { requests } = await (await page.request.get('/__test/requests')).json()
  return (requests as { path: string }[]).filter((r) => r.path === LIST_PATH).length
}

async function write(page: Page, text: string, skin?: number): Promise<void> {
  await byTest(page, 'barrage-holder').click()
  const field = layer(page, 'barrage-field')
  await expect(field).toBeVisible()
  if (skin !== undefined) {
    await layer(page, 'skin-button').click()
    await layer(page, 'skin').nth(skin).click()
  }
  await field.fill(text)
  await layer(page, 'barrage-send').click()
}

test('the switch loads the comments once and stays on after a reload', async ({ page, request, standIn }) => {
  await signIn(page, request, NEWCOMER)
  await openDetail(page, stockFund(standIn.backend))
  await expect(byTest(page, 'barrage')).toHaveCount(0)
  expect(await listRequests(page)).toBe(0)

  await byTest(page, 'barrage-toggle').click()
  await expect(byTest(page, 'barrage-item').first()).toBeVisible()
  expect(await listRequests(page)).toBe(1)
  // Off and on again: the list is the page's, not fetched again.
  await byTest(page, 'barrage-toggle').click()
  await expect(byTest(page, 'barrage')).toHaveCount(0)
  await byTest(page, 'barrage-toggle').click()
  await expect(byTest(page, 'barrage-item').first()).toBeVisible()
  expect(await listRequests(page)).toBe(1)
  // Markup in a comment shows as its text.
  await expect(
    byTest(page, 'barrage-item').filter({ hasText: '<img src=x onerror=alert(1)>看我' }),
  ).toHaveCount(1, { timeout: 15_000 })

  // A new start of the app opens the fund again with the comments on.
  await openDetail(page, stockFund(standIn.backend))
  await expect(byTest(page, 'barrage-toggle')).toHaveAttribute('data-on', 'true')
  await expect(byTest(page, 'barrage-item').first()).toBeVisible()
  await page.clock.runFor(6000)
  await expect(byTest(page, 'barrage-item').first()).toBeVisible()
  await page.screenshot({ path: shotPath('barrage-over-estimate') })
})

test('a comment sent with skin 5 floats with its picture; a refused one adds nothing', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  await openDetail(page, heldStockFund(standIn.backend))
  // This user left the comments on.
  await expect(byTest(page, 'barrage-toggle')).toHaveAttribute('data-on', 'true')
  await expect(byTest(page, 'barrage-item').first()).toBeVisible()

  await write(page, '红红火火', 5)
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(layer(page, 'barrage-field')).toBeHidden()
  const mine = byTest(page, 'barrage-item').filter({ hasText: '红红火火' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('img')).toHaveAttribute('src', /dan_red_img\.svg$/)
  await expect(mine).not.toContainText('<img')
  await expect(mine).toBeInViewport({ timeout: 10_000 })
  await page.screenshot({ path: shotPath('barrage-own-picture') })

  await page.request.post('/__test/force', {
    data: { path: '/send-bullet-comment', code: 500, msg: '内容审核未通过', times: 1 },
  })
  await page.clock.runFor(600)
  await write(page, '不该出现')
  await expect(toast(page, '内容审核未通过')).toBeVisible()
  await page.clock.runFor(3000)
  await expect(byTest(page, 'barrage-item').filter({ hasText: '不该出现' })).toHaveCount(0)

  // The input with its hot phrases and skins, as the user sees it.
  await byTest(page, 'barrage-holder').click()
  await layer(page, 'skin-button').click()
  await expect(layer(page, 'barrage-panel')).toBeVisible()
  await page.screenshot({ path: shotPath('barrage-input-panel') })
})
