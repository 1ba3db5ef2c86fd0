import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { solidPng as png } from './png'
import { test, signIn, shotPath, openPage } from './support'

// The watchlist screenshot import and the push settings, walked against the stand-in by the rich
// demo user. The browser is no Android: the permission pop-up lets the album choice through at
// once. Every stored picture at least 100 px wide shows four recognised rows (a repeated code, an
// abnormal row without a code, an abnormal row with one).

type Kit = typeof import('../src/kit/router')

// Forced replies hold for the whole stand-in: the walks must not take each other's.
test.describe.configure({ mode: 'serial' })

const GUIDE = 'pagesFundDetail/add-optional/add-optional-guide'
const CONFIRM = 'pagesFundDetail/add-optional/optional_confirm'
const WATCHLIST = 'pages/optional/optional'
const REMIND = 'pagesOther/remind/remind'
const FRESH = '13900000045'

/**
 * One file stands for the four recognised rows described above, so the card counts below follow
 * from the number of files: one gives 4, two give 8.
 */
const SHOT = { name: 'watchlist.png', mimeType: 'image/png', buffer: png(320, 40) }

/**
 * A locator for one route's page element. It has nothing to do with the at of ./support, which the
 * other two specs call with a time string.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const inPage = (page: Page, route: string, test: string) => at(page, route).locator(`[data-test="${test}"]`)

/**
 * Asks the app itself which page is on top of its stack. Navigation finishes some time after a
 * click, so a change of route is awaited with expect.poll, while a direct call is used to show
 * that the route has stayed the same.
 */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.getCurrentPages().at(-1)!.route)
}
async function logSince(request: APIRequestContext, since: number) {
  const log = await (await request.get(`/__test/requests?since=${since}`)).json()
  return log.requests as { path: string; body: Record<string, unknown>; code: number | null }[]
}
/**
 * Gives the newest sequence number in the log. Passing it to logSince later leaves just the
 * requests made in between.
 */
async function lastSeq(request: APIRequestContext): Promise<number> {
  return (await (await request.get('/__test/requests')).json()).last
}
async function force(request: APIRequestContext, path: string, fields: Record<string, unknown>) {
  await request.post('/__test/force', { data: { path, ...fields } })
}
/**
 * The value is encoded twice: the first parse yields a string, the second the object in it. A
 * stored "{\"a\":1}" becomes {"a":1} and then an object with a = 1. A key that is not there gives
 * an empty object, so callers can read fields without a check.
 */
async function stored(page: Page, key: string): Promise<Record<string, unknown>> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`kelvo:${k}`)
    return raw ? JSON.parse(JSON.parse(raw)) : {}
  }, key)
}

/** The watchlist tab on the named group, then its "新增自选" row. */
async function openGuideFrom(page: Page, group: string): Promise<void> {
  await page.goto('/')
  await page.locator('.kv-system-tabbar__item').nth(1).click()
  const tab = at(page, WATCHLIST)
  await expect(tab.locator('[data-test="fund-row"]').first()).toBeVisible()
  // The pattern is anchored at both ends, so a longer name that merely contains the group's name
  // does not match. The name goes into the pattern as it is, so it should be plain text.
  await tab
    .locator('[data-test="group-chip"]')
    .filter({ hasText: new RegExp(`^\\s*${group}\\s*$`) })
    .click()
  // The rows are awaited a second time because the click on the chip has changed the group on
  // display.
  await expect(tab.locator('[data-test="fund-row"]').first()).toBeVisible()
  const add = tab.locator('[data-test="add-optional"]').first()
  await add.scrollIntoViewIfNeeded()
  await add.click()
  await expect(at(page, GUIDE).getByText('从相册选择截图')).toBeVisible()
}

async function chooseShots(page: Page, files: (typeof SHOT)[]): Promise<void> {
  // The wait is set up before the click, since the event could otherwise fire with nobody
  // listening. An empty file list plays the part of a user who closes the picker without choosing.
  const chooser = page.waitForEvent('filechooser')
  await inPage(page, GUIDE, 'guide-album').click()
  await (await chooser).setFiles(files)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: {} })
})

