// Mentions in a post's text: a fund is written "$·name·$", an index "$`name`$". Before a post goes
// out its text is split into plain runs and mention tags, and the mentioned names are collected.
// The split is a plain string split on the marker pairs, the fund pass over the whole text first
// and the index pass only over the plain runs it left, so that a fund's name is never read for
// index markers. Malformed notation is not an error: it splits as the markers fall.
//
// The app shows posts from their `text`; these segments are data for the backend and are never
// turned into markup.

export type MentionKind = 'fund' | 'index'

export interface TextSegment {
  type: 'text'
  value: string
}
export interface TagSegment {
  type: 'tag'
  /** "$" + the trimmed name + "$". */
  value: string
  tagType: MentionKind
}
export type ContentSegment = TextSegment | TagSegment

export interface MentionName {
  name: string
}
export interface MentionTags {
  fundTags: MentionName[]
  indexTags: MentionName[]
}

/** [textBefore] or [textBefore, name]. */
export type MentionEntry = [string] | [string, string]

export const MENTION_MARKERS: Readonly<Record<MentionKind, { open: string; close: string }>> = {
  fund: { open: '$\u00b7', close: '\u00b7$' },
  index: { open: '$`', close: '`$' },
}

const WRAPPER = '$'

export function splitAtMentionMarkers(text: string, opening: string, closing: string): MentionEntry[] {
  const pieces = text.split(closing)
  const last = pieces.pop() ?? ''
  const entries: MentionEntry[] = pieces.map((piece) => {
    const parts = piece.split(opening)
    if (parts.length === 1) return [piece]
    const name = parts.pop() as string
    // Earlier opening markers stay in the text: the name is what follows the last one.
    return [parts.join(opening), name]
  })
  if (last !== '') entries.push([last])
  return entries
}

export function toContentSegments(
  entries: readonly MentionEntry[],
  wrapper: string,
  segmentType: 'tag',
  tagType: MentionKind,
): ContentSegment[] {
  const out: ContentSegment[] = []
  for (const entry of entries) {
    if (entry[0] !== '') out.push({ type: 'text', value: entry[0] })
    if (entry.length === 2) {
      out.push({ type: segmentType, value: `${wrapper}${entry[1].trim()}${wrapper}`, tagType })
    }
  }
  return out
}

export function parseMentionSegments(text: string, kind: MentionKind): ContentSegment[] {
  const { open, close } = MENTION_MARKERS[kind]
  // The order of the two markers is not examined: a closing marker before any opening one still splits.
  if (text.includes(open) && text.includes(close)) {
    return toContentSegments(splitAtMentionMarkers(text, open, close), WRAPPER, 'tag', kind)
  }
  return [{ type: 'text', value: text }]
}

export function parseMentionSegmentsInList(
  lists: readonly (readonly ContentSegment[])[],
  opening: string,
  closing: string,
  wrapper: string,
  segmentType: 'tag',
  tagType: MentionKind,
): ContentSegment[][] {
  return lists.map((list) => {
    const next: ContentSegment[] = []
    for (const segment of list) {
      if (segment.type === 'text' && segment.value.includes(opening) && segment.value.includes(closing)) {
        next.push(
          ...toContentSegments(
            splitAtMentionMarkers(segment.value, opening, closing),
            wrapper,
            segmentType,
            tagType,
          ),
        )
      } else {
        next.push(segment)
      }
    }
    return next
  })
}

/** The fund pass, then the index pass over its plain runs; the two-level form that tags are collected from. */
export function parseMentionLists(text: string): ContentSegment[][] {
  const { open, close } = MENTION_MARKERS.index
  return parseMentionSegmentsInList(
    [parseMentionSegments(text, 'fund')],
    open,
    close,
    WRAPPER,
    'tag',
    'index',
  )
}

/** The whole parse: the flat segment list sent as a post's `content`. */
export function parsePostContent(text: string): ContentSegment[] {
  return parseMentionLists(text).flat()
}

const EDGE_DOLLARS = /^\$+|\$+$/g

/** Accepts the two-level parse or a flat list: the names come out the same. */
export function collectMentionTags(
  segments: readonly (ContentSegment | readonly ContentSegment[])[],
): MentionTags {
  const fundTags: MentionName[] = []
  const indexTags: MentionName[] = []
  const walk = (list: readonly (ContentSegment | readonly ContentSegment[])[]) => {
    for (const item of list) {
      if (Array.isArray(item)) {
        walk(item)
        continue
      }
      const segment = item as ContentSegment
      if (segment.type !== 'tag') continue
      const name = { name: segment.value.replace(EDGE_DOLLARS, '') }
      if (segment.tagType === 'fund') fundTags.push(name)
      else if (segment.tagType === 'index') indexTags.push(name)
    }
  }
  walk(segments)
  return { fundTags, indexTags }
}
