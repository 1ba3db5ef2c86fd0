/*
 * Checks which rows of a holdings list are built and how much empty space replaces the rest. The
 * first cases feed plain numbers to rowWindow and firstScreen; the last mounts HoldingsList and
 * compares its drawn rows with the spacer's height.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ValuedHolding } from '@/stores/hold-tool'
import HoldingsList from './HoldingsList.vue'
import { rpx } from '@/kit/system'
import { firstScreen, rowWindow, WINDOW_FROM } from './useRowWindow'

describe('row window', () => {
  // Rows are 100 px and the view 1000 px high. Scrolled to 2000, the first row is (2000 - 1000) /
  // 100 = 10 and the end (2000 + 2 * 1000) / 100 = 40. At 7600 the end would be 96 and is cut to
  // 80.
  it.each([
    [
      'a list up to the limit is built whole',
      WINDOW_FROM,
      0,
      { first: 0, last: WINDOW_FROM, above: 0, below: 0 },
    ],
    ['at the top: the first screen and one below it', 80, 0, { first: 0, last: 20, above: 0, below: 6000 }],
    [
      'scrolled: a screen above the view to a screen below it',
      80,
      2000,
      { first: 10, last: 40, above: 1000, below: 4000 },
    ],
    ['at the end: nothing past the last row', 80, 7600, { first: 66, last: 80, above: 6600, below: 0 }],
  ])('%s', (_label, n, top, expected) => {
    expect(rowWindow(n, 100, top, 1000)).toEqual(expected)
  })

  it.each([
    [19, { first: 0, last: 10, above: 0, below: 900 }],
    [6, { first: 0, last: 6, above: 0, below: 0 }],
  ])('the first frame of %i rows builds what one screen can show', (n, expected) => {
    expect(firstScreen(n, 100, 1000)).toEqual(expected)
  })

  it('a long list builds the rows near the view and keeps the space of the others', () => {
    const rows = Array.from({ length: 80 }, (_, i): ValuedHolding => ({
      _id: `h${i}`,
      code: String(100000 + i),
      accountId: 'A',
      money: 1000,
      dayEarn: 1,
      holdEarn: 2,
      holdEarnPro: 0.002,
      moneyWithEarn: 1001,
    }))
    // No page is provided, so the window stays at the top and row height is the rpx estimate, not
    // a measured one.
    const list = mount(HoldingsList, { props: { listData: rows, showMode: 'normal', isAllAccount: false } })
    const built = list.findAll('[data-code]')
    expect(built.length).toBeGreaterThan(5)
    expect(built.length).toBeLessThan(40)
    expect(built[0].attributes('data-code')).toBe('100000')
    const spacer = list.find('.holdings-list > div:not([data-code]):not(.import-bar)')
    const space = parseFloat(/height:\s*([\d.]+)px/.exec(spacer.attributes('style') ?? '')?.[1] ?? 'NaN')
    expect(space).toBeCloseTo((80 - built.length) * rpx(128), 3)
    list.unmount()
  })
})
