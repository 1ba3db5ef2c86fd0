/*
 * Drives the app in a browser and judges each step twice, by what the page shows and by what was
 * sent or stored. A test signs a user in, loads the app through start, and reaches a page either
 * by tapping or through openEdit, which hands over a made-up record. Request watchers record only
 * from the moment they are attached, so they have to be set up before the action whose traffic
 * they count. Slow and refused replies are arranged through the /__test routes just before the tap
 * they are meant for. Sign-out and deletion are checked in localStorage, in IndexedDB and by
 * trying the old tokens again.
 */
import { expect, type Page, type Request } from '@playwright/test'
import { pngOfSize } from './png'
import { test, signIn, shotPath, openPage as open } from './support'

// Profile editing, sign-out and deletion, the privacy switches, the rules and account safety.
// Edits, deletions and binds change the stand-in's users, so each worker runs its own, reset
// before each test.

type Kit = typeof import('../src/kit/router')

const EDIT = 'pagesCommunity/EditDataPages/EditDataPages'
const PRIVACY = 'pagesCommunity/PrivacySettings/PrivacySettings'
const SAFE = 'pagesCommunity/AccountSafe/AccountSafe'
const PROFILE = 'pagesCommunity/profile/profile'
const HOME = 'pages/home/home'

/**
 * A page covered by another stays in the DOM with its data-route, so :visible is what picks the
 * one on screen. Checks that a page has been removed, or that read a covered one, use the bare
 * data-route selector instead.
 */
const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const byTest = (page: Page, route: string, name: string) =>
  frame(page, route).locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Without exact, Playwright matches a name as a substring, so a button whose longer label contains
 * the text would match too.
 */
const dialogButton = (page: Page, text: string) =>
  page.locator('.van-dialog:visible').getByRole('button', { name: text, exact: true })
/**
 * The pattern is anchored at both ends, so 男 does not match a row that merely contains it. The
 * text goes into the expression unescaped and must hold no regex metacharacters.
 */
const menuRow = (page: Page, text: string) =>
  page
    .locator('.kv-bottom-popup:visible .kv-bottom-popup__row')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

/**
 * Returns a live array that keeps growing while the page exists, since the listener is not
 * removed. Callers can therefore poll its length or compare it with an earlier count.
 */
function watch(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    // Only the path is compared, and exactly: a query string makes no difference, but a longer
    // path under the same prefix is not recorded.
    if (new URL(r.url()).pathname === path) seen.push(r)
  })
  return seen
}
/**
 * The bodies are parsed anew on each call, so a poll sees requests that arrived in the meantime. A
 * request without a body would give null here and make the type filter in edits throw, so watch
 * only endpoints that post JSON.
 */
const bodies = (seen: Request[]) => seen.map((r) => r.postDataJSON() as Record<string, unknown>)
const edits = (seen: Request[]) => bodies(seen).filter((b) => b.type === 'edit')

/**
 * Call it after signIn and before openEdit, which needs the running app's window.__kit.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator(`[data-route="${HOME}"]`)).toBeVisible()
}

/** The editing page as its opener opens it: with the record on the event channel. */
async function openEdit(page: Page, obj: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser and cannot see this module's constants, so the address
  // and the record are passed as an argument and must be serialisable.
  await page.evaluate(
    ({ url, obj }) =>
      (window as unknown as { __kit: Kit }).__kit.navigateTo({
        url,
        // The channel arrives with the navigation's result, so the record can be sent only from
        // the success callback.
        success: (res) => res.eventChannel.emit('acceptData', { obj }),
      }),
    { url: `/${EDIT}`, obj },
  )
  await expect(frame(page, EDIT)).toBeVisible()
}

/** What the device keeps: the plain and secure keys, and the entries of the file store. */
async function deviceState(page: Page) {
  return page.evaluate(async () => {
    const keys = Object.keys(localStorage)
    const files = await new Promise<number>((resolve) => {
      const req = indexedDB.open('kelvo-files', 1)
      // Runs only when the database does not exist yet. Without it the transaction below would
      // throw for a missing store; with it, a device that never saved a file counts 0.
      req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'id' })
      req.onsuccess = () => {
        const count = req.result.transaction('files').objectStore('files').count()
        count.onsuccess = () => {
          resolve(count.result)
          // An open connection would hold up a later deletion or upgrade of the same database by
          // the app.
          req.result.close()
        }
      }
    })
    // A missing userInfo becomes a string because the callers run toContain on it, which fails on
    // null.
    return { keys, files, userInfo: localStorage.getItem('kelvo:userInfo') ?? '' }
  })
}

