import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, type SpaceInfo } from '@/stores/user'
import { descView, fansCell, followCell, likeCell, nameText } from './rules'
import SpaceHead from './SpaceHead.vue'

const h = vi.hoisted(() => ({ navigations: [] as { url: string; accept?: unknown }[] }))

vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string; success?: (r: unknown) => void }) => {
    const request = typeof req === 'string' ? { url: req } : req
    const entry: { url: string; accept?: unknown } = { url: request.url }
    h.navigations.push(entry)
    request.success?.({ eventChannel: { emit: (_n: string, data: unknown) => (entry.accept = data) } })
  },
}))

const units = (n: number) => 'a'.repeat(n)

describe('the description', () => {
  it.each([
    ['none', '', false, '说说你是谁，让大家更快认识你～', null],
    ['48 units', units(48), false, units(48), null],
    ['49 units, folded', units(49), false, units(48) + '...', '详情'],
    ['49 units, unfolded', units(49), true, units(49), '收起'],
    // An emoji on units 48–49 would be split: the cut steps back before it.
    ['an emoji across units 48–49', units(47) + '😀' + 'b', false, units(47) + '...', '详情'],
    ['an emoji ending at unit 48', units(46) + '😀' + 'b', false, units(46) + '😀...', '详情'],
    ['entities, shown as text', '&lt;b&gt;稳健&amp;长期', false, '<b>稳健&长期', null],
  ])('%s', (_, desc, unfolded, text, toggle) => {
    expect(descView(desc, unfolded)).toMatchObject({ text, toggle })
  })
})

describe('the counts', () => {
  it.each([
    [0, '0', '0 关注'],
    [undefined, '0', '0 关注'],
    [9999, '9999', '9999 关注'],
    [10000, '1.0万', '1.0  万关注'],
    [12345, '1.2万', '1.2  万关注'],
  ])('%s', (n, fans, follow) => {
    expect(fansCell(n)).toEqual({ number: fans, label: '粉丝' })
    expect(likeCell(n)).toEqual({ number: fans, label: '获赞' })
    const cell = followCell(n)
    expect(`${cell.number} ${cell.label}`).toBe(follow)
  })

  it('names "登录" only on one’s own header while nobody is signed in', () => {
    expect([nameText('', true, false), nameText('', true, true), nameText('', false, false)]).toEqual([
      '登录',
      '',
      '',
    ])
    expect(nameText('Tom &amp; Jerry', false, true)).toBe('Tom & Jerry')
  })
})

describe('SpaceHead', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    h.navigations = []
  })

  const badge = { type: 'god', name: '神评者', level: 1, haveUrl: '/img/god.png', isHave: true }
  const record: SpaceInfo = {
    unionId: 'u_x',
    nickName: '<i>老王</i>',
    desc: '',
    fans: 12345,
    follow: 10000,
    like: 0,
    isFollow: false,
    badgeList: [badge],
    badgeArrAll: [{ type: 'growth', list: [badge] }],
  }

  it('the compact form: badges, no counts and no button; a badge opens its detail with the table', async () => {
    const w = mount(SpaceHead, { props: { spaceInfo: record, isSelf: true, isAuth: true, isTabBar: true } })
    expect(w.find('[data-test="head-name"]').text()).toBe('<i>老王</i>')
    expect(w.find('i').exists()).toBe(false)
    expect([
      w.findAll('[data-test="head-badge"]').length,
      w.find('[data-test="count-fans"]').exists(),
    ]).toEqual([1, false])
    await w.find('[data-test="head-badge"]').trigger('click')
    expect(h.navigations[0]).toEqual({
      url: '/pagesCommunity/BadgeDetail/BadgeDetail',
      accept: { data: badge, badgeList: record.badgeArrAll },
    })
    await w.find('[data-test="head-avatar"]').trigger('click')
    expect(h.navigations[1]).toEqual({
      url: '/pagesCommunity/EditDataPages/EditDataPages',
      accept: { obj: record },
    })
  })

  it('another user in the full form: counts open the lists, the button and the likes report; taps on the name do nothing', async () => {
    const w = mount(SpaceHead, { props: { spaceInfo: record, isSelf: false, isAuth: true } })
    expect([
      w.find('[data-test="edit-mark"]').exists(),
      w.findAll('[data-test="head-badge"]').length,
    ]).toEqual([false, 0])
    expect(w.find('[data-test="count-follow"]').text().replace(/\s+/g, ' ')).toBe('1.0 万关注')
    await w.find('[data-test="count-fans"]').trigger('click')
    await w.find('[data-test="count-follow"]').trigger('click')
    await w.find('[data-test="count-like"]').trigger('click')
    await w.find('[data-test="head-name"]').trigger('click')
    await w.find('[data-test="head-follow"]').trigger('click')
    expect(h.navigations.map((n) => n.url)).toEqual([
      '/pagesCommunity/FansPages/FansPages?unionId=u_x',
      '/pagesCommunity/FollowPages/FollowPages?unionId=u_x',
    ])
    expect(w.emitted('openLikeModel')).toEqual([['like']])
    expect(w.emitted('changeLikeFollow')).toEqual([[record, '', 'follow']])
    await w.setProps({ spaceInfo: { ...record, isFollow: true } })
    expect(w.find('[data-test="head-follow"]').text()).toBe('已关注')
    await w.find('[data-test="head-follow"]').trigger('click')
    expect(w.emitted('changeBottom')?.[0]?.[1]).toBe('unfollow')
  })

  it('signed out on the profile: the default picture, "登录", the placeholder; a tap starts sign-in', async () => {
    const user = useUserStore()
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    const w = mount(SpaceHead, { props: { spaceInfo: {}, isTabBar: true } })
    expect(w.find('[data-test="head-avatar"] img').attributes('src')).toContain('/static/pages/discover/fail')
    expect(w.find('[data-test="head-name"]').text()).toBe('登录')
    expect(w.find('[data-test="head-desc"]').text()).toBe('说说你是谁，让大家更快认识你～')
    await w.find('[data-test="head-name"]').trigger('click')
    expect([auth.mock.calls.length, h.navigations.length]).toEqual([1, 0])
  })

  it('a long description unfolds and folds again', async () => {
    const w = mount(SpaceHead, { props: { spaceInfo: { desc: units(49) }, isTabBar: true } })
    await w.find('[data-test="desc-toggle"]').trigger('click')
    expect(w.find('[data-test="head-desc"]').text()).toBe(units(49) + '收起')
    await w.find('[data-test="desc-toggle"]').trigger('click')
    expect(w.find('[data-test="head-desc"]').text()).toContain('...')
  })
})
