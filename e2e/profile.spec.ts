/*
 * Walks the profile pages in a browser as two signed-in accounts and as a signed-out visitor. A
 * route string picks the page that is showing and a data-test name picks an element inside it,
 * while toasts and popup rows are looked up across the whole document. Signing in has to come
 * before the first load, because the launch then lands on the home page instead of the login page.
 * From there a test opens its page by route, or reaches another user's space through a post on the
 * discover feed.
 */
import { expect, type Page } from '@playwright/test'
import { test, signIn, shotPath, openPage as open } from './support'

// The profile centre, the own and another user's space and the badge pages. Follows, pins and
// deletions stay with their user on the stand-in, so each worker runs its own, reset before each test.

type Kit = typeof import('../src/kit/router')

const PROFILE = 'pagesCommunity/profile/profile'
const SPACE = 'pagesCommunity/personSpace/personSpace'
const DISCOVER = 'pages/discover/discover'
const LOGIN = 'pages/login/login'

/**
 * A page lower in the stack can stay in the document while hidden, so `:visible` keeps the locator
 * on the page being shown. A count of 0 inside this frame therefore also holds when the page is
 * merely covered.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const byTest = (page: Page, route: string, name: string) =>
  frame(page, route).locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The pattern is anchored at both ends and allows surrounding whitespace, so a longer label that
 * merely contains the text does not match. The text goes into the pattern unescaped, so pass
 * labels without regular expression characters.
 */
const menuRow = (page: Page, text: string) =>
  page
    .locator('.kv-bottom-popup:visible .kv-bottom-popup__row')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

/**
 * Needs a signed-in session: a signed-out launch shows the login page, and the wait for the home
 * page would time out.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack({ delta: 1 }))
}

/**
 * An image that failed to load also reports `complete`, so its natural width has to be above 0 as
 * well. Images without a src pass, and so does a page with no images yet, which is why callers
 * wait for some content first.
 */
async function allPicturesLoaded(page: Page, route: string): Promise<void> {
  await expect
    .poll(() =>
      frame(page, route)
        .locator('img')
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).every((i) => !i.src || (i.complete && i.naturalWidth > 0)),
        ),
    )
    .toBe(true)
}

test.beforeEach(async ({ standIn }) => {
  standIn.backend.reset()
})

test('signed out: the default header, every row but 建议反馈 asks for sign-in', async ({ page }) => {
  // Nobody signed in: the launch opens the login page over the holdings tab.
  await page.goto('/')
  await expect(frame(page, LOGIN)).toBeVisible()
  await open(page, `/${PROFILE}`)
  await expect(byTest(page, PROFILE, 'head-name')).toHaveText('登录')
  await expect(byTest(page, PROFILE, 'head-desc')).toHaveText('说说你是谁，让大家更快认识你～')
  // Matching just the fragment `fail` leaves the rest of the picture's path free to change.
  await expect(byTest(page, PROFILE, 'head-avatar').locator('img').first()).toHaveAttribute('src', /fail/)
  // Row 9 is left out here because it opens without signing in, as checked after the loop. Going
  // back and seeing the profile again is part of the round: the next row can be clicked only once
  // the login page no longer covers it.
  for (const value of ['space', '4', '2', '11', '12', '10', '13', '14', 'account_safe']) {
    await byTest(page, PROFILE, `menu-${value}`).click()
    await expect(frame(page, LOGIN)).toBeVisible()
    await back(page)
    await expect(frame(page, PROFILE)).toBeVisible()
  }
  await byTest(page, PROFILE, 'menu-9').click()
  await expect(frame(page, 'pagesOther/suggestFeedBack/suggestFeedBack')).toBeVisible()
})

