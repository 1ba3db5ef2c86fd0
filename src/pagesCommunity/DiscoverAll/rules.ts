// What the followed-authors feed decides beside the discover feed's own rules: the names in the
// often-visited row and the narrowed feed's request.
import { textOf } from '@/kit/guards'
import { decodeEntities } from '@/pagesCommunity/components/card/rules'

export const VISIT_MAX = 20
export const VISIT_NAME_MAX = 4
export const FEED_PAGE_SIZE = 10
export const CHOOSE_LOADING_MS = 3000
export const CHOOSE_LOADING_TEXT = '加载中'

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null

function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/** A name cut to its first `max` characters and "..."; an emoji counts as one and is never split. */
export function cutVisitName(name: unknown, max = VISIT_NAME_MAX): string {
  const text = decodeEntities(name)
  if (!text) return '--'
  const chars = characters(text)
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text
}

/** The feed request's fields; a chosen author narrows it. */
export function feedQuery(page: number, myUnionId: unknown, author: string): Record<string, unknown> {
  return {
    isSelf: false,
    page,
    pageSize: FEED_PAGE_SIZE,
    sense: 'follow',
    auth: 'all',
    myUnionId: textOf(myUnionId) ?? '',
    dynamicTypeArr: ['words'],
    ...(author ? { unionId: author } : {}),
  }
}
