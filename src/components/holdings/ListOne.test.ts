/*
 * Checks one holding row: the texts of each display mode, the status tag, the colours, and the
 * short background tint when a new record arrives. `record` supplies a full set of figures, `row`
 * mounts it, and `columns` flattens the result into one string, so a whole row can be compared at
 * once. The flash tests run on fake timers, which the hook after each test takes away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ValuedHolding } from '@/stores/hold-tool'
import ListOne from './ListOne.vue'

function record(fields: Partial<ValuedHolding> = {}): ValuedHolding {
  return {
    code: '110011',
    data: { name: '易方达优质精选混合' },
    money: 12345.678,
    dayEarn: 123.456,
    holdEarn: -2345.5,
    holdEarnPro: -0.1234,
    dayYield: 0.01004,
    quote: 1.23456,
    moneyWithEarn: 0,
    ...fields,
  }
}

/** Each column's texts, top to bottom, joined by blanks; the columns joined by " | ". */
function columns(w: VueWrapper): string {
  // Only elements without child elements count, so a wrapper doesn't repeat the text of its
  // children. Text placed directly beside a child element would not be read.
  const leaves = (el: Element) =>
    [...el.querySelectorAll('*')]
      .filter((e) => e.children.length === 0 && e.textContent?.trim())
      .map((e) => e.textContent?.trim())
  return w
    .findAll('.col-name, .col-value')
    .map((c) => leaves(c.element).join(' '))
    .join(' | ')
}

function row(props: { listItem?: ValuedHolding; isEyes?: boolean; showMode?: string } = {}) {
  return mount(ListOne, { props: { listItem: record(), isEyes: true, showMode: 'normal', ...props } })
}

afterEach(() => vi.useRealTimers())

describe('listone modes', () => {
  // Each entry gives the title, the mode, the eye state, the fields that differ from `record` and
  // the expected columns. With the defaults, 12345.678 reads ￥12,345.68, a `dayYield` of 0.01004
  // reads +1.00%, the quote 1.23456 reads 1.2346 and a ratio of -0.1234 reads -12.34%. Money below
  // 0 dashes the hold gain in normal mode but leaves the day gain, while concise and minimalist
  // dash the day gain as well.
  it.each<[string, string, boolean, Partial<ValuedHolding>, string]>([
    [
      'normal',
      'normal',
      true,
      {},
      '易方达优质精选混合 ￥12,345.68 | +1.00% 1.2346 | +123.46 | -2,345.50 -12.34%',
    ],
    [
      'an unknown mode shows as normal',
      'grid',
      true,
      {},
      '易方达优质精选混合 ￥12,345.68 | +1.00% 1.2346 | +123.46 | -2,345.50 -12.34%',
    ],
    [
      'normal with amounts hidden keeps the change, the quote and the ratio',
      'normal',
      false,
      {},
      '易方达优质精选混合 ****** | +1.00% 1.2346 | ****** | ****** -12.34%',
    ],
    [
      'normal with money below 0: dashes for the hold gain and ratio, the day gain stays',
      'normal',
      true,
      { money: -5, dayEarn: -1.5 },
      '易方达优质精选混合 ￥-5.00 | +1.00% 1.2346 | -1.50 | -- --',
    ],
    [
      'normalCode shows the code under the name',
      'normalCode',
      true,
      { isAutoBuy: true },
      '易方达优质精选混合 定投 110011 | +1.00% 1.2346 | +123.46 | -2,345.50 -12.34%',
    ],
    [
      'concise',
      'concise',
      true,
      { isUpdate: true },
      '易方达优质精选混合 已更新 ￥12,345.68 | +123.46 | +1.00%',
    ],
    [
      'concise with money below 0',
      'concise',
      true,
      { money: -1 },
      '易方达优质精选混合 ￥-1.00 | -- | +1.00%',
    ],
    ['concise hidden', 'concise', false, {}, '易方达优质精选混合 ****** | ****** | +1.00%'],
    [
      'minimalist: tag and name on one line',
      'minimalist',
      true,
      { isNoUpdate: true },
      '未更新 易方达优质精选混合 | +1.00% | +123.46 | -2,345.50',
    ],
    ['minimalist hidden', 'minimalist', false, {}, '易方达优质精选混合 | +1.00% | ****** | ******'],
    [
      'minimalist with money below 0',
      'minimalist',
      true,
      { money: -1 },
      '易方达优质精选混合 | +1.00% | -- | --',
    ],
    [
      'missing figures count as 0; a ratio that is no number and a missing quote show dashes and 0.00',
      'normal',
      true,
      {
        data: {},
        dayYield: undefined,
        dayEarn: undefined as unknown as number,
        holdEarn: undefined as unknown as number,
        holdEarnPro: NaN,
        quote: undefined,
        money: undefined,
      },
      '-- -- | 0.00% 0.00 | 0.00 | 0.00 --',
    ],
  ])('%s', (_case, showMode, isEyes, fields, expected) => {
    const w = row({ listItem: record(fields), isEyes, showMode })
    expect(columns(w)).toBe(expected)
    // This looks at the full markup, so it also catches a bad number in an attribute or class,
    // which `columns` doesn't read.
    expect(w.html()).not.toMatch(/NaN|Infinity/)
  })

  it('takes the first status tag that applies', () => {
    const tag = (f: Partial<ValuedHolding>) => row({ listItem: record(f) }).find('.tag')
    // All three flags are set, then one fewer each time, which fixes the order: updated, not
    // updated, automatic buying.
    expect(tag({ isUpdate: true, isNoUpdate: true, isAutoBuy: true }).text()).toBe('已更新')
    expect(tag({ isNoUpdate: true, isAutoBuy: true }).text()).toBe('未更新')
    expect(tag({ isAutoBuy: true }).classes()).toContain('tag--auto-buy')
    expect(tag({}).exists()).toBe(false)
  })

  it('colours by sign, and the concise change is white on green at exactly 0', () => {
    const w = row({ listItem: record({ dayYield: 0 }), showMode: 'concise' })
    // In concise mode the change is the last `.yield` in the row, hence `at(-1)`.
    const box = w.findAll('.yield').at(-1)
    expect(box?.text()).toBe('0.00%')
    expect(box?.classes()).toContain('box-fall')
    const normal = row({ listItem: record({ dayEarn: -3 }) })
    // The order is that of the markup in normal mode. The change is positive at 0.01004, and the
    // other three are negative: -3, -2345.5 and -0.1234.
    const [change, dayGain, holdGain, ratio] = normal.findAll('.yield')
    expect(
      [change, dayGain, holdGain, ratio].map((y) => y.classes().find((c) => /rise|fall|flat/.test(c))),
    ).toEqual(['rise', 'fall', 'fall', 'fall'])
  })

  it('emits clickRow with its record', async () => {
    const item = record()
    const w = row({ listItem: item })
    await w.trigger('click')
    expect(w.emitted('clickRow')).toEqual([[item]])
  })
})

