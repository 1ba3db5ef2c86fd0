/*
 * Mounts the picker in its "mutil-column" mode and plays the part of vant's `Picker` by emitting
 * its events directly. The component keeps one position per column: moves update and report them,
 * new columns clamp them, and confirming turns them back into items.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import TimeSelect from './TimeSelect.vue'
import type { TimeSelectItem } from './types'

const col = (...values: string[]): TimeSelectItem[] => values.map((v) => ({ value: v, label: v }))
const HOURS = col('09', '10', '11')
/**
 * Three items against the six of `LONG`, so a position that is valid there can lie past the end
 * here.
 */
const SHORT = col('30', '40', '50')
const LONG = col('00', '10', '20', '30', '40', '50')

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

function open(list: TimeSelectItem[][], defaultValue: number[]) {
  wrapper = mount(TimeSelect, {
    props: { show: true, mode: 'mutil-column', list, defaultValue, title: '自定义提醒时间' },
    attachTo: document.body,
  })
  return wrapper
}
const picker = (w: VueWrapper) => w.findComponent(Picker)
const shownValues = (w: VueWrapper) => picker(w).props('modelValue')

describe('the "mutil-column" mode', () => {
  it('opens at the preselected positions and reports every move as positions', async () => {
    const w = open([HOURS, LONG], [1, 4])
    await w.vm.$nextTick()
    expect(shownValues(w)).toEqual(['10', '40'])
    expect(document.body.textContent).toContain('自定义提醒时间')
    picker(w).vm.$emit('change', { selectedIndexes: [2, 4] })
    expect(w.emitted('currentSelector')).toEqual([[[2, 4]]])
  })

  it('takes new columns while open, keeping positions and moving one past a shorter column to its end', async () => {
    const w = open([HOURS, LONG], [1, 5])
    await w.vm.$nextTick()
    picker(w).vm.$emit('change', { selectedIndexes: [0, 5] })
    await w.setProps({ list: [HOURS, SHORT] })
    // Position 5 becomes min(5, 3 - 1) = 2, the item "50". That correction is reported like a
    // move, as a second event.
    expect(w.emitted('currentSelector')).toEqual([[[0, 5]], [[0, 2]]])
    expect(shownValues(w)).toEqual(['09', '50'])

    picker(w).vm.$emit('change', { selectedIndexes: [1, 1] })
    await w.setProps({ list: [HOURS, LONG] })
    // Same positions in the longer column: nothing moved, nothing reported again.
    expect(w.emitted('currentSelector')!.at(-1)).toEqual([[1, 1]])
    // The position is kept, not the value: index 1 was "40" in `SHORT` and is "10" in `LONG`.
    expect(shownValues(w)).toEqual(['10', '10'])
  })

  it('confirms the items at the kept positions and closes', async () => {
    const w = open([HOURS, LONG], [0, 0])
    await w.vm.$nextTick()
    picker(w).vm.$emit('change', { selectedIndexes: [2, 3] })
    // The picker's own options are empty on purpose: the confirmed items must come from the kept
    // positions, here [2, 3], which are "11" and "30".
    picker(w).vm.$emit('confirm', { selectedOptions: [] })
    expect(w.emitted('confirm')).toEqual([[[HOURS[2], LONG[3]]]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
