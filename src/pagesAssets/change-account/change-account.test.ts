import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/kit/router'
import { useHoldDataStore, type AccountRecord } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Navigation = { url: string; success?: (res: object) => void }

const h_ = vi.hoisted(() => ({
  sent: [] as [string, unknown][],
  replies: {} as Record<string, (record: unknown) => unknown>,
  shown: [] as string[],
  navigations: [] as string[],
  backs: 0,
}))

vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const fake = (name: string) => async (record?: unknown) => {
    h_.sent.push([name, record])
    const reply = h_.replies[name]
    if (!reply) throw new Error(`no reply for ${name}`)
    return reply(record)
  }
  return {
    ...real,
    CloudOperationTable: Object.fromEntries(
      ['addAccount', 'changeNameAccount', 'delAccount'].map((n) => [n, fake(n)]),
    ),
  }
})
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string; duration?: number }) =>
    void h_.shown.push(`toast ${o.title} ${o.duration}`),
  showLoading: (o: { title: string }) => void h_.shown.push(`loading ${o.title}`),
  hideLoading: () => void h_.shown.push('hide'),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | Navigation) => {
    const request = typeof req === 'string' ? { url: req } : req
    h_.navigations.push(request.url)
    request.success?.({})
  },
  goBack: async () => void h_.backs++,
}))

const Form = (await import('./change-account.vue')).default

const ROUTE = 'pagesAssets/change-account/change-account'
const ACCOUNTS: AccountRecord[] = [
  { accountId: null, name: '默认组合' },
  { accountId: 'acc_alipay', name: '支付宝' },
]
let pages: MountedPages

const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const field = () => q('name-field') as HTMLInputElement
const toasts = () => h_.shown.filter((s) => s.startsWith('toast'))

async function type(value: string): Promise<void> {
  field().value = value
  field().dispatchEvent(new Event('input'))
  await settle()
}
async function tap(el: HTMLElement | null): Promise<void> {
  el!.click()
  await settle()
}
const preset = (name: string) =>
  [...page().querySelectorAll<HTMLElement>('[data-test="preset"]')].find(
    (p) => p.textContent?.trim() === name,
  )!

async function openAdd(accounts: AccountRecord[] = ACCOUNTS): Promise<void> {
  useHoldDataStore().accountList = accounts
  await navigateTo({ url: `/${ROUTE}?isAdd=true` })
  await settle()
}
async function openEdit(account: AccountRecord, accounts: AccountRecord[] = ACCOUNTS): Promise<void> {
  useHoldDataStore().accountList = accounts
  const { eventChannel } = await navigateTo({ url: `/${ROUTE}?isEdit=true` })
  await settle()
  expect(q('edit-form')).toBeNull()
  eventChannel.emit('acceptData', { obj: account })
  await settle()
}

