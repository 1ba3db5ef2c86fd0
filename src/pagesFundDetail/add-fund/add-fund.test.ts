import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { navigateTo, reLaunch } from '@/kit/router'
import { useAppInfoStore } from '@/stores/app-info'
import { useFundDetailStore, type FundDetailRecord } from '@/stores/fund-detail'
import { useHoldDataStore, type AccountRecord, type ValuedHolding } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Rec = Record<string, unknown>

const h_ = vi.hoisted(() => ({
  sent: [] as Rec[],
  reply: (() => ({ code: 200, msg: '添加成功' })) as (r: Rec) => unknown,
  inFlight: undefined as Promise<void> | undefined,
  trading: (() => ({ code: 200, data: {} })) as () => unknown,
  toasts: [] as string[],
  navigations: [] as string[],
  events: [] as string[],
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  return {
    ...real,
    chooseApiChannel: (name: string) => async (record: Rec) => {
      if (name === 'getHotFund') return { code: 200, list: [{ code: '000777', name: '热门一号' }] }
      if (name !== 'addOrChangePosition') throw new Error(`unexpected ${name}`)
      h_.sent.push(record)
      await h_.inFlight
      return h_.reply(record)
    },
  }
})
vi.mock('@/common/api/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api/http')>()
  return {
    ...real,
    HttpOperationTable: {
      ...real.HttpOperationTable,
      getTradingDateInfo: async () => h_.trading(),
      getFundSummaryInfo: async () => [],
    },
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string; icon?: string; duration?: number }) =>
    void h_.toasts.push(`${o.icon}|${o.title}|${o.duration ?? ''}`),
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

const AddFund = (await import('./add-fund.vue')).default
const FirstBuyDatePicker = (await import('./components/FirstBuyDatePicker.vue')).default

const ROUTE = 'pagesFundDetail/add-fund/add-fund'
const ACCOUNTS: AccountRecord[] = [
  { accountId: null, name: '默认组合' },
  { accountId: 'acc_alipay', name: '支付宝' },
  { accountId: 'acc_ttfund', name: '天天基金' },
]
const HELD: FundDetailRecord = {
  code: '010610',
  name: '澄江品质生活混合A',
  accountId: 'acc_alipay',
  money: 5234.567,
  earnings: 234.561,
  hasPosition: { earnings: 234.561 },
  headDateCustom: '2026-02-24',
}
const at = (text: string) => setClock(parseChinaEpoch(text))

let pages: MountedPages
let auth: ReturnType<typeof vi.fn>
let refresh: ReturnType<typeof vi.fn>
let addPicks: ReturnType<typeof vi.fn>

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const field = (test: string) => q(test) as HTMLInputElement
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]

async function open(query: string): Promise<void> {
  await navigateTo({ url: `/${ROUTE}${query ? `?${query}` : ''}` })
  await settle()
}
async function type(test: string, value: string): Promise<void> {
  field(test).value = value
  field(test).dispatchEvent(new Event('input'))
  await settle()
}
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await settle()
}
const done = () => tap(q('done'))
/** Picks a fund through the search pop-up's hot list. */
async function pickHotFund(): Promise<void> {
  await tap(q('fund-row'))
  await tap(all('hot-row')[0])
}

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  at('2026-03-04 10:30:00')
  h_.sent = []
  h_.toasts = []
  h_.navigations = []
  h_.events = []
  h_.inFlight = undefined
  h_.reply = () => ({ code: 200, msg: '添加成功' })
  h_.trading = () => ({
    code: 200,
    data: { isTradingDate: true, lastTradingDate: '2026-03-04', preTradingDate: '2026-03-03' },
  })
  const hold = useHoldDataStore()
  hold.accountList = ACCOUNTS
  hold.currentAccount = ACCOUNTS[2]
  hold.holdList = [{ code: '000001' } as ValuedHolding]
  refresh = vi.fn(async () => {})
  hold.refreshAccountAndHold = refresh as typeof hold.refreshAccountAndHold
  const user = useUserStore()
  user.setIsAuth(true)
  auth = vi.fn(async () => {})
  user.auth = auth as typeof user.auth
  const optional = useOptionalStore()
  addPicks = vi.fn(async () => {})
  optional.getPicListAllAsync = addPicks as typeof optional.getPicListAllAsync
  useFundDetailStore().setFundDetail(HELD)
  const Home = defineComponent(() => () => h('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => AddFund, title: '添加基金' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  setClock(null)
})