test('signed in: the compact header with badges; 商务合作 opens the poster and stays', async ({
  page,
  request,
}) => {
  // The number decides whose pages appear. This account is the one whose space and shared holdings
  // are visited from the second account further down.
  await signIn(page, request, '13800000001')
  await start(page)
  await open(page, `/${PROFILE}`)
  await expect(byTest(page, PROFILE, 'head-name')).toHaveText('稳健的老张')
  await expect(byTest(page, PROFILE, 'head-badge')).toHaveCount(2)
  await expect(byTest(page, PROFILE, 'count-fans')).toHaveCount(0)
  await allPicturesLoaded(page, PROFILE)
  await page.screenshot({ path: shotPath('profile') })
  await byTest(page, PROFILE, 'menu-11').click()
  await expect(page.locator('[data-test="poster-popup"]:visible')).toBeVisible()
  // The profile still being visible shows that the poster is a popup over it and not a page of its
  // own. It is closed before the next row is tapped.
  await expect(frame(page, PROFILE)).toBeVisible()
  await page.locator('[data-test="poster-close"]:visible').click()
  await byTest(page, PROFILE, 'menu-space').click()
  await expect(frame(page, SPACE)).toBeVisible()
})

test('own space: pin, edit, delete', async ({ page, request }) => {
  await signIn(page, request, '13800000001')
  await start(page)
  await open(page, `/${SPACE}?type=my`)
  const posts = byTest(page, SPACE, 'post')
  await expect(posts).toHaveCount(10)
  // This is the order before pinning. `posts` is looked up anew at each use, so the same
  // `posts.first()` gives p_0004 once the pin has taken effect.
  await expect(posts.first()).toHaveAttribute('data-post', 'sp_0001')
  await expect(byTest(page, SPACE, 'badge-card')).toContainText('我的成就(4)')
  await allPicturesLoaded(page, SPACE)
  await page.screenshot({ path: shotPath('profile-own-space') })

  // Posts are addressed by id because pinning and deleting change their positions.
  const post = (id: string) => frame(page, SPACE).locator(`[data-post="${id}"]`)
  await post('p_0004').locator('[data-test="more"]').click()
  await menuRow(page, '置顶').click()
  await expect(toast(page)).toContainText('置顶成功！')
  await expect(posts.first()).toHaveAttribute('data-post', 'p_0004')

  await post('p_0004').locator('[data-test="more"]').click()
  await menuRow(page, '编辑').click()
  const publish = 'pagesOther/publish/publish'
  await expect(frame(page, publish)).toBeVisible()
  await expect(byTest(page, publish, 'post-text')).toHaveValue(
    '这个月的持仓和收益日历，红多绿少，继续定投宽基。',
  )
  // Leaves the editor without publishing, so the later steps find the post list as the pin left
  // it.
  await back(page)

  // This post is of a type that cannot be edited: the same menu row raises a dialog instead of
  // opening the editor. The dialog is confirmed before the next menu is opened.
  await post('sp_0003').locator('[data-test="more"]').click()
  await menuRow(page, '编辑').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('暂不支持修改该类型动态，敬请谅解')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()

  await post('sp_0002').locator('[data-test="more"]').click()
  await menuRow(page, '删除').click()
  await page.locator('.kv-modal:visible .kv-modal__confirm').click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(post('sp_0002')).toHaveCount(0)

  await byTest(page, SPACE, 'badge-card').click()
  await expect(frame(page, 'pagesCommunity/MyBadge/MyBadge').locator('.kv-navbar')).toContainText('我的徽章')
})

/** Opens the author of a post on the discover feed, as a tap on the name does. */
async function openAuthor(page: Page, postId: string): Promise<void> {
  // The callback runs inside the browser and cannot see this module's constants, so the address is
  // passed in as an argument. Discover then stays beneath the space that opens, and the follow
  // test goes back to that same feed.
  await page.evaluate(
    (u) => (window as unknown as { __kit: Kit }).__kit.switchTab({ url: u }),
    `/${DISCOVER}`,
  )
  const card = frame(page, DISCOVER).locator(`[data-post="${postId}"]`)
  await card.scrollIntoViewIfNeeded()
  await card.locator('[data-test="name"]').click()
  await expect(frame(page, SPACE)).toBeVisible()
}

