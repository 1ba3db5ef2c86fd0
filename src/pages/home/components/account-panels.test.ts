import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { EventChannel } from '@/kit/eventChannel'
import {
  useHoldDataStore,
  useHoldOtherDataStore,
  type AccountRecord,
  type HoldingsStoreInstance,
  type ValuedHolding,
} from '@/stores/hold-tool'
import { settle } from '@/testing/pageHost'

type Navigation = { url: string; success?: (res: { eventChannel?: EventChannel }) => void }

const h_ = vi.hoisted(() => ({
  navigations: [] as string[],
  channels: [] as EventChannel[],
  toasts: [] as { title: string; icon?: string; duration?: number }[],
}))

vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | Navigation) => {
    const request = typeof req === 'string' ? { url: req } : req
    h_.navigations.push(request.url)
    const eventChannel = new EventChannel()
    h_.channels.push(eventChannel)
    request.success?.({ eventChannel })
  },
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string; duration?: number }) => void h_.toasts.push(opts),
}))

// The line draws with the lazy chart code; here only what each card hands its line counts.
vi.mock('@/components/chart/KChart.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { option: { type: Object, default: null } },
      setup: () => () => h('i'),
    }),
  }
})

const AccountPanelVip = (await import('./account-panel-vip.vue')).default
const AccountLine = (await import('./AccountLine.vue')).default
const KChartStub = (await import('@/components/chart/KChart.vue')).default
const AccountPanel = (await import('./account-panel.vue')).default

const holding = (code: string, accountId: string | null): ValuedHolding => ({
  _id: `h_${code}`,
  code,
  accountId,
  money: 100,
  dayEarn: 1,
  holdEarn: 2,
  holdEarnPro: 0.02,
  moneyWithEarn: 101,
})

const VALUED: AccountRecord = {
  accountId: 'acc_alipay',
  name: '支付宝',
  count: 2,
  money: 12345.67,
  holdEarn: 345.6,
  holdEarnPro: 2.88,
  dayEarn: -12.3,
  dayYield: -0.1,
  upHoldNum: 1,
  downHoldNum: 1,
  lineList: { data: [{ min: '09:30', y: 0.1 }] },
}
// As the valuation leaves an account without holdings: sums 0 and ratios that are no number.
const EMPTY: AccountRecord = {
  accountId: 'acc_new',
  name: '京东金融',
  count: 0,
  money: 0,
  holdEarn: 0,
  holdEarnPro: NaN,
  dayEarn: 0,
  dayYield: NaN,
  upHoldNum: 0,
  downHoldNum: 0,
  lineList: { data: [] },
}

function fill(store: HoldingsStoreInstance, accounts: AccountRecord[]): void {
  store.$patch((s) => {
    s.accountList = accounts
    s.accountWithAllList = [
      { accountId: 'account', name: '账户汇总' },
      { accountId: 'all', name: '全部', position: [] },
      ...accounts.map((a) => {
        const { lineList: _line, ...rest } = a
        return { ...rest, position: [holding(`${a.accountId}-1`, a.accountId ?? null)] }
      }),
    ]
    s.selectedAccount = { accountId: 'account', name: '账户汇总' }
  })
}

let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  h_.navigations = []
  h_.channels = []
  h_.toasts = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const text = (el: { text(): string }) => el.text().replace(/\s+/g, ' ').trim()
/** A figure pair as read: its two numbers, one after the other. */
const pair = (el: ReturnType<VueWrapper['get']>) =>
  el
    .findAll('span')
    .map((s) => s.text().trim())
    .join(' ')
const card = (w: VueWrapper, i = 0) => w.findAll('[data-test="account-card"]')[i]

function mountVip(props: Record<string, unknown> = {}): VueWrapper {
  wrapper = mount(AccountPanelVip, { props })
  return wrapper
}

