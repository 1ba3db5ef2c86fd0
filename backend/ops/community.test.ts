// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { userProfile } from './user.ts'

const s = useStandIn()
const { post } = s
let rich: string
let fresh: string

type Row = Record<string, unknown>
/**
 * The cast is for types alone and checks nothing at run time. It fits list requests; with
 * `dynamicId` in the body `data` is one post record, so those calls match on `data` itself.
 * Without a token the request still succeeds, because the operation's sign-in is optional.
 */
const feed = async (body: Row, token?: string) =>
  (await post('/api/get-dynamic', body, token)).body as { code: number; data: { list: Row[]; total: number } }
const ids = (rows: Row[]) => rows.map((r) => r._id)

// The tokens are taken again before each test. Later tests expect exact lists and counts for the
// same two users, such as a block list holding just `u_kol_chen`, so a block, like or pin left
// over from an earlier test would break them.
beforeEach(async () => {
  // `rich` signs in as `u_demo_rich`, who starts with follows, likes, messages and posts; `fresh`
  // is `u_demo_new`, who starts with no follows and no messages.
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
})

describe('feed', () => {
  it('holds the layout cases: stored size, no size, a repost of one picture, two pictures, badges', async () => {
    const { code, data } = await feed({ sense: 'recommend', page: 1, pageSize: 10 })
    expect(code).toBe(200)
    // `total` counts the posts left after filtering, before paging: 25 here, though the page holds
    // ten.
    expect(data.total).toBe(25)
    const byId = new Map(data.list.map((p) => [p._id, p]))
    expect(byId.get('p_0001')?.imgs).toEqual([
      expect.objectContaining({ tempFileURL: '/img/community/p_0001-1.png', width: 1080, height: 720 }),
    ])
    // `pictureRecord` leaves both size keys out when the size is not stored, so a card has to cope
    // with a picture of unknown proportions.
    const unsized = (byId.get('p_0002')?.imgs as Row[])[0]
    expect([unsized.width, unsized.height]).toEqual([undefined, undefined])
    // A repost has no pictures of its own here; they sit in `repDynamic`. `postRecord` builds that
    // inner record with `withRepost` false, so nesting stops after one level.
    const repost = byId.get('p_0003') as Row & { repDynamic: Row }
    expect(repost.imgs).toEqual([])
    expect(repost.repDynamic._id).toBe('p_0006')
    expect(repost.repDynamic.imgs).toHaveLength(1)
    expect(repost.repNickName).toBe('价值投资老陈')
    expect(byId.get('p_0004')?.imgs).toHaveLength(2)
    // Badge records ride on the post; the official one carries no type of its own.
    expect(byId.get('p_0001')?.kol).toEqual({ time: '2025-12-20 10:00:00' })
    expect(repost.offical).toMatchObject({ name: '官方账号' })
    expect((repost.offical as Row).type).toBeUndefined()
    // An empty badge record is still sent as `{}`, which differs from a badge whose key is absent.
    expect(byId.get('p_0005')?.firstLike).toEqual({})
  })

  it('pages, follows, spaces, one post, and leaves out blocked authors', async () => {
    // Page 2 of size 4 is `slice(4, 8)`, the fifth to eighth posts. The ad row follows the twelfth
    // post, so it does not turn up among these ids.
    const page2 = await feed({ sense: 'recommend', page: 2, pageSize: 4 })
    expect([ids(page2.data.list), page2.data.total]).toEqual([['p_0005', 'p_0006', 'p_0007', 'p_0008'], 25])
    // A page size of 20 takes in all 15 followed posts at once, so the `isFollow` check below
    // covers the whole feed and not just its first page.
    const followed = await feed({ sense: 'follow', pageSize: 20 }, rich)
    expect([ids(followed.data.list).slice(0, 3), followed.data.total]).toEqual([
      ['p_0001', 'p_0006', 'p_0009'],
      15,
    ])
    expect(followed.data.list.every((p) => p.isFollow === true)).toBe(true)
    // With no token the follow set is empty, so the answer is an empty list and not a refusal.
    expect((await feed({ sense: 'follow' })).data.list).toEqual([])
    // The pinned post leads its author's space.
    expect(ids((await feed({ sense: 'space', unionId: 'u_kol_chen' })).data.list)).toEqual([
      'p_0006',
      'p_0001',
    ])
    // The space also lists the older posts only spaces carry (fixtures/profile.ts), pinned first.
    expect(ids((await feed({ sense: 'space', isSelf: true }, rich)).data.list).slice(0, 2)).toEqual([
      'sp_0001',
      'p_0004',
    ])
    // `dynamicId` is looked at before `sense`, paging and blocks, and the reply carries the record
    // directly in `data`.
    expect((await post('/api/get-dynamic', { dynamicId: 'p_0002' })).body).toMatchObject({
      code: 200,
      data: { _id: 'p_0002', nickName: '定投小鱼的第五十二周' },
    })
    expect((await post('/api/get-dynamic', { dynamicId: 'nope' })).body.code).toBe(404)

    // A `blockList` in the body counts for this request only. It removes `p_0001` and `p_0006`, so
    // 25 becomes 23, and since filtering comes before paging, later posts move up to fill the
    // page.
    const blocked = await feed({ sense: 'recommend', blockList: ['u_kol_chen'] }, fresh)
    expect(ids(blocked.data.list).slice(0, 5)).toEqual(['p_0002', 'p_0003', 'p_0004', 'p_0005', 'p_0007'])
    expect(blocked.data.total).toBe(23)
    // This block is written to the stored profile, and the next request sends no list. `blockedOf`
    // merges both sources, so either one alone must hide an author.
    userProfile(s.backend.state.userByPhone('13800000002')!).blockList.push('u_newbie_lin')
    expect(ids((await feed({ sense: 'recommend' }, fresh)).data.list)).not.toContain('p_0005')
  })

  it('the viewer flags come from the token, whatever myUnionId says', async () => {
    const asRich = (await feed({ sense: 'recommend' }, rich)).data.list
    const asFresh = (await feed({ sense: 'recommend', myUnionId: 'u_demo_rich' }, fresh)).data.list
    // The like count must be equal for both viewers, since `likeCount` adds the likes of all users
    // in the state; `isLike` and `isFollow` belong to the asker.
    const flags = (rows: Row[], id: string) => {
      const p = rows.find((r) => r._id === id)!
      return [p.isLike, p.isFollow, p.like]
    }
    expect(flags(asRich, 'p_0006')).toEqual([true, true, 1537])
    expect(flags(asFresh, 'p_0006')).toEqual([false, false, 1537])
  })
})

