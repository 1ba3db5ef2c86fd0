/*
 * Checks when a saved tab is painted into `#app`, whose session counts as current, and what is
 * stripped from markup before insertion. The tests write a session and a snapshot straight into
 * `localStorage`, run the function, then look at both the document and the storage, since a
 * refused snapshot must also be removed. Keys are built from the storage module's prefixes, which
 * ties them to the literals the prepaint code spells out for itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cleanMarkup, PREPAINT_KEY, prepaint, sessionUser } from './prepaint'
import { SECURE_PREFIX, STORAGE_PREFIX } from './storage'

const BUILD = 'b1'
const ROW = '<div class="row" data-code="000001">澄江品质生活混合A</div>'

function signIn(baseInfo: Record<string, unknown>): void {
  localStorage.setItem(SECURE_PREFIX + 'accessToken', 'acc-1')
  // Stringified twice because the user record is stored as the JSON of its JSON text;
  // `sessionUser` keeps parsing until it no longer has a string.
  localStorage.setItem(STORAGE_PREFIX + 'userInfo', JSON.stringify(JSON.stringify({ baseInfo })))
}

function save(snapshot: unknown): void {
  // A string is stored untouched, which lets a case save broken JSON.
  localStorage.setItem(PREPAINT_KEY, typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot))
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = '<div id="app"></div>'
  // `prepaint` sets the column lengths on the root element's style, so they would otherwise carry
  // over into the next test.
  document.documentElement.removeAttribute('style')
})

describe('prepaint', () => {
  it('paints the saved tab for the same user and build, with the column lengths set', () => {
    signIn({ unionId: 'u-1', phone: '13800000001' })
    save({ build: BUILD, user: 'unionId:u-1', html: ROW })
    expect(prepaint(document, localStorage, BUILD)).toBe(true)
    expect(document.querySelector('#app [data-code]')?.textContent).toBe('澄江品质生活混合A')
    expect(document.documentElement.style.getPropertyValue('--rpx')).toMatch(/px$/)
    expect(localStorage.getItem(PREPAINT_KEY)).not.toBeNull()
  })

  // Each row holds a case name, a session setup and the snapshot to save. The rows differ from the
  // paintable case in one respect each, so every condition is shown to refuse on its own.
  it.each([
    ['no session is stored', () => undefined, { build: BUILD, user: 'unionId:u-1', html: ROW }],
    [
      'another user is signed in',
      () => signIn({ unionId: 'u-2' }),
      { build: BUILD, user: 'unionId:u-1', html: ROW },
    ],
    [
      'another build saved it',
      () => signIn({ unionId: 'u-1' }),
      { build: 'b0', user: 'unionId:u-1', html: ROW },
    ],
    ['the text is corrupt', () => signIn({ unionId: 'u-1' }), '{"build":'],
    [
      'a field is of the wrong kind',
      () => signIn({ unionId: 'u-1' }),
      { build: BUILD, user: 'unionId:u-1', html: 3 },
    ],
  ])('paints nothing and drops the snapshot when %s', (_case, setUp, snapshot) => {
    setUp()
    save(snapshot)
    expect(prepaint(document, localStorage, BUILD)).toBe(false)
    expect(document.getElementById('app')?.innerHTML).toBe('')
    expect(localStorage.getItem(PREPAINT_KEY)).toBeNull()
  })

  it('leaves an #app that already holds something as it is', () => {
    signIn({ unionId: 'u-1' })
    save({ build: BUILD, user: 'unionId:u-1', html: ROW })
    document.body.innerHTML = '<div id="app"><p>mounted</p></div>'
    // The session and build match here, so the refusal comes from the existing child alone;
    // painting would add a second copy of the page beside the mounted one.
    expect(prepaint(document, localStorage, BUILD)).toBe(false)
    expect(document.getElementById('app')?.innerHTML).toBe('<p>mounted</p>')
  })

  it('keeps what is stored under the storage prefix, so that a whole clear drops it', () => {
    expect(PREPAINT_KEY.startsWith(STORAGE_PREFIX)).toBe(true)
  })
})

describe('sessionUser', () => {
  // The first non-empty id wins, in the order `unionId`, `phone`, `openId`. An empty `unionId` is
  // passed over, and the key's name is part of the answer, so equal values under different keys
  // stay different users.
  it.each([
    [{ unionId: 'u-1', phone: '138' }, 'unionId:u-1'],
    [{ unionId: '', phone: '138' }, 'phone:138'],
    [{ openId: 'o-1' }, 'openId:o-1'],
    [{}, ''],
  ])('%o is %s', (baseInfo, expected) => {
    signIn(baseInfo)
    expect(sessionUser(localStorage)).toBe(expected)
  })

  it('is nobody without a token, or with a user record that does not parse', () => {
    signIn({ unionId: 'u-1' })
    localStorage.removeItem(SECURE_PREFIX + 'accessToken')
    expect(sessionUser(localStorage)).toBe('')
    // Signing in again restores the token, so the second empty answer is due to the unparsable
    // record.
    signIn({ unionId: 'u-1' })
    localStorage.setItem(STORAGE_PREFIX + 'userInfo', '{not json')
    expect(sessionUser(localStorage)).toBe('')
  })
})

describe('cleanMarkup', () => {
  it('strips scripts, handlers and script addresses, and keeps the rest', () => {
    const t = document.createElement('template')
    t.innerHTML = [
      '<div class="keep" data-v-1="" style="color:red" onclick="steal()">',
      '<script>steal()</script><iframe srcdoc="x"></iframe>',
      '<a href=" java\tscript:steal()">a</a><a href="/ok">b</a>',
      '<img src="/static/x.svg" onerror="steal()"><svg><a xlink:href="javascript:steal()"></a></svg>',
      '</div>',
    ].join('')
    // Handlers and script addresses all carry the word `steal`, so one pattern can confirm their
    // removal. The address split by a tab is caught because blanks and control characters are
    // removed before the scheme is tested.
    cleanMarkup(t.content)
    const html = t.innerHTML
    expect(html).not.toMatch(/script|steal|onclick|onerror|iframe/i)
    expect(t.content.querySelector('.keep')?.getAttribute('style')).toBe('color:red')
    expect(t.content.querySelector('a[href="/ok"]')).not.toBeNull()
    expect(t.content.querySelector('img')?.getAttribute('src')).toBe('/static/x.svg')
  })
})
