/*
 * Pins down the badge table and the summary that computeBadges builds from a user's record,
 * against expected values written out in full. The first suite fixes group order, badge order and
 * picture paths; the second feeds in records and compares the shown badges, the marked table and
 * the earned count. Two small helpers reduce groups to names, so that order and earned state can
 * be compared without whole entries.
 */
import { describe, expect, it } from 'vitest'
import { badgeTable, computeBadges } from './badges'
import type { BadgeGroup } from './types'

/**
 * This prefix equals badgePictureUrl's output only while settings.imageHost is "/img" in the test
 * run.
 */
const HOST = '/img/kelvo/static/img/moreSetting/badge/'
const names = (groups: BadgeGroup[]) => groups.map((g) => [g.type, g.list.map((b) => b.name)])
const earned = (groups: BadgeGroup[]) =>
  groups.flatMap((g) => g.list.filter((b) => b.isHave).map((b) => b.name))

describe('the badge table', () => {
  it('holds 13 badges in three groups, in the order of the badge wall, with their pictures', () => {
    const table = badgeTable()
    expect(names(table)).toEqual([
      ['first', ['首次获赞', '首次评论', '首次发布']],
      ['special', ['签约大咖']],
      [
        'growth',
        [
          '神评者',
          '神评大师',
          '神评长老',
          '萌新偶像',
          '出道偶像',
          '知名偶像',
          '万众瞩目',
          '十万伙集',
          '名门天下',
        ],
      ],
    ])
    const [first, special, growth] = table
    expect(first.list[0]).toEqual({
      type: 'like',
      name: '首次获赞',
      haveUrl: `${HOST}have-like.png`,
      url: `${HOST}have-like.png`,
      isHave: false,
    })
    expect(special.list[0]).toMatchObject({ haveUrl: `${HOST}have-special.png`, url: `${HOST}special.png` })
    expect(growth.list[4]).toEqual({
      type: 'view',
      name: '出道偶像',
      level: 2,
      desc: '所有自制内容获总阅读量≥50万',
      haveUrl: `${HOST}have-idol2.png`,
      url: `${HOST}idol2.png`,
      bigHaveUrl: `${HOST}big/have-idol2.png`,
      bigUrl: `${HOST}big/idol2.png`,
      isHave: false,
    })
    // The third fans level: small pictures "fan3", large ones "fans3".
    expect(growth.list[8]).toMatchObject({
      type: 'fans',
      level: 3,
      haveUrl: `${HOST}have-fan3.png`,
      url: `${HOST}fan3.png`,
      bigHaveUrl: `${HOST}big/have-fans3.png`,
      bigUrl: `${HOST}big/fans3.png`,
    })
    // A fresh copy every time: a caller that marks one does not mark the next.
    table[0].list[0].isHave = true
    // computeBadges splices the official badge into the table it gets, so a shared copy would
    // carry one user's badges into the next result.
    expect(badgeTable()[0].list[0].isHave).toBe(false)
  })
})