describe('the discover feed', () => {
  it('serves 25 posts in three pages of ten with the ad row inside page 2, outside the total', async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => feed({ sense: 'recommend', page, pageSize: 10 }, rich)),
    )
    expect(pages.map((p) => p.data.total)).toEqual([25, 25, 25, 25])
    // The slices are 0–10, 10–20, 20–30 and 30–40 of 25 posts, hence 10, 10, 5 and 0. A page past
    // the end is empty but still reports the full total.
    expect(pages.map((p) => p.data.list.filter((r) => !r.advType).length)).toEqual([10, 10, 5, 0])
    // Page 2 starts at `p_0011`, so `p_0012` has index 1 and the ad is spliced in at index 2. The
    // page then has eleven rows, one more than `pageSize`.
    const second = pages[1].data.list
    const ad = second.findIndex((r) => r.advType !== undefined)
    expect([ad, second[ad - 1]._id]).toEqual([2, 'p_0012'])
    expect(pages.flatMap((p, i) => (i === 1 ? [] : p.data.list)).some((r) => r.advType)).toBe(false)
    // Nobody sees it in the followed feed.
    expect((await feed({ sense: 'follow', pageSize: 50 }, rich)).data.list.some((r) => r.advType)).toBe(false)
  })

  it('holds the layout cases the cards must draw', async () => {
    const all = [1, 2, 3].map((page) => feed({ sense: 'recommend', page, pageSize: 10 }))
    // The ad row is dropped first, because the picture count below reads `imgs` on each remaining
    // row.
    const rows = (await Promise.all(all)).flatMap((p) => p.data.list).filter((r) => !r.advType)
    const byId = new Map(rows.map((r) => [r._id, r]))
    const counts = new Set(rows.map((r) => (r.imgs as Row[]).length))
    // The second argument of `expect` names the picture count that has no post, which a bare false
    // would not tell.
    for (const n of [0, 1, 2, 3, 4, 5, 9]) expect(counts.has(n), `${n} pictures`).toBe(true)
    const sizes = (id: string) => (byId.get(id)!.imgs as Row[]).map((i) => [i.width, i.height])
    expect([sizes('p_0009'), sizes('p_0013'), sizes('p_0014'), sizes('p_0015')]).toEqual([
      [[1000, 500]],
      [[50, 200]],
      [[300, 90]],
      [[undefined, undefined]],
    ])
    // `postRecord` answers an empty object and an empty name whenever it has no original to show,
    // so a card must test for content and not for the key.
    expect(byId.get('p_0016')).toMatchObject({ repDynamic: {}, repNickName: '' })
    expect((byId.get('p_0017')!.repDynamic as Row & { imgs: Row[] }).imgs).toHaveLength(3)
    // Both view numbers are passed through unchanged; the server neither adds them nor picks one.
    expect(byId.get('p_0008')).toMatchObject({ view: 2345, falseView: 10000 })
    // The text arrives with its HTML entities still escaped, as `postRecord` copies it untouched.
    expect(byId.get('p_0008')!.text).toContain('&lt;b&gt; &amp;')
    // `Array.from` counts code points, so a character stored as a surrogate pair counts once,
    // where `length` would count two.
    expect(Array.from(byId.get('p_0010')!.nickName as string)).toHaveLength(16)
  })

  it('lists the often-visited authors over HTTP and as the cloud payload, the same rows', async () => {
    const http = (await post('/api/get-visit', {}, rich)).body
    expect(http.code).toBe(200)
    const rows = http.data as Row[]
    expect(rows).toHaveLength(27)
    // `toEqual` also proves that no further author fields, such as `fans` or `badges`, are sent
    // along.
    expect(rows[0]).toEqual({
      unionId: 'u_kol_chen',
      nickName: '价值投资老陈',
      avatarUrl: '/img/avatar/u_kol_chen.svg',
    })
    // The cloud reply holds the bare `data`: `payload` strips the envelope when the code is 200.
    expect((await s.cloud('get-visit', {}, rich)).body.result).toEqual(rows)
    expect((await post('/api/get-visit', {})).body).toMatchObject({ code: 200, data: [] })
    expect((await post('/api/get-visit', {}, fresh)).body.data).toEqual([])
  })

  it('blocks the author of a post or a user, answers the block list, and the feed leaves them out', async () => {
    const block = (body: Row, token = fresh) => post('/api/get-block-author', body, token)
    expect((await block({ dynamicId: 'p_0001' })).body).toMatchObject({ code: 200, data: ['u_kol_chen'] })
    // `p_0006` has the same author as `p_0001`, so the second block must leave the list at one
    // entry.
    expect((await block({ dynamicId: 'p_0006' })).body.data).toEqual(['u_kol_chen'])
    expect((await block({ type: 'user', blockUnionId: 'u_feed_27' })).body.data).toEqual([
      'u_kol_chen',
      'u_feed_27',
    ])
    // 50 is the largest page size the feed accepts, enough for all remaining posts in one request.
    // `p_0001` and `p_0006` go with `u_kol_chen`, `p_0007` and `p_0012` with `u_feed_27`.
    const seen = ids((await feed({ sense: 'recommend', pageSize: 50 }, fresh)).data.list)
    expect(seen.filter((id) => ['p_0001', 'p_0006', 'p_0007', 'p_0012'].includes(String(id)))).toEqual([])
    // Blocks belong to the user who made them, so the other user still gets all 25.
    expect((await feed({ sense: 'recommend' }, rich)).data.total).toBe(25)

    // The 400 is for blocking oneself: `p_0004` is the rich user's own post. The other two name a
    // post and a user that do not exist.
    const refusals = [
      [{ dynamicId: 'p_0004' }, rich, 400],
      [{ dynamicId: 'p_nope' }, fresh, 404],
      [{ type: 'user', blockUnionId: 'u_nobody' }, fresh, 404],
    ] as const
    for (const [body, token, code] of refusals) expect((await block(body, token)).body.code).toBe(code)
    expect((await post('/api/get-block-author', { dynamicId: 'p_0001' })).status).toBe(401)
  })

  it('counts the unread notices of the app per user', async () => {
    const count = (token: string) =>
      post('/api/get-user-system-news', { isList: false, type: 'public' }, token)
    expect((await count(rich)).body).toMatchObject({ code: 200, data: 1 })
    expect((await count(fresh)).body.data).toBe(3)
  })

  it('answers a refused toggle with errMsg', async () => {
    // `u_demo_new` is the id behind `fresh`, so this is a user following themselves. `refuse`
    // repeats the message under `errMsg` next to the usual failure fields.
    const reply = await post(
      '/api/change-status-dynamic',
      { type: 'follow', change: 'add', unionId: 'u_demo_new' },
      fresh,
    )
    expect(reply.body).toMatchObject({ code: 400, errMsg: '不能关注自己' })
  })
})