describe('the three modes', () => {
  it('edit: the holding filled in, the title "修改持仓", days held, and a fund row that opens no search', async () => {
    await open('isEdit=edit')
    expect(page().querySelector('.kv-navbar')?.textContent).toContain('修改持仓')
    expect(q('fund-name')?.textContent).toBe('澄江品质生活混合A')
    expect(field('amount').value).toBe('5234.57')
    expect(field('gain').value).toBe('234.56')
    expect(q('days-held-value')?.textContent).toBe('9')
    expect(q('account-row')).toBeNull()
    expect(q('go-buy')).toBeNull()
    await tap(q('fund-row'))
    expect(document.querySelector('[data-test="search-fund"]')).toBeNull()
  })

  it('with the account row and no code: no fund yet, the current account chosen', async () => {
    await open('isAccount=true')
    expect(page().querySelector('.kv-navbar')?.textContent).toContain('添加基金')
    expect(q('fund-name')?.textContent).toBe('请选择你持有的基金')
    expect(q('account-row')?.textContent).toContain('天天基金')
    await tap(q('account-row'))
    expect(all('account-option').map((o) => [o.textContent?.trim(), o.hasAttribute('data-chosen')])).toEqual([
      ['默认组合', false],
      ['支付宝', false],
      ['天天基金', true],
    ])
    await tap(all('account-option')[1])
    expect(q('account-list')).toBeNull()
    expect(q('account-row')?.textContent).toContain('支付宝')
  })

  it('with the account row and a code: the fund on display, the search picks another', async () => {
    await open('isAccount=true&code=010610')
    expect(q('fund-name')?.textContent).toBe('澄江品质生活混合A')
    await pickHotFund()
    expect(q('fund-name')?.textContent).toBe('热门一号')
    await type('amount', '1000')
    await done()
    expect(h_.sent[0]).toMatchObject({ code: '000777', accountId: 'acc_ttfund' })
  })

  it('plain: no account row, saved into the account on the holdings tab', async () => {
    await open('')
    expect(q('account-row')).toBeNull()
    await pickHotFund()
    await type('amount', '1000')
    await type('gain', '50')
    await done()
    expect(h_.sent).toEqual([
      {
        code: '000777',
        isEdit: false,
        earnings: 50,
        money: 1000,
        headDateCustom: '',
        accountId: 'acc_ttfund',
      },
    ])
  })
})

