// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CLOUD_HEADERS, useStandIn } from '../testing.ts'
import { REFUSED_TEXT } from './publish.ts'

const s = useStandIn()

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
])

/**
 * Sends a real multipart request; `fetch` sets the boundary from the form. The result holds a
 * `fileID` on success, which posts then name in `fileIds`.
 */
async function upload(cloudPath: string) {
  const form = new FormData()
  form.append('cloudPath', cloudPath)
  form.append('file', new Blob([PNG as Uint8Array<ArrayBuffer>]), 'photo.png')
  const res = await fetch(`${s.url}cloud/upload`, { method: 'POST', body: form, headers: CLOUD_HEADERS })
  return (await res.json()) as { fileID?: string; code?: string }
}

/**
 * A complete body for a valid new post. `over` replaces whole top-level keys, so a test that
 * passes `content` loses both default segments. The `unionId` and `nickName` belong to someone
 * other than the token's user.
 */
const post = (over: Record<string, unknown> = {}) => ({
  dynamicType: 'words',
  changeType: 'add',
  createType: '',
  content: [
    { type: 'text', value: '看好' },
    { type: 'tag', value: '$白酒$', tagType: 'fund' },
  ],
  text: '看好$·白酒·$',
  auth: 'all',
  fileIds: [],
  imgSizeMap: [],
  nickName: '冒名',
  fundTags: [{ name: '白酒' }],
  indexTags: [],
  unionId: 'u_somebody_else',
  ...over,
})

/**
 * Reads the first page of ten, as the token's user or signed out when no token is given.
 */
async function feed(token?: string) {
  const r = await s.post(
    '/api/get-dynamic',
    { page: 1, pageSize: 10, sense: 'recommend', dynamicTypeArr: ['words'] },
    token,
  )
  return (r.body.data as { list: Record<string, unknown>[] }).list
}

let rich: string
let other: string
beforeEach(async () => {
  rich = await s.tokenFor('13800000001')
  other = await s.tokenFor('13800000002')
})

