/*
 * Mounts the flip panel and list header together with their real children, and checks how the
 * in-flow and fixed copies differ and that events from both parts come out of the wrapper. `top`
 * supplies a full set of props with a notice showing, and each case overrides only what it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListTop from './ListTop.vue'

const NEWS = { _id: 'n1', news_title: '休市安排' }

function top(props: Record<string, unknown>) {
  return mount(ListTop, {
    props: {
      showFlip: true,
      showHeader: true,
      systemNews: NEWS,
      currentAccount: { accountId: 'A' },
      allShowType: 'position',
      listHead: [],
      showMode: 'normal',
      isAllAccount: false,
      ...props,
    },
  })
}

describe('the flip panel and list header above the list', () => {
  it.each([
    // In the flow: the notice hides while the fixed copy shows; the header rounds without a panel.
    [false, { isShowFixedHead: true }, { newsHidden: true, radius: false }],
    [false, { isShowFixedHead: false, showFlip: false }, { newsHidden: undefined, radius: true }],
    // Fixed under the head: the notice always shows, the corners are square.
    [true, { isShowFixedHead: true }, { newsHidden: false, radius: false }],
    [true, { showFlip: false }, { newsHidden: undefined, radius: false }],
  ])('fixed %s with %j', (fixed, props, expected) => {
    const w = top({ fixed, ...props })
    const news = w.find('.news')
    // `undefined` means no notice is rendered, as when `showFlip` is false, while `false` means it
    // is there and visible. With `isShowFixedHead` true, the in-flow copy gives true and the fixed
    // copy false.
    expect({
      newsHidden: news.exists() ? news.classes().includes('news--hidden') : undefined,
      radius: w.find('.list-header').classes().includes('list-header--radius'),
    }).toEqual(expected)
    expect(w.classes().includes('list-top--fixed')).toBe(fixed)
  })

  // The sort event carries the column's index, its present sort and its type, so tapping the only
  // column gives 0, 'normal', 'dayEarn'. Comparing the whole lists also catches an event handed on
  // twice.
  it('hands the events of both parts on', async () => {
    const w = top({ listHead: [{ name: '当日收益', type: 'dayEarn', sort: 'normal', src: 'empty.png' }] })
    await w.find('.news-close').trigger('click')
    await w.find('.head-cell').trigger('click')
    await w.find('.icon-analy').trigger('click')
    expect(w.emitted('closeNews')).toEqual([['n1']])
    expect(w.emitted('changeSort')).toEqual([[0, 'normal', 'dayEarn']])
    expect(w.emitted('goAnalysis')).toHaveLength(1)
  })
})