describe('"完成": the checks in their order', () => {
  it.each([
    ['amount 0', '0', '10'],
    ['gain "x"', '1000', 'x'],
  ])('%s: "请输入完整数据" and nothing more', async (_, amount, gain) => {
    await open('isAccount=true&code=010610')
    await type('amount', amount)
    await type('gain', gain)
    await done()
    expect(h_.toasts).toEqual(['error|请输入完整数据|'])
    expect(h_.events).toEqual([])
    expect(h_.sent).toEqual([])
  })

  it('signed out with no holdings: two taps within 1500 ms start one sign-in, a later one another', async () => {
    useUserStore().setIsAuth(false)
    useHoldDataStore().holdList = []
    await open('isAccount=true&code=010610')
    await type('amount', '1000')
    await done()
    at('2026-03-04 10:30:01.499')
    await done()
    expect(auth).toHaveBeenCalledTimes(1)
    at('2026-03-04 10:30:01.500')
    await done()
    expect(auth).toHaveBeenCalledTimes(2)
    expect(h_.events).toEqual([])
    expect(h_.sent).toEqual([])
  })

  it('1000 and 1000: the warning, both fields emptied; 1000 and -1500: saved', async () => {
    await open('isAccount=true&code=010610')
    await type('amount', '1000')
    await type('gain', '1000')
    await done()
    expect(h_.toasts).toEqual(['none|持有金额不能小于或者等于持有收益，请检查后再添加|2000'])
    expect([field('amount').value, field('gain').value]).toEqual(['', ''])
    expect(h_.sent).toEqual([])

    await type('amount', '1000')
    await type('gain', '-1500')
    await done()
    expect(h_.events).toEqual(['click_import_hold_finish_by_manual', 'click_import_hold_finish_by_manual'])
    expect(h_.sent).toEqual([expect.objectContaining({ money: 1000, earnings: -1500 })])
  })

  it('the account row without an account: "账户不能为空"', async () => {
    useHoldDataStore().accountList = []
    useHoldDataStore().currentAccount = {}
    await open('isAccount=true&code=010610')
    expect(q('account-row')?.textContent).toContain('请选择账户')
    await type('amount', '1000')
    await done()
    expect(h_.toasts).toEqual(['error|账户不能为空|'])
    expect(h_.sent).toEqual([])
  })

  it('an untouched edit: "您未修改数据"; the first-buy date alone: both flags false', async () => {
    await open('isEdit=edit')
    await done()
    expect(h_.toasts).toEqual(['error|您未修改数据|1000'])
    expect(h_.sent).toEqual([])

    await tap(q('days-held'))
    expect(document.querySelector('[data-test="first-buy-picker"]')).not.toBeNull()
    expect(document.querySelector('[data-test="picker-date"]')?.textContent).toBe('2026-02-24')
    expect(document.querySelector('[data-test="picker-days"]')?.textContent).toBe('9')
    // The picker reports a date a week earlier, as its confirm does.
    pages.host.findComponent(FirstBuyDatePicker).vm.$emit('confirm', '2026-02-17')
    await settle()
    expect(q('days-held-value')?.textContent).toBe('16')
    await done()
    expect(h_.sent).toEqual([
      {
        code: '010610',
        isEdit: true,
        earnings: 234.56,
        money: 5234.57,
        headDateCustom: '2026-02-17',
        accountId: 'acc_alipay',
        isUpdateEarn: false,
        isUpdateMoney: false,
        originalEarn: 234.561,
        originalMoney: 5234.567,
      },
    ])
  })

  it('a reply with another code: its message, and the form keeps its values', async () => {
    h_.reply = () => ({ code: 400, msg: '该基金暂停申购' })
    await open('isAccount=true&code=010610')
    await type('amount', '1000')
    await type('gain', '50')
    await done()
    expect(h_.toasts).toEqual(['none|该基金暂停申购|1000'])
    expect([field('amount').value, field('gain').value]).toEqual(['1000', '50'])
    expect(h_.navigations).toEqual([])
    await done()
    expect(h_.sent).toHaveLength(2)
  })

  it('a save on its way: a second tap sends nothing', async () => {
    let release!: () => void
    h_.inFlight = new Promise((r) => (release = r))
    await open('isAccount=true&code=010610')
    await type('amount', '1000')
    await done()
    await done()
    expect(h_.sent).toHaveLength(1)
    release()
    await settle()
    expect(h_.navigations).toEqual(['/pages/home/home'])
  })
})

