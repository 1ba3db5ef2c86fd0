// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CLOUD_HEADERS, useStandIn } from '../testing.ts'
import { DEMO_USERS } from '../state.ts'

/**
 * Sends real multipart uploads to both picture stores and fetches the files back to compare type
 * and bytes. The same bad inputs go to /upload and /cloud/upload, since both must refuse them. The
 * cloud tests add what only that store has: paths chosen by the caller, and an owner who alone may
 * replace a file.
 */
const s = useStandIn()

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
])

/**
 * Posts the bytes as a form, always under the name photo.png, so the name never tells good input
 * from bad. `fetch` sets the content type itself, because it has to carry the form's boundary.
 */
async function upload(path: string, bytes: Uint8Array, fields: Record<string, string> = {}, headers = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'photo.png')
  // `s.url` ends in a slash, so the path's own leading slash is cut off.
  const res = await fetch(s.url + path.slice(1), { method: 'POST', body: form, headers })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('picture uploads', () => {
  it('stores a picture over HTTP and serves it back with its own type', async () => {
    const r = await upload('/upload', PNG, { kind: 'feedback' })
    expect(r.status).toBe(200)
    const url = (r.body.data as { url: string }).url
    expect(url).toMatch(/^\/upload\/files\/[0-9a-f]+\.png$/)
    const back = await fetch(s.url + url.slice(1))
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['text named .png', new TextEncoder().encode('hello, not a picture')],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')],
    [
      'more than 10 MB',
      (() => {
        // 10,485,761 bytes, one over the limit. It begins with the accepted PNG bytes, so size is
        // the only reason left to refuse it.
        const big = new Uint8Array(10 * 1024 * 1024 + 1)
        big.set(PNG)
        return big
      })(),
    ],
  ])('refuses %s with 400', async (_, bytes) => {
    const r = await upload('/upload', bytes)
    expect(r.status).toBe(400)
    expect(r.body.msg).toEqual(expect.any(String))
    // The path and headers are valid here, so the 400 is about the bytes.
    const c = await upload('/cloud/upload', bytes, { cloudPath: 'dynamic/a.png' }, CLOUD_HEADERS)
    expect(c.status).toBe(400)
  })

  it('stores cloud files under their cloud path and refuses paths that climb', async () => {
    const cloudPath = 'dynamic/1772418600000u_demo_rich0photo.png'
    const r = await upload('/cloud/upload', PNG, { cloudPath }, CLOUD_HEADERS)
    expect(r.body).toEqual({ fileID: `cloud://kelvo-local/${cloudPath}` })
    const back = await fetch(`${s.url}cloud/file?fileID=${encodeURIComponent(r.body.fileID as string)}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    // Two paths that climb, one that starts with a slash and an empty one.
    for (const bad of ['../etc/passwd', 'a/../../b.png', '/abs.png', '']) {
      expect((await upload('/cloud/upload', PNG, { cloudPath: bad }, CLOUD_HEADERS)).status).toBe(400)
    }
  })

  it('lets nobody but the one who stored a cloud file write over it', async () => {
    // The tokens come in the order of DEMO_USERS, which the names `rich` and `fresh` rely on.
    const [rich, fresh] = await Promise.all(DEMO_USERS.map((u) => s.tokenFor(u.phone)))
    const as = (token?: string) =>
      token ? { ...CLOUD_HEADERS, authorization: `Bearer ${token}` } : CLOUD_HEADERS
    // Still starts as a picture but is three bytes longer, so it passes the content check and
    // `served` can tell which upload was kept.
    const other = new Uint8Array([...PNG, 1, 2, 3])
    const cloudPath = 'dynamic/1772418600000u_demo_rich0photo.png'
    const served = async () => {
      const fileID = `cloud://kelvo-local/${cloudPath}`
      const res = await fetch(`${s.url}cloud/file?fileID=${encodeURIComponent(fileID)}`)
      return new Uint8Array(await res.arrayBuffer())
    }
    expect((await upload('/cloud/upload', PNG, { cloudPath }, as(rich))).status).toBe(200)
    // Another user, then a caller with neither token nor ticket.
    for (const intruder of [fresh, undefined]) {
      const r = await upload('/cloud/upload', other, { cloudPath }, as(intruder))
      expect(r.status).toBe(403)
      expect(r.body.message).toEqual(expect.any(String))
    }
    // The status alone would not show that the first file survived, so the stored bytes are
    // compared too.
    expect(await served()).toEqual(PNG)
    // The owner may store the path again (a retry within the same second names the same path).
    expect((await upload('/cloud/upload', other, { cloudPath }, as(rich))).status).toBe(200)
    expect(await served()).toEqual(other)
  })
})
