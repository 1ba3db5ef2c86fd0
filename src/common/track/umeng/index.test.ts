/*
 * Checks what the usage reports send, by reading back the calls that the kit's runtime and
 * analytics modules record. Only the router is replaced: `h.hooks` holds the page hooks installed
 * and `h.stack` the routes of the open pages. `beforeEach` clears the records, the stack and the
 * signed-in user but leaves `h.hooks` alone, so the count of hooks in the last test relies on no
 * earlier test installing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { analytics, resetAnalytics } from '@/kit/analytics'
import { resetRuntimeRecords, runtimeRecords } from '@/kit/runtime'
import type { PageHook, PageInfo } from '@/kit/router'
import { useHttpSession } from '@/utils/request'

/**
 * `vi.mock` is lifted above the imports, so the state its fakes share with the tests has to be
 * hoisted as well.
 */
const h = vi.hoisted(() => ({ hooks: [] as PageHook[], stack: [] as string[] }))
vi.mock('@/kit/router', () => ({
  addPageHook: (hook: PageHook) => {
    h.hooks.push(hook)
    // Taking the hook out again is what lets the test see a second install replace the first.
    return () => h.hooks.splice(h.hooks.indexOf(hook), 1)
  },
  getCurrentPages: () => h.stack.map((route) => ({ route, options: {}, $page: { fullPath: route, id: 1 } })),
}))

const { installPageReportHook, umengEvent, wxReportEvent } = await import('./index')

// Events read the signed-in user where the request layer reads it.
let signedIn = ''
// Set once for the whole file: `unionId` reads the variable at each call, so a test signs a user
// in just by assigning `signedIn`.
useHttpSession({ unionId: () => signedIn, openLogin: async () => {}, afterRefresh: async () => {} })

const events = () =>
  runtimeRecords()
    .filter((r) => r.call === 'reportEvent')
    .map((r) => r.args)
const page = (route: string): PageInfo => ({ route, options: {}, $page: { fullPath: route, id: 1 } })

beforeEach(() => {
  signedIn = ''
  resetAnalytics()
  resetRuntimeRecords()
  h.stack = []
})

describe('click events', () => {
  it('carry the signed-in unionId, replacing one of the params; an empty text when signed out', () => {
    umengEvent('visit_hold')
    signedIn = 'u_demo_rich'
    umengEvent('click_market_fund_rank', { type: 'buy', unionId: 'someone-else' })
    expect(events()).toEqual([
      ['visit_hold', { unionId: '' }],
      ['click_market_fund_rank', { type: 'buy', unionId: 'u_demo_rich' }],
    ])
  })

  it('a failing report never reaches the page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const params = {
      // The getter throws while the params are spread into the event, that is before the runtime
      // is called but inside the `try` of `umengEvent`.
      get type(): string {
        throw new Error('bad getter')
      },
    }
    expect(() => umengEvent('click_x', params)).not.toThrow()
    expect(log).toHaveBeenCalledWith('umeng event error:', expect.any(Error))
  })

  it('wxReportEvent reports nothing anywhere', () => {
    wxReportEvent('click_hold_search')
    expect([runtimeRecords(), analytics.records()]).toEqual([[], []])
  })
})

describe('page-report hook', () => {
  it("reports start on show and end on hide and unload, each with the page's own route", () => {
    installPageReportHook()
    // The second install must remove the first hook, otherwise each page view would be reported
    // twice.
    installPageReportHook()
    expect(h.hooks).toHaveLength(1)
    const [hook] = h.hooks
    h.stack = ['pages/home/home']
    hook.onShow?.(page('pages/home/home'))
    hook.onHide?.(page('pages/home/home'))
    h.stack = ['pages/home/home', 'pagesFundDetail/fundDetail']
    hook.onShow?.(page('pagesFundDetail/fundDetail'))
    // The stack pops a page before its unload runs: the report still names the page that left.
    h.stack = ['pages/home/home']
    hook.onUnload?.(page('pagesFundDetail/fundDetail'))
    hook.onShow?.(page('pages/home/home'))
    expect(analytics.records().map((r) => [r.call, r.arg])).toEqual([
      ['onPageStart', 'pages/home/home'],
      ['onPageEnd', 'pages/home/home'],
      ['onPageStart', 'pagesFundDetail/fundDetail'],
      ['onPageEnd', 'pagesFundDetail/fundDetail'],
      ['onPageStart', 'pages/home/home'],
    ])
  })
})
