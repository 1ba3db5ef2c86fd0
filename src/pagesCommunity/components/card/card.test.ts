import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { usePostDetailStore } from '@/stores/dynamic'
import { useUserStore } from '@/stores/user'
import { layoutPostImages, type DynamicRecord } from '@/utils/community'
import DiscoverCard from './card.vue'
import ReprintCard from './ReprintCard.vue'

const h = vi.hoisted(() => ({
  navigations: [] as { url: string; accept?: unknown }[],
  events: [] as string[],
  previews: [] as { urls: string[]; current?: unknown }[],
}))

vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string; success?: (r: unknown) => void }) => {
    const request = typeof req === 'string' ? { url: req } : req
    const entry: { url: string; accept?: unknown } = { url: request.url }
    h.navigations.push(entry)
    request.success?.({ eventChannel: { emit: (_n: string, data: unknown) => (entry.accept = data) } })
  },
}))
vi.mock('@/common/track/umeng', () => ({ umengEvent: (name: string) => void h.events.push(name) }))
vi.mock('@/kit/media', () => ({
  previewImage: (opts: { urls: string[]; current?: unknown }) => void h.previews.push(opts),
  getImageInfo: async () => ({ width: 100, height: 100, path: '' }),
  saveImageToPhotosAlbum: async () => {},
}))

const pic = (n: number, w = 800, h = 600) => ({ tempFileURL: `/img/p${n}.png`, width: w, height: h })
const pics = (n: number) => Array.from({ length: n }, (_, i) => pic(i))

function post(id: string, fields: DynamicRecord = {}): DynamicRecord {
  return {
    _id: id,
    unionId: 'u_other',
    nickName: '作者',
    avatarUrl: '/img/a.svg',
    createTime: '2026-03-02 09:00:00',
    text: '正文',
    imgs: [],
    like: 0,
    view: 0,
    commentCount: 0,
    ...fields,
  }
}