describe('status changes', () => {
  const change = (body: Row, token = fresh) => post('/api/change-status-dynamic', body, token)

  it('likes and unlikes, follows and unfollows, for the token user only', async () => {
    // `myUnionId` names the other user, yet the like must land on the token's user: the count goes
    // from 233 to 234, and below the rich user sees 234 with `isLike` false.
    expect(
      (await change({ type: 'like', change: 'add', dynamicId: 'p_0002', myUnionId: 'u_demo_rich' })).body,
    ).toMatchObject({
      code: 200,
      data: { isLike: true, like: 234 },
    })
    // An empty body means the recommended feed, page 1, ten rows, which is enough to contain
    // `p_0002`.
    const seen = (rows: Row[]) => rows.find((r) => r._id === 'p_0002')!
    expect(seen((await feed({}, fresh)).data.list).isLike).toBe(true)
    expect(seen((await feed({}, rich)).data.list)).toMatchObject({ isLike: false, like: 234 })
    expect((await change({ type: 'like', change: 'cancel', dynamicId: 'p_0002' })).body.data).toEqual({
      isLike: false,
      like: 233,
    })

    expect((await change({ type: 'follow', change: 'add', unionId: 'u_dingtou_yu' })).body.code).toBe(200)
    expect(ids((await feed({ sense: 'follow' }, fresh)).data.list)).toEqual(['p_0002'])
    await change({ type: 'follow', change: 'cancel', unionId: 'u_dingtou_yu' })
    expect((await feed({ sense: 'follow' }, fresh)).data.list).toEqual([])
  })

  it('pins only the user own posts, and refuses what makes no sense', async () => {
    expect((await change({ type: 'top', change: 'add', dynamicId: 'p_0004' }, rich)).body.code).toBe(200)
    // Read without a token, which shows that a pin is part of the post for all viewers and not a
    // flag of the asker.
    expect((await feed({ dynamicId: 'p_0004' })).data).toMatchObject({ isTop: true })
    // Cancelling stores `false` in `pins` instead of deleting the entry, because `isPinned` falls
    // back to the fixture's `isTop` when no entry exists.
    await change({ type: 'top', change: 'cancel', dynamicId: 'p_0004' }, rich)
    expect((await feed({ dynamicId: 'p_0004' })).data).toMatchObject({ isTop: false })

    // In order: another user's post, following oneself, an unknown user, an unknown post, and a
    // `change` that is neither "add" nor "cancel". That last one is refused before the post is
    // looked up.
    const refusals = [
      [{ type: 'top', change: 'add', dynamicId: 'p_0004' }, fresh, 403],
      [{ type: 'follow', change: 'add', unionId: 'u_demo_new' }, fresh, 400],
      [{ type: 'follow', change: 'add', unionId: 'u_nobody' }, fresh, 404],
      [{ type: 'like', change: 'add', dynamicId: 'p_nope' }, fresh, 404],
      [{ type: 'like', change: 'toggle', dynamicId: 'p_0001' }, fresh, 400],
    ] as const
    for (const [body, token, code] of refusals) expect((await change(body, token)).body.code).toBe(code)
    expect(
      (await post('/api/change-status-dynamic', { type: 'like', change: 'add', dynamicId: 'p_0001' })).status,
    ).toBe(401)
  })
})

