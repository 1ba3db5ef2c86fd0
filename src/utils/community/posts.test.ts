/*
 * Checks what a post list goes through before it is shown and after one of its posts changed
 * elsewhere, and how nicknames are cut. The picture layout and the badge rules run for real; only
 * the media kit beneath them is replaced, by a fake that answers from the address alone and
 * records its reads. Besides the results, the tests make sure that the lists passed in stay as
 * they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { DynamicRecord } from './types'

const h = vi.hoisted(() => ({ reads: [] as string[] }))

vi.mock('@/kit/media', () => ({
  getImageInfo: ({ src }: { src: string }) => {
    // An address containing "broken" is refused; any other answers 1000 × 500, which the layout
    // turns into 458 × auto with widthFix.
    h.reads.push(src)
    return src.includes('broken')
      ? Promise.reject({ errMsg: 'getImageInfo:fail image cannot be loaded' })
      : Promise.resolve({ width: 1000, height: 500, path: src })
  },
  previewImage: () => {},
}))

const { decorateDynamicList, mergeDynamicChange, truncateNickName } = await import('./posts')

beforeEach(() => {
  h.reads.length = 0
})

describe('decorateDynamicList', () => {
  // The second picture lacks a size, so laying out this pair by mistake would add its address to
  // h.reads.
  const twoPictures = [
    { tempFileURL: 'https://img/1.png', width: 750, height: 1334 },
    { tempFileURL: 'https://img/2.png' },
  ]
  // One post for each path: a stored size, a failing read, no pictures but a reposted single one,
  // several beside an empty repost, and a repost with several.
  const feed: DynamicRecord[] = [
    {
      _id: 'a',
      imgs: [{ tempFileURL: 'https://img/a.png', width: 400, height: 400 }],
      kol: { time: '2025-01-01' },
    },
    { _id: 'b', imgs: [{ tempFileURL: 'https://img/b-broken.png' }] },
    { _id: 'c', imgs: [], repDynamic: { _id: 'r', imgs: [{ tempFileURL: 'https://img/r.png' }] } },
    { _id: 'd', imgs: twoPictures, repDynamic: {} },
    { _id: 'e', repDynamic: { _id: 'r2', imgs: twoPictures } },
  ]

  it('lays out single pictures (also of a repost), keeps several as they are, and adds the badges', async () => {
    const out = await decorateDynamicList(feed)
    expect(out.map((p) => p._id)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(out[0].imgs).toEqual([
      { tempFileURL: 'https://img/a.png', width: 'auto', height: 229, mode: 'heightFix' },
    ])
    // One broken picture: a small square, the rest of the list still comes.
    expect(out[1].imgs).toEqual([
      { tempFileURL: 'https://img/b-broken.png', width: 112, height: 112, mode: 'aspectFill' },
    ])
    expect(out[2].repDynamic?.imgs).toEqual([
      { tempFileURL: 'https://img/r.png', width: 458, height: 'auto', mode: 'widthFix' },
    ])
    expect(out[3].imgs).toEqual(twoPictures)
    expect(out[3].repDynamic).toEqual({})
    expect(out[4].repDynamic?.imgs).toEqual(twoPictures)
    expect(out[0]).toMatchObject({ badgeNum: 1, badgeArr: [{ name: '签约大咖', isHave: true }] })
    expect(out[0].badgeArrAll).toHaveLength(3)
    expect(out[1]).toMatchObject({ badgeNum: 0, badgeArr: [] })
    // Sizes are read only for the single pictures that lack one.
    expect(h.reads).toEqual(['https://img/b-broken.png', 'https://img/r.png'])
    // The given posts stay as they were.
    expect(feed[0].imgs).toEqual([{ tempFileURL: 'https://img/a.png', width: 400, height: 400 }])
    // The repost is a nested object that a shallow copy of the post would still share, so its
    // laid-out form has to be an object of its own.
    expect(feed[2].repDynamic?.imgs).toEqual([{ tempFileURL: 'https://img/r.png' }])
    expect(feed[0].badgeArr).toBeUndefined()
  })

  it('an absent or empty list, and entries that are no post, give nothing', async () => {
    expect(await decorateDynamicList(undefined)).toEqual([])
    expect(await decorateDynamicList([])).toEqual([])
    const mixed = [null, 'x', { _id: 'ok' }] as unknown as DynamicRecord[]
    expect((await decorateDynamicList(mixed)).map((p) => p._id)).toEqual(['ok'])
  })
})

describe('mergeDynamicChange', () => {
  // A function, so that each call builds fresh rows and a list passed in can be compared with an
  // untouched one. p1 and p3 share the author u1; the ad row has neither _id nor unionId.
  const list = (): DynamicRecord[] => [
    { _id: 'p1', unionId: 'u1', like: 3, isLike: false, view: 10, commentCount: 1, isFollow: false },
    { _id: 'p2', unionId: 'u2', like: 8, isLike: true, view: 20, commentCount: 2, isFollow: false },
    { _id: 'p3', unionId: 'u1', like: 0, isLike: false, view: 30, commentCount: 3, isFollow: false },
    { advType: 'link', advLink: 'https://ad' },
  ]

  // The last column maps a row's position to the fields that must differ. The view change also
  // brings like 99, but p2 keeps its 8. The follow change names p2 by _id, yet it reaches rows 0
  // and 2, because a follow goes by unionId.
  it.each([
    ['like (the default)', { _id: 'p1', like: 4, isLike: true }, undefined, { 0: { like: 4, isLike: true } }],
    ['view', { _id: 'p2', view: 21, like: 99 }, 'view', { 1: { view: 21, like: 8 } }],
    ['comment', { _id: 'p3', commentCount: 4 }, 'comment', { 2: { commentCount: 4 } }],
    [
      'follow',
      { unionId: 'u1', isFollow: true, _id: 'p2' },
      'follow',
      { 0: { isFollow: true }, 2: { isFollow: true } },
    ],
  ] as const)('%s changes only the posts it concerns', (_case, changed, type, changes) => {
    const input = list()
    const out = mergeDynamicChange(input, changed, type)
    // Rows without an entry in changes spread undefined, which adds nothing, so they are expected
    // unchanged.
    const expected = list().map((row, i) => ({ ...row, ...(changes as Record<number, object>)[i] }))
    expect(out).toEqual(expected)
    expect(input).toEqual(list())
  })

  it('works on a copy of a reactive list; an empty change or list gives an unchanged copy or nothing', () => {
    const state = reactive({ rows: list() })
    const out = mergeDynamicChange(state.rows, { _id: 'p1', like: 4, isLike: true })
    expect(out[0].like).toBe(4)
    expect(state.rows[0].like).toBe(3)
    const same = mergeDynamicChange(state.rows, {})
    expect(same).toEqual(list())
    // toEqual would also pass for the very same list; even a change with nothing in it must give a
    // new one.
    expect(same).not.toBe(state.rows)
    expect(mergeDynamicChange(undefined, { _id: 'p1' })).toEqual([])
    expect(mergeDynamicChange([], { _id: 'p1' })).toEqual([])
    // A change without an id touches no row, not even the ad row that has none either.
    expect(mergeDynamicChange(list(), { like: 5 })).toEqual(list())
  })
})

describe('truncateNickName', () => {
  // 15 characters pass and a 16th brings the dots. The emoji row has 16 characters but 17 UTF-16
  // units, so a cut after 15 units would leave half of the emoji.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    ['abcdefghijklmn😀x', 'abcdefghijklmn😀...'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
    [12345, '12345'],
  ])('%s shows as %s', (name, shown) => {
    expect(truncateNickName(name)).toBe(shown)
  })
})
