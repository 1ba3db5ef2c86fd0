import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { shotPath } from './support'

type Kit = typeof import('../src/kit/router')

const LOGIN = 'pages/login/login'
// The shown login page: pages below the top stay in the document, hidden.
const loginFrame = (page: Page) => page.locator(`[data-route="${LOGIN}"]:visible`)
/**
 * On iOS the launch runs a second time once the network probe first answers, and that second
 * sign-in check opens another login page; the flows below run on Android, where it does not.
 */
const ANDROID = '?kitPlatform=android'

const field = (page: Page, name: string) => loginFrame(page).locator(`[data-test="${name}"]`)

/** A number of its own for each test: the stand-in is shared by tests running side by side. */
function freshPhone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/** The operation paths the page sent, in the order it sent them. */
function recordApi(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.startsWith('/api/')) paths.push(path.slice('/api'.length))
  })
  return paths
}

/** Signed out, the app opens the login page by itself once the start-up configuration is in. */
async function openLogin(page: Page, search = ANDROID): Promise<void> {
  await page.goto('/' + search)
  await expect(loginFrame(page)).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/login/)
}

/** The login page again, now asked to return to `backPage` (encoded once, as the sign-in gate does). */
async function reopenLoginWith(page: Page, backPage: string): Promise<void> {
  await page.evaluate(
    (url) => (window as unknown as { __kit: Kit }).__kit.redirectTo({ url }),
    `/${LOGIN}?backPage=${encodeURIComponent(backPage)}`,
  )
  await expect(loginFrame(page)).toBeVisible()
}

/** The code the stand-in issued to this number, from its request log (test mode only). */
async function issuedCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const log = (await (await request.get('/__test/requests')).json()) as {
        requests: { path: string; body: { phoneNumber?: string }; forTests?: { smsCode?: string } }[]
      }
      const sent = log.requests.filter((r) => r.path === '/send-sms' && r.body.phoneNumber === phone)
      code = sent.at(-1)?.forTests?.smsCode ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

async function signInByPhone(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await field(page, 'phone').fill(phone)
  await field(page, 'send-code').click()
  await expect(field(page, 'send-code')).toHaveText('已发送(60)')
  await field(page, 'code').fill(await issuedCode(request, phone))
  await field(page, 'agree').click()
  await field(page, 'main').click()
}

test('checks the number, the code and the tick before anything is sent', async ({ page }) => {
  await openLogin(page)
  const sent = recordApi(page)
  await expect(loginFrame(page).locator('h1')).toHaveText('欢迎来到Kelvo')
  await page.screenshot({ path: shotPath('login-sign-in') })

  await field(page, 'phone').fill('1390000000')
  await field(page, 'send-code').click()
  await expect(field(page, 'phone-warning')).toHaveText('手机号格式错误')
  await field(page, 'code').fill('123456')
  await field(page, 'agree').click()
  await field(page, 'main').click()
  await expect(field(page, 'phone-warning')).toHaveText('手机号格式错误')
  await expect(field(page, 'send-code')).toHaveText('获取验证码')

  await field(page, 'phone').fill('13900000000')
  await field(page, 'code').fill('123')
  await field(page, 'main').click()
  await expect(field(page, 'phone-warning')).toHaveText('')
  await expect(field(page, 'code-warning')).toHaveText('请输入验证码')

  // Unticked: neither the phone nor WeChat sends anything, and the tip shows.
  await field(page, 'code').fill('1234')
  await field(page, 'agree').click()
  await expect(field(page, 'agree')).toHaveAttribute('aria-checked', 'false')
  await field(page, 'main').click()
  await expect(field(page, 'code-warning')).toHaveText('')
  await expect(field(page, 'privacy-tips')).toBeVisible()
  await page.screenshot({ path: shotPath('login-tip') })
  await field(page, 'weixin').click()
  // Ticking hides the tip at once.
  await field(page, 'agree').click()
  await expect(field(page, 'privacy-tips')).toBeHidden()

  await page.waitForTimeout(300)
  expect(sent.filter((p) => /^\/(send-sms|login\/|dev-login\/)/.test(p))).toEqual([])
})

test('a sign-in lands on backPage with its own query, after the user record, the configuration and the accounts', async ({
  page,
  request,
}) => {
  await openLogin(page)
  const backPage = '/pagesFundDetail/fundDetail?code=000001&from=login'
  await reopenLoginWith(page, backPage)
  const sent = recordApi(page)
  const phone = freshPhone()
  await signInByPhone(page, request, phone)

  await expect(page).toHaveURL(/\/pagesFundDetail\/fundDetail\?code=000001&from=login$/)
  await expect(page.locator('[data-route="pagesFundDetail/fundDetail"]')).toBeVisible()
  await expect.poll(() => sent.includes('/get-account-list')).toBe(true)
  const fromLogin = sent.slice(sent.indexOf('/login/phone'))
  const chain = ['/login/phone', '/user/get-user-info', '/get-version', '/get-account-list']
  expect(fromLogin.filter((p) => chain.includes(p)).slice(0, chain.length)).toEqual(chain)

  // The tokens and the user record are stored: a reload starts signed in, without the login page.
  await page.reload()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator(`[data-route="${LOGIN}"]`)).toHaveCount(0)
})

