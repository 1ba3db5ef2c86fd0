import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'

const h = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string }[],
  toggles: [] as string[],
  toggleReply: { code: 200 } as unknown,
  release: null as (() => void) | null,
}))

vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string; icon?: string }) => void h.toasts.push({ title: o.title, icon: o.icon }),
}))
vi.mock('@/utils/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/community')>()),
  toggleDynamicStatus: async (_record: unknown, kind: string) => {
    h.toggles.push(kind)
    if (h.release === null) await new Promise<void>((done) => (h.release = done))
    if (h.toggleReply instanceof Error) throw h.toggleReply
    return h.toggleReply
  },
}))

/** Lets a held toggle request answer. */
const letGo = () => h.release?.()

const { useBlockAuthor, useStatusToggle, withLikeToggled } = await import('./postActions')

beforeEach(() => {
  setActivePinia(createPinia())
  const user = useUserStore()
  user.setIsAuth(true)
  user.setBaseInfo({ unionId: 'u_me' })
  Object.assign(h, { toasts: [], toggles: [], toggleReply: { code: 200 }, release: () => {} })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the like, follow or pin request', () => {
  it('runs one at a time and clears its flag when the reply came', async () => {
    h.release = null
    const toggle = useStatusToggle()
    const first = toggle.run({ _id: 'p1' }, 'like')
    expect([await toggle.run({ _id: 'p1' }, 'like'), toggle.busy.value]).toEqual([false, true])
    letGo()
    expect([await first, toggle.busy.value, h.toggles]).toEqual([true, false, ['like']])
  })

  it.each([
    ['a refusal with its text', { code: 400, errMsg: '不能关注自己' }, [{ title: '不能关注自己', icon: 'none' }]],
    ['a refusal without text', { code: 500 }, []],
    ['a broken reply', 'oops', []],
    ['a transport failure', new Error('down'), []],
  ])('%s answers false, the flag cleared', async (_name, reply, toasts) => {
    h.toggleReply = reply
    const toggle = useStatusToggle()
    expect([await toggle.run({ _id: 'p1' }, 'follow'), toggle.busy.value, h.toasts]).toEqual([false, false, toasts])
  })

  it('a like moves the count by 1 and never below 0', () => {
    expect(
      [{ isLike: false, like: 3 }, { isLike: true, like: 3 }, { isLike: true, like: 0 }, { like: Number.NaN }].map((row) => {
        const after = withLikeToggled(row)
        return [after.isLike, after.like]
      }),
    ).toEqual([
      [true, 4],
      [false, 2],
      [false, 0],
      [true, 1],
    ])
  })
})

describe('blocking', () => {
  function setUp(reply: unknown) {
    const menu = { close: vi.fn() }
    const send = vi.fn(async () => {
      if (reply instanceof Error) throw reply
      return reply
    })
    const blocked = vi.fn()
    return { menu, send, blocked, action: useBlockAuthor(menu, send, blocked) }
  }

  it('keeps the new block list, says so, closes the menu and hands over the ids', async () => {
    const { menu, blocked, action } = setUp({ code: 200, data: ['u_a', 7, 'u_b'] })
    await action.block()
    expect([useUserStore().baseInfo.blockList, h.toasts, menu.close.mock.calls.length, blocked.mock.calls]).toEqual([
      ['u_a', 'u_b'],
      [{ title: '拉黑成功', icon: 'success' }],
      1,
      [[['u_a', 'u_b']]],
    ])
  })

  it.each([
    ['a refusal with its text', { code: 400, msg: '不能拉黑' }, [{ title: '不能拉黑', icon: 'none' }]],
    ['a reply without the list', { code: 200 }, [{ title: '出错了', icon: 'none' }]],
    ['a transport failure', new Error('down'), []],
  ])('%s keeps the list and the menu', async (_name, reply, toasts) => {
    const { menu, blocked, action } = setUp(reply)
    await action.block()
    expect([h.toasts, menu.close.mock.calls.length, blocked.mock.calls.length, action.busy.value]).toEqual([
      toasts,
      0,
      0,
      false,
    ])
  })

  it('asks a signed-out user to sign in and sends nothing', async () => {
    const user = useUserStore()
    user.setIsAuth(false)
    const auth = vi.spyOn(user, 'auth').mockResolvedValue(undefined as never)
    const { send, action } = setUp({ code: 200, data: [] })
    await action.block()
    expect([auth.mock.calls.length, send.mock.calls.length]).toEqual([1, 0])
  })
})
