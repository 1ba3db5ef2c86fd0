/*
 * Checks the personal space's decisions as plain functions: records and flags go in, and texts,
 * menus, lists or URLs come out, so no store, mount or mock is needed. The cases share no state,
 * except that the page 2 merge builds on the result of page 1. Expected texts are mostly written
 * out literally, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest'
import type { DynamicRecord } from '@/utils/community'
import {
  barLook,
  editRefusal,
  EDIT_ON_PC_TEXT,
  EDIT_REFUSED_TEXT,
  functionCards,
  holdListUrl,
  likeValueText,
  menuOf,
  mergePage,
  ownSpaceRecord,
} from './rules'

// Times are compared as strings, which works because they are zero-padded and run from year to
// minute. With seconds added, the cut-off minute is a longer string with the same start and sorts
// after it, so it passes; a missing time becomes '' and sorts before it. The age check precedes
// the isWebHtml check, hence the general refusal for the 2021 web post.
describe('the edit check', () => {
  it.each([
    ['2022-08-16 23:59', {}, EDIT_REFUSED_TEXT],
    ['2022-08-17 00:00', {}, null],
    ['2022-08-17 00:00:00', {}, null],
    // A date alone sorts before the cut-off minute as text.
    ['2022-08-17', {}, EDIT_REFUSED_TEXT],
    [undefined, {}, EDIT_REFUSED_TEXT],
    ['2025-01-01 10:00', { workType: 'business' }, EDIT_REFUSED_TEXT],
    ['2025-01-01 10:00', { isWebHtml: true }, EDIT_ON_PC_TEXT],
    ['2021-01-01 10:00', { isWebHtml: true }, EDIT_REFUSED_TEXT],
  ] as const)('%s %o', (createTime, fields, refusal) => {
    expect(editRefusal({ createTime, ...fields } as DynamicRecord)).toBe(refusal)
  })
})

describe('the post list', () => {
  const p = (id: string, isTop = false): DynamicRecord => ({ _id: id, isTop })
  const ids = (rows: DynamicRecord[]) => rows.map((r) => r._id)

  it('page 1 starts afresh; later pages append each post once; pinned lead in arrival order', () => {
    // Page 1 ignores the held rows, so "old" disappears. On page 2 the repeated c is skipped in
    // favour of the held row, and e lands behind b because the pinned group keeps its own arrival
    // order.
    const first = mergePage([p('old')], [p('a'), p('b', true), p('c')], 1)
    expect(ids(first)).toEqual(['b', 'a', 'c'])
    // A pinned post that arrives on page 2 still goes before the unpinned ones.
    expect(ids(mergePage(first, [p('c'), p('d'), p('e', true)], 2))).toEqual(['b', 'e', 'a', 'c', 'd'])
  })
})

describe('the menu, the card, the bar', () => {
  it('offers pin, edit and delete on one’s own post; unfollow only on a followed user; else only the report', () => {
    // Value 1 means delete here but unfollow in the menu below, so a value can only be read
    // together with whose space is shown.
    expect(menuOf(true, { isTop: true }, undefined, false)).toEqual({
      items: [
        { text: '取消置顶', value: 2 },
        { text: '编辑', value: 0 },
        { text: '删除', value: 1, isDel: true },
      ],
      isSuggestion: false,
    })
    expect(menuOf(false, {}, 'unfollow', true).items).toEqual([{ text: '取消关注', value: 1, isDel: true }])
    // Both conditions are needed: the kind "unfollow" on a user who is not followed, or another
    // kind on a followed one, leaves just the report.
    expect(menuOf(false, {}, 'unfollow', false)).toEqual({ items: [], isSuggestion: true })
    expect(menuOf(false, {}, 0, true)).toEqual({ items: [], isSuggestion: true })
  })

  it.each([
    ['own, no badges', true, {}, true, '我的成就', '0'],
    ['other, badges', false, { badgeList: [{ type: 'god', name: 'x' }], badgeNum: 3 }, true, 'TA的成就', '3'],
    [
      'other, hidden',
      false,
      { badgeList: [{ type: 'god', name: 'x' }], badgeClose: true },
      false,
      'TA的成就',
      '0',
    ],
    ['other, none', false, { badgeList: [] }, false, 'TA的成就', '0'],
  ])('the badge card: %s', (_, isSelf, record, shown, name, num) => {
    // One's own card is open even without badges; another user's needs a non-empty list and no
    // badgeClose. The number comes from badgeNum, not from the list length, so the hidden case
    // reads "0" despite its one badge.
    const r = functionCards(record, isSelf)
    expect([r.shown, r.cards[0].isOpen, r.cards[0].name, r.cards[0].num]).toEqual([shown, shown, name, num])
  })

  it.each([
    [true, false, false, '个人空间', 'transparent'],
    [true, false, true, '个人空间', '#ffffff'],
    [false, false, false, '', 'transparent'],
    [false, false, true, 'TA的空间', '#ffffff'],
    [true, true, false, '我的动态', '#ffffff'],
    [false, true, true, 'TA的动态', '#ffffff'],
  ])('the bar: own %s, tabs on top %s, scrolled %s', (isSelf, top, scrolled, title, bg) => {
    // Tabs on top make the bar solid with or without scrolling, and they also decide the title
    // first.
    expect(barLook(isSelf, top, scrolled)).toMatchObject({ title, bgColor: bg })
  })

  it('reads "--" for no likes, encodes the holdings owner, lays the store’s space over the signed-in id', () => {
    expect([likeValueText(0), likeValueText(undefined), likeValueText(12)]).toEqual(['--', '--', '12'])
    // Unencoded, the & in the id would end the parameter and cut the id short.
    expect(holdListUrl('u a&b')).toBe(
      '/pagesFundDetail/hold-list/hold-list?objectUnionId=u%20a%26b&goBack=true',
    )
    expect(ownSpaceRecord({ nickName: 'N' }, 'me')).toEqual({ unionId: 'me', nickName: 'N' })
    expect(ownSpaceRecord({ unionId: 'space' }, 'me').unionId).toBe('space')
  })
})
