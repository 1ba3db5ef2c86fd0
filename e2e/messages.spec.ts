/*
 * Checks paging, unread marks, follow buttons and the filtering of a feed across the community
 * pages. A test loads the app, hangs `watch` on the browser's requests and then acts, so the
 * arrays it got back fill while it runs. They hold requests as they are sent, which shows a mark
 * or a page asked for too often as well as one that is missing. The tests change marks, follows
 * and blocks, so they rely on the reset before each one for starting values such as the badge of
 * 3.
 */
import { expect, type Page, type Request } from '@playwright/test'
import { test, signIn, shotPath, openPage as open } from './support'

// The message centre, the notices, the follow and fans lists and the followed-authors feed,
// walked by the message-centre demo user (and the rich one for the feed). Marks and follows stay
// with their user on the stand-in, so each worker runs its own, reset before each test.

const CENTRE_PHONE = '13800000009'
const CENTRE = 'pagesCommunity/MessageCenter/MessageCenter'
const NOTICES = 'pagesCommunity/MessageList/MessageList'
const NOTICE = 'pagesCommunity/MessageDetail/MessageDetail'
const FOLLOWS = 'pagesCommunity/FollowPages/FollowPages'
const FANS = 'pagesCommunity/FansPages/FansPages'
const FEED = 'pagesCommunity/DiscoverAll/DiscoverAll'

/**
 * `:visible` leaves out frames that are in the document but hidden, so a page left behind in the
 * navigation does not answer for the one on top.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const byTest = (page: Page, route: string, name: string) =>
  frame(page, route).locator(`[data-test="${name}"]`)
const tab = (page: Page, label: string) => byTest(page, CENTRE, 'tab').filter({ hasText: label })

async function start(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
}

/** The API requests to `path` from now on, by body. */
function watch(
  page: Page,
  path: string,
  test: (body: Record<string, unknown>) => boolean = () => true,
): Request[] {
  // The array is returned empty and the listener fills it later. Callers therefore start watching
  // before the action they count, and poll where a request may still be on its way.
  const seen: Request[] = []
  page.on('request', (r) => {
    // The address must end with the path, so a request with a query string is not counted. A
    // request without a body reaches the filter as an empty object.
    if (r.url().endsWith(`/api${path}`) && test((r.postDataJSON() ?? {}) as Record<string, unknown>))
      seen.push(r)
  })
  return seen
}

test.beforeEach(async ({ standIn }) => {
  standIn.backend.reset()
})

