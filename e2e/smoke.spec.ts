import { expect, type Page } from '@playwright/test'
import { signIn, shotPath, test } from './support'

type Kit = typeof import('../src/kit/router')

// These walk the page stack itself; a signed-in start keeps the login page out of the way.
test.beforeEach(async ({ page, request }) => {
  // The tokens reach storage through an init script, so this has to come before the first goto of
  // a test.
  await signIn(page, request)
})

async function openFirst(page: Page) {
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // The home page is awaited first because the call needs the app running, with its router already
  // on the window.
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: '/e2e/first' }))
  await expect(page.locator('[data-route="e2e/first"] h1')).toHaveText('第一页')
}

test('opens at the entry page whatever the address, and shows the pages stacked', async ({ page }) => {
  await page.goto('/pagesFundDetail/fundDetail?code=000001')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: '/e2e/first' }))
  await expect(page.locator('[data-route="e2e/first"] h1')).toHaveText('第一页')
  // Hidden but still in the document: a covered page stays mounted under the new one.
  await expect(page.locator('[data-route="pages/home/home"]')).toBeHidden()
  await page.screenshot({ path: shotPath('first-page') })
})

test('hands data over by acceptData, goes back with the browser button, reloads to the entry page', async ({
  page,
}) => {
  await openFirst(page)
  await page.locator('[data-test="typed"]').fill('持仓')
  await page.locator('[data-test="open"]').click()

  const second = page.locator('[data-route="e2e/second"]')
  await expect(second.locator('[data-test="received"]')).toHaveText('000001/持仓')
  // The query reaches the page still percent-encoded, the same text the address shows. The typed
  // 持仓 is in neither, so it travelled apart from the address.
  await expect(second.locator('[data-test="query"]')).toHaveText(
    '{"from":"first","name":"%E5%9F%BA%E9%87%91"}',
  )
  await expect(page).toHaveURL(/\/e2e\/second\?from=first&name=%E5%9F%BA%E9%87%91$/)

  await page.goBack()
  const first = page.locator('[data-route="e2e/first"]')
  await expect(first).toBeVisible()
  // Going back removes the popped page from the document, where a covered page would only be
  // hidden.
  await expect(second).toHaveCount(0)
  await expect(page).toHaveURL(/\/e2e\/first$/)
  // The page below kept its state and saw hide and show around the second page.
  await expect(first.locator('[data-test="typed"]')).toHaveValue('持仓')
  await expect(first.locator('[data-test="log"]')).toHaveText('load,show,hide,show')
  await expect(first.locator('[data-test="reply"]')).toHaveText('got 000001')

  await page.reload()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(page.locator('[data-route="e2e/first"]')).toHaveCount(0)
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
})

test('the in-app back button pops the stack and the address bar follows', async ({ page }) => {
  await openFirst(page)
  await page.locator('[data-test="open"]').click()
  await page.locator('[data-route="e2e/second"] [data-test="back"]').click()
  await expect(page.locator('[data-route="e2e/first"]')).toBeVisible()
  await expect(page).toHaveURL(/\/e2e\/first$/)
  // One browser step must now reach home. Had the in-app button added a history entry instead of
  // going back, this step would land on the second page again.
  await page.goBack()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
})

test('the stand-in answers an expired access token with 401 and a refresh with a new one', async ({
  request,
}) => {
  const issued = await (await request.post('/__test/tokens', { data: { phone: '13800000001' } })).json()
  const auth = (token: string) => ({ authorization: `Bearer ${token}` })
  const meta = { meta: { category: 'smoke', action: 'check', message: 'ok' } }

  // The 200 shows that the token and the body are accepted, so the later 401 for the same request
  // can only come from the expiry.
  expect((await request.post('/api/log', { data: meta, headers: auth(issued.accessToken) })).status()).toBe(
    200,
  )
  await request.post('/__test/expire', { data: { accessToken: issued.accessToken } })
  const expired = await request.post('/api/log', { data: meta, headers: auth(issued.accessToken) })
  expect(expired.status()).toBe(401)

  const refreshed = await request.post('/api/login/refresh-token', {
    data: { refreshToken: issued.refreshToken },
  })
  expect(refreshed.status()).toBe(200)
  const { accessToken } = await refreshed.json()
  // Checked before the comparison, since a missing token would also differ from the old one.
  expect(accessToken).toEqual(expect.any(String))
  expect(accessToken).not.toBe(issued.accessToken)
  expect((await request.post('/api/log', { data: meta, headers: auth(accessToken) })).status()).toBe(200)
})
