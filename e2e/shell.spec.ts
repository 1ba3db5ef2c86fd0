import { expect, test, type Page } from '@playwright/test'
import { signIn, shotPath } from './support'

type Kit = typeof import('../src/kit/router')

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
})

const tabTexts = (page: Page) => page.locator('.kv-system-tabbar__item')
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const reloads = (page: Page, route: string) =>
  frame(page, route).locator('.tab-placeholder').getAttribute('data-reloads')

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

  await tabTexts(page).nth(1).click()
  const route = 'pages/optional/optional'
  await expect(frame(page, route)).toBeVisible()
  await expect(tabTexts(page)).toHaveText(['持有', '刷新', '发现', '行情'])
  // The tap that brought the tab to the front did not also reload it.
  expect(await reloads(page, route)).toBe('0')

  // Give the placeholder a long body and scroll down it, as a real list would.
  await frame(page, route).evaluate((el) => {
    const body = el.querySelector<HTMLElement>('.tab-placeholder')
    if (body) body.style.height = '3000px'
    el.scrollTop = 900
  })
  await expect.poll(() => frame(page, route).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

  await page.waitForTimeout(100)
  await tabTexts(page).nth(1).click()
  await expect.poll(() => reloads(page, route)).toBe('1')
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
