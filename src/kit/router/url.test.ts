/*
 * Checks that parseUrl cuts at the first "?" and the first "=", drops the fragment and leaves
 * percent-encoding as written.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  it.each([
    ['/pages/a/a', 'pages/a/a', {}, ''],
    ['//pages/a/a?', 'pages/a/a', {}, ''],
    // Values stay as written: the page decides how far to decode them.
    ['/p?name=%E5%9F%BA&x=1', 'p', { name: '%E5%9F%BA', x: '1' }, 'name=%E5%9F%BA&x=1'],
    [
      'p?url=https://a.cn/x?y=1&z=2',
      'p',
      { url: 'https://a.cn/x?y=1', z: '2' },
      'url=https://a.cn/x?y=1&z=2',
    ],
    ['p?a=b=c&&flag&=v', 'p', { a: 'b=c', flag: '', '': 'v' }, 'a=b=c&&flag&=v'],
    ['/p?x=1#top?y=2', 'p', { x: '1' }, 'x=1'],
  ])('%s', (url, route, query, search) => {
    // `search` keeps the empty part of "&&", which `query` skips.
    expect(parseUrl(url)).toEqual({ route, query, search })
  })
})
