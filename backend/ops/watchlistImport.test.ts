// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

const s = useStandIn()
const RICH = '13800000001'
const OTHER = '13900000002'

/**
 * Only the header is filled in: signature, IHDR length and type, then width at byte 16 and height
 * at byte 20, both big-endian as PNG wants. The rest, checksum included, stays zero, so no decoder
 * could draw it.
 */
function png(width: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(33)
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
  new DataView(b.buffer).setUint32(16, width)
  new DataView(b.buffer).setUint32(20, 10)
  return b
}

/** Stores pictures of these widths as the app does and answers their keys. */
async function stored(token: string, widths: number[]): Promise<string[]> {
  // One policy is requested per picture and paired with its width by index, so the keys come back
  // in the order of `widths` and callers can destructure them.
  const reply = await s.post('/api/get-cos-upload-config', { ext: 'png', imgNum: widths.length }, token)
  const policies = reply.body.data as Record<string, string>[]
  for (const [i, p] of policies.entries()) {
    const form = new FormData()
    for (const [k, v] of Object.entries({
      key: p.cosKey,
      policy: p.policy,
      success_action_status: '200',
      'q-sign-algorithm': p.qSignAlgorithm,
      'q-ak': p.qAk,
      'q-key-time': p.qKeyTime,
      'q-signature': p.qSignature,
    }))
      form.append(k, v)
    // The file goes last because a COS form upload expects its policy fields ahead of it.
    form.append('file', new Blob([png(widths[i])]), 'shot.png')
    expect((await fetch(`${s.base}${p.cosHost}`, { method: 'POST', body: form })).status).toBe(200)
  }
  return policies.map((p) => p.cosKey)
}

async function recognise(token: string, fileID: unknown): Promise<unknown> {
  return (await s.cloud('get-import-optional', { fileID }, token)).body.result
}

describe('watchlist screenshot recognition', () => {
  it('reads per picture a fund, a repeated code, a row without code and an abnormal one, none of them watched', async () => {
    const token = await s.tokenFor(RICH)
    const [wide, narrow, second] = await stored(token, [750, 60, 750])
    const rows = (await recognise(token, [wide, narrow, second])) as Record<string, unknown>[]
    // The 60-wide picture adds nothing; the two wide ones give four rows each, 2 × 4 = 8.
    expect(rows).toHaveLength(8)
    const codes = rows.map((r) => r.code).filter(Boolean)
    // Six rows carry a code, but the first candidate fund appears three times among them, which
    // leaves four distinct codes.
    expect(new Set(codes).size).toBeLessThan(codes.length)
    expect(rows.some((r) => r.isAbnormal === true && r.code === undefined)).toBe(true)
    expect(rows.some((r) => r.isAbnormal === true && typeof r.code === 'string')).toBe(true)

    const all = await s.post('/api/get-pick-list', { type: 'get-pick-list-all' }, token)
    const watched = all.body.list as string[]
    expect(codes.filter((c) => watched.includes(c as string))).toEqual([])
  })

  it("shows nothing for a narrow picture or another user's keys, and refuses a list that is no list", async () => {
    const token = await s.tokenFor(RICH)
    const [narrow] = await stored(token, [60])
    const [foreign] = await stored(await s.tokenFor(OTHER), [750])
    // The foreign picture is wide enough to show rows, so only the owner check can drop it.
    // Unusable keys are skipped, not refused.
    expect(await recognise(token, [narrow, foreign, 'import/unknown.png'])).toEqual([])
    expect(await recognise(token, 'import/x.png')).toMatchObject({ code: 400 })
    // The cast lets the call go out without a token; the refusal then arrives inside the cloud
    // result.
    expect(await recognise(undefined as unknown as string, [narrow])).toMatchObject({ code: 401 })
  })
})

describe('push flags on "/add-user-click"', () => {
  // `openQuote`, `openSign` and `openReturn` are the reverse of a new profile's values, so a save
  // that stored nothing would show.
  const FLAGS = {
    openQuote: false,
    dailyYield: true,
    openRanking: true,
    openSign: true,
    openReverse: false,
    openReturn: true,
  }

  it('keeps the six flags in the user record; a half-given save changes nothing', async () => {
    const token = await s.tokenFor(OTHER)
    const saved = await s.post('/api/add-user-click', { ...FLAGS, operationType: 'updateUserInfo' }, token)
    expect(saved.body).toMatchObject({ code: 200, msg: '修改成功' })
    // Every flag must be a boolean before anything is written: 'yes' fails the whole save, so the
    // valid `openQuote: true` must not replace the stored false.
    const bad = await s.post(
      '/api/add-user-click',
      { ...FLAGS, openSign: 'yes', openQuote: true, operationType: 'updateUserInfo' },
      token,
    )
    expect(bad.body.code).toBe(400)
    const user = await s.post('/api/user/get-user-info', {}, token)
    expect(user.body.data).toMatchObject(FLAGS)
  })

  it('leaves the other settings of the operation as they were', async () => {
    const token = await s.tokenFor(OTHER)
    // Without `operationType` the call passes to the handler registered earlier.
    const reply = await s.post(
      '/api/add-user-click',
      { type: 'dataResources', isSpecify: true, specifyValue: '2' },
      token,
    )
    expect(reply.body).toMatchObject({ code: 200, data: { dataResources: '2' } })
    // The extended operation takes over the earlier entry's auth rule, so a missing token gives an
    // HTTP 401.
    expect((await s.post('/api/add-user-click', { ...FLAGS, operationType: 'updateUserInfo' })).status).toBe(
      401,
    )
  })
})
