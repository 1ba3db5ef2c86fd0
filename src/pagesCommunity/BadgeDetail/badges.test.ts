/*
 * Feeds one computed badge table, with two comment levels earned, to the wall and detail rules as
 * their openers would. Missing and partial messages are covered too, since both views must still
 * return something to draw.
 */
import { describe, expect, it } from 'vitest'
import { computeBadges } from '@/utils/community'
import { detailView, earnedDate, KOL_BIG_PICTURE, unlockText, wallView } from './rules'

// A user holding the first two comment levels and nothing else.
const badges = computeBadges({ god: { time: '2024-05-01 10:00:00' }, god2: { time: '2025-06-18 09:30:00' } })

describe('the badge wall', () => {
  it('titles one’s own wall and another’s, and takes the table and count handed over', () => {
    const mine = wallView({ isSelf: true, spaceData: { badgeArrAll: badges.AllData, badgeNum: badges.num } })
    expect([mine.title, mine.haveNum, mine.groups.map((g) => g.type)]).toEqual([
      '我的徽章',
      2,
      ['first', 'special', 'growth'],
    ])
    expect(wallView({ isSelf: false, spaceData: {} })).toEqual({
      title: 'TA的徽章',
      isMy: false,
      groups: [],
      haveNum: 0,
    })
    // A null message is read as an empty one, and without `isSelf` being true the wall counts as
    // another user's.
    expect(wallView(null).title).toBe('TA的徽章')
  })

  it('dates only earned badges', () => {
    const [god1, , god3] = badges.AllData[2].list
    // The first badge keeps only the day of its time; the third was never earned, so its date is
    // empty.
    expect([earnedDate(god1), earnedDate(god3)]).toEqual(['2024-05-01', ''])
  })
})

describe('the badge detail', () => {
  it('a growth badge shows with the three levels of its kind; the third level is not unlocked', () => {
    const god2 = badges.AllData[2].list[1]
    const view = detailView({ data: god2, badgeList: badges.AllData })
    expect(view.current?.name).toBe('神评大师')
    expect(unlockText(view.current!)).toBe('解锁时间：2025-06-18')
    // The row is picked by badge type and not by ownership, so the unearned third level is in it.
    expect(view.smallBox.map((b) => b.name)).toEqual(['神评者', '神评大师', '神评长老'])
    expect(unlockText(view.smallBox[2])).toBe('未解锁')
  })

  it('the KOL badge is one picture, earned or not; a missing table leaves an empty level row', () => {
    const kol = badges.AllData[1].list[0]
    // `current` stays null for this type even though a valid badge was handed over.
    expect(detailView({ data: kol, badgeList: badges.AllData })).toEqual({
      type: 'kol',
      src: KOL_BIG_PICTURE,
      current: null,
      smallBox: [],
    })
    const fans1 = badges.AllData[2].list[6]
    // Without `badgeList` there is no growth group to filter, yet the badge itself still shows.
    expect(detailView({ data: fans1 })).toMatchObject({ current: fans1, smallBox: [] })
    expect(detailView({}).current).toBeNull()
  })
})