/**
 * Seeds one entry so that a later count of 0 proves the sign-out removed something, rather than
 * that nothing had ever been stored.
 */
async function putSavedFile(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const req = indexedDB.open('kelvo-files', 1)
        req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'id' })
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readwrite')
          // The store's key path is id, so the key travels inside the record. Putting the same id
          // again replaces the entry, and the count stays at 1.
          tx.objectStore('files').put({ id: 'f'.repeat(32), blob: new Blob(['x']), type: 'image/png' })
          // Waits for the transaction rather than for the put request, because only a completed
          // transaction is sure to be visible to the next connection.
          tx.oncomplete = () => {
            req.result.close()
            resolve()
          }
        }
      }),
  )
}

test.beforeEach(async ({ standIn }) => {
  standIn.backend.reset()
})

// The steps share one page and one pair of watchers, so the request counts add up along the way.
// An extra edit or reload placed in the middle shifts the numbers expected further down.
test('editing: avatar limit, one nickname request, gender with refusal, the screenshot', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13900000031')
  await start(page)
  await open(page, `/${PROFILE}`)
  await byTest(page, PROFILE, 'head-name').click()
  await expect(frame(page, EDIT)).toBeVisible()
  // The nickname ends in the last four digits of the phone number: 13900000031 gives 用户0031.
  await expect(byTest(page, EDIT, 'name')).toHaveText('用户0031')
  await expect(frame(page, EDIT).locator('img').first()).toHaveJSProperty('complete', true)
  await page.waitForTimeout(300)
  await page.screenshot({ path: shotPath('account-edit') })

  // Attached once the editing page has opened, so that its first load stays out of the counts.
  const uploads = watch(page, '/cloud/upload')
  const space = watch(page, '/api/user-space')

  // One byte over 5 MB: refused before anything is sent.
  let chooser = page.waitForEvent('filechooser')
  await byTest(page, EDIT, 'avatar').click()
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: pngOfSize(5242881) })
  await expect(toast(page)).toContainText('图片大小不能超过5MB')
  // An absence cannot be polled for, so a late upload gets 300 ms to show itself before the zero
  // is asserted.
  await page.waitForTimeout(300)
  expect(uploads).toHaveLength(0)

  // The wait is registered before the tap and awaited after it. Awaiting it here would block for
  // ever, and registering it later could miss the event.
  chooser = page.waitForEvent('filechooser')
  await byTest(page, EDIT, 'avatar').click()
  // 5242880 is 5 × 1024 × 1024, so a file of exactly 5 MB must still pass: the limit is inclusive.
  await (await chooser).setFiles({ name: 'ok.png', mimeType: 'image/png', buffer: pngOfSize(5242880) })
  await expect.poll(() => edits(space).length).toBe(1)
  expect(String(edits(space)[0].avatarUrl)).toMatch(/^cloud:\/\/.+\/avatar\//)
  await expect(frame(page, EDIT).locator('.edit-data__avatar-img')).toHaveAttribute('src', /cloud\/file/)

  // Two taps while the first edit is on its way: one request.
  await byTest(page, EDIT, 'row-name').click()
  await byTest(page, EDIT, 'name-input').fill('慢慢变富')
  // Holds the first edit's reply back for 1200 ms, so the second tap lands while it is still
  // pending. The delay is set to 0 again afterwards, or the later steps would be slowed as well.
  await request.post('/__test/slow', { data: { path: '/user-space', ms: 1200 } })
  await byTest(page, EDIT, 'name-ok').click()
  await byTest(page, EDIT, 'name-ok').click()
  await expect(byTest(page, EDIT, 'name')).toHaveText('慢慢变富', { timeout: 6000 })
  await request.post('/__test/slow', { data: { path: '/user-space', ms: 0 } })
  // The avatar edit is in the same list, hence the filter on nickName before counting.
  expect(edits(space).filter((b) => b.nickName !== undefined)).toHaveLength(1)

  await byTest(page, EDIT, 'row-sex').click()
  await menuRow(page, '保密').click()
  await expect(byTest(page, EDIT, 'sex')).toHaveText('保密')
  // 保密 travels as the number -1.
  await expect.poll(() => edits(space).find((b) => b.sex !== undefined)?.sex).toBe(-1)
  // The reload after it must be home before the next reply is forced.
  await expect.poll(() => bodies(space).filter((b) => b.type === 'get').length).toBe(3)
  // The poll above sees the third get leave, not its reply, so the network has to fall idle as
  // well. Three fits one reload after each accepted edit: avatar, nickname and sex.
  await page.waitForLoadState('networkidle')

  await request.post('/__test/force', { data: { path: '/user-space', code: 500, msg: '服务异常', times: 1 } })
  await byTest(page, EDIT, 'row-sex').click()
  await menuRow(page, '男').click()
  await expect(toast(page)).toContainText('更换失败')
  // The refused choice 男 must not stay on screen; the row still shows the value saved before.
  await expect(byTest(page, EDIT, 'sex')).toHaveText('保密')
})

