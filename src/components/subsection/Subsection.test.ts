/*
 * Drives the segmented control through its props and through taps, and watches two results: which
 * segment carries the `active` class and which `sectionChange` events came out. Taps and a changed
 * `currentIndex` both move the highlight and emit, while creation, a new list and disabled
 * segments emit nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Subsection from './Subsection.vue'

/**
 * The disabled segment sits in the middle, so index 1 serves as the refused target for taps and
 * for `currentIndex` alike.
 */
const periods = [
  { text: '近1月', value: 'Month' },
  { text: '近3月', value: 'Quarter', disabled: true },
  { text: '近1年', value: 'Year' },
]

function segments(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.segment')
}

/**
 * Gives -1 when no segment is highlighted, so expecting an index also proves that there is a
 * highlight.
 */
function activeIndex(wrapper: ReturnType<typeof mount>): number {
  return segments(wrapper).findIndex((s) => s.classes('active'))
}

describe('subsection', () => {
  it('shows the labels, starts at currentIndex and emits nothing when created', () => {
    const wrapper = mount(Subsection, { props: { list: periods, currentIndex: 2 } })
    expect(segments(wrapper).map((s) => s.text())).toEqual(['近1月', '近3月', '近1年'])
    expect(activeIndex(wrapper)).toBe(2)
    // `emitted` gives undefined for an event that never fired, not an empty array.
    expect(wrapper.emitted('sectionChange')).toBeUndefined()
  })

  it('emits the value of a tapped segment, or its index when isBackValue is false', async () => {
    const wrapper = mount(Subsection, { props: { list: periods, currentIndex: 2 } })
    await segments(wrapper)[0].trigger('click')
    expect(wrapper.emitted('sectionChange')).toEqual([['Month']])
    expect(activeIndex(wrapper)).toBe(0)

    const byIndex = mount(Subsection, { props: { list: periods, isBackValue: false } })
    await segments(byIndex)[2].trigger('click')
    expect(byIndex.emitted('sectionChange')).toEqual([[2]])
  })

  it('ignores taps on a disabled segment', async () => {
    const wrapper = mount(Subsection, { props: { list: periods } })
    await segments(wrapper)[1].trigger('click')
    expect(wrapper.emitted('sectionChange')).toBeUndefined()
    expect(activeIndex(wrapper)).toBe(0)
  })

  it('moves to a new currentIndex and emits once for it, but not onto a disabled segment', async () => {
    const wrapper = mount(Subsection, { props: { list: periods, currentIndex: 0 } })
    await wrapper.setProps({ currentIndex: 2 })
    expect(activeIndex(wrapper)).toBe(2)
    expect(wrapper.emitted('sectionChange')).toEqual([['Year']])
    await wrapper.setProps({ currentIndex: 1 })
    // The prop now says 1, but the highlight stays at 2: prop and shown segment may differ after a
    // refused move.
    expect(activeIndex(wrapper)).toBe(2)
    expect(wrapper.emitted('sectionChange')).toHaveLength(1)
  })

  it('takes a new list and keeps its current index', async () => {
    const wrapper = mount(Subsection, { props: { list: periods } })
    await segments(wrapper)[2].trigger('click')
    await wrapper.setProps({
      list: [
        { name: '金额', value: 1 },
        { name: '收益率', value: 2 },
        { name: '排名', value: 3 },
      ],
    })
    // The new items hold their labels under `name`, so the texts can be compared only once
    // `keyName` has followed the list.
    await wrapper.setProps({ keyName: 'name' })
    expect(segments(wrapper).map((s) => s.text())).toEqual(['金额', '收益率', '排名'])
    expect(activeIndex(wrapper)).toBe(2)
    // The one event is from the tap above; neither the new list nor the new key added another.
    expect(wrapper.emitted('sectionChange')).toHaveLength(1)
  })

  it('switches to the grey look', () => {
    expect(mount(Subsection, { props: { list: periods, isGrayTheme: true } }).classes()).toContain('gray')
    expect(mount(Subsection, { props: { list: periods } }).classes()).not.toContain('gray')
  })
})
