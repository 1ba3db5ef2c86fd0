/*
 * Walks a picture from the import guide to a saved or stored result and checks the page, the app's
 * localStorage and the requests at each stage. A test picks the account on the holdings tab first,
 * then opens the guide and hands a picture to the file chooser. From there it follows the app's
 * page stack until the result page is on top. Delays and forced failures are set on the server
 * through its test routes, so they outlive a page, and the delays are cleared after each test.
 */
import { expect, type Page } from '@playwright/test'
import { solidPng as png } from './png'
import { test, signIn, shotPath, openPage } from './support'

// The import result pages walked against the stand-in: a classic holdings import corrected by the
// fund search and the number pad and saved to the holdings tab; an AI import behind the waiting
// screen, whose deletions reach the stored AI state; the waiting screen's way back to the guide
// while the recognition runs on; a trade import saved as trade records. The stand-in picks the
// rows by the picture's width (see backend/ops/pictureImport.ts).

type Kit = typeof import('../src/kit/router')

// Runs the tests one after another in a single worker, because a delay is set for a path on the
// server and not for one page: side by side, one test's delay could slow another's import. After a
// failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' })
const GUIDE = 'pagesFundDetail/add-fund/guide'
const OCR = 'pagesFundDetail/add-fund/ocr-add-fund'
const CHANGE = 'pagesFundDetail/add-fund/change-add-fund'

/**
 * Every import here uploads this same picture. Since its width of 320 selects the recognised rows,
 * another width could upset the row counts and amounts expected below.
 */
const SHOT = { name: 'shot.png', mimeType: 'image/png', buffer: png(320, 40) }

/**
 * Asks the app's page stack because covered pages stay in the document, where a locator by route
 * could find one lying underneath. The last entry is the page on top.
 */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.getCurrentPages().at(-1)!.route)
}
async function choose(page: Page, button: string): Promise<void> {
  // Starts listening before the click and awaits afterwards; the chooser event could otherwise
  // fire before anyone waits for it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-route="${GUIDE}"] [data-test="${button}"]`).click()
  await (await chooser).setFiles([SHOT])
}
async function storedAi(page: Page, field: 'aiImgPosConfig' | 'aiChangePosConfig') {
  // The function runs in the browser and cannot see variables of the test, so the field name is
  // passed in as an argument.
  return page.evaluate((f) => {
    const raw = localStorage.getItem('kelvo:holdData')
    // Parsed twice because the stored value is a JSON string that itself holds JSON text: the
    // first parse yields a string, the second the object. Without the key the result is undefined,
    // which the callers' optional chaining lets them poll over.
    return raw ? JSON.parse(JSON.parse(raw))[f] : undefined
  }, field)
}
/** Starts on the holdings tab with the account 默认组合 (the one holding the recognised held fund) on display. */
async function start(page: Page): Promise<void> {
  await page.goto('/')
  await page
    .locator('[data-test="account-cell"]')
    .filter({ hasText: /^\s*默认组合\s*$/ })
    .click()
}

// Runs after failed tests as well, so a delay set in a test that broke off does not slow the next
// one.
test.afterEach(async ({ request }) => {
  for (const path of ['/upload/cos', '/get-import-position-list'])
    await request.post('/__test/slow', { data: { path, ms: 0 } })
})

