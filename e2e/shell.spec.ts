import { expect, type Page } from '@playwright/test'
import { signIn, shotPath, test } from './support'

type Kit = typeof import('../src/kit/router')

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
})

const tabTexts = (page: Page) => page.locator('.kv-system-tabbar__item')
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Counts the watchlist's loads of its first page from now on (each reload asks for page 0). */
function countFirstPageLoads(page: Page): () => number {
  let n = 0
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/get-pick-list')) return
    const body = r.postDataJSON() as { type?: string; page?: number } | null
    if (body?.type === 'get-pick-list' && body.page === 0) n++
  })
  return () => n
}

/** The app at its holdings tab, once the launch has settled (signed out, it may have opened the login page). */
async function atHoldingsTab(page: Page): Promise<void> {
  await page.goto('/')
  await expect(frame(page, 'pages/home/home')).toBeAttached()
  await page.waitForLoadState('networkidle')
  await page.evaluate(() =>
    (window as unknown as { __kit: Kit }).__kit.switchTab({ url: '/pages/home/home' }).catch(() => undefined),
  )
  await expect(frame(page, 'pages/home/home')).toBeVisible()
}

test('the shown tab reads "刷新"; a second tap on it reloads the page and scrolls it to the top', async ({
  page,
}) => {
  await atHoldingsTab(page)
  await expect(tabTexts(page)).toHaveText(['刷新', '自选', '发现', '行情'])
  await page.screenshot({ path: shotPath('shell-home') })

  const loads = countFirstPageLoads(page)
  await tabTexts(page).nth(1).click()
  const route = 'pages/optional/optional'
  await expect(frame(page, route)).toBeVisible()
  await expect(tabTexts(page)).toHaveText(['持有', '刷新', '发现', '行情'])
  // The tab loads its list as it shows; the tap that brought it to the front did not reload it too.
  await expect(frame(page, route).locator('[data-test="fund-row"]').first()).toBeVisible()
  await page.waitForTimeout(300)
  expect(loads()).toBe(1)

  await frame(page, route).evaluate((el) => {
    el.scrollTop = 600
  })
  await expect.poll(() => frame(page, route).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

  await page.waitForTimeout(100)
  await tabTexts(page).nth(1).click()
  await expect.poll(loads).toBe(2)
  await expect.poll(() => frame(page, route).evaluate((el) => el.scrollTop)).toBe(0)
  await expect(tabTexts(page)).toHaveText(['持有', '刷新', '发现', '行情'])
  await page.screenshot({ path: shotPath('shell-optional') })
})

test('the in-app web page refuses a javascript: address', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await atHoldingsTab(page)
  await page.evaluate(() =>
    (window as unknown as { __kit: Kit }).__kit.navigateTo({
      url: '/pages/webview/webview?url=' + encodeURIComponent('javascript:alert(document.domain)'),
    }),
  )
  const webview = frame(page, 'pages/webview/webview')
  await expect(webview.getByText('无法打开此链接')).toBeVisible()
  await expect(webview.locator('iframe')).toHaveCount(0)
  await expect(page.locator('.kv-system-tabbar')).toHaveCount(0)
  await page.screenshot({ path: shotPath('shell-webview-refused') })

  // Its bar leads back to where it was opened from.
  await webview.locator('.van-nav-bar__left').click()
  await expect(frame(page, 'pages/home/home')).toBeVisible()
  expect(dialogs).toEqual([])
})
