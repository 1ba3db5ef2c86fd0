/*
 * Follows one change of valuation source from the settings page to the places that keep it: the
 * request sent, the user record in the browser's storage and the user record on the backend. The
 * test first puts the demo user back on source "4", signs in, then picks "2" and confirms.
 */
import { expect } from '@playwright/test'
import { signIn, shotPath, test } from './support'

type Kit = typeof import('../src/kit/router')

const ROUTE = 'pagesOther/SwitchResources/SwitchResources'

test('a new valuation source is saved on the backend, then kept on the device, back on the holdings tab', async ({
  page,
  request,
}) => {
  // The stand-in outlives this test (and its repeats): start from the default source "4".
  const first = await (await request.post('/__test/tokens', { data: { phone: '13800000002' } })).json()
  await request.post('/api/add-user-click', {
    data: { type: 'dataResources', isSpecify: true, specifyValue: '4' },
    headers: { authorization: `Bearer ${first.accessToken}` },
  })
  // Comes after the reset because signIn copies the backend's user record into the page's storage;
  // the other way round, the device could start from a source left by an earlier run.
  const { accessToken } = await signIn(page, request, '13800000002')
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await page.evaluate(
    (route) => (window as unknown as { __kit: Kit }).__kit.navigateTo({ url: '/' + route }),
    ROUTE,
  )

  const screen = page.locator(`[data-route="${ROUTE}"]`)
  await expect(screen.getByText('切换估值源')).toBeVisible()
  const row = (value: string) => screen.locator(`[data-value="${value}"]`)
  await expect(row('4').locator('.van-radio__icon--checked')).toHaveCount(1)
  await expect(row('2')).toContainText('更新频率较快，准确度中等')

  await row('2').click()
  await expect(row('2').locator('.van-radio__icon--checked')).toHaveCount(1)
  // Counted over the whole screen: choosing "2" must also have cleared "4".
  await expect(screen.locator('.van-radio__icon--checked')).toHaveCount(1)
  // The radios fade between states.
  await page.waitForTimeout(400)
  await page.screenshot({ path: shotPath('switch-resources') })
  // Listening starts before the click and is awaited after it, or the request could leave unseen.
  const saved = page.waitForRequest((req) => req.url().endsWith('/api/add-user-click'))
  await screen.locator('[data-test="confirm"]').click()
  expect((await saved).postDataJSON()).toMatchObject({
    type: 'dataResources',
    isSpecify: true,
    specifyValue: '2',
  })

  await expect(page.getByText('修改配置成功')).toBeVisible()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(screen).toHaveCount(0)
  // Polled because the write to storage may come after the page change. The record is JSON text
  // inside JSON text, hence the two parses.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('kelvo:userInfo') ?? '""')).baseInfo),
    )
    .toMatchObject({ dataResources: '2' })
  // Asks the backend itself, so a change kept only on the device would not pass.
  const user = await (
    await request.post('/api/user/get-user-info', {
      data: {},
      headers: { authorization: `Bearer ${accessToken}` },
    })
  ).json()
  expect(user.data.dataResources).toBe('2')
})
