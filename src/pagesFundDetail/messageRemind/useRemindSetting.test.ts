import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useUserStore } from '@/stores/user'

const h_ = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  loadFails: false,
  saveReplies: [] as (() => Promise<boolean>)[],
  sent: [] as Record<string, unknown>[],
  toasts: [] as { title: string; icon?: string }[],
  backs: 0,
  navigations: [] as string[],
}))

vi.mock('./operations', () => ({
  fetchNotice: async ({ type }: { type: string }) => {
    if (h_.loadFails) throw new Error('offline')
    return h_.stored[type] ?? {}
  },
  saveNotice: (notice: Record<string, unknown>) => {
    h_.sent.push(notice)
    return (h_.saveReplies.shift() ?? (async () => true))()
  },
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (t: { title: string; icon?: string }) => void h_.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  goBack: async () => void h_.backs++,
  kvNavigateTo: async (r: { url: string; success?: () => void }) => {
    h_.navigations.push(r.url)
    r.success?.()
  },
}))

const { useRemindSetting } = await import('./useRemindSetting')

const CODE = '000001'
let scope = effectScope()
const titles = () => h_.toasts.map((t) => t.title)

async function open(type: string, webOpenId?: string) {
  useFundDetailStore().setFundDetail({ code: CODE, name: '华睿成长', accountId: 'acc_1' })
  useUserStore().baseInfo = webOpenId ? { unionId: 'u1', webOpenId } : { unionId: 'u1' }
  const page = scope.run(() => useRemindSetting())!
  await page.load(type)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  scope = effectScope()
  setActivePinia(createPinia())
  Object.assign(h_, {
    stored: {},
    loadFails: false,
    saveReplies: [],
    sent: [],
    toasts: [],
    backs: 0,
    navigations: [],
  })
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the follow check', () => {
  it('without webOpenId opens the follow modal and keeps the switch off, until the article was opened here', async () => {
    const page = await open('applies')
    page.form.upModel = '5'
    page.changeSwitch('up', true)
    expect(page.form.upIsOpen).toBe(false)
    expect(page.followShow.value).toBe(true)
    await page.save()
    expect(h_.sent).toEqual([])

    await page.follow()
    expect(h_.navigations[0]).toMatch(/^https:\/\/.+follow-official-account/)
    expect(page.followShow.value).toBe(false)
    page.changeSwitch('up', true)
    expect(page.form.upIsOpen).toBe(true)
  })
})

describe('switches', () => {
  it('refuses a threshold of 0 at the switch, the sync switch and the save', async () => {
    const page = await open('applies', 'wx')
    page.form.upModel = '0'
    page.changeSwitch('up', true)
    page.changeAllSwitch(true)
    expect([page.form.upIsOpen, page.form.allIsOpen]).toEqual([false, false])
    expect(titles()).toEqual(['必须设置为大于0的数', '必须设置为大于0的数'])
  })
})

describe('loading', () => {
  it('shows a stored down record with a custom time, with no up record stored', async () => {
    h_.stored.dailyDown = { code: CODE, type: 'dailyDown', setUp: -3, isOpen: true, time: '13:40' }
    const page = await open('applies', 'wx')
    expect(page.isLoadingPage.value).toBe(false)
    expect(page.form).toMatchObject({
      downModel: 3,
      downIsOpen: true,
      radioValue: 3,
      timeShow: '13:40',
      upModel: 0,
    })
  })

  it('shows "10天" for a stored count of 10', async () => {
    h_.stored.continuityUp = { code: CODE, type: 'continuityUp', setCount: 10, isOpen: true }
    const page = await open('continuity', 'wx')
    expect(page.form.upModel).toBe('10天')
    expect(page.form.downModel).toBe('2天')
  })

  it("does not show a record of another fund, but saves this fund's own setting for its direction", async () => {
    h_.stored.dailyUp = { code: '000002', type: 'dailyUp', setUp: 7, isOpen: true, isAll: true }
    const page = await open('applies', 'wx')
    expect(page.form).toMatchObject({ upModel: 0, upIsOpen: false, allIsOpen: false })
    await page.save()
    expect(titles()).toEqual(['必须设置为大于0的数'])
    expect(h_.sent).toEqual([])

    // Switched off here, the synced reminder is written for this fund with isOpen false.
    page.form.upModel = '4'
    await page.save()
    expect(h_.sent).toEqual([
      expect.objectContaining({ code: CODE, type: 'dailyUp', setUp: 4, isOpen: false }),
    ])
  })

  it('on a failed read keeps the defaults, logs "初始化失败" and asks to retry', async () => {
    h_.loadFails = true
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await open('applies', 'wx')
    expect(page.isLoadingPage.value).toBe(false)
    expect(page.form.upModel).toBe(0)
    expect(log).toHaveBeenCalledWith('初始化失败', expect.any(Error))
    expect(titles()).toEqual(['获取失败,请重试'])
  })
})