test('a record without a number sex reads 未知 in grey', async ({ page, request }) => {
  await signIn(page, request, '13900000032')
  await start(page)
  // The sex is the string '1', not the number 1, and must not be read as a known value. The
  // description is 16 characters long and is expected to carry the left class.
  await openEdit(page, { nickName: '无名', sex: '1', desc: '一二三四五六七八九十一二三四五六' })
  await expect(byTest(page, EDIT, 'sex')).toHaveText('未知')
  await expect(byTest(page, EDIT, 'sex')).toHaveClass(/grey/)
  await expect(byTest(page, EDIT, 'desc')).toHaveClass(/left/)
})

// The same walk runs with the logout call answered and with it cut off, because clearing the
// device must not depend on the server's reply.
for (const transport of ['answered', 'failing'] as const) {
  test(`sign-out with "/login/logout" ${transport}: the device keeps nothing of the user`, async ({
    page,
    request,
  }) => {
    const session = await signIn(page, request, '13900000033')
    if (transport === 'failing') await page.route('**/api/login/logout', (r) => r.abort())
    await start(page)
    await putSavedFile(page)
    // Planted before the sign-out, so that the key's absence afterwards means it was removed.
    await page.evaluate(() => localStorage.setItem('kelvo:saveWords', JSON.stringify({ text: '草稿' })))
    await open(page, `/${PROFILE}`)
    await byTest(page, PROFILE, 'head-name').click()
    await byTest(page, EDIT, 'row-sign-out').click()
    await expect(page.locator('.van-dialog:visible')).toContainText('是否确认退出登录？')
    await dialogButton(page, '确定').click()
    await expect(toast(page)).toContainText('退出成功')
    // Back from the editing page; the app, nobody being signed in, asks for a sign-in on top.
    await expect(page.locator(`[data-route="${EDIT}"]`)).toHaveCount(0, { timeout: 5000 })

    const device = await deviceState(page)
    expect(device.keys.filter((k) => k.startsWith('kelvo-secure:'))).toEqual([])
    expect(device.keys).not.toContain('kelvo:saveWords')
    expect(device.files).toBe(0)
    // The userInfo key itself may remain; what counts is that it no longer holds the user's
    // unionId.
    expect(device.userInfo).not.toContain(session.unionId)
    // Looked up without :visible because the sign-in page covers the profile page. toHaveText
    // reads hidden elements too.
    await expect(page.locator(`[data-route="${PROFILE}"] [data-test="head-name"]`)).toHaveText('登录')
    const refresh = await request.post('/api/login/refresh-token', {
      data: { refreshToken: session.refreshToken },
    })
    // When the logout call got through, the server has dropped the refresh token and answers 401.
    // When the call was aborted the server never heard of it, so the token still works and gives
    // 200.
    expect(refresh.status()).toBe(transport === 'answered' ? 401 : 200)
  })
}

