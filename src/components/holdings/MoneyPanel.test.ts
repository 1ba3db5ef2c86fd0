/*
 * Checks the panel with the total assets and the day gain: how the figures are written and hidden,
 * when the refresh status and the arrow show, and what a tap on either half emits. `panel` mounts
 * it with a filled account and `status` builds the store's status record, so each test passes only
 * what differs. Elements are found by their `data-test` names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AccountRecord, HoldStatus } from '@/stores/hold-tool'
import MoneyPanel from './MoneyPanel.vue'

const status = (over: Partial<HoldStatus> = {}): HoldStatus => ({
  refreshLoad: false,
  refreshText: '',
  moneyPanelText: '当日收益',
  ...over,
})

/**
 * `eyeIndex` has no default here, so a test that omits it relies on the component's own, which
 * shows both figures. A given `currentAccount` replaces the default account as a whole.
 */
function panel(props: {
  currentAccount?: AccountRecord
  holdStatus?: HoldStatus
  eyeIndex?: number
  isAllAccount?: boolean
  isAccountPanel?: boolean
  holdType?: string
}) {
  return mount(MoneyPanel, {
    props: {
      currentAccount: { accountId: 'a1', money: 1234.5, dayEarn: -12.3 },
      holdStatus: status(),
      isAllAccount: false,
      isAccountPanel: false,
      ...props,
    },
  })
}

/**
 * Runs of whitespace shrink to one blank, so line breaks in the markup don't affect the
 * comparison.
 */
const text = (w: ReturnType<typeof panel>, test: string) =>
  w.find(`[data-test="${test}"]`).text().replace(/\s+/g, ' ').trim()

describe('money panel', () => {
  it('writes the total and the day gain with their signs, colours and eye picture', () => {
    const w = panel({})
    expect(text(w, 'money-total')).toBe('1,234.50')
    expect(text(w, 'money-gain')).toBe('-12.30')
    expect(w.get('[data-test="money-gain"]').classes()).toContain('money-panel__gain--fall')
    expect(w.get('[data-test="eye"]').attributes('src')).toContain('/static/pages/home/eyes-full.svg')
    // The middle eye state hides the total but not the gain. A gain of 0 takes no plus sign and no
    // rise colour.
    const flat = panel({ currentAccount: { accountId: 'a1', money: 0, dayEarn: 0 }, eyeIndex: 1 })
    expect(text(flat, 'money-total')).toBe('******')
    expect(text(flat, 'money-gain')).toBe('0.00')
    expect(flat.get('[data-test="money-gain"]').classes()).not.toContain('money-panel__gain--rise')
    expect(flat.get('[data-test="eye"]').attributes('src')).toContain('eyes-half')
  })

  it('reads "--" with ".00" before any account arrived', () => {
    // The two figures treat a missing value differently: the total shows dashes, to which ".00" is
    // added as they have no decimal point, while the gain counts as 0.
    const w = panel({ currentAccount: {} })
    expect(text(w, 'money-total')).toBe('--.00')
    expect(text(w, 'money-gain')).toBe('0.00')
  })

  it('shows the refresh status only while the store says so', async () => {
    const w = panel({ holdStatus: status({ refreshLoad: true, refreshText: '数据更新成功：10:30:00' }) })
    expect(text(w, 'refresh-status')).toBe('数据更新成功：10:30:00')
    // The text stays the same and only `refreshLoad` changes, so the flag alone decides whether
    // the status shows.
    await w.setProps({ holdStatus: status({ refreshLoad: false, refreshText: '数据更新成功：10:30:00' }) })
    expect(w.find('[data-test="refresh-status"]').exists()).toBe(false)
  })

  // The arrow needs own holdings, a single account and a place outside the account panel. Each
  // case after the first breaks one of these; without a `holdType` the holdings count as own.
  it.each([
    [{}, true],
    [{ isAllAccount: true }, false],
    [{ isAccountPanel: true }, false],
    [{ holdType: 'holdOtherData' }, false],
  ])('puts the arrow after the gain label for %j: %s', (props, arrow) => {
    const w = panel(props)
    expect(text(w, 'money-gain-label')).toBe('当日收益')
    expect(w.find('[data-test="gain-arrow"]').exists()).toBe(arrow)
  })

  it('tells the page of a tap on either part, with the eye state from the left', async () => {
    const w = panel({ eyeIndex: 2 })
    await w.get('[data-test="money-left"]').trigger('click')
    await w.get('[data-test="money-right"]').trigger('click')
    // The left part reports the eye state it was given, 2, and not the next one; choosing that is
    // up to the parent. The right part sends no argument.
    expect(w.emitted('changeEyes')).toEqual([[2]])
    expect(w.emitted('goAnalysis')).toEqual([[]])
  })
})
