import { expect, type Page, type Request } from '@playwright/test'
import { solidPng as png } from './png'
import { test, signIn, shotPath, openPage } from './support'

// The picture import walked against the stand-in: the guide from the holdings tab, the upload of
// two screenshots and the classic recognition, a picture without rows, a refused upload, a stored
// AI import left "loading" by an earlier run, and the explanation page. The browser is no
// Android: the permission pop-up lets the choice through at once. The stand-in picks the rows by
// the picture's width: narrower than 100 px shows none.

type Kit = typeof import('../src/kit/router')

// One upload refusal is forced at a time: the walks must not take each other's.
test.describe.configure({ mode: 'serial' })
/**
 * Held without a leading slash because it is compared with the kit's `route` and the `data-route`
 * attribute; the walks add the slash when they open it as a URL.
 */
const GUIDE = 'pagesFundDetail/add-fund/guide'

/**
 * The widths decide the outcome: 320 px is above the 100 px limit, so this picture yields rows,
 * while the 60 px one below yields none.
 */
const SHOT = { name: 'holdings.png', mimeType: 'image/png', buffer: png(320, 40) }
const BLANK = { name: 'blank.png', mimeType: 'image/png', buffer: png(60, 40) }

/**
 * The returned array keeps filling while the page lives, so call this before the action of
 * interest; requests sent earlier are not in it.
 */
function watch(page: Page, test: (r: Request) => boolean): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (test(r)) seen.push(r)
  })
  return seen
}

/**
 * Reads the last entry of the kit's page stack inside the browser. The options are spread into a
 * plain object because the result has to be serialised on its way back to the test. An empty stack
 * would throw here.
 */
async function topPage(page: Page): Promise<{ route: string; options: Record<string, unknown> }> {
  return page.evaluate(() => {
    const top = (window as unknown as { __kit: Kit }).__kit.getCurrentPages().at(-1)!
    return { route: top.route, options: { ...top.options } }
  })
}
/**
 * The wait for the chooser starts before the click and is awaited after it; awaiting it first
 * would block the click, and starting it later could miss the event.
 */
