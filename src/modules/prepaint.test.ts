/*
 * Checks when a snapshot of the home tab is stored for the next launch and when a stored one is
 * removed. The router and the holdings store are mocked over one shared set of values, which a
 * case changes between two saves. Session and user come from local storage, and the markup from a
 * small page built before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted along with the mock factories, which could not otherwise reach it. They read its values
 * at call time, so a change takes effect at the next save.
 */
const h = vi.hoisted(() => ({
  pages: ['pages/home/home'],
  scrollTop: 0,
  holdings: 1,
}))
vi.mock('@/kit/router', () => ({
  getCurrentPages: () => h.pages.map((route) => ({ route, options: {} })),
  topPage: () => ({ scrollEl: { scrollTop: h.scrollTop } }),
}))
vi.mock('@/stores/hold-tool', () => ({
  LOADING_TEXT: '加载中...',
  LATEST_GAIN_TEXT: '最新收益',
  useHoldDataStore: () => ({ holdList: Array.from({ length: h.holdings }, () => ({})) }),
}))
vi.mock('@/components/holdings/useListHead', () => ({
  dayLabels: () => ({ dayEarn: '最新收益', dayYield: '最新涨幅', accountSyText: '当日收益' }),
}))
/**
 * Imported after the mocks are declared, so the module under test is built on them.
 */
const { PREPAINT_KEY } = await import('@/kit/prepaint')
const { saveTabSnapshot } = await import('./prepaint')

function signIn(): void {
  localStorage.setItem('kelvo-secure:accessToken', 'acc-1')
  // The user record is encoded twice: the stored value is a JSON string that itself holds JSON.
  localStorage.setItem('kelvo:userInfo', JSON.stringify(JSON.stringify({ baseInfo: { unionId: 'u-1' } })))
}

const saved = () => localStorage.getItem(PREPAINT_KEY)

beforeEach(() => {
  localStorage.clear()
  // The values are reset in place, because the mocks hold on to this same object.
  Object.assign(h, { pages: ['pages/home/home'], scrollTop: 0, holdings: 1 })
  document.body.innerHTML = '<div id="app"><div class="home"><div data-code="000001">row</div></div></div>'
})

describe('saveTabSnapshot', () => {
  it('saves the shown tab with the build and the user', () => {
    signIn()
    saveTabSnapshot()
    const snapshot = JSON.parse(saved() as string)
    expect(snapshot).toMatchObject({ build: import.meta.env.VITE_BUILD_ID, user: 'unionId:u-1' })
    expect(snapshot.html).toContain('data-code="000001"')
  })

  // Each row breaks one condition for saving. The changes are functions so that they run after the
  // first save, not while the table is built.
  it.each([
    ['no session is stored', () => localStorage.removeItem('kelvo-secure:accessToken')],
    [
      'another page is open above the tab',
      () => (h.pages = ['pages/home/home', 'pagesFundDetail/fundDetail']),
    ],
    ['another tab is shown', () => (h.pages = ['pages/optional/optional'])],
    ['the tab is scrolled', () => (h.scrollTop = 120)],
    ['there are no holdings', () => (h.holdings = 0)],
  ])('drops what was saved when %s', (_case, change) => {
    signIn()
    saveTabSnapshot()
    // Without a snapshot stored first, the null below would not show that the second call removed
    // anything.
    expect(saved()).not.toBeNull()
    change()
    saveTabSnapshot()
    expect(saved()).toBeNull()
  })
})