test('classic holdings import: the abnormal row fixed by search and pad, 完成 → the holdings tab', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  await signIn(page, request)
  await start(page)
  await openPage(page, `/${GUIDE}`)
  await choose(page, 'guide-classic')
  await expect.poll(() => topRoute(page)).toBe(OCR)
  const result = page.locator(`[data-route="${OCR}"]`)
  await expect(result.locator('.van-nav-bar__title')).toHaveText('同步持仓')
  await expect(result.locator('[data-test="success-title"]')).toHaveText('识别成功(2)')
  await expect(result.locator('[data-test="warn-title"]')).toHaveText('识别异常(1)')
  await expect(result.getByText('已持有')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('import-results-holdings') })

  const rows = result.locator('[data-test="import-row"]')
  const savedName = (await rows.nth(0).locator('[data-test="row-name"]').innerText()).trim()
  // The abnormal row follows the two recognised ones, hence index 2. The locator is looked up anew
  // on each use, so it holds only while that order stands; after the save it is no longer used.
  const abnormal = rows.nth(2)
  // The recognised name is cut short with an ellipsis, which has to go before the rest can serve
  // as a search text.
  const shortName = (await abnormal.locator('[data-test="row-name"]').innerText()).replace('…', '').trim()
  await abnormal.locator('[data-test="row-edit"]').click()
  await abnormal.locator('[data-test="edit-fund"]').click()
  const search = page.locator('.result__search [data-test="search-box"] input')
  await expect(search).toBeVisible()
  await search.fill(shortName)
  const hit = page.locator('.result__search [data-test="search-row"]').first()
  await hit.click()
  await expect(abnormal.locator('[data-test="edit-fund"]')).not.toHaveValue('')

  await abnormal.locator('[data-test="edit-money"]').click()
  const pad = page.locator('[data-test="keyboard"]')
  await expect(pad).toBeVisible()
  // Empties the field first so that the four digits make exactly 2500, whatever amount was there
  // before.
  await pad.locator('[data-test="key-clear"]').click()
  for (const k of ['2', '5', '0', '0']) await pad.locator(`[data-test="key-${k}"]`).click()
  await expect(abnormal.locator('[data-test="edit-money"]')).toHaveValue('2500')
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('import-results-holdings-edit') })
  await pad.locator('[data-test="key-done"]').click()
  await expect(pad).toBeHidden()
  // The fixed bottom bar lies over the page's end until the row is scrolled up.
  await abnormal.locator('[data-test="edit-box"]').evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await abnormal.locator('[data-test="edit-save"]').click()
  // The corrected row moves over to the recognised ones, 2 + 1 = 3, and the heading for abnormal
  // rows disappears instead of showing a zero.
  await expect(result.locator('[data-test="success-title"]')).toHaveText('识别成功(3)')
  await expect(result.locator('[data-test="warn-title"]')).toHaveCount(0)
  await expect(result.getByText('¥2,500.00')).toBeVisible()

  const saved = page.waitForRequest((r) => r.url().endsWith('/add-more-position'))
  await result.locator('[data-test="done"]').click()
  const body = (await saved).postDataJSON() as { positionArr: { money: number }[] }
  expect(body.positionArr).toHaveLength(3)
  // The comparison is strict: the amount has to be sent as the number 2500, and the string "2500"
  // would fail.
  expect(body.positionArr.map((r) => r.money)).toContain(2500)
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  await expect(page.locator('[data-route="pages/home/home"]').getByText(savedName).first()).toBeVisible()
})

test('AI import: the waiting screen covers a slow upload, then the rows; a deletion leaves the stored result', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await start(page)
  // Both delays are set before the picture is chosen, so that the waiting screen stays up long
  // enough to be checked and photographed.
  await request.post('/__test/slow', { data: { path: '/upload/cos', ms: 1500 } })
  await request.post('/__test/slow', { data: { path: '/get-import-position-list', ms: 1500 } })
  await openPage(page, `/${GUIDE}`)
  const uploaded = page.waitForResponse((r) => r.url().includes('/upload/cos'))
  await choose(page, 'guide-ai')
  const waiting = page.locator(`[data-route="${OCR}"] [data-test="ai-loading"]`)
  await expect(waiting).toBeVisible()
  await expect(waiting.getByText('AI正在努力识别中...')).toBeVisible()
  await page.waitForTimeout(1000)
  await page.screenshot({ path: shotPath('import-results-ai-waiting') })
  await uploaded
  const result = page.locator(`[data-route="${OCR}"]`)
  await expect(result.locator('[data-test="success-title"]')).toHaveText('AI识别成功(2)', { timeout: 10_000 })
  await expect(result.locator('.van-nav-bar__title')).toHaveText('AI导入持仓')
  // The store holds four entries while the page lists three rows. After one deletion both are
  // expected to hold two, so the store ends up matching the page and does not merely lose one
  // entry.
  await expect.poll(async () => (await storedAi(page, 'aiImgPosConfig'))?.list?.length).toBe(4)

  const rows = result.locator('[data-test="import-row"]')
  const gone = (await rows.nth(0).locator('[data-test="row-name"]').innerText()).trim()
  await rows.nth(0).locator('[data-test="row-delete"]').click()
  // An exact match is needed because the character could also occur within the dialog's message.
  await page.locator('.van-dialog').getByText('是', { exact: true }).click()
  await expect(rows).toHaveCount(2)
  await expect
    .poll(async () =>
      ((await storedAi(page, 'aiImgPosConfig'))?.list ?? []).map((r: { name: string }) => r.name),
    )
    .not.toContain(gone)
  // The poll above would also pass on an empty or absent list, so the exact count confirms that
  // the other rows were kept.
  expect(((await storedAi(page, 'aiImgPosConfig')).list as unknown[]).length).toBe(2)
})

