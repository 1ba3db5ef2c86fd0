/*
 * Checks in a browser how the community feed sizes its pictures and how a tapped picture opens in
 * the viewer. Both tests sign in, go to the page through the app's own router and wait for the
 * total line, after which the chosen sizes can be read from data attributes in one go. The failure
 * test has to register its aborting route before the page opens, because the picture is requested
 * while the feed loads.
 */
import { expect, type Page } from '@playwright/test'
import { signIn, shotPath, test } from './support'

type Kit = typeof import('../src/kit/router')

const ROUTE = 'e2e/community-rules'
const frame = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const picture = (page: Page, post: string, nth = 0) =>
  frame(page).locator(`[data-post="${post}"] [data-test="picture"]`).nth(nth)
/**
 * Reads width, height and mode of a post's first picture once, without retrying the values, so
 * call it only after the feed is on show. A missing attribute comes back as null.
 */
const laidOut = async (page: Page, post: string) => {
  const p = picture(page, post)
  return [
    await p.getAttribute('data-width'),
    await p.getAttribute('data-height'),
    await p.getAttribute('data-mode'),
  ]
}

async function openRulesPage(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await page.evaluate((url) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url }), `/${ROUTE}`)
  await expect(frame(page).locator('[data-test="total"]')).toHaveText('共 25 条动态')
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
})

test('the post without a stored size is laid out from its picture, and a tap opens the preview there', async ({
  page,
}) => {
  await openRulesPage(page)

  // Stored 1080 × 720; read from the drawn 320 × 240 picture; the repost's stored 400 × 400.
  expect(await laidOut(page, 'p_0001')).toEqual(['458', 'auto', 'widthFix'])
  expect(await laidOut(page, 'p_0002')).toEqual(['320', '240', 'aspectFill'])
  expect(await laidOut(page, 'p_0003')).toEqual(['auto', '229', 'heightFix'])
  const unsized = picture(page, 'p_0002')
  // naturalWidth is 0 until the file has loaded, so it is polled before the box is measured.
  await expect.poll(() => unsized.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)
  const box = await unsized.boundingBox()
  const rpx = await page.evaluate(() => window.innerWidth / 750)
  expect(box?.height).toBeCloseTo(240, 0)
  // The height stays at 240 CSS pixels while the width scales in rpx, capped at a window 480 px
  // wide: a 375 px window gives 160 px, and from 480 px up it is 204.8 px.
  expect(box?.width).toBeCloseTo(320 * Math.min(rpx, 480 / 750), 0)

  // The author's badges are drawn pictures of the image host.
  const badges = frame(page).locator('[data-post="p_0001"] [data-test="badge"]')
  await expect(badges).toHaveCount(3)
  expect(await badges.evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual([
    '签约大咖',
    '萌新偶像',
    '神评大师',
  ])
  // every() is true for an empty list, so this check leans on the count of three above.
  await expect
    .poll(() => badges.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await page.screenshot({ path: shotPath('community-rules-feed-top') })
  await frame(page).locator('[data-post="p_0004"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('community-rules-feed') })

  // The second picture of the two-picture post opens the viewer at that picture.
  await picture(page, 'p_0004', 1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  const active = preview.locator('.van-swipe-item').nth(1).locator('img')
  await expect(active).toHaveAttribute('src', '/img/community/p_0004-2.png')
  await expect.poll(() => active.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
  // The viewer fades in; the picture is looked at once it stands.
  await expect.poll(() => preview.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  await page.screenshot({ path: shotPath('community-rules-preview') })
})

test('a picture that cannot be loaded is a small square and the feed still shows', async ({ page }) => {
  await page.route('**/img/community/p_0002-1.png', (route) => route.abort())
  await openRulesPage(page)
  expect(await laidOut(page, 'p_0002')).toEqual(['112', '112', 'aspectFill'])
  // The neighbour keeps its stored layout, so the failure stays with the one post.
  expect(await laidOut(page, 'p_0001')).toEqual(['458', 'auto', 'widthFix'])
  await expect(frame(page).locator('[data-post]')).toHaveCount(10)
})
