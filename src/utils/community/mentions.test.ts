/*
 * Fixes how post text splits into plain runs and fund or index tags, malformed markers included,
 * and how names are collected from the result. The builders below write expected segments briefly;
 * tag values carry the wrapping "$" that the name collector strips again.
 */
import { describe, expect, it } from 'vitest'
import {
  collectMentionTags,
  parseMentionLists,
  parseMentionSegments,
  parsePostContent,
  splitAtMentionMarkers,
  type ContentSegment,
} from './mentions'

const T = (value: string): ContentSegment => ({ type: 'text', value })
const F = (value: string): ContentSegment => ({ type: 'tag', value, tagType: 'fund' })
const I = (value: string): ContentSegment => ({ type: 'tag', value, tagType: 'index' })

describe('parsePostContent', () => {
  // The text is cut at closing markers, then each piece at its last opening one: "x·$y$·z·$" gives
  // "x", "y$·z" and an empty end, so y stays text and z is the name. The fund pass runs first, so
  // index markers on either side of a fund land in separate runs and cannot pair.
  it.each<[string, string, ContentSegment[]]>([
    ['empty text', '', [T('')]],
    ['no mention', '今天加仓了\n 明天再看', [T('今天加仓了\n 明天再看')]],
    [
      'a fund between text, blanks inside the markers dropped',
      '买$· 招商白酒 ·$了',
      [T('买'), F('$招商白酒$'), T('了')],
    ],
    ['back to back, no empty runs', '$·A·$$·B·$', [F('$A$'), F('$B$')]],
    ['two openings: the name follows the last', 'x$·A$·B·$y', [T('x$·A'), F('$B$'), T('y')]],
    ['a stray closing marker is in no segment', 'x·$y$·z·$', [T('x'), T('y'), F('$z$')]],
    ['empty name', '$··$', [F('$$')]],
    ['closing before opening: the tail stays text', 'a·$b$·c', [T('a'), T('b$·c')]],
    ['overlapping markers', '$·$x·$', [T('$'), T('x')]],
    ['only one marker of a kind', '看$·白酒 和 `$', [T('看$·白酒 和 `$')]],
    [
      'fund then index',
      '看好$·白酒·$，也看$`沪深300`$',
      [T('看好'), F('$白酒$'), T('，也看'), I('$沪深300$')],
    ],
    ['index markers inside a fund name stay in the name', '$·A$`B`$C·$', [F('$A$`B`$C$')]],
    [
      'index markers on both sides of a fund mention are no index tag',
      '$`x$·F·$y`$',
      [T('$`x'), F('$F$'), T('y`$')],
    ],
    ['index around text next to a fund', '$`沪深300`$与$·F·$', [I('$沪深300$'), T('与'), F('$F$')]],
  ])('%s', (_name, text, expected) => {
    expect(parsePostContent(text)).toEqual(expected)
  })

  it('keeps the text segments free of tagType', () => {
    // toEqual would accept a tagType that is present but undefined, so the key itself is checked.
    expect(parseMentionSegments('plain', 'fund')[0]).not.toHaveProperty('tagType')
  })
})

describe('splitAtMentionMarkers', () => {
  it('gives [text] and [text, name] entries, the last piece only when not empty', () => {
    expect(splitAtMentionMarkers('a$·b·$c', '$·', '·$')).toEqual([['a', 'b'], ['c']])
    // A closing marker at the end leaves an empty last piece, which is dropped.
    expect(splitAtMentionMarkers('a$·b·$', '$·', '·$')).toEqual([['a', 'b']])
  })
})

describe('collectMentionTags', () => {
  // Repeated names are kept, one per mention, and "$··$" yields an empty name.
  it.each<[string, { fundTags: { name: string }[]; indexTags: { name: string }[] }]>([
    ['', { fundTags: [], indexTags: [] }],
    ['$·A·$ $·A·$', { fundTags: [{ name: 'A' }, { name: 'A' }], indexTags: [] }],
    ['$··$', { fundTags: [{ name: '' }], indexTags: [] }],
    ['$·白酒·$ 和 $`中证500`$', { fundTags: [{ name: '白酒' }], indexTags: [{ name: '中证500' }] }],
  ])('%j', (text, expected) => {
    // The editor collects from the two-level parse; the flat list must give the same.
    expect(collectMentionTags(parseMentionLists(text))).toEqual(expected)
    expect(collectMentionTags(parsePostContent(text))).toEqual(expected)
  })
})
