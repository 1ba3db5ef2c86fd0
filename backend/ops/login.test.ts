// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RequestLogEntry } from '../state.ts'
import { useStandIn, type Reply } from '../testing.ts'
import { SMS_CODE_TRIES, SMS_CODE_TTL_MS } from './login.ts'

const s = useStandIn()
const { post } = s

async function requestLog(): Promise<RequestLogEntry[]> {
  // The path is appended without a slash, so `s.url` has to end in one.
  const res = await fetch(s.url + '__test/requests')
  return ((await res.json()) as { requests: RequestLogEntry[] }).requests
}

/** Sends a code and reads it back from the request log, as the browser tests do. */
async function sendCode(phoneNumber: string, isBind = false, token?: string): Promise<string> {
  const reply = await post('/api/send-sms', { phoneNumber, isBind }, token)
  expect(reply.body).toMatchObject({ code: 200 })
  // The newest entry is taken without looking at the number, so codes must be requested one after
  // another, never in parallel.
  const entry = (await requestLog()).filter((r) => r.path === '/send-sms').at(-1)
  const code = entry?.forTests?.smsCode
  // The code is handled as text, since leading zeros count towards its six digits.
  expect(code).toMatch(/^\d{6}$/)
  // Only the entry's test field carries it: not the reply, not the body as the app sent it.
  expect(JSON.stringify([reply.body, entry?.body])).not.toContain(`"${String(code)}"`)
  return code as string
}

const data = (r: Reply) =>
  r.body.data as { accessToken: string; refreshToken: string; user: Record<string, unknown> }

async function weixinSignIn(): Promise<Reply> {
  // A WeChat code works only once, so each sign-in fetches its own.
  const { body } = await post('/api/dev-login/weixin')
  return post('/api/login/wx-app', { operationType: 'weixin-check', wxCode: body.code, clientType: 'WECHAT' })
}

