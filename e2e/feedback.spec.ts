import { expect, type Page, type Request } from '@playwright/test'
import { solidPng as png } from './png'
import { test, signIn, shotPath, openPage } from './support'

// The feedback pages walked as a signed-in user: a malfunction reported with a screenshot, and the
// report reasons of the community. The browser is no Android: the permission pop-ups let the
// picture choice through at once.

const DIR = 'pagesOther/suggestFeedBack'

/** A plain PNG of one colour, as a phone's screenshot would arrive (the stand-in takes real pictures only). */

function watch(page: Page, test: (r: Request) => boolean): Request[] {
  // The returned array grows with each match, so its length can be polled and can also show that
  // nothing was sent.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (test(r)) seen.push(r)
  })
  return seen
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
})

test('a malfunction reported with a screenshot goes out once, and the form empties but for the tick', async ({
  page,
  request,
}) => {
  const uploads = watch(page, (r) => r.url().includes('/cloud/upload'))
  const sends = watch(page, (r) => r.url().endsWith('/api/to-user-suggest'))

  await openPage(page, `/${DIR}/suggestFeedBack`)
  const categories = page.locator(`[data-route="${DIR}/suggestFeedBack"]`)
  await expect(categories.getByText('建议与反馈')).toBeVisible()
  await expect(categories.locator('[data-type]')).toHaveCount(3)
  await page.screenshot({ path: shotPath('feedback-categories') })
  await categories.getByText('功能异常', { exact: true }).click()

  const reasons = page.locator(`[data-route="${DIR}/suggestItem"]`)
  await expect(reasons.locator('.van-nav-bar__title')).toHaveText('功能异常')
  await reasons.getByText('卡顿', { exact: true }).click()

  const form = page.locator(`[data-route="${DIR}/suggestDetail"]`)
  const the = (name: string) => form.locator(`[data-test="${name}"]`)
  await expect(the('title')).toHaveText('卡顿')
  await the('description').fill('持有页每次切换账户都要卡顿几秒才显示收益')
  await the('contact').fill('me@example.com')
  // The counter takes the description alone: its text has exactly 20 characters, and the contact
  // adds none.
  await expect(the('counter')).toHaveText('20 / 200')
  // Text without a picture leaves the button inactive, yet a tap still answers with the message
  // and sends nothing.
  await expect(the('submit')).toHaveAttribute('data-active', 'false')
  await the('submit').click()
  await expect(page.getByText('请输入问题描述')).toBeVisible()
  expect(sends).toHaveLength(0)

  const chooser = page.waitForEvent('filechooser')
  await the('add-picture').click()
  await (
    await chooser
  ).setFiles([
    { name: 'lag-1.png', mimeType: 'image/png', buffer: png(90, 160, [252, 175, 23]) },
    { name: 'lag-2.png', mimeType: 'image/png', buffer: png(160, 90, [45, 153, 254]) },
  ])
  await expect(the('picture')).toHaveCount(2)
  await expect(the('heading')).toHaveText('问题截图(2/4)')
  await expect(the('submit')).toHaveAttribute('data-active', 'true')
  await expect(the('picture').locator('img').first()).toHaveJSProperty('complete', true)
  await expect(page.getByText('请输入问题描述')).toBeHidden()
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('feedback-form-two-pictures') })

  await the('remove').nth(1).click()
  await expect(the('picture')).toHaveCount(1)

  // The reply waits, so that a second tap comes while the first is on its way.
  await request.post('/__test/slow', { data: { path: '/to-user-suggest', ms: 1500 } })
  try {
    await the('submit').click()
    // The second tap waits until the first request is seen, which puts it within the 1500 ms of
    // the delayed reply.
    await expect.poll(() => sends.length).toBe(1)
    await the('submit').click()
    await expect(page.getByText('提交成功')).toBeVisible({ timeout: 5000 })
  } finally {
    await request.post('/__test/slow', { data: { path: '/to-user-suggest', ms: 0 } })
  }
  expect(sends).toHaveLength(1)
  // Two pictures were chosen and one removed, so a single upload shows that the removed one never
  // left the browser.
  expect(uploads).toHaveLength(1)
  expect(uploads[0].method()).toBe('POST')
  const sent = sends[0].postDataJSON()
  expect(sent.imgs).toHaveLength(1)
  const fileID: string = sent.imgs[0]
  // The pattern fixes the shape of the name and not its exact value: the suggest_feedback folder,
  // ten digits, three zeros, then the user's id.
  expect(fileID).toMatch(/^cloud:\/\/[\w-]+\/suggest_feedback\/\d{10}000u_demo_rich0[\w.-]+$/)
  // Equality covers the whole body, so an added or lost field fails as well as a changed one.
  expect(sent).toEqual({
    unionId: 'u_demo_rich',
    firstType: 'error',
    secondType: 'lag',
    content: '持有页每次切换账户都要卡顿几秒才显示收益',
    imgs: [fileID],
    contactInfo: 'me@example.com',
    isAllow: true,
    beFrom: 'app',
    version: '3.4.2.app',
  })

  const log = await (await request.get('/__test/requests')).json()
  // The log can hold earlier reports, hence the last entry of this path; toMatchObject leaves its
  // other fields alone.
  const entry = log.requests.filter((r: { path: string }) => r.path === '/to-user-suggest').at(-1)
  expect(entry.forTests.feedback).toMatchObject({ unionId: 'u_demo_rich', imgs: [fileID] })

  await expect(the('description')).toHaveValue('')
  await expect(the('contact')).toHaveValue('')
  await expect(the('picture')).toHaveCount(0)
  await expect(the('allow')).toHaveAttribute('aria-checked', 'true')
  await expect(the('heading')).toHaveText('问题截图(0/4)')
  await page.waitForTimeout(2000)
  await page.screenshot({ path: shotPath('feedback-form-sent') })
})

