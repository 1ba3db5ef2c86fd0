// @vitest-environment node
import { describe, expect, it } from 'vitest'
import './probes.ts'
import type { RequestLogEntry } from './state.ts'
import { useStandIn } from './testing.ts'

const s = useStandIn()

async function requestLog(since = 0): Promise<{ last: number; requests: RequestLogEntry[] }> {
  // `s.url` is joined without a slash, so it has to end in one. `since` is exclusive: the reply
  // holds entries with a higher sequence number.
  const res = await fetch(`${s.url}__test/requests?since=${since}`)
  return (await res.json()) as { last: number; requests: RequestLogEntry[] }
}

describe('control endpoints', () => {
  it('sets the clock from China wall-clock text whatever the TZ, and refuses nonsense', async () => {
    const r = await s.post('/__test/clock', { at: '2026-03-02 10:30:00' })
    // 10:30 in China is 02:30 UTC, and month index 2 is March.
    expect(r.body).toMatchObject({ ok: true, now: Date.UTC(2026, 2, 2, 2, 30), china: '2026-03-02 10:30:00' })
    // `Date.UTC` alone would roll 30 February over to 2 March; the parser compares the parts again
    // and refuses the text.
    expect((await s.post('/__test/clock', { at: '2026-02-30 10:00' })).status).toBe(400)
    await s.post('/__test/clock', { at: null })
    // The tolerance covers the time that passes between the two readings of the clock.
    expect(Math.abs(s.backend.clock.now() - Date.now())).toBeLessThan(1000)
  })

  it('hands out tokens by phone, making the user on first sight, or by the id of a user', async () => {
    const made = await s.sessionFor('13900000077')
    expect(s.backend.state.userByPhone('13900000077')?.id).toBe(made.userId)
    // A WeChat user has no phone: the id is the only way to it.
    const wx = s.backend.state.createUser({ nickname: '微信用户' })
    expect((await s.post('/api/__probe/whoami', {}, await s.tokenFor(wx))).body.data).toBe(wx.unionId)
    // An unknown id is a 404 because ids never create a user; a malformed phone number is a 400.
    expect((await s.post('/__test/tokens', { userId: 'nobody' })).status).toBe(404)
    expect((await s.post('/__test/tokens', { phone: '12345' })).status).toBe(400)
  })

  it('forces a status or a code for a number of calls, then serves normally again', async () => {
    // With `times: 1` only the first call gets the forced 500. The second reaches the normal
    // answer for an unknown operation, which is HTTP 200 with code 404 in the body.
    await s.post('/__test/force', { path: '/api/no-such-operation', status: 500, times: 1 })
    expect((await s.post('/api/no-such-operation', {})).status).toBe(500)
    expect(await s.post('/api/no-such-operation', {})).toMatchObject({ status: 200, body: { code: 404 } })
    // Without `times` the force has no end, so the second call below is answered with 500 as well.
    await s.post('/__test/force', { path: '/log', code: 500, msg: '服务繁忙' })
    expect((await s.post('/api/log', {})).body).toMatchObject({ code: 500, msg: '服务繁忙' })
    expect((await s.post('/api/log', {})).body).toMatchObject({ code: 500 })
    // "log" without a slash is the cloud function, a different key from "/log" above, so it needs
    // a force of its own.
    await s.post('/__test/force', { path: 'log', code: 500 })
    expect((await s.cloud('log', {})).body.result).toMatchObject({ code: 500 })
  })

  it('logs requests with credentials and sign-in codes masked, fund codes kept', async () => {
    const { last } = await requestLog()
    await s.post('/api/login/phone', { phone: '13800000001', code: '123456' })
    await s.post('/api/get-fund-detail', { code: '001234', refreshToken: 'x' })
    const log = (await requestLog(last)).requests
    expect(log.map((r) => r.path)).toEqual(['/login/phone', '/get-fund-detail'])
    // The code is wrong, so the sign-in is refused; what matters here is what the log kept.
    expect(log[0]).toMatchObject({ kind: 'api', body: { phone: '13800000001', code: '***' } })
    // Outside the sign-in paths `code` stays readable, while a key containing "token" is masked
    // everywhere.
    expect(log[1].body).toEqual({ code: '001234', refreshToken: '***' })
  })

  it('keeps what a handler notes for the tests beside the body, on both channels, out of the reply', async () => {
    const { last } = await requestLog()
    const http = await s.post('/api/__probe/note', { memo: 'm1' })
    const cloud = await s.cloud('__probe-note', { memo: 'm2' })
    await s.post('/api/log', {})
    // Neither reply carries the memo; it shows up only under `forTests` in the log entries below.
    expect(http.body).toEqual({ code: 200, data: 'noted', msg: 'ok' })
    expect(cloud.body).toEqual({ result: 'noted', requestId: expect.any(String) })
    const [noteHttp, noteCloud, plain] = (await requestLog(last)).requests
    expect(noteHttp).toMatchObject({ body: { memo: 'm1' }, forTests: { memo: 'm1' } })
    expect(noteCloud).toMatchObject({ kind: 'cloud', body: { memo: 'm2' }, forTests: { memo: 'm2' } })
    expect(plain).not.toHaveProperty('forTests')
  })

  it('resets tokens, overrides and the clock', async () => {
    const accessToken = await s.tokenFor('13800000001')
    // 1 October is a public holiday in China, so only the override can make it a trading day; once
    // the reset drops it, the calendar answers false again.
    await s.post('/__test/trading-day', { date: '2026-10-01', open: true })
    await s.post('/__test/clock', { at: '2026-10-01 10:00' })
    expect(s.backend.fixtures.calendar.isTradingDay('2026-10-01')).toBe(true)
    await s.post('/__test/reset', {})
    expect(s.backend.fixtures.calendar.isTradingDay('2026-10-01')).toBe(false)
    expect(s.backend.clock.isReal).toBe(true)
    expect((await s.post('/api/__probe/private', {}, accessToken)).status).toBe(401)
    expect(s.backend.state.userByPhone('13800000002')?.nickname).toBe('新手小李')
  })
})

describe('control endpoints in development mode', () => {
  const dev = useStandIn({ mode: 'development' })

  it('serve and log as in test mode, but keep nothing a handler notes for the tests', async () => {
    expect((await dev.post('/__test/clock', { at: '2026-03-02 10:30:00' })).status).toBe(200)
    await dev.post('/api/__probe/note', { memo: 'm1' })
    // Read straight from memory, so no further request can come after the probe's entry.
    const entry = dev.backend.state.requests.at(-1)
    expect(entry).toMatchObject({ path: '/__probe/note', body: { memo: 'm1' } })
    expect(entry).not.toHaveProperty('forTests')
  })
})