describe('messages', () => {
  it('counts and lists the user messages, leaving out blocked senders', async () => {
    // These counts cover unread messages only, while the list below includes read ones: two unread
    // comments, three in total.
    expect((await post('/api/get-message', { isList: false }, rich)).body.data).toEqual([
      { _id: 'comment', count: 2 },
      { _id: 'like', count: 2 },
      { _id: 'cue', count: 0 },
    ])
    const comments = (
      await post('/api/get-message', { isList: true, type: 'comment', page: 1, pageSize: 10 }, rich)
    ).body.data as { list: Row[]; total: number }
    expect(comments.total).toBe(3)
    // Three people meet in one record: the sender at the top level, the recipient whose comment
    // was answered in `commentData`, and the author of the post in `dynamicData`.
    expect(comments.list[1]).toMatchObject({
      startUnionId: 'u_newbie_lin',
      isReply: true,
      content: { data: '谢谢老哥，那我先拿着不动。' },
      commentData: { nickName: '稳健的老张' },
      dynamicData: { nickName: '基金萌新小林' },
    })
    const blocked = { blockList: ['u_newbie_lin'] }
    expect((await post('/api/get-message', { isList: false, ...blocked }, rich)).body.data).toEqual([
      { _id: 'comment', count: 1 },
      { _id: 'like', count: 1 },
      { _id: 'cue', count: 0 },
    ])
    const likes = (await post('/api/get-message', { isList: true, type: 'like', ...blocked }, rich)).body
      .data as {
      list: Row[]
    }
    expect(likes.list.map((m) => m.startUnionId)).toEqual(['u_kelvo_official', 'u_kol_chen'])
    // Another user's id in the body does not reach the demo user's messages.
    expect(
      (await post('/api/get-message', { isList: false, unionId: 'u_demo_rich' }, fresh)).body.data,
    ).toEqual([
      { _id: 'comment', count: 0 },
      { _id: 'like', count: 0 },
      { _id: 'cue', count: 0 },
    ])
    // "cue" has a fixed zero in the counts but no list, so asking for one is an invalid type.
    expect((await post('/api/get-message', { isList: true, type: 'cue' }, rich)).body.code).toBe(400)
  })

  it('quotes a post as it stands now: edited words, nothing once its author deleted it', async () => {
    // Fetches the list anew on each call, since the quotes are built from the post at request time
    // and not stored with the message.
    const quotes = async () =>
      (
        (await post('/api/get-message', { isList: true, type: 'comment' }, rich)).body.data as {
          list: Row[]
        }
      ).list.map((m) => [m._id, m.dynamicData])
    const words = [{ type: 'text', value: '改过的话' }]
    // The empty `fileIds` drops the pictures, so the quote must show `imgs` as empty along with
    // the new words.
    const edit = { changeType: 'edit', dynamicId: 'p_0004', text: '改过的话', content: words, fileIds: [] }
    expect((await post('/api/change-dynamic', edit, rich)).body.code).toBe(200)
    expect((await quotes())[0]).toEqual(['m_0001', expect.objectContaining({ text: '改过的话', imgs: [] })])
    expect(
      (await post('/api/change-dynamic', { changeType: 'del', dynamicId: 'p_0004' }, rich)).body.code,
    ).toBe(200)
    // The messages stay in the list when the post goes; their `dynamicData` becomes `{}`.
    // Comparing the JSON text finds the empty records by content.
    expect(
      (await quotes()).filter(([, quoted]) => JSON.stringify(quoted) === '{}').map(([id]) => id),
    ).toEqual(['m_0001', 'm_0003'])
  })
})

