/*
 * Mounts the advert pop-up with different records and key names, then taps its picture, close icon
 * and overlay. Navigation is replaced by a mock, so a followed link shows as a recorded call.
 * Closing is shown to be the page's decision: the pop-up emits a request and waits for its prop to
 * change. Mounted wrappers are collected so that each case ends with a clean document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'

vi.mock('@/utils/navigate', () => ({ kvNavigateTo: vi.fn(async () => {}) }))
/**
 * Loaded after the mock is registered, so the test and the component share the same mocked
 * function.
 */
const { kvNavigateTo } = await import('@/utils/navigate')
const { default: ModalAd } = await import('./ModalAd.vue')

const OPEN_AD = { img: '/img/ad/open.svg', url: '/pages/selectFund/selectFund' }
/**
 * The same kind of record under other field names; cases using it must pass imgKey and urlKey.
 */
const NOTICE = { modal_img_src: '/img/ad/notice.svg', modal_url: 'https://example.com/notice' }

const mounted: VueWrapper[] = []
function ad(props: Record<string, unknown>) {
  const w = mount(ModalAd, { props: { adShow: true, ...props }, attachTo: document.body })
  mounted.push(w)
  return w
}
/**
 * Searches the whole document because the pop-up's elements are looked up in the body, not inside
 * the wrapper; with several pop-ups open, the index picks one.
 */
const q = (selector: string) => document.body.querySelectorAll<HTMLElement>(selector)

beforeEach(() => vi.mocked(kvNavigateTo).mockClear())
afterEach(() => {
  // Taking the entries out with splice empties the list, so no wrapper is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
})

describe('modal-ad', () => {
  it('shows the picture named by imgKey; with clickGoUrl a tap follows urlKey and stays open', async () => {
    const w = ad({ adConfig: OPEN_AD, clickGoUrl: true })
    await nextTick()
    expect(q('.ad-img')[0].getAttribute('src')).toBe('/img/ad/open.svg')
    q('.ad-picture')[0].click()
    expect(kvNavigateTo).toHaveBeenCalledWith('/pages/selectFund/selectFund')
    expect(w.emitted('closeAd')).toBeUndefined()
  })

  it('without clickGoUrl a picture tap opens nothing, though the record has a link', async () => {
    ad({ adConfig: NOTICE, imgKey: 'modal_img_src', urlKey: 'modal_url' })
    await nextTick()
    expect(q('.ad-img')[0].getAttribute('src')).toBe('/img/ad/notice.svg')
    q('.ad-picture')[0].click()
    expect(kvNavigateTo).not.toHaveBeenCalled()
  })

  it('the close icon and a tap outside ask the page to close; the pop-up stays until told', async () => {
    const w = ad({ adConfig: {} })
    await nextTick()
    expect(q('.ad-img')).toHaveLength(0)
    q('.ad-close')[0].click()
    q('.van-overlay')[0].click()
    await nextTick()
    // One request from the icon and one from the overlay, while the show prop stays true until the
    // page sets adShow to false.
    expect(w.emitted('closeAd')).toHaveLength(2)
    const popup = w.findComponent(Popup)
    expect(popup.props('show')).toBe(true)
    await w.setProps({ adShow: false })
    expect(popup.props('show')).toBe(false)
  })

  it('two pop-ups on one page close independently', async () => {
    const open = ad({ adConfig: OPEN_AD, clickGoUrl: true })
    const notice = ad({ adConfig: NOTICE, imgKey: 'modal_img_src', urlKey: 'modal_url' })
    await nextTick()
    // Index 1 is the icon of the pop-up mounted second.
    q('.ad-close')[1].click()
    expect(notice.emitted('closeAd')).toHaveLength(1)
    expect(open.emitted('closeAd')).toBeUndefined()
  })
})