test('on an Android phone the two permission requests come first, then the picture choice', async ({
  page,
}) => {
  // The hook has already opened the app without the parameter; this second load starts it as
  // Android.
  await page.goto('/?kitPlatform=android')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await openPage(page, `/${DIR}/suggestDetail?first_type=error&second_type=crash&name=x`)
  const form = page.locator(`[data-route="${DIR}/suggestDetail"]`)
  await expect(form.locator('[data-test="add-picture"]')).toBeVisible()
  // The cards come and go within a moment (the stand-in's user allows at once): note each one seen.
  await page.evaluate(() => {
    const w = window as unknown as { cardsSeen: string[]; lastCard: string }
    w.cardsSeen = []
    // The observer can be called many times while one card stands, so a title equal to the last
    // noted one is skipped and a standing card is listed once.
    new MutationObserver(() => {
      const title = document.querySelector('.yk-authpup__title')?.textContent
      if (title && w.cardsSeen.at(-1) !== title) w.cardsSeen.push(title)
      if (title) w.lastCard = document.querySelector('.yk-authpup')!.outerHTML
    }).observe(document.body, { childList: true, subtree: true })
  })
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="add-picture"]').click()
  await (
    await chooser
  ).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png(40, 40, [19, 162, 105]) }])
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1)
  await expect(form.locator('[data-test="authpup"]')).toHaveCount(0)
  // The comparison is ordered and complete, so storage has to be asked before the camera and no
  // third card may appear.
  expect(await page.evaluate(() => (window as unknown as { cardsSeen: string[] }).cardsSeen)).toEqual([
    'Kelvo对存储空间/相册权限申请说明',
    'Kelvo对相机/摄像头权限申请说明',
  ])
  // To look at the card, put a copy of the last one back on screen, slid in.
  await page.evaluate(() => {
    const html = (window as unknown as { lastCard: string }).lastCard
    document.body.insertAdjacentHTML('beforeend', html)
    document.body.lastElementChild!.querySelector('.yk-authpup__card')!.classList.add('yk-authpup__card--in')
  })
  await page.screenshot({ path: shotPath('feedback-permission-card') })
})

test('the report reasons stand under "违规举报"', async ({ page }) => {
  await openPage(page, `/${DIR}/suggestItem?type=tipOff`)
  const reasons = page.locator(`[data-route="${DIR}/suggestItem"]`)
  await expect(reasons.locator('.van-nav-bar__title')).toHaveText('违规举报')
  await expect(reasons.locator('[data-type]')).toHaveCount(12)
  await expect(reasons.locator('[data-type]').last()).toHaveText('其他')
  await page.screenshot({ path: shotPath('feedback-tipoff-reasons') })
  await reasons.getByText('侵权（诽谤、抄袭）').click()
  const form = page.locator(`[data-route="${DIR}/suggestDetail"]`)
  // The tapped reason travels on to the form, which shows it as its title.
  await expect(form.locator('[data-test="title"]')).toHaveText('侵权（诽谤、抄袭）')
})