test('deletion: refused keeps everything; accepted clears and the old tokens stop working', async ({
  page,
  request,
  browser,
}) => {
  const demo = await signIn(page, request, '13800000002')
  await start(page)
  await openEdit(page, { nickName: '新手小李' })
  await byTest(page, EDIT, 'row-unregister').click()
  await dialogButton(page, '确定').click()
  await expect(toast(page)).toContainText('演示账号不可注销')
  const kept = await deviceState(page)
  expect(kept.keys).toContain('kelvo-secure:accessToken')
  expect(kept.userInfo).toContain(demo.unionId)

  // browser.newPage opens a context of its own, so this user's storage is separate from the demo
  // user's. Such a page is not closed by the page fixture, hence the close at the end.
  const other = await browser.newPage()
  const session = await signIn(other, request, '13900000034')
  await start(other)
  await openEdit(other, { nickName: '要走的人' })
  await byTest(other, EDIT, 'row-unregister').click()
  await expect(other.locator('.van-dialog:visible')).toContainText('注销后将删除全部数据且不可恢复')
  await dialogButton(other, '确定').click()
  await expect(toast(other)).toContainText('注销成功')
  await expect(frame(other, EDIT)).toBeHidden({ timeout: 5000 })
  const cleared = await deviceState(other)
  expect(cleared.keys.filter((k) => k.startsWith('kelvo-secure:'))).toEqual([])
  expect(cleared.userInfo).not.toContain(session.unionId)
  // Asks the server directly with the token taken at sign-in, since an emptied device alone would
  // not show that the token had stopped working.
  const info = await request.post('/api/user/get-user-info', {
    data: {},
    headers: { authorization: `Bearer ${session.accessToken}` },
  })
  expect(info.status()).toBe(401)
  await other.close()
})

test('privacy: the holdings switch moves only after 确认; the badge switch sends badgeClose and a refusal puts it back', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13800000001')
  await start(page)
  const clicks = watch(page, '/api/add-user-click')
  const space = watch(page, '/api/user-space')
  await open(page, `/${PRIVACY}?title=privacy`)
  await expect(frame(page, PRIVACY)).toContainText('隐私设置')
  const hold = byTest(page, PRIVACY, 'hold-switch')
  const badge = byTest(page, PRIVACY, 'badge-switch')
  await expect(hold).toHaveAttribute('aria-checked', 'true')
  await expect(badge).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: shotPath('account-privacy') })

  await hold.click()
  await expect(page.locator('.kv-modal:visible')).toContainText('确认要关闭持仓吗？')
  // Checked while the question is still open: the tap alone must not move the switch.
  await expect(hold).toHaveAttribute('aria-checked', 'true')
  await page.locator('.kv-modal:visible .kv-modal__confirm').click()
  await expect(hold).toHaveAttribute('aria-checked', 'false')
  expect(bodies(clicks).at(-1)).toMatchObject({ operationType: 'updateUserInfo', openHoldShare: false })
  await expect(page.locator('.kv-modal:visible')).toBeHidden()

  // Cancelling makes the page load its data again. The earlier loads are not fixed in number, so
  // the check is relative to this count.
  const loadsBefore = space.length
  await hold.click()
  await expect(page.locator('.kv-modal:visible')).toContainText('确认要打开持仓分享吗？')
  await page.locator('.kv-modal:visible .kv-modal__cancel').click()
  await expect.poll(() => space.length).toBeGreaterThan(loadsBefore)
  await expect(hold).toHaveAttribute('aria-checked', 'false')
  // The single request is the confirmed closing from before; cancelling added none.
  expect(clicks).toHaveLength(1)

  await badge.click()
  await expect(toast(page)).toContainText('更改成功')
  // The flag is the reverse of the switch: turning the badge off sends badgeClose true.
  expect(edits(space).at(-1)).toMatchObject({ badgeClose: true })
  await expect(badge).toHaveAttribute('aria-checked', 'false')

  await request.post('/__test/force', { data: { path: '/user-space', code: 500, msg: '设置失败', times: 1 } })
  await badge.click()
  await expect(toast(page)).toContainText('设置失败')
  // The badge was off before the tap, so putting it back means false, not true.
  await expect(badge).toHaveAttribute('aria-checked', 'false')
})