test('from a real group: the guide, two screenshots, the cards, 完成 adds each code once into the group', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openGuideFrom(page, '长期定投')
  const icons = inPage(page, GUIDE, 'guide-icon')
  await expect(icons).toHaveCount(8)
  await expect(icons.nth(0)).toHaveAttribute('aria-pressed', 'true')
  // Only the sample on show is loaded.
  await expect(inPage(page, GUIDE, 'guide-sample-3')).toHaveCount(0)
  await icons.nth(3).click()
  await expect(icons.nth(3)).toHaveAttribute('aria-pressed', 'true')
  await expect(icons.nth(0)).toHaveAttribute('aria-pressed', 'false')
  const sample = inPage(page, GUIDE, 'guide-sample-3')
  await expect(sample).toBeInViewport()
  await expect(sample).toHaveJSProperty('complete', true)
  await page.waitForTimeout(600)
  await page.screenshot({ path: shotPath('watchlist-import-guide') })

  // Cancelling the picker leaves the guide as it was.
  const before = await lastSeq(request)
  await chooseShots(page, [])
  // That nothing happens cannot be polled for, so the test allows the app a fixed moment in which
  // a wrong navigation or upload would show. The log then proves that the upload was not even
  // prepared.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe(GUIDE)
  await expect(icons.nth(3)).toHaveAttribute('aria-pressed', 'true')
  expect((await logSince(request, before)).filter((r) => r.path === '/get-cos-upload-config')).toEqual([])

  await request.post('/__test/slow', { data: { path: 'get-import-optional', ms: 800 } })
  const since = await lastSeq(request)
  await chooseShots(page, [SHOT, { ...SHOT, name: 'watchlist-2.png' }])
  await expect.poll(() => topRoute(page)).toBe(CONFIRM)
  await expect(page.getByText('识别中')).toBeVisible()
  const cards = inPage(page, CONFIRM, 'import-card')
  await expect(cards).toHaveCount(8)
  await expect(page.getByText('识别中')).toBeHidden()
  const submit = inPage(page, CONFIRM, 'import-submit')
  await expect(submit).toHaveText('完成(8)')
  await page.screenshot({ path: shotPath('watchlist-import-confirm') })
  await request.post('/__test/slow', { data: { path: 'get-import-optional', ms: 0 } })

  const uploads = await logSince(request, since)
  expect(uploads.filter((r) => r.path === '/upload/cos')).toHaveLength(2)
  await inPage(page, CONFIRM, 'import-remove').first().click()
  await expect(submit).toHaveText('完成(7)')
  // Read after one card has been removed, so the names belong to cards that are really submitted.
  const names = await cards.locator('.optional-confirm__name').allTextContents()

  const beforeSubmit = await lastSeq(request)
  await submit.click()
  await expect.poll(() => topRoute(page)).toBe(WATCHLIST)
  const log = await logSince(request, beforeSubmit)
  const batch = log.find((r) => r.path === '/get-pick-list-update' && r.body.type === 'add-pick-batch')!
  const codes = batch.body.codeList as string[]
  // Seven cards remain, but a code may be repeated among them and a row may have none, so the
  // number of codes is not fixed. The check for a non-empty list comes first because every() is
  // also true for an empty one.
  expect(codes.length).toBeGreaterThan(0)
  expect(new Set(codes).size).toBe(codes.length)
  expect(codes.every((c) => typeof c === 'string' && c !== '')).toBe(true)
  const move = log.find((r) => r.path === '/get-pick-list-update' && r.body.type === 'move-pick-group')!
  // The move has to carry the very codes of the batch add, in the same order. groupList names the
  // target, and g_long is the id of 长期定投, the group the import was started from.
  expect(move.body).toMatchObject({ codeArr: codes, groupList: ['g_long'], groupId: null })
  expect(move.code).toBe(200)

  // Back on the tab, still on the group, which now lists the imported funds.
  const rows = at(page, WATCHLIST).locator('[data-test="fund-row"]')
  // A name cut off with an ellipsis could not be found again in the list, so a complete one is
  // taken. Its first six characters are enough to recognise the row.
  const named = names.find((n) => !n.endsWith('…'))!
  await expect(rows.filter({ hasText: named.slice(0, 6) }).first()).toBeVisible()
})

