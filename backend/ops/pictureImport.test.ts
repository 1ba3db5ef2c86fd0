// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { pictureWidth } from './pictureImport.ts'

const s = useStandIn()
const RICH = '13800000001'

/** A PNG header of the given width: enough for the storage and the recognition. */
function png(width: number): Uint8Array<ArrayBuffer> {
  // 33 bytes hold the 8-byte signature and one IHDR chunk: 4 length, 4 type, 13 data, 4 checksum.
  // The checksum stays zero, as pictureWidth does not read it.
  const b = new Uint8Array(33)
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
  // DataView writes big-endian by default, as pictureWidth reads: 750 becomes 0, 0, 2, 238 in
  // bytes 16 to 19.
  new DataView(b.buffer).setUint32(16, width)
  new DataView(b.buffer).setUint32(20, 10)
  return b
}
function jpeg(width: number): Uint8Array<ArrayBuffer> {
  // SOI, an APP0 segment of 16 bytes, then SOF0 with height 10 and the width.
  const b = new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0,
    16,
    ...new Array(14).fill(0),
    0xff,
    0xc0,
    0,
    17,
    8,
    0,
    10,
    width >> 8,
    width & 255,
    3,
    0,
    0,
  ])
  // pictureWidth starts at offset 2, skips 2 + 16 bytes to offset 20 and reads the width at 27;
  // 1080 is stored there as 4 and 56.
  return b
}

async function forms(token: string, imgNum: number, ext = 'jpg') {
  const reply = await s.post('/api/get-cos-upload-config', { ext, imgNum }, token)
  return reply.body.data as Record<string, string>[]
}
/**
 * Parts are sent in append order and the storage wants the file last, so fileFirst breaks exactly
 * that rule.
 */
function upload(policy: Record<string, string>, picture: Uint8Array<ArrayBuffer>, fileFirst = false) {
  const form = new FormData()
  const file = () => form.append('file', new Blob([picture]), 'file.png')
  if (fileFirst) file()
  for (const [k, v] of Object.entries({
    key: policy.cosKey,
    policy: policy.policy,
    success_action_status: '200',
    'q-sign-algorithm': policy.qSignAlgorithm,
    'q-ak': policy.qAk,
    'q-key-time': policy.qKeyTime,
    'q-signature': policy.qSignature,
  }))
    form.append(k, v)
  if (!fileFirst) file()
  return fetch(`${s.base}${policy.cosHost}`, { method: 'POST', body: form })
}

describe('picture import stand-in', () => {
  it('reads the width of PNG and JPEG headers', () => {
    expect([pictureWidth(png(750)), pictureWidth(jpeg(1080)), pictureWidth(new Uint8Array([1, 2]))]).toEqual([
      750, 1080, 0,
    ])
  })

  it('issues one form per picture and stores a PNG under a "jpg" key; the width picks the rows', async () => {
    const token = await s.tokenFor(RICH)
    const [wide, blank] = await forms(token, 2)
    expect(wide).toMatchObject({ cosHost: '/upload/cos', cosKey: expect.stringMatching(/\.jpg$/) })
    expect((await upload(wide, png(750))).status).toBe(200)
    expect((await upload(blank, jpeg(60))).status).toBe(200)

    const ai = await s.post(
      '/api/get-import-position-list',
      { fileIds: [wide.cosKey, blank.cosKey], type: 'ai' },
      token,
    )
    const rows = ai.body.data as Record<string, unknown>[]
    const codes = rows.filter((r) => r.code).map((r) => r.code)
    // The 750 px picture lists one fund twice, so the set is smaller; the abnormal row carries no
    // code and is already filtered out.
    expect(new Set(codes).size).toBeLessThan(codes.length)
    expect(rows.filter((r) => r.isAbnormal)).toHaveLength(1)
    // The 60 px picture is stored but below the limit of 100, hence an empty list and not a
    // refusal record.
    const classic = await s.cloud('get-change-position-list-v217', { fileIds: [blank.cosKey] }, token)
    expect(classic.body.result).toEqual([])
    // Another user's token reads nothing of these pictures.
    const other = await s.tokenFor('13800000002')
    const foreign = await s.cloud('get-import-position-list-v217', { fileIds: [wide.cosKey] }, other)
    expect(foreign.body.result).toEqual([])
  })

  it.each([
    [
      'an unknown key',
      (p: Record<string, string>) => upload({ ...p, cosKey: 'import/x.jpg' }, png(750)),
      403,
    ],
    ['the file before the fields', (p: Record<string, string>) => upload(p, png(750), true), 400],
    ['no picture', (p: Record<string, string>) => upload(p, new Uint8Array([1, 2, 3])), 400],
  ])('refuses %s', async (_name, send, status) => {
    const [policy] = await forms(await s.tokenFor(RICH), 1)
    expect((await send(policy)).status).toBe(status)
  })

  it('refuses an upload when forced, logging the form parts in order', async () => {
    const [policy] = await forms(await s.tokenFor(RICH), 1)
    await s.post('/__test/force', { path: '/upload/cos', status: 403, times: 1 })
    // The forced answer precedes the key lookup and is used up after one request, so the same form
    // then succeeds.
    expect((await upload(policy, png(750))).status).toBe(403)
    expect((await upload(policy, png(750))).status).toBe(200)
    const log = await (await fetch(`${s.base}/__test/requests`)).json()
    const posts = log.requests.filter((r: { path: string }) => r.path === '/upload/cos')
    expect(posts.map((r: { status: number }) => r.status)).toEqual([403, 200])
    expect(posts[1].body.parts.at(-1)).toBe('file')
  })

  it.each([[{ ext: 'jpg', imgNum: 10 }], [{ ext: '../x', imgNum: 1 }]])(
    'refuses forms for %j',
    async (body) => {
      const reply = await s.post('/api/get-cos-upload-config', body, await s.tokenFor(RICH))
      expect(reply.body.code).toBe(400)
    },
  )
})