test('another user: follow, likes, hidden badges, no holdings', async ({ page, request }) => {
  await signIn(page, request, '13800000002')
  await start(page)
  await openAuthor(page, 'p_0009')
  await expect(byTest(page, SPACE, 'head-name')).toHaveText('指数基金研究所')
  await expect(byTest(page, SPACE, 'count-follow')).toContainText('万关注')
  await expect(byTest(page, SPACE, 'desc-toggle')).toContainText('详情')
  // The user hides their badges: no card row.
  await expect(byTest(page, SPACE, 'post').first()).toBeVisible()
  // The wait for a post just above gives this absence its meaning, since a count of 0 would also
  // hold before the space had loaded.
  await expect(byTest(page, SPACE, 'function-cards')).toHaveCount(0)
  await allPicturesLoaded(page, SPACE)
  await page.screenshot({ path: shotPath('profile-other-space') })

  await byTest(page, SPACE, 'count-like').click()
  await expect(page.locator('[data-test="like-dialog"]:visible')).toHaveText('--')
  await page.locator('.kv-modal:visible .kv-modal__confirm').click()

  await byTest(page, SPACE, 'head-follow').click()
  // The exclamation mark is the half-width one here, unlike the full-width one in the pin toast;
  // the wrong form would fail the match.
  await expect(toast(page)).toContainText('关注成功!')
  await expect(byTest(page, SPACE, 'head-follow')).toHaveText('已关注')

  await byTest(page, SPACE, 'tab-hold').click()
  await expect(byTest(page, SPACE, 'no-permission')).toContainText('暂无权限哦~')

  await back(page)
  // The feed below took the follow over.
  await expect(frame(page, DISCOVER).locator('[data-post="p_0009"] [data-test="follow"]')).toHaveCount(0)
})

test('another user who shares holdings: 持仓 opens them and the posts tab stays', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13800000002')
  await start(page)
  await openAuthor(page, 'p_0004')
  await expect(byTest(page, SPACE, 'head-name')).toHaveText('稳健的老张')
  await byTest(page, SPACE, 'tab-hold').click()
  await expect(frame(page, 'pagesFundDetail/hold-list/hold-list')).toBeVisible()
  // `page.url()` is a plain read without retries, hence the poll. The two parameters are matched
  // as one string, so they must stay next to each other in this order.
  await expect.poll(() => page.url()).toContain('objectUnionId=u_demo_rich&goBack=true')
  await back(page)
  await expect(byTest(page, SPACE, 'tab-dynamic')).toHaveClass(/space__tab--active/)
})

test('badges: another user’s wall, growth level 2 with its date, the third level not unlocked, the KOL picture', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13800000002')
  await start(page)
  await openAuthor(page, 'p_0001')
  await byTest(page, SPACE, 'badge-card').click()
  const wall = 'pagesCommunity/MyBadge/MyBadge'
  await expect(frame(page, wall).locator('.kv-navbar')).toContainText('TA的徽章')
  await expect(byTest(page, wall, 'badge-band')).toHaveText('已获得 7枚徽章')
  await allPicturesLoaded(page, wall)
  await page.screenshot({ path: shotPath('profile-badge-wall') })

  await byTest(page, wall, 'badge-god-2').click()
  const detail = 'pagesCommunity/BadgeDetail/BadgeDetail'
  await expect(byTest(page, detail, 'detail-name')).toHaveText('神评大师')
  await expect(byTest(page, detail, 'detail-time')).toHaveText('解锁时间：2025-06-18')
  // Choosing another level swaps the name and time within the same page, so the single step back
  // below returns to the wall.
  await byTest(page, detail, 'level-3').click()
  await expect(byTest(page, detail, 'detail-name')).toHaveText('神评长老')
  await expect(byTest(page, detail, 'detail-time')).toHaveText('未解锁')
  await allPicturesLoaded(page, detail)
  await page.screenshot({ path: shotPath('profile-badge-detail') })
  await back(page)

  await byTest(page, wall, 'badge-kol').click()
  // The KOL badge uses the same route as the others but shows a picture in place of the usual
  // detail block, so both the presence and the absence are checked.
  await expect(byTest(page, detail, 'special-picture')).toBeVisible()
  await expect(byTest(page, detail, 'badge-detail')).toHaveCount(0)
})