describe('account-panel-vip', () => {
  it.each<[number, string, string, string]>([
    [0, '12,345.67', '+345.60 +2.88%', '-12.30 -0.10%'],
    [1, '******', '+345.60 +2.88%', '-12.30 -0.10%'],
    [2, '******', '****** +2.88%', '****** -0.10%'],
  ])('in eye state %i shows assets %s, holding %s and day %s', (eyeIndex, assets, hold, day) => {
    fill(useHoldDataStore(), [VALUED])
    const w = mountVip({ eyeIndex })
    expect(text(card(w).get('[data-test="card-assets"]'))).toBe(assets)
    expect(pair(card(w).get('[data-test="card-hold"]'))).toBe(hold)
    expect(pair(card(w).get('[data-test="card-day"]'))).toBe(day)
  })

  it('shows an account without holdings as zeros, its ratios as 0.00%', () => {
    fill(useHoldDataStore(), [EMPTY])
    const w = mountVip()
    const assets = card(w).get('[data-test="card-assets"]')
    expect(assets.get('.card__int').text()).toBe('0')
    expect(assets.get('.card__dec').text()).toBe('.00')
    expect(pair(card(w).get('[data-test="card-hold"]'))).toBe('0.00 0.00%')
    expect(pair(card(w).get('[data-test="card-day"]'))).toBe('0.00 0.00%')
    expect([
      card(w).get('[data-test="card-up"]').text(),
      card(w).get('[data-test="card-down"]').text(),
    ]).toEqual(['0', '0'])
  })

  it('lists the accounts in store order with their lines and the page’s day label', () => {
    fill(useHoldDataStore(), [VALUED, EMPTY])
    const w = mountVip({ accountSyText: '昨日收益' })
    expect(w.findAll('[data-test="card-name"]').map((n) => n.text())).toEqual(['支付宝', '京东金融'])
    expect(w.findAllComponents(AccountLine).map((l) => l.props('chartData'))).toEqual([
      VALUED.lineList,
      EMPTY.lineList,
    ])
    expect(card(w).text()).toContain('昨日收益')
  })

  it('a card tap shows that account’s holdings, by the strip’s entry for it', async () => {
    const hold = useHoldDataStore()
    fill(hold, [VALUED, EMPTY])
    const w = mountVip()
    await card(w, 1).get('[data-test="card-body"]').trigger('click')
    expect(hold.selectedAccount.accountId).toBe('acc_new')
    expect(hold.currentAccount.accountId).toBe('acc_new')
    expect(hold.holdList.map((r) => r.code)).toEqual(['acc_new-1'])
  })

  it('reads the shared holdings for any other holdType, chosen once when it is made', async () => {
    fill(useHoldOtherDataStore(), [{ ...VALUED, name: '他的账户' }])
    fill(useHoldDataStore(), [EMPTY])
    const w = mountVip({ holdType: 'holdOtherData' })
    await w.setProps({ holdType: 'holdData' })
    expect(w.findAll('[data-test="card-name"]').map((n) => n.text())).toEqual(['他的账户'])
  })
})

type PanelApi = {
  openEditModel(account: AccountRecord, index: number): void
  moveAccount(step: number): Promise<void>
}

const named = (n: number): AccountRecord[] =>
  Array.from({ length: n }, (_, i) => ({ ...VALUED, accountId: `acc_${i}`, name: `组合${i}` }))
const menuRows = () =>
  Array.from(document.body.querySelectorAll<HTMLElement>('.kv-bottom-popup__row')).map((r) =>
    r.textContent?.trim(),
  )

function mountPanel(): VueWrapper {
  wrapper = mount(AccountPanel, { attachTo: document.body })
  return wrapper
}

