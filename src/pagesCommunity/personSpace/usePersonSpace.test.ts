import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { $off, $on } from '@/kit/events'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { getStorageSync } from '@/kit/storage'
import { useUserStore } from '@/stores/user'
import type { DynamicRecord } from '@/utils/community'

const h = vi.hoisted(() => ({
  pages: [] as ({ list: Record<string, unknown>[]; total: number } | Error)[],
  asked: [] as Record<string, unknown>[],
  toggles: [] as [Record<string, unknown>, string][],
  toggleReply: { code: 200 } as Record<string, unknown>,
  toggleGate: null as Promise<void> | null,
  delReply: { code: 200 } as Record<string, unknown>,
  toasts: [] as string[],
  modals: [] as string[],
  navigations: [] as string[],
}))

vi.mock('@/utils/community', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/community')>()),
  getDynamicList: async (q: Record<string, unknown>) => {
    h.asked.push(q)
    const next = h.pages.shift() ?? { list: [], total: 0 }
    if (next instanceof Error) throw next
    return next
  },
  fetchUserSpace: async () => ({}),
  toggleDynamicStatus: async (record: Record<string, unknown>, type: string) => {
    h.toggles.push([record, type])
    if (h.toggleGate) await h.toggleGate
    return h.toggleReply
  },
}))
vi.mock('@/common/api/http', () => ({ HttpOperationTable: { changeDynamic: async () => h.delReply } }))
vi.mock('@/kit/ui', () => ({
  showToast: (o: { title: string }) => void h.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
  showModal: async (o: { content: string }) => {
    h.modals.push(o.content)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/utils/navigate', () => ({
  kvNavigateTo: async (req: string | { url: string }) =>
    void h.navigations.push(typeof req === 'string' ? req : req.url),
}))

const { usePersonSpace } = await import('./usePersonSpace')

useMemoryStorage()

const post = (id: string, fields: DynamicRecord = {}): DynamicRecord => ({
  _id: id,
  unionId: 'u_me',
  createTime: '2025-01-01 10:00:00',
  like: 3,
  ...fields,
})

function open(isSelf: boolean) {
  const scope = effectScope()
  const menu = { open: vi.fn() }
  const space = scope.run(() => usePersonSpace(menu))!
  space.setSelf(isSelf)
  return { space, menu }
}

beforeEach(() => {
  setActivePinia(createPinia())
  const user = useUserStore()
  user.setIsAuth(true)
  user.setBaseInfo({ unionId: 'u_me' })
  Object.assign(h, {
    pages: [],
    asked: [],
    toggles: [],
    toggleReply: { code: 200 },
    toggleGate: null,
    delReply: { code: 200 },
    toasts: [],
    modals: [],
    navigations: [],
  })
})

describe('the post list', () => {
  it('pages by 10 until the total, then "nomore"; an empty first page says "nomore"; a failure "loadmore"', async () => {
    const { space } = open(true)
    h.pages = [{ list: Array.from({ length: 10 }, (_, i) => post(`a${i}`)), total: 12 }, new Error('down')]
    await space.initDynamicData()
    expect([space.dynamicList.value.length, space.status.value, space.page.value]).toEqual([
      10,
      'loadmore',
      2,
    ])
    await space.initDynamicData()
    expect([space.dynamicList.value.length, space.status.value, space.page.value]).toEqual([
      10,
      'loadmore',
      2,
    ])
    h.pages = [{ list: [post('a9'), post('b1'), post('b2')], total: 12 }]
    await space.initDynamicData()
    expect([space.dynamicList.value.length, space.status.value]).toEqual([12, 'nomore'])
    await space.initDynamicData()
    expect(h.asked.map((q) => q.page)).toEqual([1, 2, 2])
    expect(h.asked[0]).toMatchObject({
      isSelf: true,
      sense: 'space',
      pageSize: 10,
      unionId: 'u_me',
      myUnionId: 'u_me',
    })
    // Reloaded from page 1 with nothing: the rows shown stay.
    await space.reloadList()
    expect([space.dynamicList.value.length, space.status.value]).toEqual([12, 'nomore'])
  })

  it('another user’s space asks nothing without the peer’s id', async () => {
    const { space } = open(false)
    space.acceptOther({ nickName: '无名' })
    await space.initSpaceData()
    await space.initDynamicData()
    await space.changeLikeFollow(space.otherSpaceData.value, '', 'follow')
    expect([h.asked.length, h.toggles.length, space.status.value]).toEqual([0, 0, 'loading'])
  })
})

describe('like, follow, pin', () => {
  it('a like moves the count by exactly 1 and tells the other lists; a second tap while one runs is dropped', async () => {
    const { space } = open(true)
    h.pages = [{ list: [post('a'), post('b')], total: 2 }]
    await space.initDynamicData()
    const heard: unknown[] = []
    const listen = (c: unknown) => heard.push(c)
    $on('changeDynamicStatus', listen)
    let release = () => {}
    h.toggleGate = new Promise((r) => (release = r))
    const first = space.changeLikeFollow(space.dynamicList.value[1], 1, 'like')
    await space.changeLikeFollow(space.dynamicList.value[1], 1, 'like')
    release()
    await first
    $off('changeDynamicStatus', listen)
    expect(h.toggles).toHaveLength(1)
    expect(space.dynamicList.value.map((p) => [p.isLike, p.like])).toEqual([
      [undefined, 3],
      [true, 4],
    ])
    expect(heard).toEqual([{ data: space.dynamicList.value[1], type: 'like' }])
  })

  it('a refusal shows its errMsg and changes nothing', async () => {
    const { space } = open(false)
    space.acceptOther({ unionId: 'u_peer', isFollow: false })
    h.toggleReply = { code: 400, errMsg: '不能关注自己' }
    await space.changeLikeFollow(space.otherSpaceData.value, '', 'follow')
    expect([h.toasts, space.otherSpaceData.value.isFollow]).toEqual([['不能关注自己'], false])
  })

  it('following says "关注成功!", unfollowing through the menu says nothing', async () => {
    const { space, menu } = open(false)
    space.acceptOther({ unionId: 'u_peer', isFollow: false })
    await space.changeLikeFollow(space.otherSpaceData.value, '', 'follow')
    space.changeBottom(space.otherSpaceData.value, 'unfollow')
    expect([menu.open.mock.calls.length, space.bottomList.value[0]?.text]).toEqual([1, '取消关注'])
    space.choosePopup(space.bottomList.value[0])
    // The menu starts the unfollow without waiting for it: wait for its outcome.
    await vi.waitFor(() => expect([h.toggles.length, space.otherSpaceData.value.isFollow]).toEqual([2, false]))
    expect(h.toasts).toEqual(['关注成功!'])
  })

  it('a pin says "置顶成功！" and loads page 1 again, also after the end', async () => {
    const { space } = open(true)
    h.pages = [{ list: [post('a'), post('b')], total: 2 }]
    await space.initDynamicData()
    space.changeBottom(space.dynamicList.value[1], 1)
    h.pages = [{ list: [post('b', { isTop: true }), post('a')], total: 2 }]
    space.choosePopup({ value: 2 })
    await vi.waitFor(() => expect(h.asked).toHaveLength(2))
    expect(h.toasts).toEqual(['置顶成功！'])
    expect(h.asked[1].page).toBe(1)
    expect(space.dynamicList.value.map((p) => p._id)).toEqual(['b', 'a'])
  })
})

describe('edit and delete', () => {
  it('an eligible post goes to the publish page through editData; a refused one only says why', async () => {
    const { space } = open(true)
    space.changeBottom(post('old', { createTime: '2022-08-16 23:59:59' }))
    space.choosePopup({ value: 0 })
    space.changeBottom(post('ok', { text: '正文' }))
    space.choosePopup({ value: 0 })
    await vi.waitFor(() => expect(h.navigations).toHaveLength(1))
    expect(h.modals).toEqual(['暂不支持修改该类型动态，敬请谅解'])
    expect(h.navigations).toEqual(['/pagesOther/publish/publish?isEdit=true'])
    expect(getStorageSync('editData')).toMatchObject({ _id: 'ok', text: '正文' })
  })

  it('a refused delete keeps the dialog open and the row; a done one removes the row and closes it', async () => {
    const { space } = open(true)
    h.pages = [{ list: [post('a'), post('b')], total: 2 }]
    await space.initDynamicData()
    space.changeBottom(space.dynamicList.value[0])
    space.choosePopup({ value: 1, isDel: true })
    expect(space.delShow.value).toBe(true)
    h.delReply = { code: 403, errorMsg: '只能删除自己的动态' }
    await space.delConfirm()
    expect([space.delShow.value, space.dynamicList.value.length, h.toasts]).toEqual([
      true,
      2,
      ['只能删除自己的动态'],
    ])
    h.delReply = { code: 200 }
    await space.delConfirm()
    expect([space.delShow.value, space.dynamicList.value.map((p) => p._id), h.toasts[1]]).toEqual([
      false,
      ['b'],
      '删除成功',
    ])
  })
})

describe('tabs and the like dialog', () => {
  it('"持仓" opens a sharing user’s holdings and keeps the posts tab; otherwise shows the no-permission tab', () => {
    const { space } = open(false)
    space.acceptOther({ unionId: 'u_peer', openHoldShare: true, like: 0 })
    space.clickTab(1)
    expect([h.navigations, space.activeTab.value]).toEqual([
      ['/pagesFundDetail/hold-list/hold-list?objectUnionId=u_peer&goBack=true'],
      'dynamic',
    ])
    space.acceptOther({ unionId: 'u_peer', openHoldShare: false })
    space.clickTab(1)
    expect(space.activeTab.value).toBe('hold')
    space.openLikeModel('like')
    expect([space.likeShow.value, space.likeViewData.value]).toEqual([
      true,
      { content: '累计获赞数', value: undefined },
    ])
  })
})
