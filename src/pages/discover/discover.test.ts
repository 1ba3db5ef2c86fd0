import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callHook, reLaunch, startPullDownRefresh, tapTabItem, topPage } from '@/kit/router'
import { $emit, $on, $off } from '@/kit/events'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { systemTabTexts, useAppInfoStore } from '@/stores/app-info'
import { CHANGE_DYNAMIC_STATUS_EVENT, usePostDetailStore } from '@/stores/dynamic'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Rec = Record<string, unknown>

// A small backend in memory: the two feeds page by page, the counts, the toggles and the block,
// and a way to hold a feed reply back.
const h = vi.hoisted(() => {
  const state = {
    calls: [] as { name: string; record: Rec }[],
    impl: {} as Record<string, (record: Rec) => unknown>,
    navigations: [] as { url: string; accept?: unknown }[],
    toasts: [] as { title: string; icon?: string; duration?: number }[],
    events: [] as string[],
    call(name: string, record: Rec = {}): Promise<unknown> {
      state.calls.push({ name, record })
      const impl = state.impl[name]
      return impl ? Promise.resolve().then(() => impl(record)) : Promise.resolve({ code: 200, data: null })
    },
  }
  return state
})

vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy({}, { get: (_t, name) => (record?: Rec) => h.call(String(name), record) }),
}))
vi.mock('@/common/api/channel', () => ({
  chooseApiChannel: (name: string) => (record?: Rec) => h.call(name, record),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string; success?: (r: unknown) => void }) => {
    const request = typeof req === 'string' ? { url: req } : req
    const entry: { url: string; accept?: unknown } = { url: request.url }
    h.navigations.push(entry)
    request.success?.({ eventChannel: { emit: (_name: string, data: unknown) => (entry.accept = data) } })
  },
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string; duration?: number }) => void h.toasts.push(opts),
}))
vi.mock('@/common/track/umeng', () => ({
  umengEvent: (name: string) => void h.events.push(name),
  profileSignInByJs: () => {},
}))

const Discover = (await import('./discover.vue')).default

const ROUTE = 'pages/discover/discover'
const MORNING = '2026-03-02 10:30:00'

