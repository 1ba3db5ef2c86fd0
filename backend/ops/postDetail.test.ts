// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { GUEST_ID, LONG_COMMENT_ID, THREAD_NUISANCE, THREAD_POST_ID } from '../fixtures/postDetail.ts'

/**
 * Exercises a post's comment thread through the HTTP endpoints: paging, adding, replying,
 * deleting, liking and reposting. The small helpers wrap one endpoint each, and the tests chain
 * them, writing with one call and reading the effect back with another. Two users take part: rich,
 * who owns p_0004, and fresh, who does not. The fixed totals hold only if every test starts from
 * the untouched fixture, since one test leaves 26 comments and others expect 25.
 */
const s = useStandIn()
const { post } = s
let rich: string
let fresh: string

type Row = Record<string, unknown>
/**
 * The body is spread last, so a test can override the thread's id with another post. Without a
 * token the thread is read as a guest.
 */
const page = async (body: Row, token?: string) =>
  (await post('/api/get-comment', { dynamicId: THREAD_POST_ID, ...body }, token)).body as {
    code: number
    data: { list: Row[]; total: number }
  }
/**
 * Returns the whole reply body, because refusals are checked by their code and errorMsg as well as
 * by data.
 */
const change = async (body: Row, token?: string) => (await post('/api/change-comment', body, token)).body
/**
 * With a dynamicId the endpoint answers a single post in data, or null for a deleted one; with a
 * sense it answers a list.
 */
const onePost = async (id: string, token?: string) =>
  ((await post('/api/get-dynamic', { dynamicId: id }, token)).body as { data: Row }).data

beforeEach(async () => {
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
})

describe('the thread fixture', () => {
  it('pages 25 comments by any size and holds the top, guest, long and nuisance cases', async () => {
    const first = await page({ page: 1, pageSize: 10 })
    expect([first.data.list.length, first.data.total]).toEqual([10, 25])
    // 25 comments in pages of 10 leave 5 for the third page.
    const third = await page({ page: 3, pageSize: 10 })
    expect(third.data.list).toHaveLength(5)
    const all = (await page({ page: 1, pageSize: 25 })).data.list
    expect(new Set(all.map((c) => c._id)).size).toBe(25)
    expect(all[0]).toMatchObject({ isGod: true, type: 'normal', content: { type: 'comment' } })
    const guest = all.find((c) => c.unionId === GUEST_ID)
    // The optional chaining lets a missing guest fail the comparison with undefined values, where
    // a plain access would throw.
    expect([guest?.nickName, guest?.avatarUrl]).toEqual(['', ''])
    const long = all.find((c) => c._id === LONG_COMMENT_ID) as Row & { replyList: Row[] }
    expect(long.replyList).toHaveLength(12)
    const toReply = long.replyList.find((r) => r.replyType === 'toReply')
    expect(toReply).toMatchObject({ type: 'reply', commentId: LONG_COMMENT_ID, dynamicUnionId: 'u_feed_27' })
    // The nuisance writes a comment, replies, and is answered.
    expect(all.some((c) => c.unionId === THREAD_NUISANCE)).toBe(true)
    const replies = all.flatMap((c) => c.replyList as Row[])
    expect(replies.some((r) => r.unionId === THREAD_NUISANCE)).toBe(true)
    // The second condition leaves out answers the nuisance writes to itself, so someone else must
    // have answered it.
    expect(replies.some((r) => r.replyUnionId === THREAD_NUISANCE && r.unionId !== THREAD_NUISANCE)).toBe(
      true,
    )
  })

  it('gives every post as many comments as it counts, and none for a deleted post', async () => {
    const p1 = await onePost('p_0001')
    expect((await page({ dynamicId: 'p_0001', pageSize: 100 })).data.total).toBe(p1.commentCount)
    // The comment endpoint refuses a deleted post with 404, while the post endpoint gives null
    // data.
    expect((await post('/api/get-comment', { dynamicId: 'p_deleted' })).body.code).toBe(404)
    expect(await onePost('p_deleted')).toBeNull()
  })
})