describe('computeBadges', () => {
  it.each([
    ['no badge field', { _id: 'p1', nickName: '老陈' }],
    ['empty records only', { firstLike: {}, kol: {}, god: {}, offical: {} }],
    ['fields that are no records', { firstLike: 'yes', god2: ['2025'], view1: null, kol: 1 }],
    ['no record at all', undefined],
  ])('%s: nothing shown, num 0, all 13 not earned', (_case, record) => {
    const { data, AllData, num } = computeBadges(record)
    expect([data, num]).toEqual([[], 0])
    expect(AllData.flatMap((g) => g.list)).toHaveLength(13)
    expect(earned(AllData)).toEqual([])
  })

  it('shows the highest level of each growth kind and the latest special badge, latest first', () => {
    const { data, AllData, num } = computeBadges({
      god: { time: '2025-01-02 10:00:00' },
      god2: { time: '2025-06-01 10:00:00' },
      view1: { time: '2025-09-09 10:00:00' },
      kol: { time: '2025-03-15 10:00:00' },
    })
    expect(num).toBe(4)
    // god and god2 both count towards num, but only god2, the higher level, is shown; the three
    // left sort as September, June, March.
    expect(data.map((b) => b.name)).toEqual(['萌新偶像', '神评大师', '签约大咖'])
    // Table order holds here although data is sorted by time: the sort runs on a filtered copy and
    // leaves each group's list alone.
    expect(earned(AllData)).toEqual(['签约大咖', '神评者', '神评大师', '萌新偶像'])
    expect(data[0]).toMatchObject({
      time: '2025-09-09 10:00:00',
      isHave: true,
      haveUrl: `${HOST}have-idol1.png`,
    })
  })

  it('the table names and pictures win over the record field; the record keeps its other fields', () => {
    const { AllData } = computeBadges({
      firstComment: {
        time: '2025-01-01 08:00:00',
        name: '随便',
        haveUrl: 'https://evil/x.png',
        awardId: 'a7',
        isHave: 0,
      },
    })
    // The table entry is spread after the field and its own isHave is false, so the final isHave:
    // true is what marks the badge; awardId survives because the table entry has no such key.
    expect(AllData[0].list[1]).toEqual({
      type: 'comment',
      name: '首次评论',
      haveUrl: `${HOST}have-comment.png`,
      url: `${HOST}comment.png`,
      isHave: true,
      time: '2025-01-01 08:00:00',
      awardId: 'a7',
    })
  })

  it('the official badge takes the second special place with its own fields, typed "official" when it says nothing', () => {
    const official = {
      name: '官方账号',
      haveUrl: '/img/o.png',
      url: '/img/o-grey.png',
      time: '2022-10-08 09:00:00',
    }
    const plain = computeBadges({ offical: official, kol: { time: '2021-01-01 00:00:00' } })
    expect(plain.AllData[1].list.map((b) => [b.type, b.name, b.isHave])).toEqual([
      ['kol', '签约大咖', true],
      ['official', '官方账号', true],
    ])
    expect(plain.AllData[1].list[1]).toMatchObject({ haveUrl: '/img/o.png', url: '/img/o-grey.png' })
    // Only one special badge is shown: the latest earned.
    expect([plain.num, plain.data.map((b) => b.type)]).toEqual([2, ['official']])

    // kol is not earned here but stays in the list, hence 13 table entries plus the official one.
    const typed = computeBadges({ offical: { ...official, type: 'gov' } })
    expect(typed.AllData[1].list[1].type).toBe('gov')
    expect(typed.AllData.flatMap((g) => g.list)).toHaveLength(14)
  })

  it('at most four shown; badges without a time come last, equal times keep the kinds in order', () => {
    const t = { time: '2025-05-05 05:05:05' }
    const { data, num } = computeBadges({
      god3: t,
      view2: t,
      fansMore2: {},
      fansMore: { note: 'no time' },
      firstPublish: t,
      kol: { time: '2026-01-01 00:00:00' },
    })
    // Counted are god3, view2, fansMore, firstPublish and kol; the empty fansMore2 is not earned,
    // so fans falls back to level 1.
    expect(num).toBe(5)
    // After the 2026 badge, view2 precedes god3 at equal times because view is collected first and
    // the sort is stable; firstPublish counts but is not shown.
    expect(data.map((b) => b.name)).toEqual(['签约大咖', '出道偶像', '神评长老', '万众瞩目'])
  })

  it('times sent as numbers compare as numbers', () => {
    // Compared as texts, latest first, the order would be 9000, 800, 10000.
    const { data } = computeBadges({ god: { time: 9_000 }, view1: { time: 10_000 }, fansMore: { time: 800 } })
    expect(data.map((b) => b.name)).toEqual(['萌新偶像', '神评者', '万众瞩目'])
  })
})