test('from 全部 no group move; a refused batch add stays; emptied cards only toast', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openGuideFrom(page, '全部')
  await chooseShots(page, [SHOT])
  await expect.poll(() => topRoute(page)).toBe(CONFIRM)
  const cards = inPage(page, CONFIRM, 'import-card')
  await expect(cards).toHaveCount(4)
  const submit = inPage(page, CONFIRM, 'import-submit')

  // Planted after the import, so the first submit receives it. The cards must survive the refusal,
  // because the second submit sends them again without a new import.
  await force(request, '/get-pick-list-update', { code: 500, msg: '自选已达上限', times: 1 })
  await submit.click()
  await expect(page.getByText('自选已达上限')).toBeVisible()
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe(CONFIRM)
  await expect(cards).toHaveCount(4)

  const since = await lastSeq(request)
  await submit.click()
  await expect.poll(() => topRoute(page)).toBe(WATCHLIST)
  const updates = (await logSince(request, since)).filter((r) => r.path === '/get-pick-list-update')
  // Comparing the whole list of types shows two things at once: there was exactly one add, and no
  // move-pick-group came with it.
  expect(updates.map((r) => r.body.type)).toEqual(['add-pick-batch'])

  // A second import whose cards are all removed.
  await at(page, WATCHLIST).locator('[data-test="add-optional"]').first().click()
  await chooseShots(page, [SHOT])
  await expect.poll(() => topRoute(page)).toBe(CONFIRM)
  const confirm = at(page, CONFIRM)
  await expect(confirm.locator('[data-test="import-card"]')).toHaveCount(4)
  // It is always the first card that is removed, since the others move up. Counting nth(i) upwards
  // would skip cards: after the first removal, index 1 is the card that used to be third.
  for (let i = 0; i < 4; i++) await confirm.locator('[data-test="import-remove"]').first().click()
  await expect(confirm.locator('[data-test="import-empty"]')).toContainText('没有找到相关基金')
  await expect(confirm.locator('[data-test="import-submit"]')).toHaveText('完成(0)')
  await page.screenshot({ path: shotPath('watchlist-import-empty') })
  const beforeEmpty = await lastSeq(request)
  await confirm.locator('[data-test="import-submit"]').click()
  await expect(page.locator('.van-toast').getByText('没有找到相关基金')).toBeVisible()
  expect((await logSince(request, beforeEmpty)).filter((r) => r.path === '/get-pick-list-update')).toEqual([])
})

test('push settings: the banner opens them, the binding hint, the banner day, the record on leaving', async ({
  page,
  request,
}) => {
  await signIn(page, request, FRESH)
  await page.goto('/')
  // The trade rankings' banner shows while 加仓榜 pushes are off and opens the settings.
  await openPage(page, '/pagesMarketCenter/ranks/tradeRanks?type=fund')
  const banner = page.locator('[data-test="ranking-banner"]')
  await banner.getByText('订阅').click()
  await expect.poll(() => topRoute(page)).toBe(REMIND)

  // The last match is taken because more than one element of this route may be in the DOM, and the
  // newest page is the one on top.
  const remind = at(page, REMIND).last()
  const sw = (field: string) => remind.locator(`[data-field="${field}"] [data-test="push-switch"]`)
  // A new user starts with 开盘行情 and 每日收益 on.
  await expect(sw('openQuote')).toHaveClass(/van-switch--on/)
  await expect(sw('dailyYield')).toHaveClass(/van-switch--on/)
  await expect(sw('openRanking')).not.toHaveClass(/van-switch--on/)
  await page.screenshot({ path: shotPath('watchlist-import-remind') })

  await sw('openRanking').click()
  await expect(page.getByText('请前往小程序关注”Kelvo服务“公众号')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
  const closeDay = async () =>
    ((await stored(page, 'appInfo')).persistentConfig as Record<string, unknown> | undefined)
      ?.closeRankingTime
  // The en-CA format writes a date as year-month-day, the form in which the app stores the
  // banner's day. The time zone is fixed to Shanghai: at 17:00 UTC it is already the next day
  // there, whatever zone the test machine uses.
  const today = await page.evaluate(() =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()),
  )
  await expect.poll(closeDay).toBe(today)

  // Turning one off shows no hint; that save fails, so leaving keeps the first save's flags.
  await force(request, '/add-user-click', { code: 500, msg: 'busy', times: 1 })
  await sw('dailyYield').click()
  await expect(sw('dailyYield')).not.toHaveClass(/van-switch--on/)
  await page.waitForTimeout(300)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesMarketCenter/ranks/tradeRanks')
  await expect
    .poll(async () => (await stored(page, 'userInfo')).baseInfo as Record<string, unknown>)
    .toMatchObject({ openQuote: true, dailyYield: true, openRanking: true, openSign: false })
  await expect(banner).toBeHidden()

  // Switching 加仓榜 off again clears the banner's day.
  await openPage(page, `/${REMIND}`)
  await at(page, REMIND).last().locator('[data-field="openRanking"] [data-test="push-switch"]').click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
  // The field must be present and hold null. If the stored configuration were missing altogether,
  // closeDay would return undefined and this check would fail.
  await expect.poll(closeDay).toBeNull()
})