test.describe('message centre', () => {
  // Runs after the outer hook, so the user signs in on data that has just been reset.
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request, CENTRE_PHONE)
    await start(page)
  })

  test('opens on 消息, pages the comments, marks on every tap of 评论', async ({ page }) => {
    const marks = watch(page, '/change-status-dynamic', (b) => b.type === 'message')
    // Counts and lists share one path, and `isList` in the body tells them apart.
    const counts = watch(page, '/get-message', (b) => b.isList === false)
    const commentPages = watch(page, '/get-message', (b) => b.isList === true && b.type === 'comment')
    await open(page, `/${CENTRE}`)
    await expect(tab(page, '消息')).toHaveClass(/centre__tab--on/)
    await expect(byTest(page, CENTRE, 'system-card')).toContainText('评论、点赞和系统通知都在这里')
    await expect(tab(page, '获赞').locator('[data-test="tab-badge"]')).toHaveText('99+')
    await expect(tab(page, '消息').locator('[data-test="tab-badge"]')).toHaveText('3')
    await expect(tab(page, '@我的').locator('[data-test="tab-badge"]')).toHaveCount(0)

    await tab(page, '评论').click()
    const list = byTest(page, CENTRE, 'comment-list')
    await expect(list.locator('[data-test="message"]')).toHaveCount(9)
    // The faceless sender's message (the second) is not shown.
    await expect(list.locator('[data-id="mc_c_02"]')).toHaveCount(0)
    // This one mark belongs to the tap on 评论: opening the page on 消息 has sent none.
    await expect.poll(() => marks.length).toBe(1)
    await expect(tab(page, '评论').locator('[data-test="tab-badge"]')).toHaveCount(0)
    await page.screenshot({ path: shotPath('messages-centre-comments') })

    // The first page shows nine messages, the second adds ten and the third five: 9, 19, 24.
    // Waiting for each count before scrolling again ties one scroll to one page.
    for (const shown of [19, 24]) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(list.locator('[data-test="message"]')).toHaveCount(shown)
    }
    // One more scroll at the end must not ask for a fourth page. The pause gives such a request
    // time to appear before the pages are compared.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
    expect(commentPages.map((r) => r.postDataJSON().page)).toEqual([1, 2, 3])
    await expect(list).toContainText('抱歉，此评论已被作者删除')
    await expect(list).toContainText('抱歉，此动态已被作者删除')

    // Opening the page and the first tap may already have asked for counts, so the number is kept
    // here. The two taps that follow must add exactly two.
    const countsBefore = counts.length
    await tab(page, '获赞').click()
    await tab(page, '评论').click()
    // Returning to 评论 marks it again although its badge is already gone: the marks follow the
    // taps, not the number of unread messages.
    await expect
      .poll(() => marks.map((r) => r.postDataJSON().messageType))
      .toEqual(['comment', 'like', 'comment'])
    await expect.poll(() => counts.length).toBe(countsBefore + 2)
    await expect(byTest(page, CENTRE, 'like-list')).toBeHidden()
  })

  test('?val=1 opens 获赞 and marks nothing', async ({ page }) => {
    const marks = watch(page, '/change-status-dynamic', (b) => b.type === 'message')
    await open(page, `/${CENTRE}?val=1`)
    await expect(tab(page, '获赞')).toHaveClass(/centre__tab--on/)
    const likes = byTest(page, CENTRE, 'like-list')
    await expect(likes.locator('[data-test="message"]').first()).toBeVisible()
    await expect(likes).toContainText('点赞了你的笔记')
    // Arriving by address is not a tap, so no mark may go out. The pause gives a wrong one time to
    // be sent, and the badge must still read 99+.
    await page.waitForTimeout(300)
    expect(marks).toHaveLength(0)
    await expect(tab(page, '获赞').locator('[data-test="tab-badge"]')).toHaveText('99+')
  })

  test('notices: two pages, each once; an unread one marked once; the badge one lower', async ({ page }) => {
    // Listing and marking go to the same path. A body with `messageId` marks one notice, while one
    // with `isList` and `page` asks for a page of them.
    const marks = watch(page, '/get-user-system-news', (b) => b.messageId !== undefined)
    const pages = watch(page, '/get-user-system-news', (b) => b.isList === true && b.page !== undefined)
    await open(page, `/${CENTRE}`)
    await expect(tab(page, '消息').locator('[data-test="tab-badge"]')).toHaveText('3')
    await byTest(page, CENTRE, 'system-card').click()
    const notices = byTest(page, NOTICES, 'notice')
    await expect(notices).toHaveCount(10)
    await frame(page, NOTICES).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(notices).toHaveCount(12)
    await expect(byTest(page, NOTICES, 'load-more')).toHaveText('没有更多了')
    // Scrolling again after 没有更多了 must not load anything: ten notices and then two more make the
    // whole list, in two requests.
    await frame(page, NOTICES).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
    expect(pages).toHaveLength(2)

    const first = notices.first()
    await frame(page, NOTICES).evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(first.locator('[data-test="unread-dot"]')).toHaveCount(1)
    await first.click()
    const content = byTest(page, NOTICE, 'notice-content')
    await expect(content).toContainText('消息中心已经上线。')
    // The line breaks stand: the text is several lines high.
    expect(await content.evaluate((el) => el.getClientRects()[0].height)).toBeGreaterThan(100)
    await page.screenshot({ path: shotPath('messages-notice') })
    await page.goBack()
    await expect(first.locator('[data-test="unread-dot"]')).toHaveCount(0)
    // Opening the same notice a second time must send no further mark, as the total below is one.
    // The two steps back then pass the list of notices and reach the centre, where the badge has
    // gone from 3 to 2.
    await first.click()
    await expect(content).toBeVisible()
    await page.goBack()
    await page.goBack()
    expect(marks).toHaveLength(1)
    await expect(tab(page, '消息').locator('[data-test="tab-badge"]')).toHaveText('2')
  })
})

