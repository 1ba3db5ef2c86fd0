/*
 * Writes, edits and publishes posts through the real editor page, checking both what the screen
 * shows and what reaches the backend. The editor is opened by route through the app's router, with
 * query parameters choosing between a draft, an existing post and a handed-over poster. Drafts,
 * edit data and the agreement to the rules outlast a page visit, so the tests reload or reopen the
 * editor to see what was kept. In a browser that has not agreed yet, the rules modal has to be
 * confirmed before anything else is done in the editor.
 */
import { expect, type Page } from '@playwright/test'
import { solidPng as png } from './png'
import { test, signIn, shotPath } from './support'

// Writing posts, walked at phone size: the draft that survives a reload, pictures through the
// kit's chooser with one upload failing, the gates of a first visit, editing and a poster handed
// over. Posts stay on the stand-in, so each worker of this file runs its own, reset before each test.

type Kit = typeof import('../src/kit/router')

const ROUTE = 'pagesOther/publish/publish'
const DISCOVER = 'pages/discover/discover'
/**
 * There is no visibility filter here, so a count of 0 means that the editor has left the document,
 * not that it is covered.
 */
const frame = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const the = (page: Page, name: string) => frame(page).locator(`[data-test="${name}"]`)

/**
 * The three sizes differ on purpose of the later check: 90×160, 160×90 and 120×120 tell which
 * pictures went out after one upload fails.
 */
const PICTURES = [
  { name: 'a.png', mimeType: 'image/png', buffer: png(90, 160, [252, 175, 23]) },
  { name: 'b.png', mimeType: 'image/png', buffer: png(160, 90, [45, 153, 254]) },
  { name: 'c.png', mimeType: 'image/png', buffer: png(120, 120, [255, 51, 51]) },
]

async function navigate(
  page: Page,
  url: string,
  how: 'navigateTo' | 'reLaunch' = 'navigateTo',
): Promise<void> {
  // The cast merely satisfies the type checker; at run time the router method named by `how` is
  // called. `navigateTo` puts the page on top of the stack, while `reLaunch` drops the stack and
  // starts from that page.
  await page.evaluate(
    ([u, m]) => (window as unknown as { __kit: Kit }).__kit[m as 'navigateTo']({ url: u }),
    [url, how],
  )
}

/**
 * The query is appended as it stands, so it has to bring its own question mark.
 */
async function openPublish(page: Page, query = ''): Promise<void> {
  await navigate(page, `/${ROUTE}${query}`)
  await expect(frame(page)).toBeVisible()
}

async function agreeToRules(page: Page): Promise<void> {
  // Waits for the modal to appear, so this fails on a visit where the rules were already agreed
  // to.
  await expect(page.getByText('社区规则')).toBeVisible()
  await page.locator('.kv-modal__confirm:visible').click()
  await expect(page.getByText('社区规则')).toBeHidden()
}

async function choose(page: Page, files: typeof PICTURES): Promise<void> {
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await the(page, 'add-picture').click()
  await (await chooser).setFiles(files)
}

