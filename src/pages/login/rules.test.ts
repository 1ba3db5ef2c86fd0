/*
 * Checks the login rules as plain functions, without mounting the page. Return links are resolved
 * against a page table registered once up front, while the Apple and build-setting readers depend
 * only on their arguments, except that undefined makes a settings reader fall back to the build
 * environment.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { definePages } from '@/kit/router'
import {
  DEFAULT_HELP_SITE,
  DEFAULT_TO_PAGE,
  isAppleSignInAvailable,
  readHelpSite,
  readTestPhonePrefix,
  resolveBackPage,
} from './rules'

const page = async () => ({})

// resolveBackPage looks routes up in this table, so without it even valid links would give the
// default page.
beforeAll(() => {
  definePages(
    [
      { route: 'pages/home/home', load: page, tabIndex: 0 },
      { route: 'pages/discover/discover', load: page, tabIndex: 2 },
      { route: 'pages/login/login', load: page },
      { route: 'pagesFundDetail/fundDetail', load: page },
      { route: 'pages/webview/webview', load: page },
    ],
    'pages/home/home',
  )
})

const enc = encodeURIComponent

describe('the page opened after a sign-in', () => {
  // The nested query survives because encoding turns its % into %25 and one decode restores it.
  // The protocol-relative address fails for having a second slash where a letter is required, and
  // '%E5%9F' makes decodeURIComponent throw.
  it.each([
    ['absent', undefined, DEFAULT_TO_PAGE],
    ['empty', '', DEFAULT_TO_PAGE],
    ['a tab route', enc('/pages/discover/discover'), '/pages/discover/discover'],
    [
      'a route with its own query, decoded once',
      enc('/pagesFundDetail/fundDetail?code=000001&name=%E5%9F%BA'),
      '/pagesFundDetail/fundDetail?code=000001&name=%E5%9F%BA',
    ],
    ['a route written without encoding', '/pagesFundDetail/fundDetail', '/pagesFundDetail/fundDetail'],
    ['no route of the app', enc('/pages/nowhere/nowhere'), DEFAULT_TO_PAGE],
    ['a web address', enc('https://evil.example/pages/home/home'), DEFAULT_TO_PAGE],
    ['a protocol-relative address', enc('//evil.example/pages/home/home'), DEFAULT_TO_PAGE],
    ['a script address', enc('javascript:alert(1)'), DEFAULT_TO_PAGE],
    ['a route without its leading slash', enc('pages/discover/discover'), DEFAULT_TO_PAGE],
    ['the login page itself', enc('/pages/login/login?backPage=x'), DEFAULT_TO_PAGE],
    ['a malformed escape', '%E5%9F', DEFAULT_TO_PAGE],
  ])('%s', (_name, raw, expected) => {
    expect(resolveBackPage(raw)).toBe(expected)
  })

  it('decodes only once: an address encoded twice stays what it is and is refused', () => {
    // One decode leaves '%2Fpages%2Fdiscover%2Fdiscover', which does not start with a slash.
    expect(resolveBackPage(enc(enc('/pages/discover/discover')))).toBe(DEFAULT_TO_PAGE)
  })
})

describe('Apple sign-in', () => {
  // Versions compare as numbers: 9 is below 13, though as text '9' would sort after '13'. A bare
  // 'iOS' leaves no digits to compare.
  it.each([
    ['ios', 'iOS 13.0', true],
    ['ios', 'iOS 17.2', true],
    ['ios', 'iOS 12.4', false],
    ['ios', 'iOS 9.3', false],
    ['ios', 'iOS', false],
    ['android', 'Android 14', false],
    ['web', 'Web', false],
  ] as const)('%s %s: %s', (platform, system, shown) => {
    expect(isAppleSignInAvailable({ platform, system })).toBe(shown)
  })
})

describe('build settings', () => {
  // Nine and eleven digits both fail, as exactly ten are required. The undefined row reads
  // VITE_TEST_PHONE_PREFIX, so it expects no valid prefix in the test environment.
  it.each([
    ['1990000000', '1990000000'],
    ['', ''],
    [undefined, ''],
    ['199000000', ''],
    ['19900000001', ''],
    ['19900000x0', ''],
  ])('test-number prefix %j gives %j', (value, expected) => {
    expect(readTestPhonePrefix(value)).toBe(expected)
  })

  it.each([
    ['https://help.example.cn/', 'https://help.example.cn'],
    ['http://help.example.cn', DEFAULT_HELP_SITE],
    ['javascript:alert(1)', DEFAULT_HELP_SITE],
    [undefined, DEFAULT_HELP_SITE],
  ])('help site %j gives %j', (value, expected) => {
    expect(readHelpSite(value)).toBe(expected)
  })
})
