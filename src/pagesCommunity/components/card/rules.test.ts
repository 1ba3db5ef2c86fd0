/*
 * Checks the pure rules behind a post card by calling them directly with plain records and the
 * signed-in id as arguments, so no component, store or mock is set up. Most cases are table rows
 * of inputs and the expected result, run through a single assertion. The rows lean towards the
 * edges: malformed entities, empty ids, uneven picture counts and counts that are missing or
 * negative.
 */
import { describe, expect, it } from 'vitest'
import {
  countText,
  decodeEntities,
  pictureRows,
  showFollowButton,
  singlePictureBox,
  spaceTarget,
  viewText,
} from './rules'

describe('decodeEntities', () => {
  it.each([
    ['&lt;b&gt; &amp;', '<b> &'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    // One pass: an escaped entity stays an entity, shown as text.
    ['&amp;lt;script&amp;gt;', '&lt;script&gt;'],
    ['&#60;i&#62; &#x4E2D;&quot;&apos;&nbsp;', '<i> 中"\'\u00a0'],
    // Unknown names and broken code points are left as written.
    ['&copy2; &foo; &#xD800; &#1114112;', '&copy2; &foo; &#xD800; &#1114112;'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [undefined, ''],
    [42, '42'],
  ])('%j reads %j', (input, out) => {
    // "&copy2;" never matches the entity pattern because of its digit, while "&foo;" matches but
    // has no entry in the name table. 1114112 is 0x110000, one past the last code point.
    expect(decodeEntities(input)).toBe(out)
  })
})

describe('follow button and the author link', () => {
  const post = (fields: Record<string, unknown>) => ({ _id: 'p', unionId: 'u_other', ...fields })
  it.each([
    ['discover, not followed', post({}), 'discover', 'u_me', true],
    ['followed feed', post({}), 'followCard', 'u_me', true],
    ['a user space never', post({}), 'space', 'u_me', false],
    ['no list named', post({}), '', 'u_me', false],
    ['already followed', post({ isFollow: true }), 'discover', 'u_me', false],
    ['the own post', post({ unionId: 'u_me' }), 'discover', 'u_me', false],
    ['nobody signed in: every post', post({ unionId: '' }), 'discover', '', true],
    ['an ad row', post({ advType: 'modal' }), 'discover', 'u_me', false],
  ])('%s', (_case, record, fromType, me, shown) => {
    // Apart from the signed-out row, each false case breaks one condition of an otherwise passing
    // post. With both ids empty the button still shows, since an empty signed-in id matches no
    // author.
    expect(showFollowButton(record, fromType, me)).toBe(shown)
  })

  it('opens the profile for the own post, another user space with the post otherwise', () => {
    const mine = { unionId: 'u_me', _id: 'p1' }
    expect(spaceTarget(mine, 'u_me')).toEqual({ url: '/pagesCommunity/profile/profile' })
    expect(spaceTarget(mine, 'u_you')).toEqual({
      url: '/pagesCommunity/personSpace/personSpace?type=other',
      acceptData: { otherSpaceData: mine },
    })
    // An empty signed-in id owns nothing, not even a post without author.
    expect(spaceTarget({ unionId: '' }, '').url).toBe('/pagesCommunity/personSpace/personSpace?type=other')
  })
})

describe('pictures', () => {
  it.each([
    [1, [[0]]],
    [3, [[0, 1, 2]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      5,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [
      9,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
      ],
    ],
  ])('%i pictures make rows %j', (n, rows) => {
    // Five pictures step by three: the row starting at 3 takes min(3, 5 - 3) = 2 entries. Only a
    // count of exactly four switches to rows of two.
    expect(pictureRows(n)).toEqual(rows)
  })

  it('a single picture takes its width in rpx and its height in px; an "auto" side stays free', () => {
    expect(singlePictureBox({ width: 458, height: 'auto', mode: 'widthFix' })).toEqual({
      width: 'calc(458 * var(--rpx))',
      objectFit: 'contain',
    })
    expect(singlePictureBox({ width: 'auto', height: 229, mode: 'heightFix' })).toEqual({
      height: '229px',
      objectFit: 'contain',
    })
    // Without a mode the picture counts as "aspectFill", hence "cover"; the two fixed modes above
    // give "contain".
    expect(singlePictureBox({ width: 336, height: 229 })).toEqual({
      width: 'calc(336 * var(--rpx))',
      height: '229px',
      objectFit: 'cover',
    })
  })
})

describe('footer counts', () => {
  it.each([
    [{ view: 2345, falseView: 10000 }, '1.2万'],
    [{ view: 0, falseView: 0 }, ''],
    [{ view: 12 }, '12'],
    [{ view: 'x', falseView: 5 }, '5'],
  ])('reads %j as %j', (post, text) => {
    // The sum is taken before formatting: 2345 + 10000 = 12345 reads "1.2万". A non-number such as
    // "x" adds 0, and the cast lets that row past the type check.
    expect(viewText(post as never)).toBe(text)
  })

  it.each([
    [0, ''],
    [9999, '9999'],
    [20000, '2.0万'],
    [undefined, ''],
    [-3, ''],
  ])('count %j shows %j', (n, text) => {
    // Zero, negative and missing counts all give an empty string, so the footer shows no figure
    // for them.
    expect(countText(n)).toBe(text)
  })
})
