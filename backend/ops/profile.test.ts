// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { LONG_DESC } from '../fixtures/profile.ts'

const s = useStandIn()
let rich = ''
let fresh = ''

beforeEach(async () => {
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
})

type Row = Record<string, unknown>
/**
 * The defaults come before `body`, so a test can override them. A page size of 50 holds the whole
 * demo space of 12 posts, which lets the order be checked in one request.
 */
const space = async (body: Row, token?: string) =>
  (await s.post('/api/get-dynamic', { sense: 'space', pageSize: 50, ...body }, token)).body as {
    data: { list: Row[]; total: number }
  }
const ids = (rows: Row[]) => rows.map((r) => r._id)
/**
 * The body names the demo user as both owner and caller whichever token is sent. A refusal with
 * another token therefore shows that the ids in the body carry no weight.
 */
const del = (id: string, token?: string) =>
  s.post(
    '/api/change-dynamic',
    { changeType: 'del', dynamicId: id, unionId: 'u_demo_rich', myUnionId: 'u_demo_rich' },
    token,
  )

describe('the demo user space', () => {
  it('lists the older posts after the live one, pinned first, with their kinds; the feed leaves them out', async () => {
    const { data } = await space({ isSelf: true }, rich)
    // Order matters here: the pinned `sp_0001` leads, then the live `p_0004`, then the older
    // posts.
    expect(ids(data.list).slice(0, 3)).toEqual(['sp_0001', 'p_0004', 'sp_0002'])
    expect(data.total).toBe(12)
    // Looked up by id, so these field checks do not depend on the posts' places in the list.
    const byId = new Map(data.list.map((r) => [r._id, r]))
    expect([
      byId.get('sp_0003')?.workType,
      byId.get('sp_0004')?.isWebHtml,
      byId.get('sp_0010')?.createTime,
    ]).toEqual(['business', true, '2022-08-16 23:59:00'])
    const feed = (await s.post('/api/get-dynamic', { sense: 'recommend', pageSize: 50 }, rich)).body as {
      data: { total: number }
    }
    // Checked on `total`, which must count the feed without the older space posts; any of them
    // leaking in would raise it above 25.
    expect(feed.data.total).toBe(25)
  })

  it('deletes a post of its author only, by the token whatever the body says; the post is gone everywhere', async () => {
    // The refusals have to run before the successful delete: once the post is gone, the author's
    // own repeat gets 404.
    expect((await del('sp_0002', fresh)).body).toMatchObject({ code: 403, errorMsg: '只能删除自己的动态' })
    // Without a token the HTTP status itself is 401, while the refusals around it are read from
    // the `code` in the body.
    expect((await del('sp_0002')).status).toBe(401)
    expect((await del('sp_0002', rich)).body).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await del('sp_0002', rich)).body).toMatchObject({ code: 404, errorMsg: '该动态已删除' })
    // A deleted post must be missing from the space list and also from a direct lookup by id,
    // which are two separate ways to reach it.
    expect(ids((await space({ isSelf: true }, rich)).data.list)).not.toContain('sp_0002')
    expect((await s.post('/api/get-dynamic', { dynamicId: 'sp_0002' }, rich)).body.code).toBe(404)
    // The cloud function deletes alike, and the other changes still reach the publish area.
    expect(
      (await s.cloud('change-dynamic-v211', { changeType: 'del', dynamicId: 'p_0004' }, rich)).body.result,
    ).toMatchObject({ code: 200 })
    // An edit goes through the same path as a delete but must still succeed, here on one of the
    // older space posts.
    expect(
      (await s.post('/api/change-dynamic', { changeType: 'edit', dynamicId: 'sp_0009', text: '改过' }, rich))
        .body,
    ).toMatchObject({ code: 200 })
  })

  it('pins a space-only post of its own', async () => {
    const pin = await s.post(
      '/api/change-status-dynamic',
      { type: 'top', change: 'add', dynamicId: 'sp_0011' },
      rich,
    )
    expect(pin.body.code).toBe(200)
    // The newly pinned post comes after the one already pinned and ahead of the live `p_0004`,
    // which led the unpinned posts before.
    expect(ids((await space({ isSelf: true }, rich)).data.list).slice(0, 2)).toEqual(['sp_0001', 'sp_0011'])
  })
})

describe('space fields', () => {
  it('lays the stand-in counts and fields over a space; a new follower still counts', async () => {
    // The token decides who is looking: `isFollow` is about the viewer, and without a token the
    // space can still be read.
    const get = async (unionId: string, token?: string) =>
      (await s.post('/api/user-space', { type: 'get', unionId }, token)).body.data as Row
    const before = await get('u_feed_01', fresh)
    expect(before).toMatchObject({
      follow: 10_000,
      like: 0,
      desc: LONG_DESC,
      badgeClose: true,
      isFollow: false,
    })
    // The seeded users who follow the author count on top of the set figure.
    expect(before.fans).toBeGreaterThan(12_345)
    // Pins the fixture's length, so that shortening the long description by accident fails here.
    expect(LONG_DESC.length).toBe(49)
    await s.post('/api/change-status-dynamic', { type: 'follow', change: 'add', unionId: 'u_feed_01' }, fresh)
    // Compared with the count read before the follow, so the test does not need to know how many
    // seeded users follow this author.
    expect(await get('u_feed_01', fresh)).toMatchObject({ fans: Number(before.fans) + 1, isFollow: true })
    // A set figure of 0 must come through as 0 and not be taken for a missing one.
    expect(await get('u_newbie_lin')).toMatchObject({ fans: 0, follow: 9_999, like: 0 })
    expect(
      (await s.cloud('to-user-space-v219', { type: 'get', unionId: 'u_newbie_lin' }, rich)).body.result,
    ).toMatchObject({ follow: 9_999 })
  })

  it('refuses a self-follow', async () => {
    // The token and the `unionId` belong to the same user. Status changes carry their message in
    // `errMsg`, whereas the deletes above use `errorMsg`.
    const me = await s.post(
      '/api/change-status-dynamic',
      { type: 'follow', change: 'add', unionId: 'u_demo_rich' },
      rich,
    )
    expect(me.body).toMatchObject({ code: 400, errMsg: '不能关注自己' })
  })
})
