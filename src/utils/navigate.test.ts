/*
 * Exercises navigate.ts against mocked kit modules, so a test observes which kit function a link
 * reaches and with what argument, while no page really opens. The mocks must be registered before
 * navigate.ts loads; that is why the modules come in through awaited imports below them. The spies
 * in `kit` are shared by all tests: beforeEach clears their records and restores a stack of one
 * page, and kitCalls() turns what was recorded since into one list to compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the factory cannot use the file's own top-level
// variables and loads the page table itself. The real table is used, which means the route cases
// depend on the pages it lists.
vi.mock('@/kit/router', async () => {
  const { pageTable } = await import('@/pageTable')
  const routes = new Map(pageTable.map((d) => [d.route, d]))
  return {
    // Drops the query and every leading slash before the lookup: "/pages/home/home?a=1" becomes
    // "pages/home/home". "//pages/login/login" would therefore be found here too, so the
    // protocol-relative case passes only through the "//" check in isPageRoute.
    getPageDef: (url: string) => routes.get(url.split('?')[0].replace(/^\/+/, '')),
    getCurrentPages: vi.fn(() => [{ route: 'pages/home/home' }]),
    navigateTo: vi.fn(async () => ({ eventChannel: {} })),
    switchTab: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    navigateBack: vi.fn(async () => {}),
  }
})
vi.mock('@/kit/runtime', () => ({
  openURL: vi.fn(async () => {}),
  launchMiniProgram: vi.fn(async () => {}),
}))
vi.mock('@/kit/ui', () => ({ hideLoading: vi.fn() }))
vi.mock('@/utils/request', () => ({ log: vi.fn(async () => undefined) }))

/**
 * These imports yield the same mocked module instances that navigate.ts receives, so a behaviour
 * set on a spy here takes effect inside the code under test.
 */
const router = await import('@/kit/router')
const runtime = await import('@/kit/runtime')
const { hideLoading } = await import('@/kit/ui')
const { log: reportFailure } = await import('@/utils/request')
const nav = await import('./navigate')

/**
 * kitCalls() sees only the functions listed here. A new way of opening something in navigate.ts
 * needs an entry as well, or the cases expecting no call would pass although something opened.
 */
const kit = {
  navigateTo: vi.mocked(router.navigateTo),
  switchTab: vi.mocked(router.switchTab),
  redirectTo: vi.mocked(router.redirectTo),
  navigateBack: vi.mocked(router.navigateBack),
  openURL: vi.mocked(runtime.openURL),
  launchMiniProgram: vi.mocked(runtime.launchMiniProgram),
}
const log = vi.mocked(reportFailure)

/** Every call into the kit's targets, as [name, first argument]. */
function kitCalls(): [string, unknown][] {
  // The list is grouped in the order of `kit`, not by time, so it cannot prove which of two
  // different targets was called first. A call without arguments appears with undefined, as
  // navigateBack does.
  return Object.entries(kit).flatMap(([name, fn]) =>
    (fn.mock.calls as unknown[][]).map((args): [string, unknown] => [name, args[0]]),
  )
}

const enc = encodeURIComponent
/**
 * Written out rather than taken from nav.WEBVIEW_ROUTE, so changing that constant makes the cases
 * below fail.
 */
const WEB = '/pages/webview/webview?url='