describe('saving', () => {
  it('sends nothing with no records and both switches off', async () => {
    const page = await open('applies', 'wx')
    await page.save()
    expect(titles()).toEqual(['提醒开关未开启'])
    expect(h_.sent).toEqual([])
  })

  it('saves up 5 and down 3 with one "设置成功" and one step back', async () => {
    const page = await open('applies', 'wx')
    page.form.upModel = '5'
    page.form.downModel = '3'
    page.changeSwitch('up', true)
    page.changeSwitch('down', true)
    await page.save()
    expect(h_.sent.map((n) => [n.type, n.setUp])).toEqual([
      ['dailyUp', 5],
      ['dailyDown', -3],
    ])
    expect(titles()).toEqual(['设置成功'])
    await page.save() // a second tap while the page steps back sends nothing more
    vi.advanceTimersByTime(1000)
    await Promise.resolve()
    expect(h_.backs).toBe(1)
    expect(h_.sent).toHaveLength(2)
  })

  it('writes a stored up reminder switched off with isOpen false', async () => {
    h_.stored.dailyUp = { code: CODE, type: 'dailyUp', setUp: 4, isOpen: true }
    const page = await open('applies', 'wx')
    page.changeSwitch('up', false)
    await page.save()
    expect(h_.sent).toEqual([expect.objectContaining({ type: 'dailyUp', isOpen: false, setUp: 4 })])
  })

  it('saves "10天以上" as setCount 10', async () => {
    const page = await open('continuity', 'wx')
    page.tapField('up')
    expect([page.selectUpModel.value, page.selectDownModel.value]).toEqual([true, false])
    page.chooseDay('up', '10天以上')
    page.changeSwitch('up', true)
    await page.save()
    expect(h_.sent).toEqual([expect.objectContaining({ type: 'continuityUp', setCount: 10 })])
  })

  it.each([
    ['answered with another code', () => Promise.resolve(false)],
    ['that throws', () => Promise.reject(new Error('offline'))],
  ])('stays on the page with "保存设置失败" when one save is %s', async (_name, failing) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await open('applies', 'wx')
    Object.assign(page.form, { upModel: '5', downModel: '3', upIsOpen: true, downIsOpen: true })
    h_.saveReplies = [async () => true, failing]
    await page.save()
    vi.advanceTimersByTime(2000)
    expect(titles()).toEqual(['保存设置失败'])
    expect(h_.backs).toBe(0)
    if (_name === 'that throws') expect(log).toHaveBeenCalledWith('保存设置失败', expect.any(Error))

    // The direction that was written counts as stored: switching it off now must reach the backend.
    page.changeSwitch('up', false)
    page.changeSwitch('down', false)
    h_.sent = []
    await page.save()
    expect(h_.sent.map((n) => [n.type, n.isOpen])).toEqual([['dailyUp', false]])
  })

  it('stops the step back when the page goes first', async () => {
    const page = await open('applies', 'wx')
    Object.assign(page.form, { upModel: '5', upIsOpen: true })
    await page.save()
    page.stop()
    vi.advanceTimersByTime(2000)
    expect(h_.backs).toBe(0)
  })
})
