/*
 * Checks the pure functions behind the post detail page with tables of inputs and expected
 * outputs, so no component, store or request is involved. One fixed post runs through the target
 * and repost cases, and its fields reappear in the expected request bodies under their request
 * names. The paging cases pair the page computed after a reload with the joining that drops
 * repeated ids, since the two together keep the comment list free of doubles.
 */
import { describe, expect, it } from 'vitest'
import {
  appendComments,
  chooseTarget,
  headName,
  insertEmoji,
  likeText,
  pageAfterReload,
  readCommentPage,
  readLine,
  repostRequest,
} from './rules'

const POST = { _id: 'p1', unionId: 'u_a', dynamicType: 'words' }
const post = { dynamicId: 'p1', dynamicType: 'words', dynamicUnionId: 'u_a' }

describe('the comment target', () => {
  it.each([
    ['the bottom bar', undefined, '说点什么吧', { type: 'normal', ...post }],
    [
      'a comment',
      { _id: 'c1', type: 'normal', unionId: 'u_c', nickName: '甲&amp;乙' },
      '回复 甲&乙：',
      { commentId: 'c1', type: 'reply', replyType: 'toComment', ...post, replyUnionId: 'u_c' },
    ],
    [
      'a reply',
      { _id: 'r1', type: 'reply', commentId: 'c1', unionId: 'u_r', nickName: '丙' },
      '回复 丙：',
      { commentId: 'c1', type: 'reply', replyType: 'toReply', ...post, replyUnionId: 'u_r', replyId: 'r1' },
    ],
  ])('for %s', (_name, record, placeholder, commentData) => {
    expect(chooseTarget(record, POST)).toEqual({ placeholder, commentData, isReply: record !== undefined })
  })
})

describe('paging', () => {
  it.each([
    // held, total → next page of ten
    [20, 26, 3],
    [10, 26, 2],
    [24, 30, 3],
    [25, 25, 3],
    [0, 0, 1],
  ])('after a reload of %i of %i, the next page is %i', (held, total, page) => {
    // With 24 held of 30, floor(24 / 10) + 1 gives page 3, which starts at the 21st comment; the
    // four that overlap are left to `appendComments`.
    expect(pageAfterReload(held, total)).toBe(page)
  })

  it('keeps each comment once and reads a broken answer as an empty page', () => {
    const held = [{ _id: 'a' }, { _id: 'b' }]
    expect(appendComments(held, [{ _id: 'b' }, { _id: 'c' }]).map((c) => c._id)).toEqual(['a', 'b', 'c'])
    expect(readCommentPage(undefined)).toEqual({ list: [], total: 0 })
    expect(readCommentPage({ list: [1, { _id: 'x' }], total: 'n' })).toEqual({
      list: [{ _id: 'x' }],
      total: 0,
    })
  })
})

describe('texts and requests', () => {
  it.each([
    ['', -1, 'A', 2],
    ['abc', -1, 'abcA', 5],
    ['abc', 1, 'aAbc', 3],
    ['abc', 9, 'abcA', 5],
  ])('an emoji into %j at %i', (text, at, out, cursor) => {
    // The cursor moves by `EMOJI_LENGTH`, not by the length of the inserted string: 'A' put at 1
    // leaves it at 3. Position 9 lies past the end of 'abc', so it counts as the end.
    expect(insertEmoji(text, at, 'A')).toEqual({ text: out, position: cursor })
  })

  it('cuts the head name at six, counts reads and likes', () => {
    expect([headName('一二三四五六七'), headName('一二三四五六'), headName('')]).toEqual([
      '一二三四五六...',
      '一二三四五六',
      '--',
    ])
    // Both counters are added before formatting: 9000 + 3000 = 12000, shown as 1.2万.
    expect(readLine({ view: 9000, falseView: 3000 })).toBe('1.2万阅读')
    expect([likeText({ like: 0 }), likeText({ like: 1 })]).toEqual(['点赞', '1'])
  })

  it('reposts the comment with its mentions as segments', () => {
    expect(repostRequest('看好$·某基金·$', POST, 'u_me')).toEqual({
      changeType: 'add',
      dynamicType: 'words',
      content: [
        { type: 'text', value: '看好' },
        { type: 'tag', value: '$某基金$', tagType: 'fund' },
      ],
      text: '看好$·某基金·$',
      type: 'reprint',
      repDynamicId: 'p1',
      repUnionId: 'u_a',
      unionId: 'u_me',
    })
  })
})