describe('user spaces', () => {
  it('"base" is the token user own space with badges; "get" names the owner, the follow flag is the asker', async () => {
    // The `unionId` sent here names someone else and must be ignored, as "base" reads the owner
    // from the token.
    const base = (await post('/api/user-space', { type: 'base', unionId: 'u_kol_chen' }, rich)).body
    expect(base.data).toMatchObject({
      unionId: 'u_demo_rich',
      nickName: '稳健的老张',
      follow: 27,
      openHoldShare: true,
      god: { time: '2025-09-30 10:00:00' },
    })
    const other = (get: Row, token?: string) => post('/api/user-space', { type: 'get', ...get }, token)
    // The asker is the rich user, who follows this author; the `myUnionId` claiming otherwise must
    // not change `isFollow`. The next request tries the reverse with the fresh user's token.
    expect((await other({ unionId: 'u_kol_chen', myUnionId: 'u_demo_new' }, rich)).body.data).toMatchObject({
      nickName: '价值投资老陈',
      isFollow: true,
      fans: 128_401,
      kol: { time: '2025-12-20 10:00:00' },
    })
    expect((await other({ unionId: 'u_kol_chen', myUnionId: 'u_demo_rich' }, fresh)).body.data).toMatchObject(
      {
        isFollow: false,
      },
    )
    // An unknown owner gets code 200 with an empty record, unlike the 404 for an unknown post.
    expect((await other({ unionId: 'u_nobody' })).body).toMatchObject({ code: 200, data: {} })
    // Sign-in is optional for this operation because "get" works without it, so `userSpace` itself
    // refuses "base" and the 401 is read from the body.
    expect((await post('/api/user-space', { type: 'base' })).body.code).toBe(401)
  })
})

