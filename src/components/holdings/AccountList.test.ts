import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppInfoStore } from '@/stores/app-info'
import {
  useHoldDataStore,
  useHoldOtherDataStore,
  type AccountRecord,
  type ValuedHolding,
} from '@/stores/hold-tool'

const h_ = vi.hoisted(() => ({ navigations: [] as string[], events: [] as string[] }))

vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string }) =>
    void h_.navigations.push(typeof req === 'string' ? req : req.url),
}))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  umengEvent: (name: string) => void h_.events.push(name),
}))

const AccountList = (await import('./AccountList.vue')).default

const row = (code: string, dayEarn: number): ValuedHolding => ({
  code,
  dayEarn,
  holdEarn: 0,
  holdEarnPro: 0,
  moneyWithEarn: 0,
  money: 100,
})

const SUMMARY: AccountRecord = { accountId: 'account', name: '账户汇总' }
const ALL: AccountRecord = {
  accountId: 'all',
  name: '全部',
  position: [row('a', 1), row('b', 3), row('c', 2)],
}
const PLAIN: AccountRecord = { accountId: null, name: '默认组合', position: [row('d', 1)] }
const ALIPAY: AccountRecord = {
  accountId: 'acc_alipay',
  name: '支付宝',
  position: [row('e', 1), row('f', 2)],
}

function fill(store: ReturnType<typeof useHoldDataStore>): void {
  store.$patch((s) => {
    s.accountWithAllList = [SUMMARY, ALL, PLAIN, ALIPAY]
    s.accountList = [PLAIN, ALIPAY]
    s.currentAccount = PLAIN
    s.selectedAccount = PLAIN
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  h_.navigations = []
  h_.events = []
})

const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-test="account-cell"]')

describe('account strip', () => {
  it('lists the pseudo accounts, then the accounts, and marks the selected one', async () => {
    const hold = useHoldDataStore()
    fill(hold)
    const w = mount(AccountList)
    expect(cells(w).map((c) => c.text())).toEqual(['账户汇总', '全部', '默认组合', '支付宝'])
    const active = () =>
      cells(w)
        .filter((c) => c.classes('account-list__cell--active'))
        .map((c) => c.text())
    expect(active()).toEqual(['默认组合'])
    await cells(w)[3].trigger('click')
    expect(active()).toEqual(['支付宝'])
    expect(hold.currentAccount.accountId).toBe('acc_alipay')
    expect(hold.holdList.map((h) => h.code)).toEqual(['e', 'f'])
  })

  it('marks the account without id also when its records carry no id key at all', () => {
    const hold = useHoldDataStore()
    const { accountId: _id, ...plain } = PLAIN
    hold.$patch((s) => {
      s.accountWithAllList = [SUMMARY, ALL, plain, ALIPAY]
      s.accountList = [plain, ALIPAY]
      s.selectedAccount = { ...plain }
    })
    const w = mount(AccountList)
    expect(
      cells(w)
        .filter((c) => c.classes('account-list__cell--active'))
        .map((c) => c.text()),
    ).toEqual(['默认组合'])
  })

  it('sorts the merged holdings with the saved sort at once when "全部" is chosen', async () => {
    const hold = useHoldDataStore()
    fill(hold)
    useAppInfoStore().setPerisitentConfig('homeListSort', {
      type: 'dayEarn',
      sort: 'desc',
      src: 'bottom.png',
    })
    const w = mount(AccountList)
    await cells(w)[1].trigger('click')
    expect(hold.selectedAccount.accountId).toBe('all')
    // The current account stays the last real one chosen.
    expect(hold.currentAccount.accountId).toBeNull()
    expect(hold.holdList.map((h) => h.code)).toEqual(['b', 'c', 'a'])
  })

  it('fetches the account lines before valuing again when "账户汇总" is chosen', async () => {
    const hold = useHoldDataStore()
    fill(hold)
    const order: string[] = []
    let settleLines!: () => void
    vi.spyOn(hold, 'getAccountLineData').mockImplementation(() => {
      order.push('lines')
      return new Promise((resolve) => (settleLines = () => resolve(undefined)))
    })
    vi.spyOn(hold, 'dealAllHoldList').mockImplementation(() => void order.push('value'))
    const w = mount(AccountList)
    await cells(w)[0].trigger('click')
    expect(hold.selectedAccount.accountId).toBe('account')
    expect(order).toEqual(['lines'])
    settleLines()
    await new Promise((r) => setTimeout(r, 0))
    expect(order).toEqual(['lines', 'value'])
  })

  it('ignores an entry that is no longer one of the accounts', async () => {
    const hold = useHoldDataStore()
    fill(hold)
    const w = mount(AccountList)
    ;(w.vm as unknown as { changeActive(e: AccountRecord): void }).changeActive({
      accountId: 'gone',
      name: '旧账户',
    })
    await nextTick()
    expect(hold.selectedAccount.accountId).toBeNull()
  })

  it('leads to adding an account, the fund search and the account manager, each reported', async () => {
    fill(useHoldDataStore())
    const w = mount(AccountList)
    await w.get('[data-test="account-add"]').trigger('click')
    await w.get('[data-test="account-search"]').trigger('click')
    await w.get('[data-test="account-manage"]').trigger('click')
    expect(h_.navigations).toEqual([
      '/pagesAssets/change-account/change-account?isAdd=true',
      '/pagesCommunity/SearchPages/SearchPages?type=fund',
      '/pagesAssets/account-manager/account-manager',
    ])
    expect(h_.events).toEqual(['click_hold_add_account', 'click_hold_search', 'click_hold_account_manage'])
  })

  it('on the shared-holdings page reads the other store, adds nothing and has no tools', async () => {
    const other = useHoldOtherDataStore()
    other.accountWithAllList = [SUMMARY, ALL, { accountId: 'x', name: '他的账户' }]
    const w = mount(AccountList, { props: { holdType: 'holdOtherData' } })
    expect(cells(w).map((c) => c.text())).toEqual(['账户汇总', '全部', '他的账户'])
    await w.get('[data-test="account-add"]').trigger('click')
    expect(w.find('[data-test="account-search"]').exists()).toBe(false)
    expect(w.find('[data-test="account-manage"]').exists()).toBe(false)
    expect(w.find('.account-list__box--other').exists()).toBe(true)
    expect(h_.navigations).toEqual([])
    expect(h_.events).toEqual([])
  })

  it('shows the edge marks from the first scroll on, as the names to either side call for', async () => {
    fill(useHoldDataStore())
    const w = mount(AccountList)
    const strip = w.get('[data-test="account-strip"]')
    const el = strip.element as HTMLElement
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 270 })
    Object.defineProperty(el, 'scrollWidth', { configurable: true, value: 420 })
    const shown = (test: string) =>
      (w.get(`[data-test="${test}"]`).element as HTMLElement).style.display !== 'none'
    const marks = () => [shown('mark-left'), shown('mark-right')]
    expect(marks()).toEqual([false, false])
    el.scrollLeft = 40
    await strip.trigger('scroll')
    expect(marks()).toEqual([true, true])
    el.scrollLeft = 150
    await strip.trigger('scroll')
    expect(marks()).toEqual([true, false])
    el.scrollLeft = 5
    await strip.trigger('scroll')
    expect(marks()).toEqual([false, true])
  })
})
