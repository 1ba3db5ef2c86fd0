// The badge table and the badges a user holds. Badges are awarded on the backend: a user's record
// carries one source field per earned badge (`god2`: {time, ...}); the app only reads them. The
// table's order is part of what the badge wall shows (groups, upgrade arrows), so it is kept as
// written here.
import { isRecord, nonEmptyText } from '@/kit/guards'
import { settings } from '@/settings'
import type { BadgeGroup, BadgeGroupType, BadgeRecord, BadgeSummary } from './types'

/** The folder of the badge pictures on the image host; the large ones lie in its "big/". */
export const BADGE_PICTURE_FOLDER = '/kelvo/static/img/moreSetting/badge/'

export function badgePictureUrl(file: string, big = false): string {
  return `${settings.imageHost}${BADGE_PICTURE_FOLDER}${big ? 'big/' : ''}${file}`
}

interface BadgeDef {
  /** The field of the user's record that says the badge is earned. */
  source: string
  group: BadgeGroupType
  type: string
  name: string
  level?: number
  desc?: string
  /** Picture files: earned, not earned, and for growth badges the large pair. */
  have: string
  not: string
  big?: [have: string, not: string]
}

// The second special position has no row: the record's `offical` badge takes it with its own fields.
const BADGE_DEFS: readonly BadgeDef[] = [
  {
    source: 'firstLike',
    group: 'first',
    type: 'like',
    name: '首次获赞',
    have: 'have-like.png',
    not: 'have-like.png',
  },
  {
    source: 'firstComment',
    group: 'first',
    type: 'comment',
    name: '首次评论',
    have: 'have-comment.png',
    not: 'comment.png',
  },
  {
    source: 'firstPublish',
    group: 'first',
    type: 'publish',
    name: '首次发布',
    have: 'have-publish.png',
    not: 'publish.png',
  },
  {
    source: 'kol',
    group: 'special',
    type: 'kol',
    name: '签约大咖',
    have: 'have-special.png',
    not: 'special.png',
  },
  growth('god', 'god', 1, '神评者', '所有评论总数≥10', 'god1'),
  growth('god2', 'god', 2, '神评大师', '所有评论总数≥100', 'god2'),
  growth('god3', 'god', 3, '神评长老', '所有评论总数≥1000', 'god3'),
  growth('view1', 'view', 1, '萌新偶像', '所有自制内容获总阅读量≥10万', 'idol1'),
  growth('view2', 'view', 2, '出道偶像', '所有自制内容获总阅读量≥50万', 'idol2'),
  growth('view3', 'view', 3, '知名偶像', '所有自制内容获总阅读量≥100万', 'idol3'),
  growth('fansMore', 'fans', 1, '万众瞩目', '粉丝数达到1万', 'fans1'),
  growth('fansMore2', 'fans', 2, '十万伙集', '粉丝数达到10万', 'fans2'),
  // The third fans level's small pictures are named "fan3", its large ones "fans3".
  {
    ...growth('fansMore3', 'fans', 3, '名门天下', '粉丝数达到100万', 'fan3'),
    big: ['have-fans3.png', 'fans3.png'],
  },
]

function growth(
  source: string,
  type: string,
  level: number,
  name: string,
  desc: string,
  file: string,
): BadgeDef {
  return {
    source,
    group: 'growth',
    type,
    name,
    level,
    desc,
    have: `have-${file}.png`,
    not: `${file}.png`,
    big: [`have-${file}.png`, `${file}.png`],
  }
}

const GROUP_ORDER: readonly BadgeGroupType[] = ['first', 'special', 'growth']

/** The record field that carries the official badge; the backend spells it so. */
const OFFICIAL_SOURCE = 'offical'
const OFFICIAL_TYPE = 'official'
const OFFICIAL_POSITION = 1

function tableEntry(def: BadgeDef): BadgeRecord {
  const entry: BadgeRecord = {
    type: def.type,
    name: def.name,
    haveUrl: badgePictureUrl(def.have),
    url: badgePictureUrl(def.not),
    isHave: false,
  }
  if (def.level !== undefined) entry.level = def.level
  if (def.desc !== undefined) entry.desc = def.desc
  if (def.big) {
    entry.bigHaveUrl = badgePictureUrl(def.big[0], true)
    entry.bigUrl = badgePictureUrl(def.big[1], true)
  }
  return entry
}

/** The whole table, every badge not earned; a fresh copy on every call. */
export function badgeTable(): BadgeGroup[] {
  return GROUP_ORDER.map((type) => ({
    type,
    list: BADGE_DEFS.filter((d) => d.group === type).map(tableEntry),
  }))
}

/** A badge counts as earned when its source field is a record with at least one field. */
function earnedField(record: Record<string, unknown>, source: string): Record<string, unknown> | null {
  const field = record[source]
  return isRecord(field) && Object.keys(field).length > 0 ? field : null
}

/** Latest first; a badge without a time sorts after the dated ones, equal times keep their order. */
function byTimeLatestFirst(a: BadgeRecord, b: BadgeRecord): number {
  const ta = a.time
  const tb = b.time
  const hasA = ta !== undefined && ta !== null && ta !== ''
  const hasB = tb !== undefined && tb !== null && tb !== ''
  if (!hasA || !hasB) return hasA === hasB ? 0 : hasA ? -1 : 1
  if (typeof ta === 'number' && typeof tb === 'number') return tb - ta
  // Time stamps travel as "YYYY-MM-DD HH:mm:ss" and compare as texts.
  const sa = String(ta)
  const sb = String(tb)
  return sa === sb ? 0 : sa < sb ? 1 : -1
}

function highestLevel(badges: BadgeRecord[], type: string): BadgeRecord | undefined {
  let best: BadgeRecord | undefined
  for (const b of badges) {
    if (b.type !== type) continue
    if (!best || (b.level ?? 0) > (best.level ?? 0)) best = b
  }
  return best
}

/**
 * The badges of a post, comment or space record: the table with the earned ones marked (the table's
 * texts and pictures win over the record's), how many are earned, and the ones shown beside the
 * name: the highest earned level of each growth kind and the latest special badge, latest first.
 */
export function computeBadges(record: unknown): BadgeSummary {
  const source = isRecord(record) ? record : {}
  const groups = badgeTable()
  for (const group of groups) {
    const defs = BADGE_DEFS.filter((d) => d.group === group.type)
    group.list = group.list.map((entry, i) => {
      const field = earnedField(source, defs[i].source)
      return field ? { ...field, ...entry, isHave: true } : entry
    })
  }
  const official = earnedField(source, OFFICIAL_SOURCE)
  if (official) {
    const special = groups[GROUP_ORDER.indexOf('special')]
    special.list.splice(OFFICIAL_POSITION, 0, {
      ...official,
      type: nonEmptyText(official.type) ?? OFFICIAL_TYPE,
      name: nonEmptyText(official.name) ?? '',
      isHave: true,
    })
  }

  const earned = (type: BadgeGroupType) =>
    groups[GROUP_ORDER.indexOf(type)].list.filter((b) => b.isHave).sort(byTimeLatestFirst)
  const growthEarned = earned('growth')
  const shown = [
    highestLevel(growthEarned, 'view'),
    highestLevel(growthEarned, 'god'),
    highestLevel(growthEarned, 'fans'),
    earned('special')[0],
  ].filter((b): b is BadgeRecord => b !== undefined)

  return {
    data: shown.sort(byTimeLatestFirst),
    AllData: groups,
    num: groups.reduce((n, g) => n + g.list.filter((b) => b.isHave).length, 0),
  }
}
