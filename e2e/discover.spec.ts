import { expect, type Page } from '@playwright/test'
import { test, signIn, shotPath } from './support'

// The discover tab walked by the rich demo user, and by nobody. Likes, follows and blocks stay with
// their user on the stand-in, so each worker of this file runs its own stand-in, reset before each
// test, serving the same browser-test build.

type Kit = typeof import('../src/kit/router')

const ROUTE = 'pages/discover/discover'
const frame = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const byTest = (page: Page, name: string) => frame(page).locator(`[data-test="${name}"]`)
const posts = (page: Page) => byTest(page, 'post')
const post = (page: Page, id: string) => frame(page).locator(`[data-post="${id}"]`)
const loadMore = (page: Page) => byTest(page, 'load-more')
const tabItem = (page: Page, index: number) => page.locator('.kv-system-tabbar__item').nth(index)
/** The shown login page: pages below the top stay in the document, hidden. */
const loginFrame = (page: Page) => page.locator('[data-route="pages/login/login"]:visible')

/** The feed pages the app asked for, in order. */
function recordFeedPages(page: Page): { sense: string; page: number }[] {
  // The array is returned at once and keeps filling while the page runs, so callers read it after
  // the action they care about.
  const asked: { sense: string; page: number }[] = []
  page.on('request', (r) => {
    // Only feed requests are parsed; others may have no JSON body to read a sense from.
    if (!r.url().endsWith('/api/get-dynamic')) return
    const body = r.postDataJSON() as { sense: string; page: number }
    asked.push({ sense: body.sense, page: body.page })
  })
  return asked
}

async function openDiscover(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await tabItem(page, 2).click()
  await expect(frame(page)).toBeVisible()
  await expect(posts(page)).toHaveCount(10)
}

