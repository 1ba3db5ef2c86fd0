import { expect, type Page } from '@playwright/test'
import { test, signIn, shotPath, at } from './support'

// What the holdings tab keeps across launches: a change survives a reload that follows at once,
// and a second launch shows the last figures before any reply. Replies are held back here, which
// would slow every other test file's replies on the shared stand-in, so each worker of this file
// runs its own stand-in, serving the same browser-test build, with its own clock and delays.

const MORNING = '2026-03-02 10:30:00'

test.beforeEach(async ({ standIn }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
})

const home = (page: Page) => page.locator('[data-route="pages/home/home"]')
const cell = (page: Page, name: string) =>
  home(page)
    .locator('[data-test="account-cell"]')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
const rows = (page: Page) => home(page).locator('.home__list .holdings-list [data-code]')
const byTest = (page: Page, name: string) => home(page).locator(`[data-test="${name}"]`)
/** In what index.html painted ahead of the app. */
const prepainted = (page: Page, name: string) => page.locator(`#app [data-test="${name}"]`)

/** The holdings tab of the demo user, valued from the replies. */
async function openValued(page: Page): Promise<void> {
  await page.goto('/')
  await expect(byTest(page, 'refresh-status')).toHaveText('数据更新成功：10:30:00')
}

test('a change is kept though the page reloads at once, before the store was written', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openValued(page)
  // In one task: the tap, and a look at what storage holds right after it. The write is put off
  // the tap's path, so the text still names the account shown before.
  const storedRightAfter = await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('[data-test="account-cell"]')].find(
      (el) => el.textContent?.trim() === '全部',
    )
    all?.click()
    const text = localStorage.getItem('kelvo:holdData')
    return text ? (JSON.parse(JSON.parse(text)) as { selectedAccount?: { name?: string } }) : undefined
  })
  expect(storedRightAfter?.selectedAccount?.name).not.toBe('全部')
  await page.reload()
  await expect(cell(page, '全部')).toHaveClass(/account-list__cell--active/)
  const stored = await page.evaluate(() => localStorage.getItem('kelvo:holdData'))
  expect(JSON.parse(JSON.parse(stored as string)).selectedAccount.name).toBe('全部')
})

test('a second launch paints the last rows and total before the holdings reply, then values them', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await openValued(page)
  await cell(page, '全部').click()
  await expect(rows(page)).toHaveCount(19)
  const lastTotal = (await byTest(page, 'money-total').textContent())?.trim()
  const lastCodes = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-code')))

  // The holdings reply of the next launch is held back for 5 s.
  standIn.backend.state.slows.set('/get-hold-list', 5000)
  const holdingsAnswered: number[] = []
  page.on('response', (r) => {
    if (r.url().endsWith('/api/get-hold-list')) holdingsAnswered.push(Date.now())
  })
  await page.reload()
  await expect(rows(page).first()).toBeVisible({ timeout: 2000 })
  expect(holdingsAnswered).toEqual([])
  expect((await byTest(page, 'money-total').textContent())?.trim()).toBe(lastTotal)
  expect(await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-code')))).toEqual(
    lastCodes,
  )
  // Marked as not yet refreshed.
  await expect(byTest(page, 'refresh-status')).toHaveText('加载中...')
  await page.screenshot({ path: shotPath('speed-warm-before-reply') })
  expect(holdingsAnswered).toEqual([])

  standIn.backend.state.slows.delete('/get-hold-list')
  await expect(byTest(page, 'refresh-status')).toHaveText('数据更新成功：10:30:00', { timeout: 10_000 })
  expect(holdingsAnswered.length).toBeGreaterThan(0)
  await expect(rows(page)).toHaveCount(19)
})

/** The browser-test build paints a saved tab only for a walk that asks for it. */
const askForFirstPaint = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('kelvo-e2e:prepaint', 'on'))

test('the next launch paints the last tab before any script has run, for the same user only', async ({
  page,
  request,
}) => {
  await askForFirstPaint(page)
  await signIn(page, request)
  await openValued(page)
  await cell(page, '全部').click()
  await expect(rows(page)).toHaveCount(19)
  const lastTotal = (await byTest(page, 'money-total').textContent())?.trim()
  const lastCodes = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-code')))
  await expect(byTest(page, 'refresh-status')).toBeHidden({ timeout: 5000 })

  // Without the app's scripts, only the inline first paint can show anything.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
  await page.reload()
  expect((await prepainted(page, 'money-total').textContent())?.trim()).toBe(lastTotal)
  expect(
    await page
      .locator('#app .holdings-list [data-code]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-code'))),
  ).toEqual(lastCodes)
  await expect(prepainted(page, 'refresh-status')).toHaveText('加载中...')
  expect(await page.locator('#app [onclick], #app script').count()).toBe(0)
  // Not taken for the live page: no frame of it names its route.
  expect(await page.locator('#app [data-route]').count()).toBe(0)
  await page.screenshot({ path: shotPath('speed-prepainted') })

  // Another user's session: the saved tab is not shown, and it is gone.
  await page.evaluate(() => {
    const info = JSON.parse(JSON.parse(localStorage.getItem('kelvo:userInfo') as string)) as {
      baseInfo: Record<string, unknown>
    }
    info.baseInfo = { ...info.baseInfo, unionId: 'someone-else', phone: '13900000009' }
    localStorage.setItem('kelvo:userInfo', JSON.stringify(JSON.stringify(info)))
  })
  await page.reload()
  expect(await page.locator('#app').innerHTML()).toBe('')
  expect(await page.evaluate(() => localStorage.getItem('kelvo:homeSnapshot'))).toBeNull()
})

test('the account cards are painted ahead with their own styles, which load apart from the entry', async ({
  page,
  request,
}) => {
  await askForFirstPaint(page)
  await signIn(page, request)
  await openValued(page)
  const card = page.locator('[data-test^="account-panel"] .card__head').first()
  await expect(card).toBeVisible()
  const live = await card.evaluate((el) => getComputedStyle(el).display)
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
  await page.reload()
  const painted = page.locator('#app [data-test^="account-panel"] .card__head').first()
  await expect(painted).toBeVisible()
  expect(await painted.evaluate((el) => getComputedStyle(el).display)).toBe(live)
  expect(live).toBe('flex')
})

test('with no session stored, the saved tab is dropped unseen', async ({ page, request }) => {
  await askForFirstPaint(page)
  await signIn(page, request)
  await openValued(page)
  await cell(page, '全部').click()
  await expect(rows(page)).toHaveCount(19)
  // Hidden with the tab shown: its markup is saved.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
  expect(await page.evaluate(() => localStorage.getItem('kelvo:homeSnapshot'))).not.toBeNull()
  await page.evaluate(() => localStorage.removeItem('kelvo-secure:accessToken'))
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
  await page.reload()
  expect(await page.locator('#app').innerHTML()).toBe('')
  expect(await page.evaluate(() => localStorage.getItem('kelvo:homeSnapshot'))).toBeNull()
})
