import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callHook, reLaunch, startPullDownRefresh, tapTabItem, topPage } from '@/kit/router'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { getApp } from '@/appObject'
import ModalAd from '@/components/modal-ad/ModalAd.vue'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore, type AccountRecord, type ValuedHolding } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import FlipPanel from './components/list/FlipPanel.vue'
import HoldingsList from '@/components/holdings/HoldingsList.vue'

const h_ = vi.hoisted(() => ({
  navigations: [] as string[],
  events: [] as string[],
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  modals: [] as { title?: string; content?: string; confirmText?: string }[],
  modalAnswer: true,
}))

vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string }) =>
    void h_.navigations.push(typeof req === 'string' ? req : req.url),
}))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  umengEvent: (name: string) => void h_.events.push(name),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string; duration?: number }) => void h_.toasts.push(opts),
  showModal: async (opts: { title?: string; content?: string; confirmText?: string }) => {
    h_.modals.push(opts)
    return { confirm: h_.modalAnswer, cancel: !h_.modalAnswer }
  },
}))
// The backend of the holdings, for the tests that let the store load for real.
vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const replies: Record<string, unknown> = {
    getAccountListByUnionId: { accountList: [{ accountId: 'A', name: '支付宝' }] },
    getHoldListByUnionId: {
      list: [{ _id: 'h1', code: '000001', accountId: 'A', money: 1000, earnings: 10, date: '2026-01-05' }],
      info: { now: '2026-03-02 10:30:00', isTradingDate: true, isTradingTime: true },
    },
    getGains: { code: 200, data: [{ code: '000001', change: 0.01, quote: 1.1 }] },
    getAccountLineList: { code: 200, data: { list: [] } },
  }
  return {
    ...real,
    CloudOperationTable: Object.fromEntries(
      Object.entries(replies).map(([name, reply]) => [name, async () => structuredClone(reply)]),
    ),
  }
})

const Home = (await import('./home.vue')).default

const ROUTE = 'pages/home/home'
let pages: MountedPages | undefined

const host = () => pages!.host
/** The tab's pop-up for this picture key, once it is mounted. */
const adWith = (imgKey: string) => host().findAllComponents(ModalAd).find((c) => c.props('imgKey') === imgKey)
/** A box of the tab, once its code has arrived and it has opened. */
async function shownBox(test: string): Promise<HTMLElement> {
  let box: HTMLElement | null = null
  await vi.waitFor(() => {
    box = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
    expect(box).not.toBeNull()
  })
  return box!
}
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (test: string) => page().querySelector(`[data-test="${test}"]`) as HTMLElement | null
const text = (test: string) => q(test)?.textContent?.replace(/\s+/g, ' ').trim()
async function tap(test: string): Promise<void> {
  q(test)!.click()
  await settle()
}

function holding(code: string, accountId: string | null, dayEarn = 12.5): ValuedHolding {
  return {
    _id: `h_${code}`,
    code,
    accountId,
    money: 1000,
    dayEarn,
    holdEarn: 20,
    holdEarnPro: 0.02,
    moneyWithEarn: 1020,
    dayYield: 0.0125,
    quote: 1.2345,
    data: { name: `基金${code}` },
  }
}

const SUMMARY: AccountRecord = { accountId: 'account', name: '账户汇总', money: 3000, dayEarn: 30 }
const ALL: AccountRecord = { accountId: 'all', name: '全部', money: 3000, dayEarn: 30, position: [] }
const accountWith = (id: string | null, name: string, rows: ValuedHolding[]): AccountRecord => ({
  accountId: id,
  name,
  money: rows.length * 1000,
  dayEarn: rows.reduce((s, r) => s + r.dayEarn, 0),
  position: rows,
})