async function picturesLoaded(page: Page, n: number): Promise<void> {
  // The count comes first because `every` on an empty list is true, which would let a grid without
  // pictures pass.
  await expect(the(page, 'picture')).toHaveCount(n)
  await expect
    .poll(() =>
      the(page, 'picture')
        .locator('img:first-child')
        .evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
}

/**
 * Reads storage directly under the app's key prefix and gives null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kelvo:${k}`), key)

test.beforeEach(async ({ standIn }) => standIn.backend.reset())

test('a draft with three pictures survives a reload and goes out with the pictures that uploaded', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await openPublish(page)
  await expect(frame(page).locator('.van-nav-bar__title')).toHaveText('动态')
  await agreeToRules(page)
  await expect(the(page, 'publish')).toHaveAttribute('data-active', 'false')

  // The two notations mark different tags: the one with middle dots comes out in `fundTags` and
  // the one with backticks in `indexTags`, as the request body shows below.
  await the(page, 'post-text').fill('今天加仓了$·招商中证白酒·$，看好$`沪深300`$')
  await choose(page, PICTURES)
  await picturesLoaded(page, 3)

  // The soft keyboard comes up (reported through the test hook; the phone is an iPhone, so the bar
  // sits 33 px lower), then the emoji panel.
  // The chooser closed the bar, and closes it again a moment later against late events.
  await page.waitForTimeout(400)
  await the(page, 'post-text').click()
  await page.evaluate(() =>
    (window as unknown as { __kvKeyboard: { setHeight(h: number): void } }).__kvKeyboard.setHeight(280),
  )
  // The expected offset is the reported keyboard height less the iPhone's 33 px: 280 − 33 = 247.
  await expect(the(page, 'tool-box')).toHaveAttribute('data-bottom', '247')
  await the(page, 'tool-emoji').click()
  await expect(the(page, 'emoji-view')).toBeVisible()
  await page.evaluate(() =>
    (window as unknown as { __kvKeyboard: { setHeight(h: number): void } }).__kvKeyboard.setHeight(0),
  )
  await expect(the(page, 'tool-box')).toHaveAttribute('data-bottom', '-1')
  await the(page, 'emoji').nth(31).click()
  await expect(the(page, 'post-text')).toHaveValue(/👍/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('publish-editor-emoji') })
  const typed = await the(page, 'post-text').inputValue()
  // The emoji goes to the draft with the next input.
  await the(page, 'post-text').press('End')
  // Typed key by key after the caret is moved to the end, so the saved draft should be exactly
  // `typed` plus one exclamation mark.
  await the(page, 'post-text').pressSequentially('!')

  // A fresh load starts at the entry page; the draft is found when the page is opened again.
  await page.reload()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // Restarts the stack at discover, so that page lies directly under the editor and is the one
  // expected after publishing.
  await navigate(page, `/${DISCOVER}`, 'reLaunch')
  await expect(page.locator(`[data-route="${DISCOVER}"]`)).toBeVisible()
  await openPublish(page)
  await expect(page.getByText('社区规则')).toBeHidden()
  await expect(the(page, 'post-text')).toHaveValue(`${typed}!`)
  await picturesLoaded(page, 3)
  await page.screenshot({ path: shotPath('publish-draft-restored') })

  // Set just before publishing. With one upload skipped, the first picture goes through and the
  // second fails, leaving a and c out of a, b and c.
  await request.post('/__test/fail-upload', { data: { skip: 1 } })
  await the(page, 'publish').click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(page.locator(`[data-route="${DISCOVER}"]`)).toBeVisible()
  await expect(frame(page)).toHaveCount(0)

  const log = await (await request.get('/__test/requests')).json()
  const body = log.requests.filter((r: { path: string }) => r.path === '/change-dynamic').at(-1).body
  expect(body.fileIds).toHaveLength(2)
  // Sizes must stay paired with their own pictures after the failure. If they were matched by
  // position in the original list, the second file would carry 160×90, the size of the failed
  // picture, instead of 120×120.
  expect(body.imgSizeMap).toEqual([
    { fileID: body.fileIds[0], width: 90, height: 160 },
    { fileID: body.fileIds[1], width: 120, height: 120 },
  ])
  expect(body.fundTags).toEqual([{ name: '招商中证白酒' }])
  expect(body.indexTags).toEqual([{ name: '沪深300' }])
  expect(await stored(page, 'saveWords')).toBeNull()

  // The feed asked anew (the discover page below kept its rows) has the post first.
  await navigate(page, `/${DISCOVER}`, 'reLaunch')
  const feed = page.locator(`[data-route="${DISCOVER}"]`)
  await expect(feed.locator('[data-test="post"]').first()).toContainText('今天加仓了')
  await page.waitForTimeout(500)
  await page.screenshot({ path: shotPath('publish-feed-first') })
})

test('signed out, only the sign-in modal shows and either button leads back', async ({ page }) => {
  await page.goto('/')
  // Nobody is signed in: the launch opens the login page.
  await expect(page.locator('[data-route="pages/login/login"]')).toBeVisible()
  for (const button of ['.kv-modal__confirm', '.kv-modal__cancel']) {
    await openPublish(page)
    await expect(page.getByText('授权提示')).toBeVisible()
    await expect(page.getByText('请授权登陆后，再发布动态哦~')).toBeVisible()
    // The sign-in prompt has to win over the rules: a signed-out visitor sees just the one modal.
    await expect(page.getByText('社区规则')).toBeHidden()
    if (button === '.kv-modal__confirm') await page.screenshot({ path: shotPath('publish-sign-in-gate') })
    await page.locator(`${button}:visible`).click()
    await expect(frame(page)).toHaveCount(0)
  }
})

test('the rules show on the first signed-in visit only, reload included', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/')
  await openPublish(page)
  await expect(page.getByText('第十一章 附则')).toBeAttached()
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('publish-rules') })
  await agreeToRules(page)
  await page.goBack()
  await openPublish(page)
  // A hidden check passes at once, even if a modal is about to open, so the pause gives the rules
  // time to appear if they were going to.
  await page.waitForTimeout(300)
  await expect(page.getByText('社区规则')).toBeHidden()
  await page.reload()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await openPublish(page)
  await page.waitForTimeout(300)
  await expect(page.getByText('社区规则')).toBeHidden()
})

test('editing shows the post and leaves the draft; a poster alone can go out; nine pictures close the grid', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await page.evaluate(() => {
    // Values are encoded twice, once as the page's own string and once by the storage layer, so
    // reading the draft back below also parses twice. Both keys are written before the editor
    // opens and looks for them.
    localStorage.setItem('kelvo:saveWords', JSON.stringify(JSON.stringify({ text: '草稿', imgList: [] })))
    localStorage.setItem(
      'kelvo:editData',
      JSON.stringify(
        JSON.stringify({
          _id: 'p1',
          text: '改一改这条',
          imgs: [
            { tempFileURL: '/static/pages/publish/img.svg' },
            { tempFileURL: '/static/pages/publish/emoji.svg' },
          ],
        }),
      ),
    )
  })
  await openPublish(page, '?isEdit=true')
  await agreeToRules(page)
  // A draft exists too, so seeing this text shows that `isEdit=true` takes the stored post over
  // the draft.
  await expect(the(page, 'post-text')).toHaveValue('改一改这条')
  await expect(the(page, 'picture')).toHaveCount(2)
  await the(page, 'post-text').fill('改过了')
  // Typing normally saves a draft; after typing during an edit, the stored one must still be what
  // was put there.
  expect(JSON.parse(JSON.parse((await stored(page, 'saveWords'))!))).toEqual({ text: '草稿', imgList: [] })
  await page.goBack()
  await expect(frame(page)).toHaveCount(0)

  await openPublish(page, '?imgUrl=/static/pages/publish/img.svg')
  await expect(the(page, 'picture')).toHaveCount(1)
  // The draft is not loaded next to a handed-over picture. The text stays empty, and the picture
  // alone is enough to activate the publish button.
  await expect(the(page, 'post-text')).toHaveValue('')
  await expect(the(page, 'publish')).toHaveAttribute('data-active', 'true')
  await page.goBack()

  await openPublish(page)
  // A plain visit finds the draft again, so neither the edit nor the poster visit replaced it.
  await expect(the(page, 'post-text')).toHaveValue('草稿')
  // Cycles through the three pictures under nine names, so index 4 gives p4.png with the content
  // of b.png. The draft holds no pictures, so these nine fill the grid exactly and the add tile
  // disappears.
  const nine = Array.from({ length: 9 }, (_, i) => ({ ...PICTURES[i % 3], name: `p${i}.png` }))
  await choose(page, nine)
  await picturesLoaded(page, 9)
  await expect(the(page, 'add-picture')).toHaveCount(0)
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('publish-nine-pictures'), fullPage: true })
})
