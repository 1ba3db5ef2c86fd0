import { expect, type Page } from '@playwright/test'
import { test, signIn, at } from './support'

// What the app does with what it cannot read: garbage in its own storage, and replies that are no
// JSON, an HTML error page or an empty record. It must start, and keep what it had.

const MORNING = '2026-03-02 10:30:00'

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const cells = (page: Page) => page.locator('[data-test="account-cell"]')
const rows = (page: Page) => frame(page, 'pages/home/home').locator('.home__list .holdings-list [data-code]')

/** Signs in, lets the holdings tab load, and has every store written: the app's storage as it keeps it. */
async function warmStorage(
  page: Page,
  request: Parameters<typeof signIn>[1],
): Promise<Record<string, string>> {
  await signIn(page, request)
  await page.goto('/')
  await cells(page)
    .filter({ hasText: /^\s*默认组合\s*$/ })
    .click()
  await expect(rows(page).first()).toBeVisible()
  await page.clock.runFor(2000)
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
  return page.evaluate(() => ({ ...localStorage }))
}

const STORES = ['appInfo', 'holdData', 'optionalInfo', 'userInfo'] as const
const GARBAGE: Record<string, string> = {
  'text that is no JSON': '{"baseInfo":',
  'JSON of a list': JSON.stringify(JSON.stringify([1, 2, 3])),
  'fields of the wrong kinds': JSON.stringify(
    JSON.stringify({ baseInfo: 'x', holdList: 5, accountList: {}, groupList: 'a', tabBarList: 3 }),
  ),
  'a huge text': JSON.stringify('x'.repeat(1_000_000)),
}

test('garbage in one store: the app starts on the holdings tab and the other stores keep their data', async ({
  page,
  request,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const good = await warmStorage(page, request)
  for (const id of STORES) expect(good[`kelvo:${id}`], id).toBeTruthy()
  for (const id of STORES) {
    for (const [kind, text] of Object.entries(GARBAGE)) {
      const what = `kelvo:${id} holding ${kind}`
      await page.evaluate(
        ({ good, key, text }) => {
          localStorage.clear()
          for (const [k, v] of Object.entries(good)) localStorage.setItem(k, v)
          localStorage.setItem(key, text)
        },
        { good, key: `kelvo:${id}`, text },
      )
      await page.reload()
      await expect(frame(page, 'pages/home/home'), what).toBeVisible()
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
      const after = await page.evaluate(() => ({ ...localStorage }))
      for (const other of STORES) {
        if (other === id) continue
        // Another store may have written fresher data since; it must still be there and readable.
        const stored = after[`kelvo:${other}`]
        expect(stored, `${what}: kelvo:${other}`).toBeTruthy()
        expect(() => JSON.parse(JSON.parse(stored)), `${what}: kelvo:${other}`).not.toThrow()
      }
      expect(after['kelvo-secure:accessToken'], what).toBe(good['kelvo-secure:accessToken'])
      await expect(frame(page, 'pages/home/home'), what).not.toContainText(/NaN|undefined|\[object Object\]/)
    }
  }
  expect(errors).toEqual([])
})

const BROKEN: Record<string, { status: number; contentType: string; body: string }> = {
  'an HTML 502 page': {
    status: 502,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  },
  'text that is no JSON': { status: 200, contentType: 'text/plain', body: 'upstream timed out' },
  'a cut-off JSON': {
    status: 200,
    contentType: 'application/json',
    body: '{"code":200,"data":{"list":[{"co',
  },
  'an empty record': { status: 200, contentType: 'application/json', body: '{}' },
}

/** The stored accounts' sums, by name: what the summary's cards show. */
function storedSums(holdData: string | undefined): Record<string, number> {
  const kept = JSON.parse(JSON.parse(holdData ?? '""') || '{}') as {
    accountList?: { name: string; money: number }[]
  }
  return Object.fromEntries((kept.accountList ?? []).map((a) => [a.name, a.money]))
}

async function reloadWithBrokenHoldings(page: Page, reply: (typeof BROKEN)[string]): Promise<void> {
  await page.route('**/api/get-hold-list', (route) => route.fulfill(reply))
  await page.reload()
  await page.waitForResponse((r) => r.url().endsWith('/api/get-hold-list'))
  await page.clock.runFor(2000)
}

for (const [kind, reply] of Object.entries(BROKEN)) {
  test(`a holdings reply that is ${kind} keeps the shown account's rows`, async ({ page, request }) => {
    await warmStorage(page, request)
    const shown = await rows(page).count()
    expect(shown).toBeGreaterThan(0)
    await reloadWithBrokenHoldings(page, reply)
    await expect(rows(page)).toHaveCount(shown)
  })

  test(`a holdings reply that is ${kind} keeps the summary's figures, on screen and in storage`, async ({
    page,
    request,
  }) => {
    // The launch puts the accounts of "/get-account-list" (which carry no figures) in place
    // before the holdings come: when the holdings fail, the cards must keep their sums.
    const good = await warmStorage(page, request)
    await cells(page)
      .filter({ hasText: /^\s*账户汇总\s*$/ })
      .click()
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
    await reloadWithBrokenHoldings(page, reply)
    await expect(frame(page, 'pages/home/home')).not.toContainText('导入持仓实时看收益')
    await expect(frame(page, 'pages/home/home')).not.toContainText(/账户资产\s*--/)
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
    const sums = storedSums(await page.evaluate(() => localStorage.getItem('kelvo:holdData') ?? undefined))
    expect(sums).toEqual(storedSums(good['kelvo:holdData']))
  })
}