describe('SMS codes and the phone sign-in', () => {
  it('signs in with the code it sent, once; the code is on the console and nowhere else but the test log', async () => {
    const code = await sendCode('13900000011')
    // Comparing with a one-element array proves that exactly one console line holds the code, and
    // that it names the phone.
    expect(s.lines.filter((l) => l.includes(code))).toEqual([expect.stringContaining('13900000011')])

    const first = await post('/api/login/phone', { phone: '13900000011', code, clientType: 'PHONE' })
    expect(first.body).toMatchObject({ code: 200 })
    const { accessToken, refreshToken } = data(first)
    expect(accessToken).toEqual(expect.any(String))
    expect(refreshToken).toEqual(expect.any(String))
    expect(s.lines.join('\n')).not.toContain(accessToken)
    // Using the token shows that it really opens a session, and that the session remembers how the
    // user signed in.
    const info = await post('/api/user/get-user-info', {}, accessToken)
    expect(info.body.data).toMatchObject({ phone: '13900000011', _loginType: 'PHONE' })

    // The first sign-in used the code up, so an identical request is refused.
    const again = await post('/api/login/phone', { phone: '13900000011', code, clientType: 'PHONE' })
    expect(again.body).toMatchObject({ code: 400, msg: '验证码错误或已过期' })
    // Neither the code typed nor the tokens reach the request log.
    const log = await requestLog()
    const login = log.filter((r) => r.path === '/login/phone')
    // Both the accepted and the refused attempt are logged with the code masked.
    expect(login.map((r) => (r.body as { code?: unknown }).code)).toEqual(['***', '***'])
    expect(JSON.stringify(log)).not.toContain(accessToken)
  })

  it.each([
    ['another code', (code: string) => (code === '000000' ? '111111' : '000000')],
    ['no code', () => undefined],
    ['a number for the code', (code: string) => Number(code)],
  ])('refuses %s', async (_name, wrong) => {
    // Each wrong value is derived from the real code so that it cannot match by luck: 000000 is
    // swapped for 111111. The numeric case has the wrong type even when its digits agree, and an
    // undefined code drops out of the JSON body.
    const code = await sendCode('13900000012')
    const reply = await post('/api/login/phone', { phone: '13900000012', code: wrong(code) })
    expect(reply.body).toMatchObject({ code: 400 })
    // The right code still works after one wrong guess.
    expect((await post('/api/login/phone', { phone: '13900000012', code })).body).toMatchObject({ code: 200 })
  })

  it('voids a code after five minutes, after too many wrong guesses, and when a new one is sent', async () => {
    // Months count from 0 in `Date.UTC`, so this is 2 March 2026, 02:00 UTC or 10:00 in China.
    s.backend.clock.set(Date.UTC(2026, 2, 2, 2, 0))
    const stale = await sendCode('13900000013')
    // The clock lands exactly on the end of the lifetime, so a code is already void at that
    // instant, not one tick later.
    s.backend.clock.set(Date.UTC(2026, 2, 2, 2, 0) + SMS_CODE_TTL_MS)
    expect((await post('/api/login/phone', { phone: '13900000013', code: stale })).body.code).toBe(400)

    const guessed = await sendCode('13900000013')
    // The guess changes if the real code happens to be 999999, otherwise the loop would sign in
    // instead of using up the tries.
    for (let i = 0; i < SMS_CODE_TRIES; i++)
      await post('/api/login/phone', {
        phone: '13900000013',
        code: guessed === '999999' ? '000000' : '999999',
      })
    // Even the right code is refused now, which tells this limit apart from an ordinary wrong
    // guess.
    expect((await post('/api/login/phone', { phone: '13900000013', code: guessed })).body.code).toBe(400)

    const old = await sendCode('13900000013')
    const fresh = await sendCode('13900000013')
    // Two codes sent in a row can coincide, and then the old one would rightly be accepted, so the
    // refusal is checked only when they differ.
    if (old !== fresh)
      expect((await post('/api/login/phone', { phone: '13900000013', code: old })).body.code).toBe(400)
    expect((await post('/api/login/phone', { phone: '13900000013', code: fresh })).body.code).toBe(200)
  })

  it('refuses a malformed number and does not let a binding code sign in', async () => {
    // In order: one digit short, one digit too many, a letter at the end, a first digit other than
    // 1, and no number at all.
    for (const phoneNumber of ['1390000001', '139000000123', '1390000001a', '23900000011', undefined])
      expect((await post('/api/send-sms', { phoneNumber, isBind: false })).body).toMatchObject({
        code: 400,
        msg: '手机号格式错误',
      })
    // A code keeps the purpose it was sent for: this one was requested with `isBind` true and is
    // no use for signing in.
    const bindCode = await sendCode('13900000014', true)
    expect((await post('/api/login/phone', { phone: '13900000014', code: bindCode })).body.code).toBe(400)
  })
})

describe('SMS codes outside test mode', () => {
  const dev = useStandIn({ mode: 'development' })

  it('are on the console and nowhere in the request log', async () => {
    expect((await dev.post('/api/send-sms', { phoneNumber: '13900000015', isBind: false })).body.code).toBe(
      200,
    )
    // There is no test field to read in this mode, so the code is taken from the console text;
    // without a match it is undefined and the next check fails.
    const code = /验证码 (\d{6})/.exec(dev.lines.join('\n'))?.[1]
    expect(code).toMatch(/^\d{6}$/)
    const entry = dev.backend.state.requests.at(-1)
    expect(entry).toMatchObject({ path: '/send-sms', body: { phoneNumber: '13900000015' } })
    // The field must be absent, not merely empty.
    expect(entry).not.toHaveProperty('forTests')
    expect(JSON.stringify(dev.backend.state.requests)).not.toContain(`"${code}"`)
  })
})

