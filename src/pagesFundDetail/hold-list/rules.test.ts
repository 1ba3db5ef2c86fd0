/*
 * Checks the page's decisions as plain functions, without mounting anything: how a query is read,
 * which picture a guide step gets, and what a new user record leads to. The sharing cases pass in
 * the state seen so far and expect both the next state and the action, because the page has to
 * carry that state into its next call.
 */
import { describe, expect, it } from 'vitest'
import { guidePicture, readHoldListQuery, shareChange, type ShareAction } from './rules'
import type { ObjectUserInfo } from '@/stores/hold-tool'

describe('the query', () => {
  // A non-empty goBack counts whatever it says, "1" as well as "true". A missing query gives an
  // empty id instead of throwing.
  it.each([
    [
      { objectUnionId: 'u1', goBack: 'true' },
      { objectUnionId: 'u1', needGoBack: true },
    ],
    [
      { objectUnionId: 'u1', goBack: '1' },
      { objectUnionId: 'u1', needGoBack: true },
    ],
    [
      { objectUnionId: 'u1', goBack: '' },
      { objectUnionId: 'u1', needGoBack: false },
    ],
    [{ objectUnionId: 'u1' }, { objectUnionId: 'u1', needGoBack: false }],
    [{}, { objectUnionId: '', needGoBack: false }],
    [undefined, { objectUnionId: '', needGoBack: false }],
  ])('%j reads as %j', (query, expected) => {
    expect(readHoldListQuery(query)).toEqual(expected)
  })

  it('finds the guide pictures on the image host', () => {
    expect(guidePicture(1)).toBe('/img/kelvo/static/img/fundDetail/hold_list_guide1.png')
    expect(guidePicture(2)).toBe('/img/kelvo/static/img/fundDetail/hold_list_guide2.png')
  })
})

describe('the sharing watch', () => {
  const sharing = { nickName: '老张', openHoldShare: true }
  const closed = { nickName: '老张', openHoldShare: false }
  // Each case lists the state seen, the new record and whether the guide was shown, then the
  // expected state and action. Undefined is distinct from false, so a first reply that does not
  // share still counts as a change.
  it.each<[string, boolean | undefined, ObjectUserInfo, boolean, boolean | undefined, ShareAction]>([
    ['the first sharing reply, guide not yet shown', undefined, sharing, false, true, 'showGuide'],
    ['the first sharing reply, guide shown before', undefined, sharing, true, true, 'hideGuide'],
    ['the first reply of a user who does not share', undefined, closed, false, false, 'closed'],
    ['a record without the flag', undefined, { nickName: '老张' }, false, false, 'closed'],
    ['sharing again on a pull-down', true, sharing, false, true, 'none'],
    ['sharing switched off meanwhile', true, closed, false, false, 'closed'],
    ['no user record yet (a new user emptied the store)', true, {}, false, true, 'none'],
  ])('%s', (_label, seen, info, showed, nextSeen, action) => {
    expect(shareChange(seen, info, showed)).toEqual({ seen: nextSeen, action })
  })
})
