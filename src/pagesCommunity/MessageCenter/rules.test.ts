import { describe, expect, it } from 'vitest'
import { cutVisitName } from '../DiscoverAll/rules'
import { mergeNotices } from '../MessageList/useNoticeList'
import {
  badgeText,
  buildTabs,
  commentMessageBody,
  commentMessageText,
  isShown,
  likeMessageBody,
  likeMessageText,
  listHeight,
  senderSpace,
  tabFromQuery,
  type MessageRecord,
} from './rules'

describe('tabs', () => {
  it('keys the counts by id, counts missing or broken entries 0, and cuts badges at 99+', () => {
    const tabs = buildTabs([{ _id: 'comment', count: 100 }, { _id: 'like', count: 'x' }, null], 2)
    expect(tabs.map((t) => [t.label, t.value, t.count])).toEqual([
      ['消息', 3, 2],
      ['评论', 0, 100],
      ['获赞', 1, 0],
      ['@我的', 2, 0],
    ])
    expect(tabs[3].icon).toMatch(/message-%40\.png\?sign=/)
    expect([badgeText(100), badgeText(99), badgeText(1)]).toEqual(['99+', '99', '1'])
  })

  it.each([
    ['0', 0],
    ['1', 1],
    ['3', 3],
    [undefined, 3],
    ['4', 3],
    ['-1', 3],
    ['1.5', 3],
    ['abc', 3],
  ] as const)('val %s opens tab %s', (val, tab) => expect(tabFromQuery(val)).toBe(tab))

  it('leaves 91 px for an unmeasured tab row', () => {
    expect(listHeight(800, 88, 120)).toBe(592)
    expect(listHeight(800, 88, undefined)).toBe(800 - 88 - 91)
  })
})

const post = { nickName: '作者', text: '帖子正文', avatarUrl: '/a.svg', imgs: [{ tempFileURL: '/p.png' }] }
const base: MessageRecord = { _id: 'm', nickName: '张三', avatarUrl: '/z.svg', startUnionId: 'u_z', unionId: 'u_me' }

describe('message items', () => {
  it('skips a message without a name or a picture', () => {
    expect([isShown(base), isShown({ ...base, avatarUrl: '' }), isShown({ ...base, nickName: undefined })]).toEqual([
      true,
      false,
      false,
    ])
  })

  it('reads comments and replies, with their quotes and deleted lines', () => {
    const comment = { ...base, isReply: false, content: { data: '<b>好</b>' }, dynamicData: post }
    expect(commentMessageText(comment)).toEqual({ text: '<b>好</b>' })
    expect(commentMessageBody(comment)).toEqual({
      quote: { picture: '/p.png', name: '作者', text: '帖子正文', colon: false, oneLine: false },
    })
    expect(commentMessageBody({ ...comment, dynamicData: {} })).toEqual({ deleted: '抱歉，此动态已被作者删除' })
    const reply = { ...comment, isReply: true, commentData: { nickName: '我', text: '短评' }, dynamicData: { ...post, imgs: [] } }
    expect(commentMessageText(reply)).toEqual({ replyTo: '我', text: '<b>好</b>' })
    expect(commentMessageBody(reply)).toMatchObject({ quote: { picture: '/a.svg', colon: true, oneLine: true } })
    expect(commentMessageBody({ ...reply, commentData: {} })).toEqual({ deleted: '抱歉，此评论已被作者删除' })
    const long = { ...reply, commentData: { nickName: '我', text: '这是一条超过十五个字的很长很长的评论' } }
    expect(commentMessageBody(long)).toMatchObject({ quote: { oneLine: false } })
  })

  it.each([
    [{ likeType: 'comment' }, '点赞了你的评论'],
    [{ likeType: 'dynamic', runType: 'words' }, '点赞了你的动态'],
    [{ likeType: 'dynamic', runType: 'article' }, '点赞了你的笔记'],
    [{ likeType: 'dynamic', runType: 'homework' }, '点赞了你的作业'],
    [{}, '点赞了你的作业'],
  ])('like %o reads "%s"', (fields, text) => expect(likeMessageText({ ...base, ...fields })).toBe(text))

  it('quotes a liked comment with its author picture only while the post stands', () => {
    const liked = { ...base, likeType: 'comment', commentData: { nickName: '我', text: '评', avatarUrl: '/me.svg' } }
    expect(likeMessageBody({ ...liked, dynamicData: post })).toMatchObject({ quote: { picture: '/me.svg' } })
    expect(likeMessageBody({ ...liked, dynamicData: {} })).toMatchObject({ quote: { picture: undefined } })
    expect(likeMessageBody({ ...base, likeType: 'dynamic', dynamicData: {} })).toEqual({ deleted: '抱歉，此动态已被作者删除' })
  })

  it('hands the sender over as the space owner', () => {
    expect(senderSpace(base).acceptData.otherSpaceData).toMatchObject({ unionId: 'u_z', nickName: '张三' })
  })
})

describe('lists and names', () => {
  it('keeps a notice once, where it first came', () => {
    const a = { _id: 'a', title: 'first' }
    expect(mergeNotices([a, { _id: 'b' }], [{ _id: 'a', title: 'again' }, { _id: 'c' }]).map((n) => n.title ?? n._id)).toEqual([
      'first',
      'b',
      'c',
    ])
  })

  it.each([
    ['指数基金研究所', '指数基金...'],
    ['定投🐟鱼', '定投🐟鱼'],
    ['定投🐟🐟鱼', '定投🐟🐟...'],
    ['👨‍👩‍👧好多人呀', '👨‍👩‍👧好多人...'],
    ['', '--'],
  ])('cuts %s to %s', (name, shown) => expect(cutVisitName(name)).toBe(shown))
})