describe('WeChat and Apple sign-ins and the phone binding', () => {
  it('makes the first WeChat user of a fresh stand-in a new user, who binds a phone and is new no more', async () => {
    const first = await weixinSignIn()
    expect(first.body).toMatchObject({ code: 200 })
    const { accessToken, user } = data(first)
    expect(user).toMatchObject({ isNewUser: true, _loginType: 'WECHAT', unionId: 'wx_union_dev_0001' })

    // A user who skipped the binding is asked again.
    expect(data(await weixinSignIn()).user).toMatchObject({ isNewUser: true, _id: user._id })

    // The binding code is requested with the user's token, unlike a sign-in code, which needs
    // none.
    const code = await sendCode('13900000021', true, accessToken)
    // An added digit makes seven, so this can never equal the real code. Binding answers 500 here
    // where the phone sign-in answers 400, and the real code stays usable for the next call.
    const wrong = await post('/api/user/bind-phone', { phone: '13900000021', code: code + '0' }, accessToken)
    expect(wrong.body).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    const bound = await post('/api/user/bind-phone', { phone: '13900000021', code }, accessToken)
    expect(bound.body).toMatchObject({ code: 200, data: { phone: '13900000021' } })

    // The binding is stored with the user, so a later WeChat sign-in finds the phone and no longer
    // reports a new user.
    expect(data(await weixinSignIn()).user).toMatchObject({ isNewUser: false, phone: '13900000021' })
  })

  it('answers 409 for a number that belongs to somebody else, at sending and at binding', async () => {
    const { accessToken } = data(await weixinSignIn())
    const taken = await post('/api/send-sms', { phoneNumber: '13800000001', isBind: true }, accessToken)
    expect(taken.body).toMatchObject({ code: 409, msg: '该手机号已注册' })
    // No code was sent for this number, yet the answer is 409 and not a code error: ownership of
    // the number is reported first.
    const bind = await post('/api/user/bind-phone', { phone: '13800000001', code: '123456' }, accessToken)
    expect(bind.body).toMatchObject({ code: 409 })
    // Signing in with the number is no binding: it is somebody's own sign-in.
    expect((await post('/api/send-sms', { phoneNumber: '13800000001', isBind: false })).body.code).toBe(200)
  })

  it('binds only for a signed-in caller', async () => {
    // This looks at the HTTP status, since a caller without a token is turned away with a real
    // 401, not with a code checked in the body.
    expect((await post('/api/user/bind-phone', { phone: '13900000022', code: '123456' })).status).toBe(401)
  })

  it('refuses a used, unknown or missing WeChat code with an errorMsg', async () => {
    const { body } = await post('/api/dev-login/weixin')
    const record = { operationType: 'weixin-check', wxCode: body.code, clientType: 'WECHAT' }
    expect((await post('/api/login/wx-app', record)).body.code).toBe(200)
    // The three records are the code just used, one that was never issued, and none at all; the
    // text is expected in `errorMsg`, where the phone endpoints use `msg`.
    for (const r of [record, { ...record, wxCode: 'wxcode_0000' }, { ...record, wxCode: undefined }])
      expect((await post('/api/login/wx-app', r)).body).toMatchObject({
        code: 400,
        errorMsg: '微信授权已失效，请重新授权',
      })
  })

  it('signs an Apple user in once per credential, new until a phone is bound', async () => {
    const { body: cred } = await post('/api/dev-login/apple')
    // The name parts are sent along with the credential and become the nickname, given name first
    // with a space between: 小 and 王 give 小 王.
    const first = await post('/api/login/apple', { ...cred, fullName: { givenName: '小', familyName: '王' } })
    expect(first.body).toMatchObject({ code: 200 })
    expect(data(first).user).toMatchObject({
      isNewUser: true,
      _loginType: 'APPLE',
      appleId: cred.openId,
      nickName: '小 王',
    })
    // The credential was spent by the sign-in above, so sending it again fails even though nothing
    // in it has changed.
    expect((await post('/api/login/apple', cred)).body).toMatchObject({
      code: 400,
      errorMsg: expect.any(String),
    })

    // A fresh credential is needed here, so that the refusal comes from the altered `openId` and
    // not from reuse.
    const { body: other } = await post('/api/dev-login/apple')
    expect((await post('/api/login/apple', { ...other, openId: 'someone.else' })).body.code).toBe(400)
  })

  it('forgets provider links and codes on a reset', async () => {
    const { accessToken } = data(await weixinSignIn())
    const code = await sendCode('13900000023', true, accessToken)
    await post('/api/user/bind-phone', { phone: '13900000023', code }, accessToken)
    // The user has a bound phone by now and would no longer count as new, so being new after this
    // call shows that the link was dropped.
    s.backend.reset()
    expect(data(await weixinSignIn()).user).toMatchObject({ isNewUser: true })
  })
})
