/*
 * Mounts the bottom menu in the real document, opens it through its exposed openPopup and checks
 * what the user sees and what each tap triggers. Navigation and click tracking are replaced by
 * mocks, so their calls can be asserted without leaving the page. The helpers share one wrapper
 * variable: open() fills it, and the hook after each test unmounts it and empties the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/utils/navigate', () => ({ kvNavigateTo: vi.fn(async () => {}) }))
vi.mock('@/common/track/umeng', () => ({ umengEvent: vi.fn() }))
/**
 * Imported after the mocks are registered, so these names are the same mock functions the
 * component calls.
 */
const { kvNavigateTo } = await import('@/utils/navigate')
const { umengEvent } = await import('@/common/track/umeng')
const { default: BottomPopup } = await import('./BottomPopup.vue')

let wrapper: VueWrapper | undefined

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(BottomPopup, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as { openPopup(): void }).openPopup()
  await nextTick()
}

/**
 * Rows are looked up in the whole document and in document order, so index 0 is the topmost row.
 */
const rows = () => Array.from(document.body.querySelectorAll<HTMLElement>('.kv-bottom-popup__row'))
const texts = () => rows().map((r) => r.textContent?.trim())
/**
 * Closed means either that the menu is not in the document or that it is there with an inline
 * display of none.
 */
const isOpen = () => {
  const el = document.body.querySelector<HTMLElement>('.kv-bottom-popup')
  return !!el && el.style.display !== 'none'
}
/**
 * Matches the full trimmed label; a label that is not shown makes the click throw and fails the
 * test.
 */
async function tap(text: string) {
  rows()
    .find((r) => r.textContent?.trim() === text)!
    .click()
  await nextTick()
}

beforeEach(() => {
  vi.mocked(kvNavigateTo).mockClear()
  vi.mocked(umengEvent).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('bottom-popup', () => {
  it('with no rows and default properties shows "违规举报", the band and "取消"', async () => {
    await open()
    expect(texts()).toEqual(['违规举报', '取消'])
    expect(document.body.querySelector('.kv-bottom-popup__band')).not.toBeNull()
  })

  it('shows the rows, "拉黑此人" in red and "取消" without the report button', async () => {
    const list = [
      { text: '置顶', value: 2 },
      { text: '删除', value: 1, isDel: true },
    ]
    await open({ list, isSuggestion: false, isBlockAuthor: true })
    expect(texts()).toEqual(['置顶', '删除', '拉黑此人', '取消'])
    expect(rows()[2].classList.contains('kv-bottom-popup__row--del')).toBe(true)
  })

  it('a row tap emits one choosePopup with the row and hides the menu', async () => {
    const list = [{ text: '男', value: 1, showIcon: true, iconName: 'manager-o' }]
    await open({ list })
    expect(rows()[0].querySelector('.van-icon-manager-o')).not.toBeNull()
    await tap('男')
    // The outer list holds one entry per event and the inner one that event's arguments, so this
    // proves a single event carrying only the row.
    expect(wrapper!.emitted('choosePopup')).toEqual([[list[0]]])
    expect(isOpen()).toBe(false)
  })

  it('the report button hides the menu, reports the click and opens the report form', async () => {
    await open()
    await tap('违规举报')
    expect(isOpen()).toBe(false)
    expect(umengEvent).toHaveBeenCalledWith('click_discover_report_dynamic')
    expect(kvNavigateTo).toHaveBeenCalledWith('/pagesOther/suggestFeedBack/suggestItem?type=tipOff')
  })

  it('"拉黑此人" calls blockAuthor and leaves the menu open; "取消" hides it', async () => {
    const blockAuthor = vi.fn()
    await open({ isBlockAuthor: true, blockAuthor })
    await tap('拉黑此人')
    expect(blockAuthor).toHaveBeenCalledTimes(1)
    expect(isOpen()).toBe(true)
    await tap('取消')
    expect(isOpen()).toBe(false)
    // emitted() gives undefined for an event that never fired: neither of the two built-in rows
    // counts as a choice.
    expect(wrapper!.emitted('choosePopup')).toBeUndefined()
  })

  it('an outside tap hides the menu', async () => {
    await open()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(isOpen()).toBe(false)
  })
})