describe('comment changes', () => {
  it('adds a comment behind the top comment and a reply to a reply, counting both', async () => {
    const before = (await onePost(THREAD_POST_ID)).commentCount as number
    const add = await change(
      // The body's ids of people are data: the writer is the token's user.
      { changeType: 'add', type: 'normal', dynamicId: THREAD_POST_ID, text: '新评论', unionId: 'u_kol_chen' },
      rich,
    )
    expect(add.code).toBe(200)
    const list = (await page({ pageSize: 3 }, rich)).data.list
    // Index 0 stays with the top comment, so the newest one appears at index 1.
    expect(list[1]).toMatchObject({ content: { data: '新评论' }, unionId: 'u_demo_rich', like: 0 })
    expect((await page({})).data.total).toBe(26)

    const reply = await change(
      {
        changeType: 'add',
        type: 'reply',
        replyType: 'toReply',
        dynamicId: THREAD_POST_ID,
        commentId: LONG_COMMENT_ID,
        replyId: 'r_03_02',
        replyUnionId: 'somebody-else',
        text: '回复一下',
      },
      fresh,
    )
    expect(reply.code).toBe(200)
    // A page of 30 covers all 26 comments, so the long one is found wherever it stands.
    const long = (await page({ pageSize: 30 })).data.list.find((c) => c._id === LONG_COMMENT_ID) as {
      replyList: Row[]
    }
    // The answered user is the answered reply's writer, whatever the body said.
    expect(long.replyList.at(-1)).toMatchObject({ replyType: 'toReply', replyUnionId: 'u_feed_05' })
    // A reply raises the post's count just as a comment does: one of each makes before + 2.
    expect((await onePost(THREAD_POST_ID)).commentCount).toBe(before + 2)
    // The feed's rows show the same count.
    const feed = (await post('/api/get-dynamic', { sense: 'recommend', page: 1, pageSize: 10 })).body as {
      data: { list: Row[] }
    }
    expect(feed.data.list.find((p) => p._id === THREAD_POST_ID)?.commentCount).toBe(before + 2)
  })

  it.each([
    ['an empty text', { type: 'normal', text: '  ' }, 400],
    ['a text over 500', { type: 'normal', text: '长'.repeat(501) }, 400],
    ['a deleted post', { type: 'normal', text: '在吗', dynamicId: 'p_deleted' }, 404],
    [
      'a reply to no comment',
      { type: 'reply', replyType: 'toComment', commentId: 'c_none', text: '嗯' },
      404,
    ],
    [
      'a reply to no reply',
      { type: 'reply', replyType: 'toReply', commentId: LONG_COMMENT_ID, replyId: 'r_x', text: '嗯' },
      404,
    ],
  ])('refuses %s with its errorMsg', async (_name, body, code) => {
    // The case's fields come last, so the deleted-post case replaces the thread's id with its own.
    const reply = await change({ changeType: 'add', dynamicId: THREAD_POST_ID, ...body }, rich)
    expect(reply.code).toBe(code)
    expect(typeof reply.errorMsg).toBe('string')
    expect((await page({})).data.total).toBe(25)
  })

  it('lets the writer or the post author delete, nobody else', async () => {
    // fresh comments on the post of rich, so the later deletion by rich succeeds through owning
    // the post, not through having written the comment.
    const id = (
      (await change({ changeType: 'add', type: 'normal', dynamicId: 'p_0004', text: '我来' }, fresh))
        .data as Row
    )._id
    // p_0004 is the rich user's own post; the long thread's comments are other people's.
    expect((await change({ changeType: 'del', commentId: LONG_COMMENT_ID }, fresh)).code).toBe(403)
    // A reply's id travels in commentId too; rich wrote neither this reply nor the post, hence
    // 403.
    expect((await change({ changeType: 'del', commentId: 'r_03_04' }, rich)).code).toBe(403)
    expect((await change({ changeType: 'del', commentId: id }, rich)).code).toBe(200)
    const own = (
      (await change({ changeType: 'add', type: 'normal', dynamicId: THREAD_POST_ID, text: '再来' }, fresh))
        .data as Row
    )._id
    // Here the right comes from writing the comment, as the post belongs to someone else.
    // Repeating the deletion gives 404 because the comment is gone.
    expect((await change({ changeType: 'del', commentId: own }, fresh)).code).toBe(200)
    expect((await change({ changeType: 'del', commentId: own }, fresh)).code).toBe(404)
    // Without a token the add must fail; the test leaves the exact code open.
    expect(
      (await change({ changeType: 'add', type: 'normal', dynamicId: THREAD_POST_ID, text: 'x' })).code,
    ).not.toBe(200)
  })

  it('a reply still names whom it answered once that reply is deleted', async () => {
    const on = { changeType: 'add', type: 'reply', dynamicId: 'p_0004' }
    const idOf = (reply: Row) => (reply.data as Row)._id as string
    const commentId = idOf(
      await change({ changeType: 'add', type: 'normal', dynamicId: 'p_0004', text: '问' }, fresh),
    )
    const answered = idOf(await change({ ...on, replyType: 'toComment', commentId, text: '答' }, rich))
    // fresh answers the reply of rich, which is deleted next. What remains must still name rich,
    // so the name cannot depend on finding the deleted reply.
    await change({ ...on, replyType: 'toReply', commentId, replyId: answered, text: '谢' }, fresh)
    expect((await change({ changeType: 'del', commentId: answered }, rich)).code).toBe(200)
    const comment = (await page({ dynamicId: 'p_0004', pageSize: 50 })).data.list.find(
      (c) => c._id === commentId,
    )
    // toEqual on a one-element list also proves that the deleted reply is gone and took no other
    // reply with it.
    expect(comment?.replyList).toEqual([
      expect.objectContaining({
        replyType: 'toReply',
        replyUnionId: 'u_demo_rich',
        replyNickName: '稳健的老张',
      }),
    ])
  })
})