test.describe('follow and fans lists', () => {
  const rowOf = (page: Page, route: string, id: string) =>
    frame(page, route).locator(`[data-test="person"][data-id="${id}"]`)

  test('unfollow a mutual, follow again; the end of the list', async ({ page, request }) => {
    const me = await signIn(page, request, CENTRE_PHONE)
    await start(page)
    const pages = watch(page, '/get-follow-fans-like')
    await open(page, `/${FOLLOWS}?unionId=${me.unionId}`)
    await expect(frame(page, FOLLOWS)).toContainText('我的关注')
    await expect(byTest(page, FOLLOWS, 'person')).toHaveCount(10)
    const row = rowOf(page, FOLLOWS, 'u_feed_01')
    await expect(row.locator('[data-test="relation"]')).toHaveText('互相关注')
    await row.locator('[data-test="relation"]').click()
    // The exact match keeps out longer texts that merely contain these words.
    await page.getByText('取消关注', { exact: true }).click()
    await expect(row.locator('[data-test="relation"]')).toHaveText(/\+\s*关注/)
    // The toast of the unfollow has to disappear first, so that the one checked below belongs to
    // the new follow.
    await expect(page.locator('.van-toast')).toBeHidden()
    await row.locator('[data-test="relation"]').click()
    await expect(row.locator('[data-test="relation"]')).toHaveText('互相关注')
    await expect(page.locator('.van-toast')).toContainText('关注成功')
    await page.screenshot({ path: shotPath('messages-follow-list') })

    await frame(page, FOLLOWS).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(byTest(page, FOLLOWS, 'load-more')).toHaveText('没有更多了')
    expect(pages.map((r) => r.postDataJSON().page)).toEqual([1, 2])
  })

  test('from the discover feeds the list has no buttons', async ({ page, request }) => {
    const me = await signIn(page, request, CENTRE_PHONE)
    await start(page)
    await open(page, `/${FOLLOWS}?unionId=${me.unionId}&&type=discover`)
    await expect(byTest(page, FOLLOWS, 'person')).toHaveCount(10)
    // The ten rows are awaited first, since on a list that is still empty a count of zero buttons
    // would prove nothing.
    await expect(byTest(page, FOLLOWS, 'relation')).toHaveCount(0)
  })

  test('signed out, +关注 opens the login page and leaves the row', async ({ page }) => {
    const login = page.locator('[data-route="pages/login/login"]:visible')
    await page.goto('/')
    // A signed-out launch ends on the login page, so `start`, which waits for the home page,
    // cannot be used. Waiting here also keeps the launch's own login page from covering the list
    // opened next.
    await expect(login).toBeVisible()
    await open(page, `/${FOLLOWS}?unionId=u_demo_msg`)
    const row = rowOf(page, FOLLOWS, 'u_feed_03')
    await expect(row.locator('[data-test="relation"]')).toHaveText(/\+\s*关注/)
    const toggles = watch(page, '/change-status-dynamic')
    await row.locator('[data-test="relation"]').click()
    await expect(login).toBeVisible()
    await page.goBack()
    await expect(row.locator('[data-test="relation"]')).toHaveText(/\+\s*关注/)
    // The tap led to the login page instead of the backend, so going back finds the button
    // unchanged and no toggle sent.
    expect(toggles).toHaveLength(0)
  })

  test('another user fans: Ta的粉丝, a fan followed back', async ({ page, request }) => {
    await signIn(page, request, CENTRE_PHONE)
    await start(page)
    await open(page, `/${FANS}?unionId=u_kol_chen`)
    await expect(frame(page, FANS)).toContainText('Ta的粉丝')
    const row = rowOf(page, FANS, 'u_feed_11')
    await expect(row.locator('[data-test="relation"]')).toHaveText(/\+\s*关注/)
    await row.locator('[data-test="relation"]').click()
    // This person already follows the user, so one tap goes straight from +关注 to 互相关注.
    await expect(row.locator('[data-test="relation"]')).toHaveText('互相关注')
    await expect(page.locator('.van-toast')).toContainText('关注成功')
  })
})

test.describe('followed-authors feed', () => {
  test('20 of 25 shown; choosing narrows, a late reply is dropped, a block removes', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await start(page)
    // The first choice's reply comes late: it must not replace the third's.
    await page.route('**/api/get-dynamic', async (route) => {
      const body = route.request().postDataJSON() as { unionId?: string }
      // Requests for this one author are held for 1.5 seconds before they go on to the backend.
      // Those for other authors pass at once, so a later choice can overtake this one.
      if (body.unionId === 'u_kol_chen') await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await open(page, `/${FEED}?type=news`)
    const strip = byTest(page, FEED, 'visit-item')
    await expect(strip).toHaveCount(20)
    await expect(byTest(page, FEED, 'post').first()).toBeVisible()
    await strip.nth(0).click()
    await strip.nth(2).click()
    await expect(strip.nth(2)).toHaveAttribute('data-selected', 'true')
    const posts = byTest(page, FEED, 'post')
    await expect(posts).toHaveCount(1)
    // The id is kept because the count alone would not reveal an exchange: one post replaced by
    // another still makes one.
    const only = await posts.first().getAttribute('data-post')
    // 1800 ms outlasts the delay of 1500, which leaves the held request about 300 to be answered.
    // A reply that was not dropped would have changed the list by now.
    await page.waitForTimeout(1800)
    await expect(posts).toHaveCount(1)
    expect(await posts.first().getAttribute('data-post')).toBe(only)
    await page.screenshot({ path: shotPath('messages-followed-feed') })

    await posts.first().locator('[data-test="more"]').click()
    await page.getByText('拉黑此人', { exact: true }).click()
    await expect(page.locator('.van-toast')).toContainText('拉黑成功')
    // The strip goes from 20 to 19, so the place of the blocked author is not filled by another
    // one.
    await expect(byTest(page, FEED, 'visit-item')).toHaveCount(19)
    await expect(frame(page, FEED).locator('[data-id="u_feed_02"]')).toHaveCount(0)
    await expect(posts).toHaveCount(0)
    // 暂无动态 means there are no posts to show, whereas a user who follows nobody gets 暂无关注, as the
    // next test checks.
    await expect(byTest(page, FEED, 'feed-empty')).toHaveText('暂无动态')
  })

  test('nothing followed: 暂无关注 and no feed request', async ({ page, request }) => {
    await signIn(page, request, '13800000002')
    await start(page)
    const feed = watch(page, '/get-dynamic')
    await open(page, `/${FEED}`)
    await expect(byTest(page, FEED, 'feed-empty')).toHaveText('暂无关注')
    // The empty text may stand before a wrong request goes out, so the test waits a little before
    // it demands that none was sent.
    await page.waitForTimeout(300)
    expect(feed).toHaveLength(0)
  })
})
