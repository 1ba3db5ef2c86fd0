/*
 * Mounts the panel with navigation mocked and checks which of its two faces shows, the riser and
 * faller counts or the notice, and where a tap on each leads. A tap ends either in an emitted
 * event or in a call to the mocked `kvNavigateTo`, so most cases check that the other outcome did
 * not happen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SystemNewsItem } from '@/stores/app-info'

// The factory replaces the whole module, so `kvNavigateTo` is its only export here. The import
// below yields the same mock the panel calls.
vi.mock('@/utils/navigate', () => ({ kvNavigateTo: vi.fn(async () => {}) }))
const { kvNavigateTo } = await import('@/utils/navigate')
const { default: FlipPanel } = await import('./FlipPanel.vue')

const NEWS: SystemNewsItem = {
  _id: 'n1',
  news_title: '<b>春节</b>休市安排',
  url_jump: '/pages/selectFund/selectFund',
}

// The mock is shared by the whole file; without clearing, the link opened in one test would break
// the later checks that no navigation took place.
beforeEach(() => vi.mocked(kvNavigateTo).mockClear())

describe('flipPanel', () => {
  it('is empty without a notice outside the all-holdings view', () => {
    expect(mount(FlipPanel, { props: { currentAccount: { accountId: 'A' } } }).html()).not.toContain(
      'flip-panel',
    )
  })

  // The notice carries a link, yet the tap only asks for the view to be exchanged. Once the counts
  // are absent from the account, the riser count reads "--", not 0.
  it('on the all-holdings view counts risers and fallers, even with a notice', async () => {
    const w = mount(FlipPanel, {
      props: { currentAccount: { accountId: 'all', upHoldNum: 7, downHoldNum: 3 }, systemNews: NEWS },
    })
    expect(w.find('.count--up').text()).toBe('7')
    expect(w.find('.count--down').text()).toBe('3')
    expect(w.find('.count--up img').attributes('src')).toMatch(/up\.svg$/)
    await w.find('.all-label').trigger('click')
    expect(w.emitted('exchangeAllType')).toHaveLength(1)
    expect(kvNavigateTo).not.toHaveBeenCalled()
    await w.setProps({ currentAccount: { accountId: 'all' } })
    expect(w.find('.count--up').text()).toBe('--')
  })

  // The title holds markup on purpose: it must appear literally, with no `b` element created from
  // it.
  it('shows the notice title as text; a tap opens its link', async () => {
    const w = mount(FlipPanel, { props: { systemNews: NEWS } })
    expect(w.find('.van-notice-bar').text()).toContain('<b>春节</b>休市安排')
    expect(w.find('b').exists()).toBe(false)
    await w.trigger('click')
    expect(kvNavigateTo).toHaveBeenCalledWith('/pages/selectFund/selectFund')
    expect(w.emitted('openNoticeModalAd')).toBeUndefined()
  })

  // The notice keeps its `url_jump`, so this shows that the modal type wins over a link.
  it('a "modal" notice asks for its pop-up instead of opening a link', async () => {
    const w = mount(FlipPanel, { props: { systemNews: { ...NEWS, adv_type: 'modal' } } })
    await w.trigger('click')
    expect(w.emitted('openNoticeModalAd')).toHaveLength(1)
    expect(kvNavigateTo).not.toHaveBeenCalled()
  })

  // The mark sits inside the clickable panel; if its click bubbled up, closing the notice would
  // also open its link.
  it('the close mark reports the notice id and does not reach the panel', async () => {
    const w = mount(FlipPanel, { props: { systemNews: NEWS } })
    await w.find('.news-close').trigger('click')
    expect(w.emitted('closeNews')).toEqual([['n1']])
    expect(kvNavigateTo).not.toHaveBeenCalled()
  })

  it('hides text and close mark while the fixed head shows', async () => {
    const w = mount(FlipPanel, { props: { systemNews: NEWS, isShowFixedHead: true } })
    expect(w.find('.news').classes()).toContain('news--hidden')
    await w.setProps({ isShowFixedHead: false })
    expect(w.find('.news').classes()).not.toContain('news--hidden')
  })
})