beforeEach(() => {
  // mockClear forgets recorded calls but keeps implementations, including a queued "once"
  // behaviour. A test that queues one must also consume it, or it leaks into the next test.
  for (const fn of Object.values(kit)) fn.mockClear()
  log.mockClear()
  vi.mocked(hideLoading).mockClear()
  // Set again for each test because the goBack test installs a two-page stack, which would
  // otherwise stay in force.
  vi.mocked(router.getCurrentPages).mockReturnValue([
    { route: 'pages/home/home', options: {}, $page: { fullPath: '/pages/home/home', id: 1 } },
  ])
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('kvNavigateTo', () => {
  // [case, link, the one kit call expected (name and the argument's fields), or null for none]
  const cases: [string, string, [string, string | Record<string, unknown>] | null][] = [
    [
      'a route with a query is pushed unchanged',
      '/pagesFundDetail/fundDetail?code=000001&fromType=home',
      ['navigateTo', { url: '/pagesFundDetail/fundDetail?code=000001&fromType=home' }],
    ],
    [
      'a tab route switches tab',
      '/pages/optional/optional',
      ['switchTab', { url: '/pages/optional/optional' }],
    ],
    [
      'a tab route without its leading "/" is pushed like any page',
      'pages/optional/optional',
      ['navigateTo', { url: 'pages/optional/optional' }],
    ],
    [
      'the mini-program flag after "&" is no mini-program link',
      '/pages/home/home?a=1&kvToMiniProgram=true&originId=gh_1',
      ['switchTab', { url: '/pages/home/home?a=1&kvToMiniProgram=true&originId=gh_1' }],
    ],
    [
      'the mini-program flag wins over the browser flag, values decoded',
      'https://a.cn/p?kvToMiniProgram=true&originId=gh_1&path=pages%2Fx%3Fa%3D1&openByBrowser=true',
      ['launchMiniProgram', { id: 'gh_1', path: 'pages/x?a=1', type: 0 }],
    ],
    [
      'a mini-program link without originId launches with no id',
      '/x?kvToMiniProgram=true&path=home',
      ['launchMiniProgram', { id: '', path: 'home', type: 0 }],
    ],
    [
      'the browser flag wins over the mini web-page flag',
      'https://a.cn/p?openByBrowser=true&appJumpMiniOpen=true',
      ['openURL', 'https://a.cn/p?&appJumpMiniOpen=true'],
    ],
    [
      'the browser flag alone leaves a trailing "?"',
      'https://a.cn/p?openByBrowser=true',
      ['openURL', 'https://a.cn/p?'],
    ],
    ['http opens in the browser', 'http://a.cn/p?openByBrowser=true', ['openURL', 'http://a.cn/p?']],
    [
      'a web address opens the web page, wholly encoded',
      'https://a.cn/p?a=1&b=2',
      ['navigateTo', { url: WEB + enc('https://a.cn/p?a=1&b=2') }],
    ],
    [
      'a web address for the mini program takes the default origin id',
      'https://a.cn/p?appJumpMiniOpen=true',
      [
        'launchMiniProgram',
        { id: nav.defaultOriginId, path: WEB + enc('https://a.cn/p?appJumpMiniOpen=true'), type: 0 },
      ],
    ],
    [
      'a web address for the mini program names its origin id',
      'https://a.cn/p?originId=gh_9&appJumpMiniOpen=true',
      [
        'launchMiniProgram',
        { id: 'gh_9', path: WEB + enc('https://a.cn/p?originId=gh_9&appJumpMiniOpen=true') },
      ],
    ],
    [
      'a web-page route cuts its address at the first "&" and drops the title',
      '/pages/webview/webview?url=https://a.cn/p?a=1&b=2&title=标题',
      ['navigateTo', { url: WEB + enc('https://a.cn/p?a=1') }],
    ],
    [
      'a web-page route for the mini program passes the link itself',
      '/pages/webview/webview?url=https://a.cn&appJumpMiniOpen=true&originId=gh_2',
      [
        'launchMiniProgram',
        { id: 'gh_2', path: '/pages/webview/webview?url=https://a.cn&appJumpMiniOpen=true&originId=gh_2' },
      ],
    ],
    [
      'a web-page route with an encoded address is a plain route',
      WEB + enc('https://a.cn/p?a=1'),
      ['navigateTo', { url: WEB + enc('https://a.cn/p?a=1') }],
    ],
    ['an empty link opens nothing', '', null],
    ['an unknown route opens nothing', '/pages/nowhere/nowhere', null],
    ['another scheme opens nothing', 'http://a.cn/p', null],
    ['javascript: opens nothing', 'javascript:alert(1)', null],
    ['data: opens nothing', 'data:text/html,<script>alert(1)</script>', null],
    ['a protocol-relative address opens nothing', '//pages/login/login', null],
    ['a blank before the scheme opens nothing', ' https://a.cn', null],
    ['javascript: is no browser link', 'javascript:alert(1)//?openByBrowser=true', null],
    ['a relative address is no browser link', '/pages/home/home?openByBrowser=true', null],
    [
      'a web-page route whose first address is not https opens nothing',
      '/pages/webview/webview?url=javascript:alert(1)&next=url=https://a.cn',
      null,
    ],
    [
      'a malformed escape in a mini-program link opens nothing',
      '/x?kvToMiniProgram=true&path=%E0%A4%A',
      null,
    ],
  ]

  it.each(cases)('%s', async (_name, link, expected) => {
    await nav.kvNavigateTo({ url: link })
    const calls = kitCalls()
    // Covers three different ends: refused links, the empty link that returns quietly, and the
    // malformed escape, whose URIError is caught in kvNavigateTo before any launch. Only the
    // absence of kit calls is checked here; reporting has its own tests.
    if (expected === null) {
      expect(calls).toEqual([])
    } else {
      // One call across all targets, so a link that opened the right target and then a second one
      // would fail too.
      expect(calls).toHaveLength(1)
      const [name, arg] = calls[0]
      expect(name).toBe(expected[0])
      // openURL takes a bare string and is compared exactly. Records are matched on the listed
      // fields alone, so a case may leave out `type`, and extra fields do not fail it.
      if (typeof expected[1] === 'string') expect(arg).toBe(expected[1])
      else expect(arg).toMatchObject(expected[1])
    }
  })

  it('hands the request on with its own callbacks where it keeps the link', async () => {
    const success = vi.fn()
    const events = { done: vi.fn() }
    await nav.kvNavigateTo({ url: '/pagesFundDetail/fundDetail?code=000001', success, events })
    // Read from the recorded call so that toBe can check identity: a wrapped or copied callback
    // would fail. Only the tab branch of switchOrNavigate wraps callbacks.
    const arg = kit.navigateTo.mock.calls[0][0]
    expect(arg.success).toBe(success)
    expect(arg.events).toBe(events)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('reports an unsafe link to the opener and the backend, like a failed navigation', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    await nav.kvNavigateTo({ url: 'javascript:alert(1)', fail, complete })
    // Fixes the "navigateTo:fail " prefix that failure() shares with the kit's own errors; the
    // reason after it may be reworded freely.
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/^navigateTo:fail /) })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith(
      expect.objectContaining({ category: '页面跳转异常', action: '跳到javascript:alert(1)' }),
    )
  })

  it('reports a request without url and opens nothing; an empty link reports nothing', async () => {
    // The missing url raises a TypeError inside kvNavigateTo's own try block, so it ends as a
    // report and not a rejection. String(undefined) puts "undefined" into the action.
    await nav.kvNavigateTo({} as { url: string })
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toMatchObject({ category: '页面跳转异常', action: '跳到undefined' })
    // report() passes the message through JSON.stringify, so the logged text carries its own
    // quotes and parses back to a plain string.
    expect(JSON.parse(log.mock.calls[0][0].message)).toEqual(expect.any(String))
    expect(console.error).toHaveBeenCalledWith('kvNavigateTo异常', expect.any(TypeError))

    log.mockClear()
    await nav.kvNavigateTo('')
    expect(log).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('跳转路径为空')
  })

  it('takes a bare link, and never rejects when the kit fails', async () => {
    // The rejection is swallowed in switchOrNavigate, so kvNavigateTo's own catch never runs for
    // it.
    kit.navigateTo.mockRejectedValueOnce({ errMsg: 'navigateTo:fail page limit' })
    await expect(nav.kvNavigateTo('/pages/login/login')).resolves.toBeUndefined()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('gives a tab switch its success and complete without a channel', async () => {
    // Calls the callbacks with no argument, as a tab switch does. The empty records expected below
    // must then come from the wrappers in switchOrNavigate.
    kit.switchTab.mockImplementationOnce(async (opts) => {
      opts.success?.()
      opts.complete?.()
    })
    const success = vi.fn()
    const complete = vi.fn()
    await nav.kvNavigateTo({ url: '/pages/discover/discover', success, complete })
    expect(success).toHaveBeenCalledWith({})
    expect(complete).toHaveBeenCalledWith({})
  })
})

describe('goBack, redirectTo, openWebview, openInBrowser', () => {
  it('goes back one page when there is one below', async () => {
    vi.mocked(router.getCurrentPages).mockReturnValue([
      { route: 'pages/home/home', options: {}, $page: { fullPath: '/pages/home/home', id: 1 } },
      { route: 'pages/login/login', options: {}, $page: { fullPath: '/pages/login/login', id: 2 } },
    ])
    await nav.goBack()
    expect(kitCalls()).toEqual([['navigateBack', undefined]])

    kit.navigateBack.mockClear()
    // beforeEach does not run within a test, so two pages are still on the stack and goBack tries
    // navigateBack first; its rejection leads on to the home tab.
    kit.navigateBack.mockRejectedValueOnce({ errMsg: 'navigateBack:fail prevented by the page' })
    await nav.goBack()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  it('from the only page on the stack opens the home tab', async () => {
    await nav.goBack()
    expect(kitCalls()).toEqual([['switchTab', { url: '/pages/home/home' }]])
  })

  it('redirects with the url alone, and falls back to the home tab', async () => {
    // The cast slips in a callback that the type forbids. redirectTo builds a new record from the
    // url, so the kit must not receive `success`.
    await nav.redirectTo({ url: '/pagesFundDetail/add-fund/guide', success: vi.fn() } as { url: string })
    expect(kitCalls()).toEqual([['redirectTo', { url: '/pagesFundDetail/add-fund/guide' }]])

    kit.redirectTo.mockClear()
    // The fallback goes through kvNavigateTo, which recognises the home route as a tab. The
    // callbacks it passes are undefined, and toHaveBeenCalledWith treats those as absent.
    kit.redirectTo.mockRejectedValueOnce({ errMsg: 'redirectTo:fail' })
    await nav.redirectTo({ url: '/pages/optional/optional' })
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })

    kit.redirectTo.mockClear()
    await nav.redirectTo({ url: '' })
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })

  it('opens the web page with its own way back, for https only', async () => {
    await nav.openWebview('https://kf.example.cn/chat?id=1&x=2')
    // Only the address is encoded. "&isAutoBack=true" stays outside it and so remains a parameter
    // of the web-page route, not of the address shown.
    expect(kitCalls()).toEqual([
      ['navigateTo', { url: WEB + enc('https://kf.example.cn/chat?id=1&x=2') + '&isAutoBack=true' }],
    ])

    kit.navigateTo.mockClear()
    await nav.openWebview('javascript:alert(1)')
    expect(kitCalls()).toEqual([])
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ category: '页面跳转异常' }))
  })

  it('opens only http(s) in the browser and swallows its failure', async () => {
    kit.openURL.mockRejectedValueOnce({ errMsg: 'openURL:fail' })
    await expect(nav.openInBrowser({ url: 'https://a.cn' })).resolves.toBeUndefined()
    await nav.openInBrowser({ url: 'file:///etc/passwd' })
    // The rejected call is still recorded, so the list holds the https address, while the file:
    // address was turned away before openURL.
    expect(kitCalls()).toEqual([['openURL', 'https://a.cn']])
  })
})