describe('account-panel', () => {
  it('offers the import for an account without holdings: it becomes current and shown, then the guide opens', async () => {
    const hold = useHoldDataStore()
    fill(hold, [VALUED, EMPTY])
    const refresh = vi.spyOn(hold, 'refreshAccountAndHold').mockResolvedValue()
    const w = mountPanel()
    expect(card(w, 0).find('[data-test="card-import"]').exists()).toBe(false)
    expect(pair(card(w, 0).get('[data-test="card-hold"]'))).toBe('+345.60 +2.88%')
    await card(w, 1).get('[data-test="card-import"]').trigger('click')
    expect(card(w, 1).get('[data-test="card-import"]').text()).toBe('导入基金实时看收益')
    expect(hold.currentAccount.accountId).toBe('acc_new')
    expect(hold.selectedAccount.accountId).toBe('acc_new')
    expect(h_.navigations).toEqual(['/pagesFundDetail/add-fund/guide'])
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(w.emitted('changeActive')).toBeUndefined()
  })

  it('tells its page of a tap on a card’s name or body', async () => {
    fill(useHoldDataStore(), [VALUED])
    const w = mountPanel()
    await card(w).get('[data-test="card-name"]').trigger('click')
    await card(w).get('[data-test="card-body"]').trigger('click')
    expect(w.emitted('changeActive')).toEqual([[VALUED], [VALUED]])
  })

  it.each<[number, number, string[]]>([
    [1, 0, ['编辑组合']],
    [3, 0, ['编辑组合', '下移']],
    [3, 1, ['编辑组合', '上移', '下移']],
    [3, 2, ['编辑组合', '上移']],
  ])('with %i accounts the menu of card %i holds %o, without the report row', async (n, index, rows) => {
    fill(useHoldDataStore(), named(n))
    const w = mountPanel()
    await card(w, index).get('[data-test="card-more"]').trigger('click')
    await settle()
    expect(menuRows()).toEqual([...rows, '取消'])
  })

  it('"编辑组合" opens the edit form and hands it the account once the form is open', async () => {
    const accounts = named(2)
    fill(useHoldDataStore(), accounts)
    const w = mountPanel()
    await card(w, 1).get('[data-test="card-more"]').trigger('click')
    await settle()
    document.body.querySelector<HTMLElement>('.kv-bottom-popup__row')!.click()
    await settle()
    expect(h_.navigations).toEqual(['/pagesAssets/change-account/change-account?isEdit=true'])
    const received: unknown[] = []
    h_.channels[0].on('acceptData', (data: unknown) => received.push(data))
    expect(received).toEqual([{ obj: accounts[1] }])
  })

  it('moving the third of five up sends every place, then reloads the holdings', async () => {
    const hold = useHoldDataStore()
    fill(hold, named(5))
    const change = vi.spyOn(hold, 'changeAccountList').mockResolvedValue({ code: 200 })
    const reload = vi.spyOn(hold, 'refreshHoldList').mockResolvedValue(true)
    const w = mountPanel()
    await card(w, 2).get('[data-test="card-more"]').trigger('click')
    await settle()
    Array.from(document.body.querySelectorAll<HTMLElement>('.kv-bottom-popup__row'))
      .find((r) => r.textContent?.trim() === '上移')!
      .click()
    await settle()
    expect(change).toHaveBeenCalledWith({
      type: 'setSort',
      list: [0, 2, 1, 3, 4].map((sortIndex, i) => ({ accountId: `acc_${i}`, sortIndex })),
    })
    expect(reload).toHaveBeenCalledTimes(1)
    expect(h_.toasts).toEqual([])
  })

  it.each<[unknown, string]>([
    [{ code: 500, msg: '排序保存失败' }, '排序保存失败'],
    [{ code: 500 }, '出错了'],
    [undefined, '出错了'],
  ])('a reorder answered %o toasts %s and reloads nothing', async (reply, toast) => {
    const hold = useHoldDataStore()
    fill(hold, named(3))
    vi.spyOn(hold, 'changeAccountList').mockResolvedValue(reply)
    const reload = vi.spyOn(hold, 'refreshHoldList').mockResolvedValue(true)
    const w = mountPanel()
    const api = w.vm as unknown as PanelApi
    api.openEditModel(hold.accountList[1], 1)
    await api.moveAccount(1)
    expect(h_.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(reload).not.toHaveBeenCalled()
  })

  it('opens the add form from openAddModel', async () => {
    fill(useHoldDataStore(), [VALUED])
    const w = mountPanel()
    ;(w.vm as unknown as { openAddModel(): void }).openAddModel()
    await settle()
    expect(h_.navigations).toEqual(['/pagesAssets/change-account/change-account?isAdd=true'])
  })
})

describe('AccountLine', () => {
  const points = (y: number) => [
    { min: '09:30', y: 0 },
    { min: '09:31', y },
  ]
  const drawnOption = (w: VueWrapper) => w.findComponent(KChartStub).props('option')

  it('makes its chart once the line has points, and draws again only when they change', async () => {
    wrapper = mount(AccountLine, { props: { chartData: {} } })
    // No chart (and no chart code) for a line without points.
    expect(wrapper.findComponent(KChartStub).exists()).toBe(false)
    await wrapper.setProps({ chartData: { data: [] } })
    expect(wrapper.findComponent(KChartStub).exists()).toBe(false)
    await wrapper.setProps({ chartData: { data: points(-0.2) } })
    const first = drawnOption(wrapper) as { series: { data: unknown[]; lineStyle: { color: string } }[] }
    expect(first.series[0]).toMatchObject({ data: [0, -0.2], lineStyle: { color: '#13a269' } })
    // Each valuation hands over a new record of the same line.
    await wrapper.setProps({ chartData: { data: points(-0.2) } })
    expect(drawnOption(wrapper)).toBe(first)
    await wrapper.setProps({ chartData: { data: points(0.1) } })
    expect(drawnOption(wrapper)).not.toBe(first)
  })
})