describe('listone flash', () => {
  it('tints a new record by its day gain and clears 1500 ms later; the first display stays plain', async () => {
    // The fake clock must be in place before a new record starts the row's timer, or advancing it
    // would have no effect.
    vi.useFakeTimers()
    const w = row()
    expect(w.classes().some((c) => c.startsWith('row--flash'))).toBe(false)

    await w.setProps({ listItem: record({ dayEarn: 4 }) })
    expect(w.classes()).toContain('row--flash-up')
    vi.advanceTimersByTime(1000)
    // A further record restarts the 1500 ms.
    await w.setProps({ listItem: record({ dayEarn: -4 }) })
    expect(w.classes()).toContain('row--flash-down')
    // The second record came at 1000 ms, so the tint is due to end at 2500. This step reaches
    // 2499, well past 1500, where a timer left over from the first record would already have
    // cleared it.
    vi.advanceTimersByTime(1499)
    await w.vm.$nextTick()
    expect(w.classes()).toContain('row--flash-down')
    vi.advanceTimersByTime(1)
    // Advancing the clock changes the state at once, but Vue patches the classes on the next tick,
    // so the check has to wait for it.
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('row--flash-down')
  })

  it('keeps the background for a day gain of 0 and for the same record given again', async () => {
    vi.useFakeTimers()
    const item = record({ dayEarn: 0 })
    const w = row({ listItem: item })
    // A different object with equal contents: it counts as a new record, and only the day gain of
    // 0 keeps the row plain.
    await w.setProps({ listItem: record({ dayEarn: 0 }) })
    expect(w.classes().some((c) => c.startsWith('row--flash'))).toBe(false)
    const gain = record({ dayEarn: 9 })
    await w.setProps({ listItem: gain })
    vi.advanceTimersByTime(1500)
    // The first tint has run out by now, so a flash class here could only be a new one. The same
    // object comes back with another prop changed, and that must not tint the row.
    await w.setProps({ listItem: gain, isEyes: false })
    expect(w.classes().some((c) => c.startsWith('row--flash'))).toBe(false)
  })
})