/** Accounts in the store as a valuation leaves them; `selected` is shown, the first real one is current. */
function fillStore(rows: ValuedHolding[], selected: 'first' | 'all' | 'account' = 'first'): AccountRecord[] {
  const hold = useHoldDataStore()
  const first = accountWith(null, '默认组合', rows)
  const second = accountWith('acc_2', '支付宝', [holding('200001', 'acc_2')])
  const chosen = selected === 'all' ? ALL : selected === 'account' ? SUMMARY : first
  hold.$patch((s) => {
    s.accountWithAllList = [SUMMARY, ALL, first, second]
    s.accountList = [first, second]
    s.currentAccount = first
    s.selectedAccount = chosen
    s.holdList = selected === 'first' ? rows : []
    s.holdInfo = { now: '2026-03-02 10:30:00', isTradingDate: true, holdDateMD: '03-02' }
  })
  return [first, second]
}

async function openHome(): Promise<void> {
  await reLaunch({ url: '/' + ROUTE })
  await settle()
}

function closePages(): void {
  pages?.unmount()
  pages = undefined
}

let refreshes: MockInstance<() => Promise<void>>

beforeEach(() => {
  setActivePinia(createPinia())
  setClock(parseChinaEpoch('2026-03-02 10:30:00'))
  h_.navigations = []
  h_.events = []
  h_.toasts = []
  h_.modals = []
  h_.modalAnswer = true
  refreshes = vi.spyOn(useHoldDataStore(), 'refreshAccountAndHold').mockResolvedValue()
  useUserStore().setIsAuth(true)
  pages = mountPages(
    [{ route: ROUTE, load: async () => Home, tabIndex: 0, enablePullDownRefresh: true }],
    ROUTE,
  )
})

afterEach(() => {
  closePages()
  vi.useRealTimers()
  getApp().globalData.passCom = 1
  setClock(null)
})

describe('refresh', () => {
  it('refreshes on show, on pull-down and on a second tap of the tab', async () => {
    vi.useFakeTimers()
    fillStore([holding('000001', null)])
    await openHome()
    expect(refreshes).toHaveBeenCalledTimes(1)
    expect(h_.events).toEqual(['visit_hold'])

    await vi.advanceTimersByTimeAsync(100)
    const timers = vi.getTimerCount()
    startPullDownRefresh()
    const entry = topPage()!
    expect(refreshes).toHaveBeenCalledTimes(2)
    // The pull-down ends at once, without waiting for the requests; the kit is asked again 5 s on.
    expect(entry.refreshing.value).toBe(false)
    expect(vi.getTimerCount()).toBe(timers + 1)

    // Well past the 50 ms after the show: a tap on the shown tab reloads it.
    tapTabItem({ index: 0, pagePath: ROUTE, text: '刷新' })
    expect(refreshes).toHaveBeenCalledTimes(3)
  })

  it('ends a pull-down at once although its requests hang, and asks the kit again 5 s later', async () => {
    vi.useFakeTimers()
    fillStore([holding('000001', null)])
    await openHome()
    refreshes.mockReturnValue(new Promise<void>(() => {}))
    startPullDownRefresh()
    const entry = topPage()!
    expect(entry.refreshing.value).toBe(false)
    const stops = vi.spyOn(entry.refreshing, 'value', 'set')
    await vi.advanceTimersByTimeAsync(4999)
    expect(stops).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stops).toHaveBeenCalledWith(false)
  })

  it('stands the flip panel and list header fixed under the head past 66 px of scroll', async () => {
    fillStore([holding('000001', null)])
    await openHome()
    const scroll = async (scrollTop: number) => {
      callHook(topPage()!, 'pageScroll', { scrollTop })
      await settle()
    }
    await scroll(67)
    expect(q('fixed-head')).not.toBeNull()
    expect(q('fixed-head')!.querySelector('.list-header')).not.toBeNull()
    await scroll(66)
    expect(q('fixed-head')).toBeNull()
  })
})

