import { expect, type Page } from '@playwright/test'
import { test, signIn, shotPath, openPage as openInApp } from './support'

// A fund's daily-change reminders, set from the fund page's 提醒: the follow step through the
// in-app web page, both directions saved at once, shown again on reopening, and a failed save
// that keeps the page. The walk runs its own stand-in, so its stored reminders meet nobody else's.

const DEMO = '13800000001'
const DETAIL = 'pagesFundDetail/fundDetail'
const MENU = 'pagesFundDetail/messageRemind/messageRemind'
const SETTING = 'pagesFundDetail/messageRemind/remindSetting'
const WEBVIEW = 'pages/webview/webview'
const SAVE_PATH = '/change-subscribe-notice'

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function savesSince(page: Page, since: number): Promise<Record<string, unknown>[]> {
  const log = (await (await page.request.get(`/__test/requests?since=${since}`)).json()) as {
    requests: { path: string; body: Record<string, unknown> }[]
  }
  return log.requests.filter((r) => r.path === SAVE_PATH).map((r) => r.body)
}
const lastSeq = async (page: Page) =>
  ((await (await page.request.get('/__test/requests?since=0')).json()) as { last: number }).last

/** Opens the follow article from the settings page and comes back to it. */
async function followAndReturn(page: Page, opener: 'go-follow' | 'hint-link'): Promise<void> {
  await page.locator(`[data-test="${opener}"]`).first().click()
  const web = on(page, WEBVIEW)
  await expect(web).toBeVisible()
  // The web page has no bar of its own: the phone's back (the browser's here) closes it.
  await page.goBack()
  await expect(on(page, SETTING)).toBeVisible()
}

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  // The article lives on the help site; the walk answers it here instead of going out.
  await page.route('https://help.kelvo.example/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>关注Kelvo服务</p>' }),
  )
})

test('daily-change reminders are set from the fund page, shown again, and a failed save keeps the page', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request, DEMO)
  const code = standIn.backend.state.userByPhone(DEMO)!.holdings[0].code
  const fund = standIn.backend.fixtures.fund(code)!
  await page.goto('/')
  await openInApp(page, `/${DETAIL}?code=${code}`)
  const footer = on(page, DETAIL).locator('[data-test="fund-footer"]')
  await expect(footer).toBeVisible()
  await footer.locator('[data-test="footer-button"]', { hasText: '提醒' }).click()

  const menu = on(page, MENU)
  await expect(menu.locator('.van-nav-bar__title')).toHaveText('提醒设置')
  await expect(menu.locator('[data-test="remind-row"]')).toHaveText([
    /涨跌幅提醒\s*设置每日涨跌提醒，监控异常涨跌/,
    /持有收益提醒\s*持有收益涨跌超过阈值进行提醒/,
    /连涨\/连跌提醒\s*连涨\/连跌可能是加仓\/减仓的好时机/,
  ])
  await page.screenshot({ path: shotPath('reminders-menu') })
  await menu.locator('[data-test="remind-row"]').first().click()

  const setting = on(page, SETTING)
  await expect(setting.locator('[data-test="fund-card"]')).toContainText(fund.name)
  await expect(setting.locator('.van-nav-bar__title')).toHaveText('涨跌幅提醒')
  await setting.locator('[data-test="input-up"] input').fill('5')
  await setting.locator('[data-test="switch-up"]').click()
  // Without webOpenId the switch asks to follow the official account first and stays off.
  await expect(page.locator('[data-test="follow-modal"]')).toBeVisible()
  await expect(setting.locator('[data-test="switch-up"]')).not.toHaveClass(/van-switch--on/)
  await page.screenshot({ path: shotPath('reminders-follow'), animations: 'disabled' })
  await followAndReturn(page, 'go-follow')
  await expect(page.locator('[data-test="follow-modal"]')).toBeHidden()

  await setting.locator('[data-test="switch-up"]').click()
  // The down row shows its own sign: a typed one is dropped, never refused at the switch.
  await setting.locator('[data-test="input-down"] input').fill('-3')
  await expect(setting.locator('[data-test="input-down"] input')).toHaveValue('3')
  await setting.locator('[data-test="switch-down"]').click()
  await expect(setting.locator('[data-test="switch-up"]')).toHaveClass(/van-switch--on/)
  await expect(setting.locator('[data-test="switch-down"]')).toHaveClass(/van-switch--on/)
  await setting.locator('[data-test="time-3"]').click()
  await expect(setting.locator('[data-test="time-box"]')).toHaveText('09:30')
  // The custom time opens at 09:30, where the first hour offers only its late minutes.
  await setting.locator('[data-test="time-box"]').click()
  const picker = page.locator('[data-test="time-select"]')
  await expect(picker.locator('.van-picker__title')).toHaveText('自定义提醒时间')
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveText([
    '30',
    '40',
    '50',
  ])
  await picker.locator('.van-picker__confirm').click()
  await expect(setting.locator('[data-test="time-box"]')).toHaveText('09:30')
  await page.screenshot({ path: shotPath('reminders-setting'), fullPage: true, animations: 'disabled' })

  const before = await lastSeq(page)
  await setting.locator('[data-test="save"]').click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(menu).toBeVisible()
  await expect(setting).toHaveCount(0)
  const sent = await savesSince(page, before)
  expect(sent.map((b) => [b.code, b.type, b.setUp, b.isOpen, b.time])).toEqual([
    [code, 'dailyUp', 5, true, '09:30'],
    [code, 'dailyDown', -3, true, '09:30'],
  ])

  // Reopened, the page shows what was stored.
  await menu.locator('[data-test="remind-row"]').first().click()
  await expect(setting.locator('[data-test="input-up"] input')).toHaveValue('5')
  await expect(setting.locator('[data-test="input-down"] input')).toHaveValue('3')
  await expect(setting.locator('[data-test="time-box"]')).toHaveText('09:30')

  // One of the two saves fails: no success, and the page stays for another try.
  await followAndReturn(page, 'hint-link')
  await request.post('/__test/force', { data: { path: SAVE_PATH, code: 500, msg: '服务异常', times: 1 } })
  const retry = await lastSeq(page)
  await setting.locator('[data-test="save"]').click()
  await expect(toast(page, '保存设置失败')).toBeVisible()
  expect(await savesSince(page, retry)).toHaveLength(2)
  await page.waitForTimeout(1500)
  await expect(setting).toBeVisible()
  await expect(toast(page, '设置成功')).toBeHidden()
})