describe('/change-dynamic', () => {
  it('adds a post of the token’s user that leads the feed, with its stored pictures and sizes', async () => {
    // The uploads come first because a new picture is accepted only if its id is already among the
    // state's cloud files.
    const a = (await upload('dynamic/1000u_demo_rich0a.png')).fileID!
    const b = (await upload('dynamic/1000u_demo_rich1b.png')).fileID!
    const r = await s.post(
      '/api/change-dynamic',
      post({
        fileIds: [a, b],
        imgSizeMap: [
          { fileID: a, width: 300, height: 200 },
          { fileID: b, width: 0, height: 0 },
        ],
      }),
      rich,
    )
    expect(r.body).toMatchObject({ code: 200 })
    // New posts are put at the front of the published list, so the post is expected first. Reading
    // with the other token shows that it is visible beyond its author.
    const first = (await feed(other))[0]
    // The author fields are those of the token's user, not the ones sent in the body.
    expect(first).toMatchObject({
      _id: (r.body.data as { _id: string })._id,
      unionId: 'u_demo_rich',
      nickName: '稳健的老张',
      text: '看好$·白酒·$',
      fundTags: [{ name: '白酒' }],
    })
    const imgs = first.imgs as Record<string, unknown>[]
    // The second picture was sent with size 0 by 0, which counts as no stored size, so its entry
    // carries no width or height.
    expect(imgs).toEqual([
      { fileID: a, tempFileURL: `/cloud/file?fileID=${encodeURIComponent(a)}`, width: 300, height: 200 },
      { fileID: b, tempFileURL: `/cloud/file?fileID=${encodeURIComponent(b)}` },
    ])
    // `s.url` ends with a slash and the picture's address starts with one, so one of them is cut
    // off.
    expect((await fetch(s.url + (imgs[0].tempFileURL as string).slice(1))).status).toBe(200)
  })

  it('lets only the author edit, keeping stored pictures by their id', async () => {
    const a = (await upload('dynamic/2000u_demo_rich0a.png')).fileID!
    const id = (
      (await s.post('/api/change-dynamic', post({ fileIds: [a] }), rich)).body.data as { _id: string }
    )._id
    // No sizes are sent for the kept picture. Its id matches one of the post's own, so the stored
    // entry is copied along with its size.
    const edit = post({
      changeType: 'edit',
      dynamicId: id,
      text: '改过了',
      content: [{ type: 'text', value: '改过了' }],
      fundTags: [],
      fileIds: [a],
    })
    // The stranger goes first with the same body. Ownership is checked before anything is written,
    // so the author's edit after it still meets the original post.
    expect((await s.post('/api/change-dynamic', edit, other)).body).toMatchObject({
      code: 403,
      errorMsg: '只能编辑自己的动态',
    })
    expect((await s.post('/api/change-dynamic', edit, rich)).body).toMatchObject({ code: 200 })
    // Filtering rather than finding would reveal a second copy; the edit must replace the post in
    // place.
    const mine = (await feed(rich)).filter((p) => p._id === id)
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ text: '改过了', imgs: [{ fileID: a }] })
  })

  it('keeps the pictures of an older post of the author by the ids the feed gave them', async () => {
    // This post comes from the fixtures, so its edit is kept in the map of edits rather than in
    // the published list. Its pictures have no stored `fileID`; the feed sends ids built from the
    // picture names.
    const older = (await feed(rich)).find((p) => p._id === 'p_0004')!
    const imgs = older.imgs as { fileID: string; width: number; height: number }[]
    expect(imgs).toHaveLength(2)
    // Naming only the second picture drops the first. The kept id is matched against the post's
    // own pictures before the cloud storage is consulted.
    const r = await s.post(
      '/api/change-dynamic',
      post({
        changeType: 'edit',
        dynamicId: 'p_0004',
        text: '只改了字',
        content: [{ type: 'text', value: '只改了字' }],
        fundTags: [],
        fileIds: [imgs[1].fileID],
        imgSizeMap: [{ fileID: imgs[1].fileID, width: imgs[1].width, height: imgs[1].height }],
      }),
      rich,
    )
    expect(r.body).toMatchObject({ code: 200 })
    const edited = (await feed(rich)).find((p) => p._id === 'p_0004')!
    // The whole picture entry must equal what the feed gave before, so id, address and size all
    // survive the edit.
    expect(edited).toMatchObject({ text: '只改了字', imgs: [imgs[1]] })
  })

  // Each row spoils one part of a valid body. The ten ids are made up, but the count is checked
  // before any lookup, so the limit's message comes back and not the one for a missing picture. In
  // the row with nothing to post, blank text counts as empty once trimmed.
  it.each([
    ['flagged words', { text: '这是内容违规的话' }, REFUSED_TEXT],
    [
      'nothing to post',
      { text: '  ', content: [{ type: 'text', value: '  ' }], fundTags: [] },
      '动态内容不能为空',
    ],
    [
      'a picture that is not in the storage',
      { fileIds: ['cloud://kelvo-local/other/x.png'] },
      '图片不存在，请重新上传',
    ],
    [
      'ten pictures',
      { fileIds: Array.from({ length: 10 }, (_, i) => `cloud://x/${i}`) },
      '最多可发布9张图片',
    ],
    ['a malformed segment', { content: [{ type: 'html', value: '<b>' }] }, '动态内容格式无效'],
    ['an unknown post to edit', { changeType: 'edit', dynamicId: 'nope' }, '该动态已删除'],
  ])('refuses %s with errorMsg and stores nothing', async (_name, over, msg) => {
    const before = (await feed(rich)).length
    const r = await s.post('/api/change-dynamic', post(over), rich)
    expect(r.body).toMatchObject({ errorMsg: msg })
    // The codes differ between rows, 400 for bad input and 404 for the unknown post, so the test
    // asks only that it is not 200.
    expect(r.body.code).not.toBe(200)
    expect((await feed(rich)).length).toBe(before)
  })

  it('wants a signed-in user; the cloud function answers the same', async () => {
    // This looks at the HTTP status, while the cloud call below carries its code inside `result`.
    expect((await s.post('/api/change-dynamic', post())).status).toBe(401)
    const r = await s.cloud('change-dynamic-v211', post(), rich)
    expect((r.body.result as { code: number }).code).toBe(200)
  })

  it('the fail-upload control answers one upload, after `skip` others, without a file id', async () => {
    expect((await s.post('/__test/fail-upload', { skip: 1 })).body).toMatchObject({ ok: true })
    // Array elements are awaited one after another, which fixes the order of the uploads. With
    // `skip` 1 the first passes, the second fails and uses the control up, and the third passes
    // again.
    const results = [
      await upload('dynamic/a.png'),
      await upload('dynamic/b.png'),
      await upload('dynamic/c.png'),
    ]
    expect(results.map((r) => typeof r.fileID)).toEqual(['string', 'undefined', 'string'])
    // A negative `skip` is turned down with status 400.
    expect((await s.post('/__test/fail-upload', { skip: -1 })).status).toBe(400)
  })
})
