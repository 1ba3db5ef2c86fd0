import { expect, type Page } from '@playwright/test'
import { test, signIn, shotPath } from './support'

// The post detail page walked from the discover feed: the comments page by page, commenting,
// answering a reply with "分享到动态", the like, the follow control and a deleted post. Comments
// and likes stay on the stand-in, so each worker runs its own, reset before each test.

type Kit = typeof import('../src/kit/router')

const DISCOVER = 'pages/discover/discover'
const DETAIL = 'pagesCommunity/DynamicDetail/DynamicDetail'
/**
 * `:visible` keeps a hidden frame of the same route from matching as well, which would make a
 * locator that expects one element fail.
 */
const detail = (page: Page) => page.locator(`[data-route="${DETAIL}"]:visible`)
const inDetail = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)
const comments = (page: Page) => inDetail(page, 'comment')
const comment = (page: Page, id: string) => detail(page).locator(`[data-comment="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

type Body = Record<string, unknown>
/** The bodies the app sent to one operation, in order. */
function record(page: Page, path: string): Body[] {
  const sent: Body[] = []
  // Fires when a request is sent, so a body is recorded even if the call later fails. `endsWith`
  // compares the whole end of the address, so one with a query string is not matched.
  page.on('request', (r) => {
    if (r.url().endsWith(`/api${path}`)) sent.push(r.postDataJSON() as Body)
  })
  return sent
}

/**
 * Starts from a full load and waits for the home page, since the tab bar is clicked next. `nth`
 * counts from zero, so 2 is the third tab.
 */
async function openFromFeed(page: Page, id: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await page.locator('.kv-system-tabbar__item').nth(2).click()
  const card = page.locator(`[data-route="${DISCOVER}"] [data-post="${id}"]`)
  await card.locator('[data-test="text"]').click()
  await expect(detail(page)).toBeVisible()
}

async function openRoute(page: Page, url: string): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // The function runs inside the browser and cannot see the test's variables, so the URL is passed
  // as an argument.
  await page.evaluate((u) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: u }), url)
  await expect(detail(page)).toBeVisible()
}

async function scrollToEnd(page: Page): Promise<void> {
  // The detail frame is itself the scrolling element, so the window is not scrolled.
  await detail(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ standIn }) => {
  standIn.backend.reset()
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  // The post starts with 25 comments: two pages of 10 are held, a 26th is sent, the first 20 are
  // reloaded in one request, and page 3 brings the last 6.
  test('pages 25 comments, folds replies, and a comment while 20 are held reloads them and goes on', async ({
    page,
  }) => {
    const asked = record(page, '/get-comment')
    await openFromFeed(page, 'p_0007')
    await expect(comments(page)).toHaveCount(10)
    await expect(inDetail(page, 'post-text')).toContainText('周末整理了九张图')
    const long = comment(page, 'c_p_0007_03')
    await expect(long.locator('[data-test="reply"]')).toHaveCount(3)
    // 3 replies shown plus 9 folded make 12. After one unfolding, 10 are shown and 2 remain, which
    // is the same total.
    await expect(long.locator('[data-test="fold-row"]')).toHaveText('展开剩余9条回复')
    await expect(comment(page, 'c_p_0007_02').locator('[data-test="comment-name"]')).toHaveText('游客用户')
    await expect(comment(page, 'c_p_0007_01').locator('[data-test="top-mark"]')).toBeVisible()
    // Wait for the pictures before looking.
    await expect
      .poll(() =>
        detail(page)
          .locator('[data-test="post-body"] img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true)
    await page.screenshot({ path: shotPath('post-detail') })
    // The pictures' lower rows, the read line and the first comments with folded replies.
    await detail(page).evaluate((el) => el.scrollTo({ top: 420 }))
    await page.screenshot({ path: shotPath('post-detail-comments') })
    await long.locator('[data-test="unfold"]').click()
    await expect(long.locator('[data-test="reply"]')).toHaveCount(10)
    // The fold row now holds two controls, and their texts read as one string: unfold the
    // remaining 2, or fold up again.
    await expect(long.locator('[data-test="fold-row"]')).toHaveText('展开剩余2条回复收起')
    await long.scrollIntoViewIfNeeded()
    await page.screenshot({ path: shotPath('post-detail-replies') })

    await scrollToEnd(page)
    await expect(comments(page)).toHaveCount(20)
    // The bar shows the author once scrolled.
    await expect(detail(page).locator('[data-test="nav-author"]')).toBeVisible()

    const count = inDetail(page, 'comment-count')
    // Strips everything but digits, so a text such as "评论 25" gives 25 and the label after sending
    // must read "评论 26".
    const before = Number((await count.textContent())?.replace(/\D/g, ''))
    await inDetail(page, 'fake-input').click()
    await detail(page).locator('[data-test="comment-input"]').fill('第二十六条评论')
    await inDetail(page, 'send').click()
    await expect(toast(page)).toContainText('评论成功')
    await expect(count).toHaveText(`评论 ${before + 1}`)
    // The third request is the reload after sending. The new comment shifts the later ones by one
    // place, so asking for 20 from page 1 refreshes all that is held and keeps the 10-per-page
    // count in step.
    await expect.poll(() => asked.length).toBe(3)
    expect(asked[2]).toMatchObject({ dynamicId: 'p_0007', page: 1, pageSize: 20 })
    // Index 1 is the second place: the new comment does not displace the first entry of the
    // reloaded list.
    await expect(comments(page).nth(1)).toContainText('第二十六条评论')

    await scrollToEnd(page)
    await expect(comments(page)).toHaveCount(26)
    expect(asked[3]).toMatchObject({ page: 3, pageSize: 10 })
    const ids = await comments(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-comment')))
    // 26 elements could still hide a repeat where the reloaded part meets page 3; comparing
    // distinct ids rules that out.
    expect(new Set(ids).size).toBe(26)
    await expect(inDetail(page, 'load-more')).toHaveText('没有更多了')
    // Pins the complete sequence, so an extra or repeated page request fails even when the list
    // looks right.
    expect(asked.map((b) => [b.page, b.pageSize])).toEqual([
      [1, 10],
      [2, 10],
      [1, 20],
      [3, 10],
    ])
  })

  test('answers a reply with "分享到动态", reposting 300 ms later; a new target unticks the box', async ({
    page,
  }) => {
    const adds = record(page, '/change-comment')
    const reposts = record(page, '/change-dynamic')
    // `record` keeps bodies without times, so a second listener notes when the comment and the
    // repost were sent.
    const times: Record<string, number> = {}
    page.on('request', (r) => {
      if (r.url().endsWith('/api/change-comment')) times.add = Date.now()
      if (r.url().endsWith('/api/change-dynamic')) times.repost = Date.now()
    })
    await openFromFeed(page, 'p_0007')
    const long = comment(page, 'c_p_0007_03')
    // Two targets are picked in turn. The body checked further down must name the second,
    // `r_03_03`, so a target left over from the first click would be noticed.
    await long.locator('[data-reply="r_03_02"] [data-test="reply-text"]').click()
    const input = detail(page).locator('[data-test="comment-input"]')
    await expect(input).toHaveAttribute('placeholder', /^回复 .+：$/)
    const share = detail(page).locator('[data-test="share"]')
    await share.click()
    await expect(share).toHaveAttribute('aria-checked', 'true')
    // A new target unticks the box.
    await long.locator('[data-reply="r_03_03"] [data-test="reply-text"]').click()
    await expect(share).toHaveAttribute('aria-checked', 'false')
    await share.click()
    await input.fill('模板也想要一份')
    await page.screenshot({ path: shotPath('post-detail-comment-box') })
    await inDetail(page, 'send').click()
    // Waits for the repost, which follows the comment, so `adds[0]` is already filled when it is
    // read.
    await expect.poll(() => reposts.length).toBe(1)
    expect(adds[0]).toMatchObject({
      changeType: 'add',
      type: 'reply',
      replyType: 'toReply',
      commentId: 'c_p_0007_03',
      replyId: 'r_03_03',
      replyUnionId: 'u_feed_27',
      text: '模板也想要一份',
    })
    expect(reposts[0]).toMatchObject({ type: 'reprint', text: '模板也想要一份', repDynamicId: 'p_0007' })
    // Both times are taken in the test process as the events arrive, so 10 ms of slack is allowed
    // on the 300 ms delay.
    expect(times.repost - times.add).toBeGreaterThanOrEqual(290)
    await expect(long.locator('[data-test="reply"]').last()).toBeAttached()
  })

  test('a like of a post with no likes shows 1, and the feed has it on return', async ({ page }) => {
    await openFromFeed(page, 'p_0008')
    const like = inDetail(page, 'post-like-text')
    // With no likes the label is the word 点赞 and not a zero; after the click it becomes the
    // number.
    await expect(like).toHaveText('点赞')
    await inDetail(page, 'post-like').click()
    await expect(like).toHaveText('1')
    // Goes back without loading the app again, so the feed card must take over the like given on
    // the detail page.
    await page.goBack()
    const card = page.locator(`[data-route="${DISCOVER}"] [data-post="p_0008"]`)
    await expect(card.locator('[data-test="like-count"]')).toHaveText('1')
  })

  test('a failed send leaves "发送" usable; markup in a comment stays text; the own post has no follow', async ({
    page,
  }) => {
    await openFromFeed(page, 'p_0004')
    // Waiting for the body first matters: the two zero counts below would also pass on a page that
    // has not drawn its post yet.
    await expect(inDetail(page, 'post-body')).toBeVisible()
    await expect(inDetail(page, 'follow')).toHaveCount(0)
    await expect(inDetail(page, 'followed')).toHaveCount(0)
    await inDetail(page, 'fake-input').click()
    const input = detail(page).locator('[data-test="comment-input"]')
    await input.fill('<img src=x onerror=alert(1)>')
    let failOnce = true
    await page.route('**/api/change-comment', (route) => {
      if (!failOnce) return route.continue()
      failOnce = false
      return route.abort()
    })
    await inDetail(page, 'send').click()
    await expect(toast(page)).toBeVisible()
    await expect(input).toHaveValue('<img src=x onerror=alert(1)>')
    await inDetail(page, 'send').click()
    await expect(toast(page)).toContainText('评论成功')
    const first = comments(page).first()
    // The markup must appear letter for letter as text, and the next check makes sure no `img`
    // element was created from it.
    await expect(first.locator('[data-test="comment-text"]')).toHaveText('<img src=x onerror=alert(1)>')
    await expect(first.locator('[data-test="comment-text"] img')).toHaveCount(0)
  })

  test('a deleted post shows "该动态已删除" and no bottom bar', async ({ page }) => {
    // Pushed straight through the kit, so the test needs no feed card for this id.
    await openRoute(page, '/pagesCommunity/DynamicDetail/DynamicDetail?id=p_deleted')
    await expect(inDetail(page, 'post-deleted')).toContainText('该动态已删除')
    await expect(inDetail(page, 'bottom-bar')).toHaveCount(0)
  })
})

// Stands outside the signed-in group, so its sign-in hook does not run here; the reset still does.
test('signed out, "+关注" opens the login page', async ({ page }) => {
  // The login page is open from the start and expected again at the end. The filter keeps a hidden
  // login frame from counting as a second match.
  const login = page.locator('[data-route="pages/login/login"]:visible')
  await page.goto('/?kitPlatform=android')
  await expect(login).toBeVisible()
  await page.evaluate(() =>
    (window as unknown as { __kit: Kit }).__kit.navigateTo({
      url: '/pagesCommunity/DynamicDetail/DynamicDetail?id=p_0007',
    }),
  )
  await expect(detail(page)).toBeVisible()
  await inDetail(page, 'follow').click()
  await expect(login).toBeVisible()
})