describe('saved', () => {
  it('reloads the holdings, adds the code to the watchlist when ticked, and opens the holdings tab', async () => {
    await open('isAccount=true&code=010610')
    await type('amount', '1000')
    await type('gain', '50')
    await tap(q('sync-watchlist'))
    await done()
    expect(h_.sent).toEqual([
      {
        code: '010610',
        isEdit: false,
        earnings: 50,
        money: 1000,
        headDateCustom: '',
        accountId: 'acc_ttfund',
      },
    ])
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(addPicks).toHaveBeenCalledWith({ codeList: ['010610'] })
    expect(h_.navigations).toEqual(['/pages/home/home'])
  })

  it('leaves the watchlist alone when the box is not ticked', async () => {
    await open('isAccount=true&code=010610')
    await type('amount', '1000')
    await tap(q('sync-watchlist'))
    await tap(q('sync-watchlist'))
    await done()
    expect(addPicks).not.toHaveBeenCalled()
  })
})

describe('the new-buy form', () => {
  async function goBuy(clock: string): Promise<void> {
    at(clock)
    await open('isAccount=true&code=010610')
    await type('amount', '800')
    await tap(q('go-buy'))
  }

  it.each([
    ['2026-03-04 14:59:59', '03月04日(周三)', ' 下午三点前', '14:30:00'],
    ['2026-03-04 15:00:00', '03月04日(周三)', ' 下午三点后', '15:30:00'],
  ])('at %s defaults to today, %s%s, and sends %s; an empty rate sends 0', async (clock, _, half, time) => {
    await goBuy(clock)
    expect(field('buy-amount').value).toBe('800')
    expect(q('buy-date-value')?.textContent).toBe(`2026-03-04${half}`)
    await done()
    expect(h_.sent).toEqual([
      {
        code: '010610',
        isNewBuy: true,
        rates: 0,
        money: 800,
        operateDateInfo: { operateDate: '2026-03-04', operateTime: time },
        accountId: 'acc_ttfund',
      },
    ])
  })

  it('offers the days from the day before on a closed day, and takes the picked day and half', async () => {
    h_.trading = () => ({
      code: 200,
      data: { isTradingDate: false, lastTradingDate: '2026-03-06', preTradingDate: '2026-03-06' },
    })
    await goBuy('2026-03-08 11:00:00')
    await tap(q('buy-date'))
    const columns = [...document.querySelectorAll('[data-test="buy-time-picker"] .van-picker-column')]
    expect(columns.map((c) => [...c.querySelectorAll('li')].map((li) => li.textContent?.trim()))).toEqual([
      ['03月06日(周五)', '03月07日(周六)', '03月08日(周日)'],
      ['下午3点前', '下午3点后'],
    ])
    await tap(document.querySelector<HTMLElement>('[data-test="buy-time-picker"] .van-picker__confirm'))
    expect(q('buy-date-value')?.textContent).toBe('2026-03-08 下午三点前')
    await type('rate', '1.5')
    await done()
    expect(h_.sent[0]).toMatchObject({ rates: 1.5, operateDateInfo: { operateDate: '2026-03-08' } })
  })

  it('offers today alone when the trading days cannot be loaded, and still sends a day and a time', async () => {
    h_.trading = () => {
      throw { errMsg: 'request:fail' }
    }
    await goBuy('2026-03-04 16:00:00')
    await tap(q('buy-date'))
    const days = document.querySelectorAll('[data-test="buy-time-picker"] .van-picker-column')[0]
    expect([...days.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual(['03月04日(周三)'])
    await done()
    expect(h_.sent[0]).toMatchObject({
      operateDateInfo: { operateDate: '2026-03-04', operateTime: '15:30:00' },
    })
    expect(useAppInfoStore().tradingDateInfo).toEqual({})
  })

  it('keeps a gain typed before the switch in the amount-versus-gain check', async () => {
    await open('isAccount=true&code=010610')
    await type('amount', '800')
    await type('gain', '900')
    await tap(q('go-buy'))
    expect(q('gain')).toBeNull()
    await done()
    expect(h_.toasts).toEqual(['none|持有金额不能小于或者等于持有收益，请检查后再添加|2000'])
    expect(field('buy-amount').value).toBe('')
  })
})