function posts(prefix: string, n: number, author = (i: number) => `u_${prefix}${i % 4}`): Rec[] {
  return Array.from({ length: n }, (_, i) => ({
    _id: `${prefix}${String(i).padStart(2, '0')}`,
    unionId: author(i),
    nickName: `作者${i}`,
    text: `第${i}条`,
    createTime: `2026-02-${String(28 - (i % 27)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
    imgs: [],
    like: 10,
    isLike: false,
    isFollow: false,
    dynamicType: 'words',
  }))
}

let feeds: Record<string, Rec[]>
/** Feed replies held back per sense until released. */
let held: Partial<Record<string, () => void>>

function standardBackend(): void {
  feeds = { recommend: posts('r', 25), follow: posts('f', 12) }
  held = {}
  h.impl = {
    getDynamic: (r) => {
      const rows = feeds[String(r.sense)] ?? []
      const page = Number(r.page)
      const reply = { list: rows.slice((page - 1) * 10, page * 10), total: rows.length }
      const gate = held[String(r.sense)]
      return gate ? new Promise((resolve) => (held[String(r.sense)] = () => resolve(reply))) : reply
    },
    getVisit: () => ({
      code: 200,
      data: Array.from({ length: 25 }, (_, i) => ({
        unionId: `u_v${i}`,
        nickName: `访客${i}`,
        avatarUrl: '',
      })),
    }),
    getMessage: () => [
      { _id: 'comment', count: 2 },
      { _id: 'like', count: 0 },
      { _id: 'cue', count: 0 },
    ],
    getSystemMsgList: () => ({ code: 200, data: 1 }),
    changeStatusDynamic: () => ({ code: 200, data: {} }),
    getBlockAuthor: (r) => {
      const author = feeds.recommend.find((p) => p._id === r.dynamicId)?.unionId
      return { code: 200, data: ['u_old', author], msg: 'ok' }
    },
  }
}

let pages: MountedPages | undefined
const root = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const all = (test: string) => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const postIds = () => all('post').map((e) => e.dataset.post)
const blocks = () => [...root().querySelectorAll<HTMLElement>('.card-list__block')]
const feedCalls = () =>
  h.calls.filter((c) => c.name === 'getDynamic').map((c) => [c.record.sense, c.record.page])
const status = () => all('load-more')[0]?.dataset.status
const entry = () => topPage()!
const card = (id: string) => root().querySelector<HTMLElement>(`[data-post="${id}"]`)

async function open(query = ''): Promise<void> {
  await reLaunch({ url: '/' + ROUTE + query })
  await settle(20)
}

async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}

async function bottom(): Promise<void> {
  callHook(entry(), 'reachBottom')
  await settle()
}

function signIn(unionId = 'u_me'): void {
  const user = useUserStore()
  user.setIsAuth(true)
  user.baseInfo = { unionId, blockList: [] }
}

function feedAd(fields: Rec = {}): void {
  useAppInfoStore().setDynamicAdvConfig({
    visible: 'open' as never,
    content: {
      key: 'k1',
      advType: 'modal',
      modalSrc: '/img/poster.svg',
      text: '广告',
      limitRefreshNum: 3,
      limitDay: 2,
      ...fields,
    },
  })
}

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  setClock(parseChinaEpoch(MORNING))
  h.calls = []
  h.navigations = []
  h.toasts = []
  h.events = []
  standardBackend()
  useAppInfoStore().setProfileLink({ showAllMarket: true })
  signIn()
  pages = mountPages(
    [
      {
        route: ROUTE,
        load: async () => Discover,
        tabIndex: 2,
        enablePullDownRefresh: true,
        onReachBottomDistance: 180,
      },
    ],
    ROUTE,
  )
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
  setClock(null)
})

describe('the feed', () => {
  it('loads 10, 20, then 25 posts and "nomore"; a pull-down starts from page 1 again', async () => {
    await open()
    expect(feedCalls()).toEqual([['recommend', 1]])
    expect(h.calls[0].record).toMatchObject({
      isSelf: false,
      pageSize: 10,
      dynamicTypeArr: ['words'],
      auth: 'all',
      blockList: [],
    })
    expect([postIds().length, status()]).toEqual([10, 'loadmore'])
    await bottom()
    expect([postIds().length, status()]).toEqual([20, 'loadmore'])
    await bottom()
    expect([postIds().length, status()]).toEqual([25, 'nomore'])
    await bottom()
    expect(feedCalls()).toEqual([
      ['recommend', 1],
      ['recommend', 2],
      ['recommend', 3],
    ])
    startPullDownRefresh()
    await settle()
    expect(feedCalls().at(-1)).toEqual(['recommend', 1])
    expect([postIds().length, status(), entry().refreshing.value]).toEqual([10, 'loadmore', false])
    expect(h.events).toContain('visit_discover')
  })

  it('an empty reply keeps the list and shows "nomore"; a failure keeps it and shows "loadmore"', async () => {
    await open()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    h.impl.getDynamic = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await bottom()
    expect([postIds().length, status()]).toEqual([10, 'loadmore'])
    expect(error).toHaveBeenCalledWith('获取动态列表数据失败', 'request:fail timeout')
    h.impl.getDynamic = () => ({ list: [], total: 25 })
    startPullDownRefresh()
    await settle()
    expect([postIds().length, status(), entry().refreshing.value]).toEqual([10, 'nomore', false])
  })

  it('a pull-down while a page loads ends its indicator at once and sends nothing', async () => {
    await open()
    held.recommend = () => {}
    await bottom()
    entry().refreshing.value = true
    callHook(entry(), 'pullDownRefresh')
    await settle()
    expect(entry().refreshing.value).toBe(false)
    expect(feedCalls()).toEqual([
      ['recommend', 1],
      ['recommend', 2],
    ])
    held.recommend!()
    await settle()
    expect(postIds()).toHaveLength(20)
  })
})

describe('the feed ad', () => {
  const adAt = () => blocks().findIndex((b) => b.dataset.test === 'ad-row')
  const refreshAt = async (time: string) => {
    setClock(parseChinaEpoch(time))
    startPullDownRefresh()
    await settle()
  }
  const counter = () => useAppInfoStore().userClick.dynamicAdvRefresh

  it('shows on the first load and refreshes 1 to 3, then pauses for limitDay days after refresh 3', async () => {
    feedAd()
    await open()
    expect(adAt()).toBe(3)
    // Dated like the third post.
    expect(blocks()[3].querySelector('[data-test="time"]')?.textContent).toBe(
      blocks()[2].querySelector('[data-test="time"]')?.textContent,
    )
    for (const n of [1, 2, 3]) {
      await refreshAt(`2026-03-02 10:3${n}:00`)
      expect([n, adAt()]).toEqual([n, 3])
    }
    expect(counter()).toEqual({ key: 'k1', refreshNum: 3, refreshEndTime: '2026-03-02 10:33:00' })
    await refreshAt('2026-03-02 11:33:00')
    expect(adAt()).toBe(-1)
    await bottom()
    expect([postIds().length, adAt()]).toEqual([20, -1])
    await refreshAt('2026-03-04 10:32:59')
    expect(adAt()).toBe(-1)
    await refreshAt('2026-03-04 10:33:01')
    expect(adAt()).toBe(3)
    expect(all('ad-row')).toHaveLength(1)
    // A new ad starts counting again.
    feedAd({ key: 'k2' })
    expect(counter()).toEqual({ key: 'k2', refreshNum: 0, refreshEndTime: '' })
    await refreshAt('2026-03-04 10:40:00')
    expect([adAt(), counter()?.refreshNum]).toEqual([3, 1])
  })

  it.each([
    ['two posts take none', {}, true, 2, { refreshNum: 0 }, -1],
    ['limitDay 0 with an empty stamp', { limitDay: 0 }, true, 25, { refreshNum: 9, refreshEndTime: '' }, 3],
    ['limitDay 2 with an empty stamp', { limitDay: 2 }, true, 25, { refreshNum: 9, refreshEndTime: '' }, -1],
    ['limits sent as texts', { limitRefreshNum: '3' }, true, 25, { refreshNum: 3 }, 3],
    ['an ad switched off', {}, false, 25, { refreshNum: 0 }, -1],
  ])('%s', async (_case, fields, visible, n, refresh, at) => {
    feedAd(fields)
    useAppInfoStore().dynamicAdvConfig.visible = visible
    useAppInfoStore().updateDynamicAdvCacheConfig(refresh)
    feeds.recommend = posts('r', n)
    await open()
    expect(adAt()).toBe(at)
  })

  it('only the "最新" tab counts a refresh and shows the ad; the ad row never leads to the post', async () => {
    feedAd()
    feeds.recommend.splice(5, 0, { _id: 'served_ad', advType: 'link', text: '服务端广告' })
    await open()
    expect(postIds()).not.toContain('served_ad')
    expect(root().textContent).not.toContain('服务端广告')
    await tap(all('ad-overlay')[0])
    expect(h.navigations).toEqual([])
    expect(usePostDetailStore().detailData).toEqual({})
    await tap(all('tab')[1])
    await settle(20)
    startPullDownRefresh()
    await settle()
    expect([adAt(), counter()?.refreshNum]).toEqual([-1, 0])
  })
})

describe('refresh by the tab and back to top', () => {
  it('a re-tap of the shown tab reloads page 1 once the page has stood 50 ms; the tab reads "刷新" meanwhile', async () => {
    vi.useFakeTimers()
    await open()
    await bottom()
    expect(systemTabTexts[2]).toBe('刷新')
    tapTabItem({ index: 2, pagePath: ROUTE, text: '刷新' })
    await settle()
    expect(feedCalls()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60)
    tapTabItem({ index: 2, pagePath: ROUTE, text: '刷新' })
    await settle()
    expect(feedCalls().at(-1)).toEqual(['recommend', 1])
    expect(postIds()).toHaveLength(10)
    const customTab = () => useAppInfoStore().tabBarList.find((t) => t.pathIndex === 2)?.text
    expect(customTab()).toBe('刷新')
    callHook(entry(), 'hide')
    expect(customTab()).toBe('发现')
  })

  it('the back-to-top button shows past 800 px and reloads the feed from the top', async () => {
    await open()
    await bottom()
    callHook(entry(), 'pageScroll', { scrollTop: 800 })
    await settle()
    expect(all('back-top')).toHaveLength(0)
    callHook(entry(), 'pageScroll', { scrollTop: 801 })
    await settle()
    await tap(all('back-top')[0])
    expect(feedCalls().at(-1)).toEqual(['recommend', 1])
    expect(postIds()).toHaveLength(10)
  })
})

describe('tabs', () => {
  it('signed out, a tab title opens the sign-in and changes nothing', async () => {
    await open()
    const user = useUserStore()
    user.setIsAuth(false)
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    await tap(all('tab')[1])
    expect(auth).toHaveBeenCalledWith()
    expect([all('tab')[0].getAttribute('aria-selected'), postIds().length]).toEqual(['true', 10])
  })

  it('switching to "关注" loads the often-visited row, then its first page; a reply for the left tab is dropped', async () => {
    vi.useFakeTimers()
    await open()
    held.recommend = () => {}
    await bottom()
    await tap(all('tab')[1])
    expect(postIds()).toEqual([])
    expect(all('visit-item')).toHaveLength(20)
    // The "最新" page still runs: the load waits for it, and its reply is dropped.
    expect(feedCalls().at(-1)).toEqual(['recommend', 2])
    held.recommend!()
    await settle(20)
    expect(feedCalls().at(-1)).toEqual(['follow', 1])
    expect(postIds()).toEqual(posts('f', 10).map((p) => p._id))
    expect(all('visit-empty')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(600)
    expect(feedCalls().filter(([s]) => s === 'follow')).toHaveLength(1)
  })

  it('quick switches load at once and once more 500 ms after the last', async () => {
    vi.useFakeTimers()
    await open()
    const visits = () => h.calls.filter((c) => c.name === 'getVisit').length
    expect(visits()).toBe(1)
    await tap(all('tab')[1])
    await tap(all('tab')[0])
    await vi.advanceTimersByTimeAsync(200)
    await tap(all('tab')[1])
    expect(feedCalls()).toEqual([
      ['recommend', 1],
      ['follow', 1],
    ])
    await vi.advanceTimersByTimeAsync(499)
    expect(feedCalls()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(feedCalls().at(-1)).toEqual(['follow', 1])
    expect(visits()).toBe(3)
    expect(all('tab')[1].getAttribute('aria-selected')).toBe('true')
    expect(postIds()).toHaveLength(10)
    pages!.unmount()
    pages = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an empty "关注" feed shows no post, only "nomore"; an empty often-visited row reads "暂无关注"', async () => {
    feeds.follow = []
    h.impl.getVisit = () => ({ code: 200, data: [] })
    await open()
    await tap(all('tab')[1])
    await settle(20)
    expect([postIds(), status(), all('visit-empty')[0]?.textContent]).toEqual([[], 'nomore', '暂无关注'])
  })
})

describe('the head', () => {
  it.each([
    ['2+0+0 with 1', [2, 0, 0], 1, '3'],
    ['all 0', [0, 0, 0], 0, null],
    ['100', [99, 1, 0], 0, '99+'],
  ])('the bell dot for %s', async (_case, counts, system, dot) => {
    h.impl.getMessage = () => counts.map((count, i) => ({ _id: String(i), count }))
    h.impl.getSystemMsgList = () => ({ code: 200, data: system })
    await open()
    expect(h.calls.find((c) => c.name === 'getSystemMsgList')?.record).toEqual({
      isList: false,
      type: 'public',
    })
    expect(all('bell-dot')[0]?.textContent ?? null).toBe(dot)
  })

  it('a failed count keeps the dot; signed out, the bell and the space icon sign in first', async () => {
    await open()
    expect(all('bell-dot')[0].textContent).toBe('3')
    h.impl.getSystemMsgList = () => Promise.reject({ errMsg: 'request:fail' })
    callHook(entry(), 'hide')
    callHook(entry(), 'show')
    await settle()
    expect(all('bell-dot')[0].textContent).toBe('3')

    await tap(all('bell')[0])
    await tap(all('space')[0])
    expect(h.navigations.map((n) => n.url)).toEqual([
      '/pagesCommunity/MessageCenter/MessageCenter',
      '/pagesCommunity/personSpace/personSpace?type=my',
    ])
    const user = useUserStore()
    user.setIsAuth(false)
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    await tap(all('bell')[0])
    await tap(all('space')[0])
    expect([auth.mock.calls.length, h.navigations.length]).toEqual([2, 2])
  })

  it('opens search, publish, banners, pinned rows, the often-visited authors and their list', async () => {
    const app = useAppInfoStore()
    app.setBannerConfig([
      { status: true, big_img: '/img/b.svg', href: '/pagesMarketCenter/marketOverview/marketOverview' },
    ])
    app.setDiscoverAdvConfig([{ title: '基金扫雷', url: '/pagesMarketCenter/mineClearance/mineClearance' }])
    h.impl.getVisit = () => ({
      code: 200,
      data: [
        { unionId: 'u_me', nickName: '我自己', avatarUrl: '' },
        { unionId: 'u_x', nickName: '', avatarUrl: '' },
        { unionId: 'u_y', nickName: '别人', avatarUrl: '/img/y.svg' },
      ],
    })
    await open()
    await tap(all('search')[0])
    await tap(all('publish')[0])
    await tap(all('banner')[0])
    await tap(all('top-row')[0])
    await tap(all('tab')[1])
    await settle(20)
    for (const item of all('visit-item')) await tap(item)
    await tap(all('visit-more')[0])
    expect(h.navigations).toEqual([
      { url: '/pagesCommunity/SearchPages/SearchPages' },
      { url: '/pagesOther/publish/publish' },
      { url: '/pagesMarketCenter/marketOverview/marketOverview' },
      { url: '/pagesMarketCenter/mineClearance/mineClearance' },
      { url: '/pagesCommunity/profile/profile' },
      {
        url: '/pagesCommunity/personSpace/personSpace?type=other',
        accept: { otherSpaceData: { unionId: 'u_y', nickName: '别人', avatarUrl: '/img/y.svg' } },
      },
      { url: '/pagesCommunity/FollowPages/FollowPages?unionId=u_me&&type=discover' },
    ])
    expect(h.events).toEqual(
      expect.arrayContaining([
        'click_discover_search',
        'click_discover_go_publish',
        'click_discover_banner',
        'click_discover_top_ad',
      ]),
    )
  })

  it('without showAllMarket there is neither search box nor publish button', async () => {
    useAppInfoStore().setProfileLink({ showAllMarket: false })
    await open()
    expect([all('search').length, all('publish').length]).toEqual([0, 0])
  })

  it('a link with dynamicId opens that post at once', async () => {
    await open('?dynamicId=p%26x')
    expect(h.navigations[0].url).toBe('/pagesCommunity/DynamicDetail/DynamicDetail?id=p%26x')
  })
})

describe('like, follow and block', () => {
  const toggles = () => h.calls.filter((c) => c.name === 'changeStatusDynamic').map((c) => c.record)

  it('signed out, a like or a follow signs in first and returns to the discover tab', async () => {
    await open()
    const user = useUserStore()
    user.setIsAuth(false)
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    await tap(card('r00')?.querySelector('[data-test="like"]'))
    await tap(card('r00')?.querySelector('[data-test="follow"]'))
    expect(auth.mock.calls).toEqual([['/pages/discover/discover'], ['/pages/discover/discover']])
    expect(toggles()).toEqual([])
  })

  it('a like adds one and a second takes it away; a tap while one runs is dropped', async () => {
    await open()
    const likeCount = () => card('r01')?.querySelector('[data-test="like-count"]')?.textContent
    let release: () => void = () => {}
    h.impl.changeStatusDynamic = () => new Promise((resolve) => (release = () => resolve({ code: 200 })))
    await tap(card('r01')?.querySelector('[data-test="like"]'))
    await tap(card('r01')?.querySelector('[data-test="like"]'))
    expect(toggles()).toHaveLength(1)
    release()
    await settle()
    expect(likeCount()).toBe('11')
    await tap(card('r01')?.querySelector('[data-test="like"]'))
    release()
    await settle()
    expect(likeCount()).toBe('10')
    expect(toggles().map((t) => [t.type, t.change, t.dynamicId])).toEqual([
      ['like', 'add', 'r01'],
      ['like', 'cancel', 'r01'],
    ])
    expect(h.events.filter((e) => e === 'click_discover_like_dynamic')).toHaveLength(3)
  })

  it('a follow hides that card’s button only; a refusal shows its errMsg and changes nothing', async () => {
    await open()
    // r00, r04 and r08 share their author.
    const follows = () => ['r00', 'r04', 'r08'].map((id) => !!card(id)?.querySelector('[data-test="follow"]'))
    await tap(card('r04')?.querySelector('[data-test="follow"]'))
    expect(follows()).toEqual([true, false, true])
    expect(h.toasts.at(-1)).toEqual({ title: '关注成功!', icon: 'none', duration: 2000 })
    h.impl.changeStatusDynamic = () => ({ code: 400, errMsg: '不能关注自己', msg: 'x' })
    await tap(card('r00')?.querySelector('[data-test="follow"]'))
    expect(follows()).toEqual([true, false, true])
    expect(h.toasts.at(-1)).toEqual({ title: '不能关注自己', icon: 'none', duration: 2000 })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    h.impl.changeStatusDynamic = () => Promise.reject({ errMsg: 'request:fail' })
    await tap(card('r00')?.querySelector('[data-test="follow"]'))
    expect(error).toHaveBeenCalledWith('follow操作失败', { errMsg: 'request:fail' })
    // The flag was cleared: the next tap goes out.
    h.impl.changeStatusDynamic = () => ({ code: 200 })
    await tap(card('r00')?.querySelector('[data-test="follow"]'))
    expect(follows()).toEqual([false, false, true])
  })

  it('"拉黑此人" removes every post of that author, stores the block list and closes the menu', async () => {
    await open()
    await bottom()
    await tap(card('r01')?.querySelector('[data-test="more"]'))
    const blockRow = () =>
      [...document.querySelectorAll('.kv-bottom-popup__row')].find(
        (e) => e.textContent?.trim() === '拉黑此人',
      )
    let release: () => void = () => {}
    const reply = { code: 200, data: ['u_old', 'u_r1'] }
    h.impl.getBlockAuthor = () => new Promise((resolve) => (release = () => resolve(reply)))
    await tap(blockRow())
    await tap(blockRow())
    expect(h.calls.filter((c) => c.name === 'getBlockAuthor').map((c) => c.record)).toEqual([
      { dynamicId: 'r01' },
    ])
    release()
    await settle()
    expect(postIds().filter((id) => ['r01', 'r05', 'r09', 'r13', 'r17'].includes(id!))).toEqual([])
    expect(postIds()).toHaveLength(15)
    expect(useUserStore().baseInfo.blockList).toEqual(['u_old', 'u_r1'])
    expect(h.toasts.at(-1)).toEqual({ title: '拉黑成功', icon: 'success', duration: 2000 })
    await settle()
    expect(
      document.querySelector('.kv-bottom-popup')?.closest('.van-popup')?.getAttribute('style') ?? '',
    ).toContain('display: none')
    // The next page asks without the blocked author.
    await bottom()
    expect(h.calls.filter((c) => c.name === 'getDynamic').at(-1)?.record.blockList).toEqual(['u_old', 'u_r1'])
  })

  it('a refused block shows msg or "出错了"; the own post offers no block', async () => {
    await open()
    h.impl.getBlockAuthor = () => ({ code: 500, msg: '操作太频繁' })
    await tap(card('r02')?.querySelector('[data-test="more"]'))
    const row = (text: string) =>
      [...document.querySelectorAll('.kv-bottom-popup__row')].find((e) => e.textContent?.trim() === text)
    await tap(row('拉黑此人'))
    h.impl.getBlockAuthor = () => ({ code: 500 })
    await tap(row('拉黑此人'))
    expect(h.toasts.map((t) => t.title)).toEqual(['操作太频繁', '出错了'])
    expect(postIds()).toHaveLength(10)
    feeds.recommend[3].unionId = 'u_me'
    startPullDownRefresh()
    await settle()
    await tap(card('r03')?.querySelector('[data-test="more"]'))
    expect(row('拉黑此人')).toBeUndefined()
    expect(row('违规举报')).toBeDefined()
  })
})

describe('changeDynamicStatus', () => {
  it('merges every change while the page lives; unloading ends its own subscription only', async () => {
    await open()
    $emit(CHANGE_DYNAMIC_STATUS_EVENT, { data: { _id: 'r02', like: 99, isLike: true }, type: 'like' })
    $emit(CHANGE_DYNAMIC_STATUS_EVENT, { data: { unionId: 'u_r0', isFollow: true }, type: 'follow' })
    await settle()
    expect(card('r02')?.querySelector('[data-test="like-count"]')?.textContent).toBe('99')
    expect(['r00', 'r04', 'r01'].map((id) => !!card(id)?.querySelector('[data-test="follow"]'))).toEqual([
      false,
      false,
      true,
    ])
    // Shown again: still one subscription.
    callHook(entry(), 'hide')
    callHook(entry(), 'show')
    const other = vi.fn()
    $on(CHANGE_DYNAMIC_STATUS_EVENT, other)
    pages!.unmount()
    pages = undefined
    $emit(CHANGE_DYNAMIC_STATUS_EVENT, { data: { _id: 'r02', like: 1 }, type: 'like' })
    expect(other).toHaveBeenCalledTimes(1)
    $off(CHANGE_DYNAMIC_STATUS_EVENT, other)
  })
})
