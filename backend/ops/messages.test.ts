// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { CENTRE_USER } from '../fixtures/messages.ts'

const s = useStandIn()
const { post } = s
type Row = Record<string, unknown>
let centre: string
let rich: string

beforeEach(async () => {
  // Two accounts are signed in: the centre user owns the seeded messages, and the second one shows
  // that a change made by the first doesn't reach others.
  centre = await s.tokenFor(CENTRE_USER.phone)
  rich = await s.tokenFor('13800000001')
})

/**
 * Turns the reply's rows of `_id` and `count` into one record, so that a test can compare all
 * kinds at once.
 */
const counts = async (token: string) =>
  Object.fromEntries(
    ((await post('/api/get-message', { isList: false }, token)).body.data as Row[]).map((e) => [
      e._id,
      e.count,
    ]),
  )

describe('messages of the centre user', () => {
  it('pages 25 comments and 100 likes of every kind, with the deleted posts and comments', async () => {
    const page = async (type: string, n: number) =>
      (await post('/api/get-message', { isList: true, type, page: n, pageSize: 10 }, centre)).body.data as {
        list: Row[]
        total: number
      }
    const pages = [await page('comment', 1), await page('comment', 2), await page('comment', 3)]
    // 25 comments in pages of 10 leave 5 for the third page, while `total` stays at 25 for the
    // whole list.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5])
    expect(pages[0].total).toBe(25)
    const all = pages.flatMap((p) => p.list)
    expect(all.filter((m) => !m.avatarUrl)).toHaveLength(1)
    // A deleted post arrives as an empty dynamicData object on a message that is no reply, and a
    // deleted comment as an empty commentData on a reply.
    expect(all.some((m) => !m.isReply && Object.keys(m.dynamicData as Row).length === 0)).toBe(true)
    expect(all.some((m) => m.isReply && Object.keys(m.commentData as Row).length === 0)).toBe(true)
    // Only the first ten likes are read, so both like types and all three run types must occur
    // among them.
    const likes = (await page('like', 1)).list
    expect(new Set(likes.map((m) => m.likeType))).toEqual(new Set(['dynamic', 'comment']))
    const posts = likes.filter((m) => m.likeType === 'dynamic')
    expect(new Set(posts.map((m) => m.runType))).toEqual(new Set(['words', 'article', 'homework']))
  })

  it('clears only the marked kind for only the marking user; the other toggles stay the community ones', async () => {
    // The starting counts are pinned first, so the zero below can only come from the marking.
    expect(await counts(centre)).toEqual({ comment: 12, like: 100, cue: 0 })
    const mark = await post('/api/change-status-dynamic', { type: 'message', messageType: 'comment' }, centre)
    expect(mark.body.code).toBe(200)
    expect(await counts(centre)).toEqual({ comment: 0, like: 100, cue: 0 })
    // Read kinds are kept per user, so this account's two comments still count.
    expect((await counts(rich)).comment).toBe(2)
    // An unknown kind is refused by the message branch itself and isn't passed on to the
    // community's handler.
    expect(
      (await post('/api/change-status-dynamic', { type: 'message', messageType: 'x' }, centre)).body.code,
    ).toBe(400)
    // A type other than "message" goes to the handler that held this path before messages.ts
    // wrapped it.
    const follow = await post(
      '/api/change-status-dynamic',
      { type: 'follow', change: 'add', unionId: 'u_kol_chen' },
      centre,
    )
    expect(follow.body.code).toBe(200)
  })
})

describe('notices', () => {
  const news = (body: Row, token = centre) => post('/api/get-user-system-news', body, token)

  it('counts, pages with one repeat on page 2, and marks one read', async () => {
    expect((await news({ isList: false, type: 'public' })).body.data).toBe(3)
    const p1 = (await news({ isList: true, type: 'public', page: 1, pageSize: 10 })).body.data as {
      data: Row[]
      total: number
    }
    const p2 = (await news({ isList: true, type: 'public', page: 2, pageSize: 10 })).body.data as {
      data: Row[]
      total: number
    }
    // Page 2 starts at index 10 and has two rows left of 12; the notice at index 9 is put in front
    // again, which makes 3.
    expect([p1.data.length, p2.data.length, p1.total]).toEqual([10, 3, 12])
    // The 13 rows hold 12 different ids, so a client has to drop the repeat by `_id`.
    expect(new Set([...p1.data, ...p2.data].map((n) => n._id)).size).toBe(12)
    expect(p1.data[0].content).toContain('\n')
    // A request with messageId marks and returns before isList is looked at, so none is sent. The
    // first notice is a good choice because the centre user's unread ones stand at the front of
    // the list; the count falls from 3 to 2.
    await news({ messageId: p1.data[0]._id, type: 'public' })
    expect((await news({ isList: false, type: 'public' })).body.data).toBe(2)
    // The other users' counts are as before.
    expect((await news({ isList: false, type: 'public' }, rich)).body.data).toBe(1)
  })
})

describe('follow and fans lists', () => {
  // The body is spread after the defaults, so a test can override the page. Without a token the
  // request comes from nobody signed in.
  const list = (body: Row, token?: string) =>
    post('/api/get-follow-fans-like', { pageSize: 10, page: 1, ...body }, token).then(
      (r) => r.body.data as Row[],
    )

  it('gives every relation from the asker, pages of 10, and nothing to nobody', async () => {
    const mine = await list({ type: 'follow', unionId: CENTRE_USER.unionId }, centre)
    expect(mine).toHaveLength(10)
    // Rows follow the order in which the follows were added, so this pins the seeding order too.
    expect(mine.slice(0, 3).map((r) => r.type)).toEqual(['isMutual', 'isMutual', 'isFollow'])
    // Ten follows fill page 1 exactly; a page past the end is an empty list and not an error.
    expect(await list({ type: 'follow', unionId: CENTRE_USER.unionId, page: 2 }, centre)).toEqual([])
    const kolFans = await list({ type: 'fans', unionId: 'u_kol_chen' }, centre)
    // The relation is the asker's and not the list owner's: this fan of another author follows the
    // centre user, who doesn't follow back.
    expect(kolFans.find((r) => r.unionId === 'u_feed_11')).toMatchObject({ type: 'isFans' })
    const fans = await list({ type: 'fans', unionId: 'u_feed_12' }, centre)
    // A user with an empty nickname still gets a row, and with no follow in either direction the
    // relation is empty.
    expect(fans.find((r) => r.unionId === 'u_msg_faceless')).toMatchObject({ type: '', nickName: '' })
    expect((await list({ type: 'follow', unionId: CENTRE_USER.unionId })).every((r) => r.type === '')).toBe(
      true,
    )
    const cloud = await s.cloud(
      'get-follow-fans-like-v208',
      { type: 'fans', unionId: CENTRE_USER.unionId, page: 1, pageSize: 10 },
      centre,
    )
    // The cloud function answers bare rows without an envelope. arrayContaining asks only that
    // both relations occur, in any order and among others.
    expect((cloud.body.result as Row[]).map((r) => r.type)).toEqual(
      expect.arrayContaining(['isMutual', 'isFans']),
    )
  })
})