let wrapper: VueWrapper | undefined
function render(list: DynamicRecord[], fromType = 'discover'): VueWrapper {
  wrapper = mount(DiscoverCard, { props: { list, fromType }, attachTo: document.body })
  return wrapper
}
const block = (w: VueWrapper, id: string) => w.find(`[data-post="${id}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  h.navigations = []
  h.events = []
  h.previews = []
  useUserStore().baseInfo = { unionId: 'u_me' }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('the follow button', () => {
  it.each([
    ['discover', 'u_other', false, true],
    ['followCard', 'u_other', false, true],
    ['space', 'u_other', false, false],
    ['discover', 'u_me', false, false],
    ['discover', 'u_other', true, false],
  ])('on %s, author %s, followed %s: %s', (fromType, author, isFollow, shown) => {
    const w = render([post('a', { unionId: author, isFollow })], fromType)
    expect(block(w, 'a').find('[data-test="follow"]').exists()).toBe(shown)
  })

  it('reads the user signed in now: a sign-in after drawing hides it on the own post', async () => {
    useUserStore().baseInfo = {}
    const w = render([post('a', { unionId: 'u_me' })])
    expect(block(w, 'a').find('[data-test="follow"]').exists()).toBe(true)
    useUserStore().baseInfo = { unionId: 'u_me' }
    await nextTick()
    expect(block(w, 'a').find('[data-test="follow"]').exists()).toBe(false)
  })
})

describe('pictures', () => {
  const rows = (w: VueWrapper, id: string) =>
    block(w, id)
      .findAll('[data-test="picture-row"]')
      .map((r) => r.findAll('[data-test="picture"]').length)

  it('four pictures make two rows of two, five a row of three and a row of two, each 224rpx × 112 px', () => {
    const w = render([post('four', { imgs: pics(4) }), post('five', { imgs: pics(5) })])
    expect([rows(w, 'four'), rows(w, 'five')]).toEqual([
      [2, 2],
      [3, 2],
    ])
    const style = block(w, 'five').find('[data-test="picture"]').attributes('style')
    expect(style).toContain('width: calc(224 * var(--rpx))')
    expect(style).toContain('height: 112px')
  })

  it('one picture of 1000 × 500 is drawn 458rpx wide with no height set', async () => {
    const imgs = await layoutPostImages([pic(0, 1000, 500)])
    const w = render([post('wide', { imgs })])
    const img = block(w, 'wide').find('[data-test="picture"]')
    expect(img.attributes('style')).toContain('width: calc(458 * var(--rpx))')
    expect(img.attributes('style')).not.toContain('height')
    expect(img.attributes('data-mode')).toBe('widthFix')
  })

  it('a tap previews all pictures from the tapped one and opens no post', async () => {
    const w = render([post('a', { imgs: pics(3) })])
    await block(w, 'a').findAll('[data-test="picture"]')[2].trigger('click')
    expect(h.previews).toEqual([
      { urls: ['/img/p0.png', '/img/p1.png', '/img/p2.png'], current: '/img/p2.png' },
    ])
    expect(h.navigations).toEqual([])
  })

  it('the pictures of a post without text keep 24rpx from the header', () => {
    const w = render([post('a', { text: '', imgs: pics(2) }), post('b', { imgs: pics(2) })])
    expect(block(w, 'a').find('[data-test="pictures"]').classes()).toContain('post-pictures--gap')
    expect(block(w, 'b').find('[data-test="pictures"]').classes()).not.toContain('post-pictures--gap')
  })
})

describe('the block', () => {
  it('shows the name cut at 15, the fallback picture, decoded text that makes no element, and the counts', () => {
    const w = render([
      post('a', {
        nickName: '一二三四五六七八九十一二三四五六',
        avatarUrl: '',
        text: '&lt;b&gt; &amp; <i>x</i>',
        view: 2345,
        falseView: 10000,
        commentCount: 0,
        like: 9999,
      }),
      post('b', { nickName: '一二三四五六七八九十一二三四五', like: 0, isLike: true }),
      post('c', { nickName: '' }),
    ])
    const a = block(w, 'a')
    expect(a.find('[data-test="name"]').text()).toBe('一二三四五六七八九十一二三四五...')
    expect(a.find('.post__avatar').attributes('src')).toBe('/static/pages/discover/fail.svg')
    expect(a.find('[data-test="text"]').text()).toBe('<b> & <i>x</i>')
    expect(a.find('[data-test="text"]').findAll('b, i')).toHaveLength(0)
    expect(a.find('[data-test="view-count"]').text()).toBe('1.2万')
    expect(a.find('[data-test="comment-count"]').text()).toBe('')
    expect(a.find('[data-test="like-count"]').text()).toBe('9999')
    const b = block(w, 'b')
    expect(b.find('[data-test="name"]').text()).toBe('一二三四五六七八九十一二三四五')
    expect(b.find('[data-test="like-count"]').text()).toBe('')
    expect(b.find('[data-test="like"] img').attributes('src')).toContain('icon-like-yes')
    expect(block(w, 'c').find('[data-test="name"]').text()).toBe('--')
  })

  it('a tap on the block opens the post; like, follow and "..." only report with the index', async () => {
    const list = [
      post('a'),
      post('b', { badgeArrAll: [], badgeArr: [{ type: 'kol', name: '签约大咖', haveUrl: '/k.png' }] }),
    ]
    const w = render(list)
    await block(w, 'b').find('[data-test="view-count"]').trigger('click')
    expect(h.events).toEqual(['click_discover_dynamic_detail'])
    expect(usePostDetailStore().detailData).toMatchObject({ _id: 'b' })
    expect(h.navigations).toEqual([{ url: '/pagesCommunity/DynamicDetail/DynamicDetail?id=b' }])
    h.navigations = []
    await block(w, 'b').find('[data-test="like"]').trigger('click')
    await block(w, 'b').find('[data-test="follow"]').trigger('click')
    await block(w, 'a').find('[data-test="more"]').trigger('click')
    expect(w.emitted('changeLikeFollow')).toEqual([
      [list[1], 1, 'like'],
      [list[1], 1, 'follow'],
    ])
    expect(w.emitted('changeBottom')).toEqual([[list[0], 0]])
    await block(w, 'b').find('[data-test="badge"]').trigger('click')
    await block(w, 'b').find('[data-test="name"]').trigger('click')
    expect(h.navigations).toEqual([
      {
        url: '/pagesCommunity/BadgeDetail/BadgeDetail',
        accept: { data: { type: 'kol', name: '签约大咖', haveUrl: '/k.png' }, badgeList: [] },
      },
      { url: '/pagesCommunity/personSpace/personSpace?type=other', accept: { otherSpaceData: list[1] } },
    ])
    expect(h.events).toHaveLength(1)
  })

  it('the own post opens the profile from its header', async () => {
    const w = render([post('mine', { unionId: 'u_me' })])
    await block(w, 'mine').find('[data-test="time"]').trigger('click')
    expect(h.navigations).toEqual([{ url: '/pagesCommunity/profile/profile' }])
  })

  it('the pinned banner heads a pinned post only in a user space', () => {
    const pinned = [post('a', { isTop: true })]
    expect(render(pinned, 'space').find('[data-test="pinned-banner"]').exists()).toBe(true)
    wrapper!.unmount()
    expect(render(pinned, 'discover').find('[data-test="pinned-banner"]').exists()).toBe(false)
  })
})

describe('reposts', () => {
  it('draws the reposted post, 204rpx × 102 px pictures on the discover feed, and opens it', async () => {
    const rep = post('orig', { nickName: 'Tom &amp; Jerry', text: '原帖', imgs: pics(3) })
    const w = render([
      post('r', { repDynamic: rep, repNickName: 'Tom &amp; Jerry' }),
      post('gone', { repDynamic: {} }),
    ])
    const reprint = block(w, 'r').find('[data-test="reprint"]')
    expect(reprint.find('[data-test="reprint-name"]').text()).toBe('Tom & Jerry:')
    const style = reprint.find('[data-test="picture"]').attributes('style')
    expect([style?.includes('calc(204 * var(--rpx))'), style?.includes('height: 102px')]).toEqual([
      true,
      true,
    ])
    expect(block(w, 'gone').find('[data-test="reprint"]').exists()).toBe(false)
    await reprint.trigger('click')
    expect(usePostDetailStore().detailData).toMatchObject({ _id: 'orig' })
    expect(h.navigations).toEqual([{ url: '/pagesCommunity/DynamicDetail/DynamicDetail?id=orig' }])
    expect(h.events).toEqual([])
    await reprint.find('[data-test="reprint-name"]').trigger('click')
    expect(h.navigations[1]).toEqual({
      url: '/pagesCommunity/personSpace/personSpace?type=other',
      accept: { otherSpaceData: rep },
    })
  })

  it('on the post detail page several pictures are 224rpx × 112 px', () => {
    wrapper = mount(ReprintCard, { props: { item: post('o', { imgs: pics(2) }), formType: 'detail' } })
    expect(wrapper.find('[data-test="picture"]').attributes('style')).toContain('calc(224 * var(--rpx))')
  })
})

describe('ad rows', () => {
  const ad = (fields: DynamicRecord) =>
    ({
      advType: 'modal',
      modalSrc: '/img/poster.svg',
      advLink: '/pages/home/home',
      text: '广告',
      ...fields,
    }) as DynamicRecord

  it('"modal" opens the poster and never the post; a tap on the close picture closes it', async () => {
    const w = render([post('a'), ad({})])
    await w.find('[data-test="ad-overlay"]').trigger('click')
    await nextTick()
    const poster = document.querySelector<HTMLImageElement>('[data-test="poster"]')
    expect(poster?.getAttribute('src')).toBe('/img/poster.svg')
    expect([h.navigations, h.events, usePostDetailStore().detailData]).toEqual([[], [], {}])
    document.querySelector<HTMLElement>('[data-test="poster-close"]')!.click()
    await nextTick()
    await nextTick()
    expect(document.querySelector('.poster-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('any other kind opens its link through the navigation wrapper', async () => {
    const w = render([ad({ advType: 'link', advLink: '/pagesMarketCenter/marketOverview/marketOverview' })])
    await w.find('[data-test="ad-overlay"]').trigger('click')
    expect(h.navigations).toEqual([{ url: '/pagesMarketCenter/marketOverview/marketOverview' }])
    expect(document.querySelector('[data-test="poster"]')).toBeNull()
  })

  it('shows its picture under its text, and no follow button', () => {
    const w = render([
      ad({ advImageSrc: '/img/ad.svg', isImgHorizontal: true }),
      ad({ text: '', advImageSrc: '/img/ad.svg' }),
    ])
    const rows = w.findAll('[data-test="ad-row"]')
    expect(rows[0].find('[data-test="ad-image"]').classes()).toContain('post__ad-img--wide')
    expect(rows[1].find('[data-test="ad-image"]').exists()).toBe(false)
    expect(w.find('[data-test="follow"]').exists()).toBe(false)
  })
})