test('the waiting screen’s back arrow opens the guide and the import runs on', async ({ page, request }) => {
  await signIn(page, request)
  await start(page)
  // Only the recognition is slowed, which leaves time to tap the back arrow before the result
  // arrives.
  await request.post('/__test/slow', { data: { path: '/get-import-position-list', ms: 2500 } })
  await openPage(page, `/${GUIDE}`)
  await choose(page, 'guide-ai')
  const waiting = page.locator(`[data-route="${OCR}"] [data-test="ai-loading"]`)
  await expect(waiting).toBeVisible()
  await waiting.locator('.van-nav-bar__left').click()
  await expect.poll(() => topRoute(page)).toBe(GUIDE)
  await expect
    .poll(async () => (await storedAi(page, 'aiImgPosConfig'))?.list?.length, { timeout: 10_000 })
    .toBe(4)
  expect(await storedAi(page, 'aiImgPosConfig')).toMatchObject({ isDealing: true, reqStatus: '' })
  // The guide that opened the import lies below the one the arrow opened.
  await page.locator(`[data-route="${GUIDE}"] [data-test="guide-ai"]`).last().click()
  // No picture is chosen this time: with an import already stored, the AI button leads straight
  // back to its result.
  await expect.poll(() => topRoute(page)).toBe(OCR)
  await expect(page.locator(`[data-route="${OCR}"] [data-test="success-title"]`)).toHaveText('AI识别成功(2)')
})

test('trade import: the rows saved as trade records of the account', async ({ page, request }) => {
  const { accessToken } = await signIn(page, request)
  await start(page)
  // The query parameter makes the same classic button end on the page for trade records instead of
  // the one for holdings.
  await openPage(page, `/${GUIDE}?isBatchAdjustPosition=true`)
  await choose(page, 'guide-classic')
  await expect.poll(() => topRoute(page)).toBe(CHANGE)
  const result = page.locator(`[data-route="${CHANGE}"]`)
  await expect(result.locator('.van-nav-bar__title')).toHaveText('导入交易记录')
  await expect(result.locator('[data-test="success-title"]')).toHaveText('识别成功(3)')
  await expect(result.locator('[data-test="warn-title"]')).toHaveText('识别异常(1)')
  await expect(result.getByText('500.00份')).toBeVisible()
  await expect(result.getByText('￥2,000.00')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('import-results-trades') })

  // A sell of a fund the account does not hold yet is refused as a whole batch: it goes first.
  const sell = result.locator('[data-test="import-row"]').filter({ hasText: '卖出' })
  await sell.locator('[data-test="row-delete"]').click()
  await page.locator('.van-dialog').getByText('是', { exact: true }).click()
  await expect(result.locator('[data-test="success-title"]')).toHaveText('识别成功(2)')
  // Takes the id of the account on display from the app's stored state, for the query of its
  // records at the end.
  const codes = await page.evaluate(() => {
    const raw = localStorage.getItem('kelvo:holdData')
    return raw ? (JSON.parse(JSON.parse(raw)).currentAccount?.accountId as string | null) : null
  })

  // A save the server refuses outright is said so, and the list waits for another 完成.
  await request.post('/__test/force', { data: { path: '/get-more-position-addSub', status: 500, times: 1 } })
  await result.locator('[data-test="done"]').click()
  await expect(page.getByText('失败，请重试！')).toBeVisible()
  await expect(result.locator('[data-test="success-title"]')).toHaveText('识别成功(2)')
  expect(await topRoute(page)).toBe(CHANGE)

  // The failure was forced for one call only, so this second tap gets a real answer. The listener
  // is set up after the failed save, as it would otherwise catch that reply.
  const saved = page.waitForResponse((r) => r.url().endsWith('/get-more-position-addSub'))
  await result.locator('[data-test="done"]').click()
  const reply = await (await saved).json()
  expect(reply.code).toBe(200)
  await expect(page.getByText('操作成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')

  const records = await (
    await request.post('/api/get-operate-position', {
      data: { accountId: codes },
      headers: { authorization: `Bearer ${accessToken}` },
    })
  ).json()
  const buys = (records.data as { type: string; buyMoney: number }[]).filter((r) => r.type === 'buy')
  // Order and further records are ignored, so buys the account already had do not matter; the two
  // imported amounts must be among them.
  expect(buys.map((r) => r.buyMoney)).toEqual(expect.arrayContaining([2000, 1000]))
})