async function choose(page: Page, button: string, files: (typeof SHOT)[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-route="${GUIDE}"] [data-test="${button}"]`).click()
  await (await chooser).setFiles(files)
}

/** The start-up reply with the AI import switched off. */
async function withoutAi(page: Page): Promise<void> {
  await page.route('**/api/get-version', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    json.profileLink.data.showImgAiOcr = false
    await route.fulfill({ response, json })
  })
}

test('holdings tab → 同步持仓 → two screenshots: two forms with "file" last, the classic recognition, the result page', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/home"]')
  await page
    .locator('[data-test="account-cell"]')
    .filter({ hasText: /^\s*支付宝\s*$/ })
    .click()
  const sync = home.locator('.import-bar').getByText('同步持仓', { exact: true })
  await sync.scrollIntoViewIfNeeded()
  await sync.click()
  const guide = page.locator(`[data-route="${GUIDE}"]`)
  await expect(guide.getByText('上传持仓页截图')).toBeVisible()
  // Visibility says nothing about the image data, so `complete` is checked before the screenshot
  // is taken.
  await expect(guide.locator('[data-test="guide-picture-0"]')).toHaveJSProperty('complete', true)
  await page.waitForTimeout(400)
  await page.screenshot({ path: shotPath('picture-import-guide') })

  // Remembers the number of the last logged request, so the log read further down leaves out
  // sign-in and start-up traffic.
  const since = (await (await request.get('/__test/requests')).json()).last
  const recognitions = watch(page, (r) => r.url().includes('/cloud/'))
  // The second file has the same PNG bytes under a `.jpg` name. The config check below still
  // expects one request with `ext: 'png'` and `imgNum: 2`, so a single config call covers both
  // pictures.
  await choose(page, 'guide-classic', [SHOT, { ...SHOT, name: 'holdings-2.jpg' }])
  await expect.poll(async () => (await topPage(page)).route).toBe('pagesFundDetail/add-fund/ocr-add-fund')
  // Page options come from the URL query, so the flag is the text `'false'` and not a boolean.
  expect((await topPage(page)).options).toMatchObject({ isAi: 'false' })

  const log = (await (await request.get(`/__test/requests?since=${since}`)).json()).requests as {
    path: string
    status: number
    body: { parts?: string[]; ext?: string }
  }[]
  const config = log.filter((r) => r.path === '/get-cos-upload-config')
  expect(config.map((r) => r.body)).toEqual([expect.objectContaining({ ext: 'png', imgNum: 2 })])
  const posts = log.filter((r) => r.path === '/upload/cos')
  expect(posts).toHaveLength(2)
  for (const p of posts) {
    expect(p.status).toBe(200)
    // `parts` lists the form's fields in sending order, so the last entry shows that the file was
    // appended after every other field.
    expect(p.body.parts?.at(-1)).toBe('file')
  }
  const order = log.map((r) => r.path)
  // Compares the first recognition with the last upload, so starting after just one of the two
  // pictures fails. A missing recognition fails too: `indexOf` gives -1, which is below any
  // upload's position.
  expect(order.indexOf('get-import-position-list-v217')).toBeGreaterThan(order.lastIndexOf('/upload/cos'))
  // The operation's name is looked for in the POST body, as the watched address is matched by
  // `/cloud/` alone.
  expect(recognitions.some((r) => r.postData()?.includes('get-import-position-list-v217'))).toBe(true)
})

test('a screenshot without rows opens the failure modal with AI导入, and 联系客服 with the AI import off', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await openPage(page, `/${GUIDE}`)
  await choose(page, 'guide-classic', [BLANK])
  const modal = page.locator('[data-test="err-img-modal"]')
  await expect(modal.getByText('图片格式有误，识别失败！')).toBeVisible()
  await expect(modal.getByText('AI导入')).toBeVisible()
  // The upload notice must be gone before the screenshot, or it could cover the modal.
  await expect(page.getByText('上传中')).toBeHidden()
  await page.waitForTimeout(400)
  await page.screenshot({ path: shotPath('picture-import-failure-modal') })
  await modal.locator('[data-test="err-close"]').click()
  await expect(modal).toBeHidden()

  // Second half of the walk: the same blank picture after a fresh start with the AI import off,
  // where the guide lacks its AI button and the modal offers 联系客服.
  await withoutAi(page)
  await page.goto('/')
  await openPage(page, `/${GUIDE}`)
  const guide = page.locator(`[data-route="${GUIDE}"]`)
  await expect(guide.locator('[data-test="guide-ai"]')).toHaveCount(0)
  await choose(page, 'guide-classic', [BLANK])
  await expect(page.locator('[data-test="err-img-modal"]').getByText('联系客服')).toBeVisible()
})

test('a refused upload shows the upload failure and opens nothing', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/')
  // The query puts the guide in its batch-adjust form. `topPage` reports the route without the
  // query, so the check below can still compare with `GUIDE`.
  await openPage(page, `/${GUIDE}?isBatchAdjustPosition=true`)
  // `times: 1` refuses one upload although two pictures are picked, so a single refusal has to be
  // enough to stop the import.
  await request.post('/__test/force', { data: { path: '/upload/cos', status: 403, times: 1 } })
  await choose(page, 'guide-classic', [SHOT, SHOT])
  await expect(page.getByText('图片上传失败，请检查网络状况后重试！')).toBeVisible()
  expect((await topPage(page)).route).toBe(GUIDE)
  // Read without `since`, unlike the first walk, so the search is not limited to this test's
  // requests. A walk added earlier in this file that causes this operation could make the check
  // fail.
  const log = (await (await request.get('/__test/requests')).json()).requests as { path: string }[]
  expect(log.some((r) => r.path === 'get-change-position-list-v217')).toBe(false)
})

test('upload forms refused or lost: the reason or the upload failure, and the guide stays', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await openPage(page, `/${GUIDE}`)
  // A file name whose extension the storage does not take: the forms are refused with a reason.
  await choose(page, 'guide-classic', [{ ...SHOT, name: 'holdings.p-n-g' }])
  await expect(page.getByText('图片格式无效')).toBeVisible()
  expect((await topPage(page)).route).toBe(GUIDE)

  // Forced after the first refusal has been seen, so the earlier pick cannot use up the single
  // 502.
  await request.post('/__test/force', { data: { path: '/get-cos-upload-config', status: 502, times: 1 } })
  await choose(page, 'guide-classic', [SHOT])
  await expect(page.getByText('图片上传失败，请检查网络状况后重试！')).toBeVisible()
  expect((await topPage(page)).route).toBe(GUIDE)
})

test('a stored "loading" AI import reads "error" after a reload', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // Written as the next document starts: the leaving page writes its stores as it goes.
  await page.addInitScript(() => {
    // An init script runs for every new document. The session flag survives a reload of the tab,
    // so the state is planted once and a later load would not overwrite what the app has stored.
    if (sessionStorage.getItem('e2e-left-loading')) return
    sessionStorage.setItem('e2e-left-loading', '1')
    const raw = localStorage.getItem('kelvo:holdData')
    // The store is JSON text wrapped in a second JSON string, hence two parses here and two
    // `stringify` calls below. With nothing stored yet, the planted state starts from an empty
    // object.
    const state = raw ? JSON.parse(JSON.parse(raw)) : {}
    state.aiImgPosConfig = { isDealing: true, reqStatus: 'loading', list: [], curFileIds: ['k'] }
    localStorage.setItem('kelvo:holdData', JSON.stringify(JSON.stringify(state)))
  })
  await page.reload()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // Polled because the app writes the corrected state back at some point after start-up.
  // `isDealing` stays true; it is the status that turns from `loading` to `error`.
  await expect
    .poll(() =>
      page.evaluate(
        () => JSON.parse(JSON.parse(localStorage.getItem('kelvo:holdData') ?? '""')).aiImgPosConfig,
      ),
    )
    .toMatchObject({ isDealing: true, reqStatus: 'error' })
})

test('the explanation page: 添加基金 with its three entries, and nothing while the pass flag is off', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await openPage(page, '/pagesFundDetail/add-fund/explain')
  const explain = page.locator('[data-route="pagesFundDetail/add-fund/explain"]')
  await expect(explain.locator('.van-nav-bar__title')).toHaveText('添加基金')
  await expect(explain.locator('[data-test="explain-entry"]')).toHaveCount(3)
  // Given an array, `toHaveText` checks the number and the order of the names as well as their
  // text.
  await expect(explain.locator('.explain__name')).toHaveText(['支付宝', '理财通', '天天基金'])
  await expect(explain.locator('.explain__picture').first()).toHaveJSProperty('complete', true)
  await page.screenshot({ path: shotPath('picture-import-explain') })

  await page.route('**/api/get-version', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    json.pass = false
    await route.fulfill({ response, json })
  })
  await page.goto('/')
  await openPage(page, '/pagesFundDetail/add-fund/explain')
  const hidden = page.locator('[data-route="pagesFundDetail/add-fund/explain"]')
  // The title is awaited first, so the zero count below is taken on a page that has been drawn and
  // not on one still opening.
  await expect(hidden.locator('.van-nav-bar__title')).toHaveText('添加基金')
  await expect(hidden.locator('[data-test="explain-entry"]')).toHaveCount(0)
})
