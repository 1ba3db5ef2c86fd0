// @vitest-environment node
import { describe, expect, it } from 'vitest'
import '../probes.ts'
import { CLOUD_HEADERS, useStandIn } from '../testing.ts'

const s = useStandIn()

describe('cloud functions', () => {
  it('answers the envelope; the user comes from the token, else the anonymous ticket', async () => {
    const anon = await s.post('/cloud/auth/anonymous', { env: 'kelvo-local' })
    expect(anon.body.uid).toMatch(/^anon_[0-9a-f]+$/)
    // Claims to be u_demo_rich inside the data; neither call below may believe it.
    const forged = { x: 1, userInfo: { unionId: 'u_demo_rich' } }
    const asAnon = await s.post('/cloud/functions', { name: '__probe-whoami', data: forged }, undefined, {
      ...CLOUD_HEADERS,
      'x-cloud-ticket': anon.body.ticket as string,
    })
    expect(asAnon.status).toBe(200)
    expect(asAnon.body).toEqual({
      result: { user: null, anonymousUid: anon.body.uid, echo: 1 },
      requestId: expect.any(String),
    })
    // The token's user wins over the forged one, and with a user present the anonymous uid is
    // null.
    const asUser = await s.cloud('__probe-whoami', forged, await s.tokenFor('13800000002'))
    expect(asUser.body.result).toEqual({ user: 'u_demo_new', anonymousUid: null, echo: 1 })
    // A stale token is nobody here, not a 401: the cloud channel has no refresh.
    expect((await s.cloud('__probe-whoami', forged, 'made-up')).body.result).toMatchObject({ user: null })
  })

  // The first two rows spoil one header and leave the others right, so each check is shown to
  // refuse by itself.
  it.each([
    ['a wrong access key', { ...CLOUD_HEADERS, 'x-app-access-key': 'guess' }],
    ['a wrong app sign', { ...CLOUD_HEADERS, 'x-app-sign': 'other-app' }],
    ['no app headers', {}],
  ])('refuses %s with 403 INVALID_APP', async (_, headers) => {
    const r = await s.post('/cloud/functions', { name: 'log', data: {} }, undefined, headers)
    expect(r).toMatchObject({ status: 403, body: { code: 'INVALID_APP' } })
  })

  it('answers 404 for an unknown function and 500 for a throwing one', async () => {
    expect(await s.cloud('nope-v1')).toMatchObject({ status: 404, body: { code: 'FUNCTION_NOT_FOUND' } })
    // Sends no `data` at all, which is allowed, so the 500 comes from the function; its error text
    // is passed on as `message`.
    expect(
      await s.post('/cloud/functions', { name: '__probe-boom' }, undefined, CLOUD_HEADERS),
    ).toMatchObject({
      status: 500,
      body: { code: 'FUNCTION_ERROR', message: 'kaput' },
    })
  })

  describe('with another access key in the settings', () => {
    const other = useStandIn({ appAccessKey: 'f'.repeat(32) })

    it('honours that key and no other', async () => {
      expect((await other.post('/cloud/functions', { name: 'log' }, undefined, CLOUD_HEADERS)).status).toBe(
        403,
      )
      const r = await other.post('/cloud/functions', { name: 'log' }, undefined, {
        ...CLOUD_HEADERS,
        'x-app-access-key': 'f'.repeat(32),
      })
      expect(r.status).toBe(200)
    })
  })
})
