/*
 * Checks the header above the holdings: its column cells, its icons and its rounded corners. The
 * header keeps neither sort nor mode itself; it reports taps as events, and what it shows changes
 * through its props. Only the settings icon navigates, which the mocked `kvNavigateTo` records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ListHeadColumn } from './useListHead'

vi.mock('@/utils/navigate', () => ({ kvNavigateTo: vi.fn(async () => {}) }))
const { kvNavigateTo } = await import('@/utils/navigate')
const { default: ListHeader } = await import('./ListHeader.vue')

/**
 * Only the middle column carries a sort, so its arrow and its event can't be mistaken for those of
 * a neighbour.
 */
const COLUMNS: ListHeadColumn[] = [
  { name: '当日涨幅', type: 'dayYield', sort: 'normal', src: 'empty.png' },
  { name: '当日收益', type: 'dayEarn', sort: 'desc', src: 'bottom.png' },
  { name: '持有收益', type: 'holdEarn', sort: 'normal', src: 'empty.png' },
]

function header(props: Record<string, unknown> = {}) {
  return mount(ListHeader, {
    props: { listHead: COLUMNS, isRadius: false, holdDateMD: '03-02', showMode: 'normal', ...props },
  })
}

// Without this, the settings tap of one test would still be on record when the shared-holdings
// test expects no call.
beforeEach(() => vi.mocked(kvNavigateTo).mockClear())

describe('listHeader', () => {
  it('one cell per column with its label, the date and its arrow; a tap reports position, sort and type', async () => {
    const w = header()
    const cells = w.findAll('.head-cell')
    expect(cells.map((c) => c.find('.cell-name').text())).toEqual(['当日涨幅', '当日收益', '持有收益'])
    expect(cells.map((c) => c.find('.cell-date').text())).toEqual(['03-02', '03-02', '03-02'])
    // The column names "bottom.png" but the picture shown is the SVG of the same name. The pattern
    // is tied to the end only, so a prefix before the path doesn't matter.
    expect(cells[1].find('img').attributes('src')).toMatch(/\/static\/common\/sort\/bottom\.svg$/)
    await cells[1].trigger('click')
    // The arguments are the index from 0, the sort as it stands now and the column type. The sort
    // is the current "desc", not the one that would follow it.
    expect(w.emitted('changeSort')).toEqual([[1, 'desc', 'dayEarn']])
  })

  it('the mode icon asks for the mode after the shown one', async () => {
    const w = header({ showMode: 'minimalist' })
    await w.find('.icon-change').trigger('click')
    // A tap only emits and the shown mode stays with the parent, so the prop has to change before
    // the second tap can ask for another mode: minimalist leads to normal, normal to concise.
    await w.setProps({ showMode: 'normal' })
    await w.find('.icon-change').trigger('click')
    expect(w.emitted('changeMode')).toEqual([['normal'], ['concise']])
  })

  it('the settings icon opens the holdings manager; the analysis icon tells the page', async () => {
    const w = header()
    await w.find('.icon-setting').trigger('click')
    await w.find('.icon-analy').trigger('click')
    expect(kvNavigateTo).toHaveBeenCalledWith('/pagesFundDetail/fund-manager/fund-manager')
    expect(w.emitted('goAnalysis')).toHaveLength(1)
  })

  it('on the shared holdings the settings icon opens nothing', async () => {
    await header({ holdType: 'holdOtherData' }).find('.icon-setting').trigger('click')
    expect(kvNavigateTo).not.toHaveBeenCalled()
  })

  it('on the all-holdings view shows "基金名称" instead of the icons', () => {
    const w = header({ isAllAccount: true })
    expect(w.find('.head-left').text()).toBe('基金名称')
    expect(w.find('.head-icon').exists()).toBe(false)
  })

  it('rounds its top corners only when asked', () => {
    expect(header().classes()).not.toContain('list-header--radius')
    expect(header({ isRadius: true }).classes()).toContain('list-header--radius')
  })
})