describe('comment likes and reposts', () => {
  it('likes and unlikes a comment for the asker, leaving the post toggles as they were', async () => {
    // The parameter change hides the helper of the same name inside this function.
    const like = (change: string) =>
      post(
        '/api/change-status-dynamic',
        { type: 'likeComment', change, dynamicId: THREAD_POST_ID, commentId: LONG_COMMENT_ID },
        rich,
      )
    const before = (await page({ pageSize: 5 })).data.list.find((c) => c._id === LONG_COMMENT_ID)!
      .like as number
    expect((await like('add')).body).toMatchObject({ code: 200, data: { isLike: true, like: before + 1 } })
    // Read with the token of rich, because isLike depends on who asks, while the count is the same
    // one the guest read earlier.
    const mine = (await page({ pageSize: 5 }, rich)).data.list.find((c) => c._id === LONG_COMMENT_ID)!
    expect([mine.isLike, mine.like]).toEqual([true, before + 1])
    expect((await like('cancel')).body).toMatchObject({ code: 200, data: { isLike: false, like: before } })
    const postLike = await post(
      '/api/change-status-dynamic',
      { type: 'like', change: 'add', dynamicId: 'p_0008' },
      rich,
    )
    // A count of 1 after one like means p_0008 must start with none in the fixture.
    expect(postLike.body).toMatchObject({ code: 200, data: { isLike: true, like: 1 } })
  })

  it('publishes a repost that points at the post, and refuses one of a deleted post', async () => {
    const body = {
      changeType: 'add',
      dynamicType: 'words',
      type: 'reprint',
      text: '转发评论',
      content: [{ type: 'text', value: '转发评论' }],
      repDynamicId: THREAD_POST_ID,
      repUnionId: 'u_feed_27',
    }
    expect((await post('/api/change-dynamic', body, rich)).body.code).toBe(200)
    // One row is enough, as the new repost is expected at the head of the feed, carrying the
    // original post in repDynamic.
    const feed = (await post('/api/get-dynamic', { sense: 'recommend', page: 1, pageSize: 1 })).body as {
      data: { list: (Row & { repDynamic: Row })[] }
    }
    expect(feed.data.list[0]).toMatchObject({ text: '转发评论', unionId: 'u_demo_rich' })
    expect(feed.data.list[0].repDynamic._id).toBe(THREAD_POST_ID)
    // Only the target id changes from the accepted body, so the 404 is due to the deleted post.
    const gone = await post('/api/change-dynamic', { ...body, repDynamicId: 'p_deleted' }, rich)
    expect([gone.body.code, gone.body.errorMsg]).toEqual([404, '原动态已删除'])
  })
})