describe('cloud functions', () => {
  it('answer the same records as their HTTP operations, as the payload', async () => {
    const http = (await feed({ sense: 'recommend' }, rich)).data
    expect((await s.cloud('get-dynamic-v219', { sense: 'recommend' }, rich)).body.result).toEqual(http)
    expect((await s.cloud('get-message', { isList: false }, rich)).body.result).toHaveLength(3)
    // On failure `payload` returns the whole reply, so callers see `code` inside `result`.
    // `messages` makes this check itself, which covers the cloud route as well as the HTTP one.
    expect((await s.cloud('get-message', { isList: false })).body.result).toMatchObject({ code: 401 })
    const space = (await s.cloud('to-user-space-v219', { type: 'base' }, rich)).body.result
    expect(space).toMatchObject({ unionId: 'u_demo_rich', firstPublish: { time: '2025-03-08 20:00:00' } })
  })
})

describe('pictures', () => {
  it('draws every badge picture and each post picture at its real size', async () => {
    const get = async (path: string) => {
      // The leading slash is cut because the path is simply appended to `s.url`.
      const res = await fetch(s.url + path.slice(1))
      return [res.status, res.headers.get('content-type'), await res.text()] as const
    }
    // The path ends in `.png` but the reply is a drawn SVG, so the content type has to say so for
    // an image element to show it.
    const [status, type, body] = await get('/img/community/p_0002-1.png')
    expect([status, type]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect(body).toMatch(/^<svg [^>]*width="320" height="240"/)
    const badges = [
      'have-god1.png',
      'god1.png',
      'fan3.png',
      'have-official.png',
      'big/have-fans3.png',
      'big/idol2.png',
    ]
    for (const name of badges) {
      const [, , svg] = await get(`/img/kelvo/static/img/moreSetting/badge/${name}`)
      // A drawn badge, not the neutral placeholder every unknown name gets.
      expect(svg, name).toMatch(/<circle cx="60" cy="56" r="40"/)
    }
    const [, , grey] = await get('/img/kelvo/static/img/moreSetting/badge/god1.png')
    expect(grey).toContain('#C9CDD6')
  })
})