test('rules: the eleven chapters, 社区规则, nothing sent', async ({ page, request }) => {
  await signIn(page, request, '13800000001')
  await start(page)
  const space = watch(page, '/api/user-space')
  // The same route serves two pages: with title=privacy it shows the switches, without it the
  // rules.
  await open(page, `/${PRIVACY}`)
  await expect(byTest(page, PRIVACY, 'rules').locator('.community-rules__chapter')).toHaveCount(11)
  await expect(frame(page, PRIVACY)).toContainText('社区规则')
  expect(space).toHaveLength(0)
  await page.screenshot({ path: shotPath('account-rules') })
})

test('bind: new tokens before the holdings tab asks; code 0 refused; a WeChat account refused', async ({
  page,
  request,
  browser,
}) => {
  await signIn(page, request, '13900000035')
  await start(page)
  // One reply with code 0, which the app must treat as a failure. The second attempt below then
  // meets the ordinary reply.
  await request.post('/__test/force', { data: { path: '/user/wx-bind', code: 0, times: 1 } })
  await openEdit(page, { nickName: '绑定者' })
  await byTest(page, EDIT, 'row-bind').click()
  await dialogButton(page, '确定').click()
  await expect(toast(page)).toContainText('绑定失败，请确保微信小程序数据存在。')

  const bindReply = page.waitForResponse((r) => r.url().endsWith('/api/user/wx-bind'))
  // Attached before the confirmation, so that a request sent too early with the old token would be
  // recorded and fail the loop below.
  const homeAsks = watch(page, '/api/get-account-list')
  await byTest(page, EDIT, 'row-bind').click()
  await dialogButton(page, '确定').click()
  const reply = (await (await bindReply).json()) as { data: { accessToken: string } }
  await expect(frame(page, HOME)).toBeVisible()
  // The loop below would pass on an empty list, so at least one request has to be there first.
  await expect.poll(() => homeAsks.length).toBeGreaterThan(0)
  for (const r of homeAsks) expect(r.headers().authorization).toBe(`Bearer ${reply.data.accessToken}`)
  expect(await page.evaluate(() => localStorage.getItem('kelvo-secure:accessToken'))).toBe(
    reply.data.accessToken,
  )

  // A user signed in by WeChat on the stand-in, kept as the app keeps one.
  const wechat = await browser.newPage()
  const { code } = await (await request.post('/api/dev-login/weixin', { data: {} })).json()
  const signedIn = await (
    await request.post('/api/login/wx-app', {
      data: { operationType: 'weixin-check', wxCode: code, clientType: 'WECHAT' },
    })
  ).json()
  await wechat.addInitScript(({ accessToken, refreshToken, user }) => {
    // An init script runs again on every load. The mark in sessionStorage lets it write only once
    // per tab, so a reload does not put the first tokens back over newer ones.
    if (sessionStorage.getItem('e2e-signed-in')) return
    sessionStorage.setItem('e2e-signed-in', '1')
    localStorage.setItem('kelvo-secure:accessToken', accessToken)
    localStorage.setItem('kelvo-secure:refreshToken', refreshToken)
    // Encoded twice: the stored value is a JSON string whose content is itself JSON. A single
    // stringify would leave an object where a string is expected.
    localStorage.setItem('kelvo:userInfo', JSON.stringify(JSON.stringify({ baseInfo: user })))
    localStorage.setItem(
      'kelvo:appInfo',
      JSON.stringify(JSON.stringify({ changeSourceGuideVersion: '3.4.2.app' })),
    )
  }, signedIn.data)
  await start(wechat)
  await openEdit(wechat, { nickName: '微信用户' })
  await byTest(wechat, EDIT, 'row-bind').click()
  await dialogButton(wechat, '确定').click()
  await expect(toast(wechat)).toContainText('已是微信数据，请勿重复绑定。')
  await wechat.close()
})

test('account safety: exactly two rows; 隐私政策 opens the in-app web page on the policy', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13800000001')
  await start(page)
  await open(page, `/${SAFE}`)
  const rows = byTest(page, SAFE, 'safe-row')
  // Given an array, toHaveText demands exactly these rows in this order, so a third row would
  // fail.
  await expect(rows).toHaveText(['用户协议', '隐私政策'])
  await rows.nth(1).click()
  const web = frame(page, 'pages/webview/webview')
  // The host is left open, but the path must be /pages/privacy/ with nothing after it.
  await expect(web.locator('iframe')).toHaveAttribute('src', /^https:\/\/[^/]+\/pages\/privacy\/$/)
})
