/*
 * Mounts the list with its real rows and checks what an empty list offers, how records become
 * rows, and what a tap on a row or button does. `holding` builds a record from a code and `list`
 * mounts with defaults, so a test names only what it changes. Navigation is mocked, so a row tap
 * is judged by the route handed to `kvNavigateTo`, while button taps are judged by the emitted
 * events. The app's `globalData` is shared by all the tests, so the hooks put it back between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ValuedHolding } from '@/stores/hold-tool'

// The factory replaces the whole module, so `kvNavigateTo` is the one export that exists here. It
// resolves at once, and a caller that awaits it goes on.
vi.mock('@/utils/navigate', () => ({ kvNavigateTo: vi.fn(async () => {}) }))
const { kvNavigateTo } = await import('@/utils/navigate')
const { getApp } = await import('@/appObject')
const { default: HoldingsList } = await import('./HoldingsList.vue')
const { default: ListOne } = await import('./ListOne.vue')

/**
 * `fields` is spread last, so it wins over the defaults; an explicit `_id: undefined` also wipes
 * the default id, which the duplicate-key test needs.
 */
function holding(code: string, fields: Partial<ValuedHolding> = {}): ValuedHolding {
  return {
    _id: `h-${code}`,
    code,
    accountId: 'A',
    data: { name: `基金${code}` },
    money: 1000,
    dayEarn: 1,
    holdEarn: 2,
    holdEarnPro: 0.002,
    moneyWithEarn: 0,
    ...fields,
  }
}

function list(props: Record<string, unknown> = {}) {
  return mount(HoldingsList, {
    props: { listData: [], isEyes: true, showMode: 'normal', isAllAccount: false, ...props },
  })
}

// `mockClear` forgets the recorded calls but keeps the resolving implementation, so a "not called"
// check can't see a tap from an earlier test.
beforeEach(() => {
  vi.mocked(kvNavigateTo).mockClear()
  getApp().globalData.passCom = 1
  getApp().globalData.netIsActive = true
})
afterEach(() => {
  getApp().globalData.passCom = 1
})

describe('fundList empty', () => {
  it('invites an import with the network state on the picture; the button emits chooseImg without batch', async () => {
    getApp().globalData.netIsActive = false
    const w = list()
    expect(w.find('img.empty-picture').attributes('src')).toBe(
      '/img/kelvo/static/img/home/empty-blur.png?state=false',
    )
    expect(w.text()).toContain('本应用仅用于数据模拟同步，不涉及任何真实交易')
    await w.find('button').trigger('click')
    // One emission with an empty argument list: the batch flag is absent here, not false.
    expect(w.emitted('chooseImg')).toEqual([[]])
  })

  it('on the shared holdings reads "暂无基金" without any import button', () => {
    const w = list({ holdType: 'holdOtherData' })
    expect(w.text()).toBe('暂无基金')
    expect(w.find('button').exists()).toBe(false)
  })
})

describe('fundList rows', () => {
  it('one row per record in list order, then the import bar: 同步持仓 plain, 批量调仓 with the batch flag', async () => {
    const w = list({ listData: [holding('000002'), holding('000001')] })
    expect(w.findAll('.row').map((r) => r.attributes('data-code'))).toEqual(['000002', '000001'])
    await w.find('.import-button.sync').trigger('click')
    await w.find('.import-button.batch').trigger('click')
    // Both buttons emit the same event, and the argument alone tells them apart: nothing for a
    // sync, `true` for a batch.
    expect(w.emitted('chooseImg')).toEqual([[], [true]])
    expect(w.find('.import-bar').text()).toBe('同步持仓批量调仓')
  })

  it('hands the eye state and the mode to each row', () => {
    const w = list({ listData: [holding('000001')], isEyes: false, showMode: 'normalCode' })
    expect(w.find('.row').classes()).toContain('row--normalCode')
    // The record holds 1000, so the stars can only come from `isEyes` being false.
    expect(w.find('.row').text()).toContain('******')
  })

  it('a row tap opens the fund detail from home', async () => {
    const w = list({ listData: [holding('000001')] })
    await w.find('.row').trigger('click')
    expect(kvNavigateTo).toHaveBeenCalledWith('/pagesFundDetail/fundDetail?code=000001&fromType=home')
  })

  // Each case breaks one condition and keeps the other: -1 on the own holdings, then the passing
  // value 1 on the shared ones. Either is enough to block the tap.
  it.each([
    ['while the start-up check has not passed', 'holdData', -1],
    ['on the shared holdings', 'holdOtherData', 1],
  ] as const)('a row tap opens nothing %s', async (_case, holdType, passCom) => {
    getApp().globalData.passCom = passCom
    const w = list({ listData: [holding('000001')], holdType })
    await w.find('.row').trigger('click')
    expect(kvNavigateTo).not.toHaveBeenCalled()
    // The import bar follows the hold type alone; it stays on the own holdings even while
    // `passCom` is -1.
    expect(w.find('.import-bar').exists()).toBe(holdType === 'holdData')
  })

  it('a re-sort moves the rows with their records instead of refilling them', async () => {
    const a = holding('000001')
    const b = holding('000002')
    const w = list({ listData: [a, b] })
    // The elements are kept to be compared by identity after the swap. Rows reused by position
    // would leave `after[0]` equal to `before[0]` and hand each row another record, which a row
    // with a day gain of 1 would show as a flash.
    const before = w.findAll('.row').map((r) => r.element)
    await w.setProps({ listData: [b, a] })
    expect(w.findAllComponents(ListOne).map((c) => c.props('listItem'))).toEqual([b, a])
    const after = w.findAll('.row').map((r) => r.element)
    expect(after[0]).toBe(before[1])
    expect(after[1]).toBe(before[0])
    expect(w.findAll('.row').some((r) => r.classes().some((c) => c.startsWith('row--flash')))).toBe(false)
  })

  it('keeps every row when two records would share a key', () => {
    // Without an `_id` the two records are alike in code and account too, so nothing in them can
    // serve as a distinct key.
    const w = list({
      listData: [holding('000001', { _id: undefined }), holding('000001', { _id: undefined })],
    })
    expect(w.findAll('.row')).toHaveLength(2)
  })
})