async function scrollToEnd(page: Page): Promise<void> {
  // The page's frame is the scrolling element, not the window, so the scroll is made on the frame
  // itself.
  await frame(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger pulling the page down from its top, as the kit's pull-down refresh expects it. */
async function pullDown(page: Page): Promise<void> {
  // The gesture has to begin with the frame at its top, since anywhere else a downward drag only
  // scrolls back.
  await frame(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(() => frame(page).evaluate((el) => el.scrollTop)).toBe(0)
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd must carry an empty point list in this protocol, so its y argument goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    })
  await touch('touchStart', 300)
  // Fifteen small moves, from 310 to 520, add up to a 220 px pull from the start at 300; single
  // steps let the page follow the drag as it would a finger.
  for (let y = 310; y <= 520; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 520)
  await cdp.detach()
}

test.beforeEach(async ({ standIn }) => {
  standIn.backend.reset()
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('pages through 25 posts with the feed ad as the fourth row, and a pull-down starts again', async ({
    page,
  }) => {
    const asked = recordFeedPages(page)
    await openDiscover(page)
    // The configured ad stands fourth, dated like the third post; the ad service's row never shows.
    const blocks = frame(page).locator('.card-list__block')
    await expect(blocks.nth(3)).toHaveAttribute('data-test', 'ad-row')
    await expect(byTest(page, 'ad-row')).toHaveCount(1)
    await expect(blocks.nth(3).locator('[data-test="time"]')).toHaveText(
      (await blocks.nth(2).locator('[data-test="time"]').textContent()) ?? '',
    )
    await expect(loadMore(page)).toHaveAttribute('data-status', 'loadmore')
    await expect(byTest(page, 'bell-dot')).toHaveText('5')
    await page.screenshot({ path: shotPath('discover-feed') })

    // Escaped text shows as text and makes no element.
    const escaped = post(page, 'p_0008').locator('[data-test="text"]')
    await expect(escaped).toContainText('转义测试：<b> & 不会变成粗体，<i>这行</i>也只是文字。')
    // Had the text been put in as markup, the escaped tags would have become b and i elements
    // here.
    await expect(escaped.locator('b, i')).toHaveCount(0)
    await expect(post(page, 'p_0008').locator('[data-test="name"]')).toHaveText('Tom & Jerry基金')
    // 万 is ten thousand, so the count stands shortened to one decimal.
    await expect(post(page, 'p_0008').locator('[data-test="view-count"]')).toHaveText('1.2万')
    await expect(post(page, 'p_0010').locator('[data-test="name"]')).toHaveText(
      '每天进步一点点的基金定投实践者...',
    )
    // Four pictures in two rows of two; the wide picture 458rpx wide at its own height.
    await expect(post(page, 'p_0010').locator('[data-test="picture-row"]')).toHaveCount(2)
    const wide = post(page, 'p_0009').locator('[data-test="picture"]')
    await expect(wide).toHaveAttribute('data-width', '458')
    // An rpx is 1/750 of the window width, with that width capped at 480 px: in a 375 px window
    // the 458rpx picture measures 229 px, from 480 px up about 293 px.
    const rpx = await page.evaluate(() => Math.min(window.innerWidth, 480) / 750)
    expect((await wide.boundingBox())?.width).toBeCloseTo(458 * rpx, 0)
    await post(page, 'p_0007').scrollIntoViewIfNeeded()
    await page.screenshot({ path: shotPath('discover-feed-pictures') })

    // Each scroll to the end brings one further page, and the wait for the count keeps the next
    // scroll from using the old height.
    await scrollToEnd(page)
    await expect(posts(page)).toHaveCount(20)
    await expect(frame(page).getByText('这一条不应出现', { exact: false })).toHaveCount(0)
    await post(page, 'p_0017').scrollIntoViewIfNeeded()
    // The repost of three pictures draws them 204rpx × 102 px.
    const reposted = post(page, 'p_0017').locator('[data-test="reprint"] [data-test="picture"]')
    await expect(reposted).toHaveCount(3)
    expect((await reposted.first().boundingBox())?.height).toBeCloseTo(102, 0)
    await page.screenshot({ path: shotPath('discover-feed-page2') })

    await scrollToEnd(page)
    await expect(posts(page)).toHaveCount(25)
    await expect(loadMore(page)).toHaveText('没有更多了')
    // One more scroll past the final page must ask for nothing: the exact list below would fail on
    // a page 4.
    await scrollToEnd(page)
    await page.screenshot({ path: shotPath('discover-feed-end') })
    expect(asked).toEqual([1, 2, 3].map((n) => ({ sense: 'recommend', page: n })))

    await pullDown(page)
    // Before the pull the last request was for page 3, so finding page 1 last shows a new load and
    // not an old entry.
    await expect.poll(() => asked.at(-1)).toEqual({ sense: 'recommend', page: 1 })
    await expect(posts(page)).toHaveCount(10)
    await expect(loadMore(page)).toHaveAttribute('data-status', 'loadmore')
    await expect(frame(page).locator('.van-pull-refresh__head')).toHaveText('')
  })

  test('a like adds one; a follow hides that card’s button only; blocking removes every post of the author', async ({
    page,
  }) => {
    await openDiscover(page)
    const likes = post(page, 'p_0002').locator('[data-test="like-count"]')
    await expect(likes).toHaveText('233')
    await post(page, 'p_0002').locator('[data-test="like"]').click()
    await expect(likes).toHaveText('234')
    await expect(post(page, 'p_0002').locator('.post__like--on')).toHaveCount(1)

    // p_0012 comes with the second page, so that has to load before the two follow buttons can be
    // compared.
    await scrollToEnd(page)
    await expect(posts(page)).toHaveCount(20)
    const lily = ['p_0007', 'p_0012'].map((id) => post(page, id).locator('[data-test="follow"]'))
    await expect(lily[0]).toBeVisible()
    await lily[0].click()
    await expect(page.locator('.van-toast')).toHaveText('关注成功!')
    await expect(lily[0]).toHaveCount(0)
    await expect(lily[1]).toHaveCount(1)

    await frame(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await post(page, 'p_0001').locator('[data-test="more"]').click()
    const menu = page.locator('.kv-bottom-popup')
    await expect(menu.getByText('拉黑此人')).toBeVisible()
    // The menu slides up; it is looked at once it stands.
    await expect
      .poll(() => menu.evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await page.screenshot({ path: shotPath('discover-menu') })
    await menu.getByText('拉黑此人').click()
    await expect(page.locator('.van-toast')).toContainText('拉黑成功')
    await expect(post(page, 'p_0001')).toHaveCount(0)
    await expect(post(page, 'p_0006')).toHaveCount(0)
    // Both posts of the blocked author go, though only one was tapped: 20 less 2 leaves 18.
    await expect(posts(page)).toHaveCount(18)
    // The menu must be gone before the next one opens, or the check for the missing block entry
    // could read the old menu.
    await expect(menu).toBeHidden()
    // The user's own post offers no block.
    await post(page, 'p_0004').locator('[data-test="more"]').click()
    await expect(menu.getByText('违规举报')).toBeVisible()
    await expect(menu.getByText('拉黑此人')).toHaveCount(0)
  })

  test('the feed ad opens its poster, whose long press offers to save it', async ({ page }) => {
    await openDiscover(page)
    await byTest(page, 'ad-row').click()
    const poster = page.locator('[data-test="poster"]')
    await expect(poster).toBeVisible()
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await page.screenshot({ path: shotPath('discover-poster') })
    const box = (await poster.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Holding the button down for 700 ms makes the press a long one; a plain click would release
    // at once.
    await page.mouse.down()
    await page.waitForTimeout(700)
    await page.mouse.up()
    const save = page.locator('.van-action-sheet').getByText('保存图片')
    await expect(save).toBeVisible()
    // The wait is set up before the tap, because a download that starts earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download')
    await save.click()
    expect((await download).url()).toContain('/img/adv/feed-poster.svg')
    await page.locator('[data-test="poster-close"]').click()
    await expect(poster).toBeHidden()
    // Still on the feed: the tap on the ad opened no post.
    await expect(frame(page)).toBeVisible()
  })

  test('the followed feed with the often-visited authors; a post opens its detail', async ({ page }) => {
    const asked = recordFeedPages(page)
    await openDiscover(page)
    await byTest(page, 'tab').nth(1).click()
    await expect(byTest(page, 'visit-item')).toHaveCount(20)
    // A long author name is cut to two characters and three dots in this strip.
    await expect(byTest(page, 'visit-item').nth(4)).toHaveText('定投...')
    await expect(posts(page)).toHaveCount(10)
    expect(asked.at(-1)).toEqual({ sense: 'follow', page: 1 })
    await expect(byTest(page, 'follow')).toHaveCount(0)
    await page.screenshot({ path: shotPath('discover-follow') })

    await post(page, 'p_0009').locator('[data-test="text"]').click()
    await expect(page).toHaveURL(/\/pagesCommunity\/DynamicDetail\/DynamicDetail\?id=p_0009$/)
  })
})

test.describe('signed out', () => {
  test('a tab title, a like or a follow opens the login page', async ({ page }) => {
    await page.goto('/?kitPlatform=android')
    await expect(loginFrame(page)).toBeVisible()
    // switchTab is called through the kit, so the test gets to the feed without having to tap its
    // way out of the login page.
    const toDiscover = () =>
      page.evaluate(() =>
        (window as unknown as { __kit: Kit }).__kit.switchTab({ url: '/pages/discover/discover' }),
      )
    await toDiscover()
    await expect(posts(page)).toHaveCount(10)
    // Nobody signed in owns a post: every post offers the follow button, the ad row none.
    await expect(byTest(page, 'follow')).toHaveCount(10)
    await expect(byTest(page, 'bell-dot')).toHaveCount(0)

    await byTest(page, 'tab').nth(1).click()
    await expect(loginFrame(page)).toBeVisible()
    // The tab title hands over an empty backPage, whereas like and follow below pass the discover
    // path, percent-encoded.
    await expect(page).toHaveURL(/\/pages\/login\/login\?backPage=$/)

    for (const control of ['like', 'follow']) {
      // Each round starts from the discover tab again, as the previous control left the login page
      // on top.
      await toDiscover()
      await expect(frame(page)).toBeVisible()
      await post(page, 'p_0001').locator(`[data-test="${control}"]`).click()
      await expect(loginFrame(page)).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/login\/login\?backPage=%2Fpages%2Fdiscover%2Fdiscover$/)
    }
    await toDiscover()
    // Nothing changed on the way: still the newest posts.
    await expect(byTest(page, 'tab').nth(0)).toHaveAttribute('aria-selected', 'true')
  })
})