test('a sign-in without backPage, or with one that is no page of the app, opens the holdings tab', async ({
  page,
  request,
}) => {
  await openLogin(page)
  await reopenLoginWith(page, 'https://evil.example/')
  await signInByPhone(page, request, freshPhone())
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(page.locator(`[data-route="${LOGIN}"]`)).toHaveCount(0)
})

test('the code control counts down from 60 on the browser clock, ignores taps, then offers a new code', async ({
  page,
}) => {
  await page.clock.install()
  await openLogin(page)
  const sent = recordApi(page)
  await field(page, 'phone').fill(freshPhone())
  await field(page, 'send-code').click()
  await expect(field(page, 'send-code')).toHaveText('已发送(60)')
  await expect.poll(() => sent.filter((p) => p === '/send-sms').length).toBe(1)

  await page.clock.runFor(1000)
  await expect(field(page, 'send-code')).toHaveText('已发送(59)')
  await field(page, 'send-code').click()
  await page.clock.runFor(58_000)
  await expect(field(page, 'send-code')).toHaveText('已发送(1)')
  await page.clock.runFor(1000)
  await expect(field(page, 'send-code')).toHaveText('获取验证码')
  // The timer has stopped: more time changes nothing.
  await page.clock.runFor(5000)
  await expect(field(page, 'send-code')).toHaveText('获取验证码')
  expect(sent.filter((p) => p === '/send-sms')).toHaveLength(1)
})

test('a new WeChat user verifies a phone: a taken number opens the prompt, a wrong code empties the field', async ({
  page,
  request,
}) => {
  await openLogin(page)
  await field(page, 'agree').click()
  await field(page, 'weixin').click()
  await expect(loginFrame(page).locator('h1')).toHaveText('授权成功！请验证您的手机号')
  await expect(field(page, 'main')).toHaveText('确定')
  await expect(field(page, 'weixin')).toHaveCount(0)
  await expect(field(page, 'apple')).toHaveCount(0)
  await page.screenshot({ path: shotPath('login-binding') })

  await field(page, 'phone').fill('13800000001')
  await field(page, 'send-code').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('该手机号已注册')
  // Past the dialog's opening animation.
  await page.waitForTimeout(400)
  await page.screenshot({ path: shotPath('login-registered') })
  await dialog.getByRole('button', { name: '更换手机号' }).click()
  await expect(field(page, 'phone')).toHaveValue('')
  await expect(field(page, 'send-code')).toHaveText('获取验证码')

  const phone = freshPhone()
  await field(page, 'phone').fill(phone)
  await field(page, 'send-code').click()
  const code = await issuedCode(request, phone)
  await field(page, 'code').fill(code === '000000' ? '111111' : '000000')
  await field(page, 'main').click()
  await expect(field(page, 'code')).toHaveValue('')
  await expect(loginFrame(page).locator('h1')).toHaveText('授权成功！请验证您的手机号')

  // Closing the binding view keeps the user signed in through WeChat.
  await field(page, 'phone').click()
  await loginFrame(page).getByRole('button', { name: '关闭' }).click()
  await expect(loginFrame(page).locator('h1')).toHaveText('欢迎来到Kelvo')
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('kelvo-secure:accessToken'),
    user: localStorage.getItem('kelvo:userInfo'),
  }))
  expect(stored.token).toBeTruthy()
  expect(JSON.parse(JSON.parse(stored.user ?? '""'))).toMatchObject({ baseInfo: { _loginType: 'WECHAT' } })
})

test('offers Apple only from iOS 13 on', async ({ page }) => {
  for (const [search, shown] of [
    ['?kitPlatform=android', false],
    ['?kitPlatform=ios&kitSystem=12.4', false],
    ['?kitPlatform=ios&kitSystem=13.0', true],
  ] as const) {
    await openLogin(page, search)
    await expect(field(page, 'weixin')).toBeVisible()
    await expect(field(page, 'apple'), search).toHaveCount(shown ? 1 : 0)
  }
  await expect(field(page, 'apple')).toHaveText('通过\u2006Apple\u2006登录')
  await page.screenshot({ path: shotPath('login-apple') })
})
