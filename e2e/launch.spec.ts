import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const tabTexts = (page: Page) => page.locator('.kv-system-tabbar__item')

/** The API paths this page posted, in order. */
function recordApi(page: Page): string[] {
  // The array is returned empty and fills while the page runs, so callers can poll it.
  // /api/get-version is kept as /get-version.
  const paths: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.startsWith('/api/') && req.method() === 'POST') paths.push(url.pathname.slice(4))
  })
  return paths
}

test('signed out, the launch shows the holdings tab, fetches the configuration, then opens the login page', async ({
  page,
}) => {
  const paths = recordApi(page)
  await page.goto('/')
  await expect(frame(page, 'pages/login/login')).toBeVisible()
  // Nothing or an empty `backPage` may follow the path; one with a value fails.
  await expect(page).toHaveURL(/\/pages\/login\/login(\?backPage=)?$/)
  expect(paths[0]).toBe('/get-version')
  // The holdings tab stays below, with its tab reading "刷新" once it is shown again.
  await page.goBack()
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  await expect(tabTexts(page)).toHaveText(['刷新', '自选', '发现', '行情'])
})

test('signed in, the configuration comes before the user record and the accounts chain', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const paths = recordApi(page)
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  // One of the two may come from the tab's own refresh, so a single request would not show that
  // the launch's chain has finished.
  await expect.poll(() => paths.filter((p) => p === '/get-hold-list').length).toBeGreaterThanOrEqual(2)
  // The launch's chain: the configuration first, then the user record, then accounts and holdings.
  // The holdings tab refreshes the same two on its own whenever it shows, which may be before the
  // user record comes: so the launch's accounts are those asked for after the user record.
  expect(paths[0]).toBe('/get-version')
  const user = paths.indexOf('/user/get-user-info')
  // The search starts at the user record. With version, accounts, holdings, user, accounts,
  // holdings, the user is at 3 and this finds 4, not the earlier 1.
  const accounts = paths.indexOf('/get-account-list', user)
  expect(user).toBeGreaterThan(0)
  expect(accounts).toBeGreaterThan(user)
  expect(paths.indexOf('/get-hold-list', accounts)).toBeGreaterThan(accounts)
  await expect(frame(page, 'pages/login/login')).toHaveCount(0)
})

test.describe('on iOS', () => {
  test('probes the API every 3 s until it answers, launches again, and starts no probe next time', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    let refused = 0
    const probes: number[] = []
    // Matches only addresses ending in /api/, so the probe fails while the other API calls get
    // through.
    await page.route(/\/api\/$/, (route) => {
      probes.push(Date.now())
      if (refused < 2) {
        refused++
        return route.abort('internetdisconnected')
      }
      return route.continue()
    })
    const paths = recordApi(page)
    await page.goto('/?kitPlatform=ios&kitSystem=17.2&kitStatusBar=47')
    await expect.poll(() => paths.filter((p) => p === '/get-version').length, { timeout: 15_000 }).toBe(2)
    // Two refused and one answered. The answer stops the probing and causes the second
    // /get-version.
    expect(probes).toHaveLength(3)
    const gaps = probes.slice(1).map((t, i) => t - probes[i])
    // 500 ms below the 3 s interval, to leave room for uneven timers.
    for (const gap of gaps) expect(gap).toBeGreaterThan(2500)

    await page.reload()
    await expect(frame(page, 'pages/home/home')).toBeVisible()
    // Longer than one probe interval, so a probe started after the reload would show up in the
    // count.
    await page.waitForTimeout(3500)
    expect(probes).toHaveLength(3)
  })

  test('back after more than 900 s in the background on a page that is no tab relaunches the holdings tab', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.clock.install()
    await page.goto('/?kitPlatform=ios&kitSystem=17.2')
    await expect(frame(page, 'pages/home/home')).toBeVisible()
    await page.evaluate(() =>
      (window as unknown as { __kit: typeof import('../src/kit/router') }).__kit.navigateTo({
        url: '/pagesFundDetail/fundDetail?code=000001',
      }),
    )
    await expect(frame(page, 'pagesFundDetail/fundDetail')).toBeVisible()

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // `configurable` is needed because the property is defined anew on each call; without it
        // the change to the other state would throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    // This is minutes and seconds: 15:00 is 900 s, which still keeps the page, while 15:02 below
    // is 902 s and relaunches.
    await page.clock.fastForward('15:00')
    await setVisibility('visible')
    await expect(frame(page, 'pagesFundDetail/fundDetail')).toBeVisible()

    await setVisibility('hidden')
    await page.clock.fastForward('15:02')
    await setVisibility('visible')
    await expect(frame(page, 'pagesFundDetail/fundDetail')).toHaveCount(0)
    await expect(frame(page, 'pages/home/home')).toBeVisible()
  })
})