describe('timers', () => {
  it('leaves none once the page is closed and the holdings are reset', async () => {
    vi.useFakeTimers()
    refreshes.mockRestore()
    useUserStore().baseInfo = { unionId: 'u1' }
    await openHome()
    await settle()
    const hold = useHoldDataStore()
    expect(hold.isPolling()).toBe(true)
    hold.setSelectedAccount(hold.accountWithAllList.find((a) => a.accountId === 'A'))
    await settle()
    expect(text('money-gain')).toBe('+ 10.00')
    // A poll later the row flashes with its new record: a timer of the page's own.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page().querySelector('.row--flash-up')).not.toBeNull()
    expect(vi.getTimerCount()).toBeGreaterThan(1)
    closePages()
    hold.resetHoldState()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('money panel and the eye', () => {
  it('hides the total, then the gains too, then shows everything again', async () => {
    fillStore([holding('000001', null, 1234.5), holding('000002', null, -0.5)])
    await openHome()
    const list = () => host().findComponent(HoldingsList)
    expect(text('money-total')).toBe('2,000.00')
    expect(text('money-gain')).toBe('+ 1,234.00')
    expect(q('money-gain')!.dataset.tone).toBe('rise')
    await tap('money-left')
    expect(text('money-total')).toBe('******')
    expect(text('money-gain')).toBe('+ 1,234.00')
    expect(list().props('isEyes')).toBe(true)
    await tap('money-left')
    expect(text('money-gain')).toBe('******')
    expect(q('money-gain')!.dataset.tone).toBe('')
    expect(list().props('isEyes')).toBe(false)
    await tap('money-left')
    expect(text('money-total')).toBe('2,000.00')
    expect(list().props('isEyes')).toBe(true)
  })
})

describe('account summary', () => {
  it('shows a card per account in place of the list, under the eye, and a card tap shows its holdings', async () => {
    const [first, second] = fillStore([holding('000001', null)], 'account')
    useHoldDataStore().accountList = [first, second]
    // The cards' code loads with the first summary shown.
    await import('./components/account-panel-vip.vue')
    await openHome()
    expect(page().querySelector('.list-header')).toBeNull()
    expect(page().querySelector('.holdings-list')).toBeNull()
    const cards = () => [...page().querySelectorAll<HTMLElement>('[data-test="account-card"]')]
    expect(cards().map((c) => c.querySelector('[data-test="card-name"]')!.textContent)).toEqual([
      '默认组合',
      '支付宝',
    ])
    expect(cards()[0].textContent).toContain('当日收益')
    await tap('money-left')
    expect(cards()[0].querySelector('[data-test="card-assets"]')!.textContent!.trim()).toBe('******')
    cards()[1].querySelector<HTMLElement>('[data-test="card-body"]')!.click()
    await settle()
    expect(useHoldDataStore().selectedAccount.accountId).toBe('acc_2')
    expect(page().querySelectorAll('.holdings-list [data-code]')).toHaveLength(1)
  })
})

describe('notice', () => {
  const notice = {
    _id: 'n1',
    news_title: '清明节假期休市安排',
    last_time: parseChinaEpoch('2026-03-03 00:00:00'),
    system_news_show: true,
    money_group: [],
    adv_type: 'modal',
    modal_img_src: '/img/news/holiday.svg',
    modal_url: '/pages/optional/optional',
  }

  it('shows the notice chosen at load; closing it keeps it away for the rest of the date', async () => {
    fillStore([holding('000001', null)])
    const app = useAppInfoStore()
    app.setSystemNews([notice])
    app.setUserClick({
      clickHomeNoticeAd: { '2026-03-01': true },
      clickOptionalNoticeAd: { '2026-03-02': true },
    })
    await openHome()
    const flip = host().findComponent(FlipPanel)
    expect(flip.props('systemNews')).toEqual(notice)
    flip.vm.$emit('closeNews', 'n1')
    await settle()
    expect(host().findComponent(FlipPanel).exists()).toBe(false)
    expect(app.userClick.clickHomeNoticeAd).toEqual({ '2026-03-02': true })
    expect(app.userClick.clickOptionalNoticeAd).toEqual({ '2026-03-02': true })

    await openHome()
    expect(host().findComponent(FlipPanel).exists()).toBe(false)
  })

  it('opens the notice picture from a "modal" notice and closes it on request, without following its link', async () => {
    fillStore([holding('000001', null)])
    useAppInfoStore().setSystemNews([notice])
    await openHome()
    const noticeAd = () => adWith('modal_img_src')!
    // Nothing of the pop-up is on the tab until it opens.
    expect(adWith('modal_img_src')).toBeUndefined()
    host().findComponent(FlipPanel).vm.$emit('openNoticeModalAd')
    await vi.waitFor(() => expect(adWith('modal_img_src')).toBeDefined())
    expect(noticeAd().props()).toMatchObject({ adShow: true, imgKey: 'modal_img_src', clickGoUrl: false })
    expect(noticeAd().props('adConfig')).toEqual(notice)
    noticeAd().vm.$emit('closeAd')
    await settle()
    expect(noticeAd().props('adShow')).toBe(false)
    expect(h_.navigations).toEqual([])
  })

  it('shows the splash ad only within its asset range and hides it through the store', async () => {
    fillStore([holding('000001', null)])
    const app = useAppInfoStore()
    app.openAdConfig = {
      isOpen: true,
      img: '/img/adv/splash.svg',
      url: '/pages/optional/optional',
      moenyGroup: [1, 2],
    }
    app.openAdShow = true
    await openHome()
    const splash = () => adWith('img')!
    // The user's 3,000 yuan lie outside 10,000 to 20,000: the pop-up is not even mounted.
    expect(adWith('img')).toBeUndefined()
    app.openAdConfig = { ...app.openAdConfig, moenyGroup: [] }
    await vi.waitFor(() => expect(adWith('img')).toBeDefined())
    expect(splash().props()).toMatchObject({ adShow: true, imgKey: 'img', urlKey: 'url', clickGoUrl: true })
    splash().vm.$emit('closeAd')
    expect(app.openAdShow).toBe(false)
  })
})

describe('import entry', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => holding(String(100000 + i), null))
  const chooseImg = async (batch?: boolean) => {
    host().findComponent(HoldingsList).vm.$emit('chooseImg', batch)
    await settle()
  }

  it('asks a signed-out user to sign in first and does nothing else', async () => {
    fillStore(rows(3))
    const user = useUserStore()
    user.setIsAuth(false)
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    await openHome()
    await chooseImg(true)
    expect(h_.toasts).toEqual([{ title: '授权登录后，才可操作哦～', icon: 'none', duration: 2000 }])
    expect(auth).toHaveBeenCalledTimes(1)
    expect(h_.events).toEqual(['visit_hold'])
    expect(h_.navigations).toEqual([])
  })

  it('opens the guide with 79 holdings, for a batch adjustment with its query', async () => {
    fillStore(rows(79))
    await openHome()
    await chooseImg()
    await chooseImg(true)
    expect(h_.navigations).toEqual([
      '/pagesFundDetail/add-fund/guide',
      '/pagesFundDetail/add-fund/guide?isBatchAdjustPosition=true',
    ])
    expect(h_.events).toEqual(['visit_hold', 'click_hold_import_hold', 'click_hold_change_hold'])
  })

  it('opens the limit modal at 80 holdings with the count, and "知道了" closes it', async () => {
    fillStore(rows(80))
    await openHome()
    await chooseImg()
    expect(h_.navigations).toEqual([])
    const box = await shownBox('limit-modal')
    expect(box.textContent).toBe(
      '单个账户仅支持导入80只基金，当前账户已有80只，无法继续添加基金。你可以创建新账户添加基金。',
    )
    const dialog = box.closest('.van-dialog') as HTMLElement
    expect(dialog.style.display).not.toBe('none')
    ;(dialog.querySelector('.kv-modal__confirm') as HTMLElement).click()
    await settle()
    await new Promise((r) => setTimeout(r, 400))
    expect(dialog.style.display).toBe('none')
  })

  it.each([
    [false, '同步持仓'],
    [true, '批量调仓'],
  ])(
    'on the all-holdings view (batch %s) asks to switch back to the current account',
    async (batch, ending) => {
      const [first] = fillStore(rows(2), 'all')
      useHoldDataStore().currentAccount = useHoldDataStore().accountList[1]
      await openHome()
      await chooseImg(batch)
      expect(h_.modals).toEqual([
        expect.objectContaining({
          title: '提示',
          content: `【全部】为所有账户的基金汇总，点击确认切换至上次选中账户，再${ending}`,
          confirmText: '确认',
        }),
      ])
      expect(useHoldDataStore().selectedAccount.accountId).toBe('acc_2')
      expect(h_.navigations).toEqual([])
      expect(first.accountId).toBeNull()
    },
  )

  it('switches to the first account when there is no current one, and stays put when the user cancels', async () => {
    fillStore(rows(2), 'all')
    const hold = useHoldDataStore()
    hold.currentAccount = {}
    await openHome()
    h_.modalAnswer = false
    await chooseImg()
    expect(hold.selectedAccount.accountId).toBe('all')
    h_.modalAnswer = true
    await chooseImg()
    expect(hold.selectedAccount).toMatchObject({ accountId: null, name: '默认组合' })
    expect(hold.holdList.map((h) => h.code)).toEqual(['100000', '100001'])
  })
})

describe('analysis entry', () => {
  it('opens the analysis of an account with holdings', async () => {
    fillStore([holding('000001', null)])
    await openHome()
    await tap('money-right')
    expect(h_.events).toEqual(['visit_hold', 'click_hold_hold_analysis'])
    expect(h_.navigations).toEqual(['/pagesAssets/asset-analysis'])
  })

  it('offers the upload for an account without holdings; "立即上传" opens the guide', async () => {
    fillStore([])
    await openHome()
    await tap('money-right')
    const box = await shownBox('upload-modal')
    expect(box.textContent).toBe('你还未上传持仓信息，无法进行盈亏分析')
    ;(box.closest('.van-dialog')!.querySelector('.kv-modal__confirm') as HTMLElement).click()
    await settle()
    expect(h_.navigations).toEqual(['/pagesFundDetail/add-fund/guide'])
    expect(h_.events).toEqual(['visit_hold'])
  })

  it.each(['all', 'account'] as const)('does nothing on the %s view', async (view) => {
    fillStore([holding('000001', null)], view)
    await openHome()
    await tap('money-right')
    expect(h_.navigations).toEqual([])
    expect(document.querySelector('[data-test="upload-modal"]')).toBeNull()
  })

  it('does nothing while the start-up check has not passed', async () => {
    fillStore([holding('000001', null)])
    getApp().globalData.passCom = -1
    await openHome()
    await tap('money-right')
    expect(h_.navigations).toEqual([])
  })
})

describe('index strip', () => {
  it('stands at the foot only while both market switches are on', async () => {
    fillStore([holding('000001', null)])
    const { useMarketStore } = await import('@/stores/market')
    useMarketStore().marketIndexList = [
      { code: '000001', name: '上证指数', market: 'cn', current: 3300.456, percent: 0.5, chg: 16.4 },
    ]
    const app = useAppInfoStore()
    app.setProfileLink({ showAllMarket: true })
    await openHome()
    expect(q('market-strip')).toBeNull()
    app.setProfileLink({ showAllMarket: true, showCnHkUsMarket: true })
    await settle()
    expect(text('market-strip')).toBe('上证指数3300.46+16.40+0.50%')
    await tap('market-strip')
    expect(h_.navigations).toEqual(['/pages/selectFund/selectFund'])
  })
})