let refresh: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(async () => {
  setActivePinia(createPinia())
  h_.sent = []
  h_.shown = []
  h_.navigations = []
  h_.backs = 0
  h_.replies = {
    addAccount: () => ({ code: 200, msg: '添加成功', account: { accountId: 'acc_new', name: '京东金融' } }),
    changeNameAccount: () => ({ code: 200, msg: '修改成功' }),
    delAccount: () => ({ code: 200, msg: '删除成功' }),
  }
  useUserStore().setIsAuth(true)
  refresh = vi.fn(async (): Promise<void> => {})
  vi.spyOn(useHoldDataStore(), 'refreshAccountAndHold').mockImplementation(refresh)
  const Home = defineComponent(() => () => h('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => Form, title: 'Kelvo账户' },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => {
  pages.unmount()
  vi.useRealTimers()
})

describe('the add form', () => {
  it('keeps "保存" off until the field holds a character', async () => {
    await openAdd()
    expect(page().textContent).toContain('添加账户')
    expect(page().textContent).toContain('创建新组合')
    expect(field().placeholder).toBe('请输入组合名称,不超过8个中文字')
    expect((q('save') as HTMLButtonElement).disabled).toBe(true)
    await type('招')
    expect((q('save') as HTMLButtonElement).disabled).toBe(false)
    expect([...page().querySelectorAll('[data-test="preset"]')].map((p) => p.textContent?.trim())).toEqual([
      '支付宝',
      '天天基金',
      '京东金融',
      '理财通',
      '雪球基金',
      '好买基金',
    ])
  })

  it.each<[string, (() => Promise<void>)[], { name: string; url: string }]>([
    [
      '支付宝, then 京东金融',
      [() => tap(preset('支付宝')), () => tap(preset('京东金融'))],
      {
        name: '京东金融',
        url: 'icon-jindong',
      },
    ],
    [
      'a preset, then typing over it',
      [() => tap(preset('理财通')), () => type('我的理财')],
      {
        name: '我的理财',
        url: 'icon-licaitong',
      },
    ],
    ['a typed name', [() => type('招商银行')], { name: '招商银行', url: '' }],
    ['"全部", a name like a pseudo account', [() => type('全部')], { name: '全部', url: '' }],
  ])('%s sends its name and icon key', async (_label, steps, sent) => {
    await openAdd()
    for (const step of steps) await step()
    await tap(q('save'))
    expect(h_.sent).toEqual([['addAccount', sent]])
  })

  it('makes the new account current, reloads, and opens the import guide', async () => {
    await openAdd()
    await tap(preset('京东金融'))
    await tap(q('save'))
    expect(useHoldDataStore().currentAccount).toEqual({ accountId: 'acc_new', name: '京东金融' })
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(h_.navigations).toEqual(['/pagesFundDetail/add-fund/guide'])
    expect(h_.shown).toEqual(['loading 添加中', 'hide'])
  })

  it.each<[string, AccountRecord[], string]>([
    ['a name of an account', ACCOUNTS, '支付宝'],
    ['"Kelvo"', ACCOUNTS, 'Kelvo'],
    ['"Kelvo" with no account at all', [], 'Kelvo'],
  ])('refuses %s with "组合名称已存在" and sends nothing', async (_label, accounts, name) => {
    await openAdd(accounts)
    await type(name)
    await tap(q('save'))
    expect(h_.sent).toEqual([])
    expect(toasts()).toEqual(['toast 组合名称已存在 1000'])
  })

  it('says so at the eighth character but keeps the name; a ninth cannot be typed', async () => {
    await openAdd()
    await type('一二三四五六七')
    expect(toasts()).toEqual([])
    await type('一二三四五六七八')
    expect(toasts()).toEqual(['toast 组合名称不能超过8个字 1000'])
    await type('一二三四五六七八九')
    expect(field().value).toBe('一二三四五六七八')
    await tap(q('save'))
    expect(h_.sent).toEqual([['addAccount', { name: '一二三四五六七八', url: '' }]])
  })

  it('shows the backend’s refusal', async () => {
    h_.replies.addAccount = () => ({ code: 400, msg: '最多只能创建20个组合' })
    await openAdd()
    await type('招商银行')
    await tap(q('save'))
    expect(toasts()).toEqual(['toast 最多只能创建20个组合 1000'])
    expect(h_.navigations).toEqual([])
  })

  it('signed out, asks to sign in and keeps the form as it was', async () => {
    useUserStore().setIsAuth(false)
    const auth = vi.spyOn(useUserStore(), 'auth').mockResolvedValue()
    await openAdd()
    await tap(preset('京东金融'))
    await tap(q('save'))
    expect(auth).toHaveBeenCalledTimes(1)
    expect(h_.sent).toEqual([])
    expect(field().value).toBe('京东金融')
    expect(h_.shown).toEqual(['loading 添加中', 'hide'])
  })
})

describe('the edit form', () => {
  const ALIPAY = ACCOUNTS[1]

  it('shows nothing until the account arrives, then its name', async () => {
    await openEdit(ALIPAY)
    expect(page().textContent).toContain('编辑账户')
    expect(page().textContent).toContain('组合名称')
    expect(field().value).toBe('支付宝')
    expect(toasts()).toEqual([])
  })

  it('says at once that an eight-character name is at the limit', async () => {
    await openEdit({ accountId: 'a8', name: '一二三四五六七八' })
    expect(toasts()).toEqual(['toast 组合名称不能超过8个字 1000'])
  })

  it.each<[string, string, string | undefined]>([
    ['unchanged', '支付宝', '组合名称已存在'],
    ['empty', '', '组合名称不能为空'],
    ['the name of another account', '默认组合', '组合名称已存在'],
    ['"Kelvo"', 'Kelvo', undefined],
    ['"账户汇总"', '账户汇总', undefined],
  ])('a name %s is %s', async (_label, name, refusal) => {
    await openEdit(ALIPAY)
    await type(name)
    await tap(q('save'))
    if (refusal) {
      expect(toasts()).toEqual([`toast ${refusal} 1000`])
      expect(h_.sent).toEqual([])
    } else {
      expect(h_.sent).toEqual([['changeNameAccount', { name, accountId: 'acc_alipay' }]])
      expect(refresh).toHaveBeenCalledTimes(1)
      expect(h_.backs).toBe(1)
    }
  })

  it('hides its indicator after 2000 ms when the reply is slower, and shows a refusal', async () => {
    vi.useFakeTimers()
    let answer!: (reply: unknown) => void
    h_.replies.changeNameAccount = () => new Promise((resolve) => (answer = resolve))
    await openEdit(ALIPAY)
    await type('我的支付宝')
    await tap(q('save'))
    expect(h_.shown).toEqual(['loading 编辑中'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(h_.shown).toEqual(['loading 编辑中', 'hide'])
    answer({ code: 400, msg: '组合不存在' })
    await settle()
    expect(toasts()).toEqual(['toast 组合不存在 1000'])
    expect(h_.backs).toBe(0)
  })

  it('asks before deleting, naming what the field holds, and ends on the holdings tab', async () => {
    const hold = useHoldDataStore()
    hold.selectedAccount = ALIPAY
    hold.currentAccount = ALIPAY
    await openEdit(ALIPAY)
    await type('支付宝2')
    await tap(q('delete'))
    const confirm = document.querySelector('[data-test="delete-confirm"]')!
    expect(confirm.textContent?.replace(/\s+/g, '')).toBe('是否确认删除【支付宝2】组合')
    await tap(document.querySelector<HTMLElement>('.kv-modal__confirm'))
    expect(h_.sent).toEqual([['delAccount', { accountId: 'acc_alipay' }]])
    expect(hold.currentAccount).toEqual({})
    expect(hold.selectedAccount).toEqual({})
    expect(h_.navigations).toEqual(['/pages/home/home'])
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => void, string]>([
    [
      'refused',
      () => (h_.replies.delAccount = () => ({ code: 400, msg: '默认组合不能删除' })),
      '默认组合不能删除',
    ],
    ['refused without a message', () => (h_.replies.delAccount = () => ({ code: 500 })), '删除失败'],
    ['signed out', () => useUserStore().setIsAuth(false), '删除失败'],
  ])('a deletion %s shows why and the confirmation stays', async (_label, arrange, toast) => {
    vi.spyOn(useUserStore(), 'auth').mockResolvedValue()
    arrange()
    await openEdit(ACCOUNTS[0])
    await tap(q('delete'))
    await tap(document.querySelector<HTMLElement>('.kv-modal__confirm'))
    expect(toasts()).toEqual([`toast ${toast} 2000`])
    expect(h_.navigations).toEqual([])
    expect(document.querySelector<HTMLElement>('.kv-modal')!.style.display).not.toBe('none')
  })
})