describe('parseUrlQuery and getOriginId', () => {
  it.each([
    ['no query', '/pages/home/home', {}],
    ['an empty query', '/pages/home/home?', {}],
    [
      'JSON values are parsed',
      '/p?n=123&b=true&o=%7B%22a%22%3A1%7D&s=abc',
      { n: 123, b: true, o: { a: 1 }, s: 'abc' },
    ],
    ['a value is cut at its second "="', '/p?a=b=c', { a: 'b' }],
    ['the query ends at the next "?"', '/p?a=1?b=2', { a: 1 }],
    ['a later key wins', '/p?a=1&a=2', { a: 2 }],
    ['a key without "=" has the empty text', '/p?flag&a=x', { flag: '', a: 'x' }],
    [
      'a web-page route yields the query of its embedded address',
      '/pages/webview/webview?url=https://a.cn/p?originId=gh_1&path=%2Fpages%2Fa',
      { originId: 'gh_1', path: '/pages/a' },
    ],
  ])('%s', (_name, link, expected) => {
    // The spread copies the null-prototype result into an ordinary object. Values that are not
    // JSON, such as "abc" or the empty text, stay as text, while "123" becomes a number.
    expect({ ...nav.parseUrlQuery(link) }).toEqual(expected)
  })

  it('keeps a "__proto__" key as data', () => {
    // On an ordinary object this assignment would replace the prototype and leave no key. The
    // null-prototype record in parseUrlQuery has no such setter, so the name becomes an own key.
    const q = nav.parseUrlQuery('/p?__proto__=%7B%22polluted%22%3Atrue%7D')
    expect(Object.keys(q)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('throws on a malformed escape', () => {
    // Decoding happens before parseValue and outside its try block, so a direct caller must handle
    // the error itself.
    expect(() => nav.parseUrlQuery('/p?a=%E0%A4%A')).toThrow(URIError)
  })

  // In the first link "originId=" starts at 15, so the value runs from 24 to the "&" at 28:
  // "gh_1". Without a later "&" it runs to the end. A link that begins with the key has index 0,
  // which counts as naming none.
  it.each([
    ['https://a.cn/p?originId=gh_1&x=1', 'gh_1'],
    ['https://a.cn/p?x=1&originId=gh_2', 'gh_2'],
    ['originId=gh_3', nav.defaultOriginId],
    ['https://a.cn/p?x=1', nav.defaultOriginId],
  ])('getOriginId(%s)', (link, expected) => {
    expect(nav.getOriginId(link)).toBe(expected)
  })
})
