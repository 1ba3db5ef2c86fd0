// @vitest-environment node
// The community rules against the stand-in over real HTTP and the cloud endpoint: the feed as the
// pages get it, what the toggles put on the wire, the messages with the user's block list, the
// user spaces, and the user store's own space.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { secureStorage, setStorageSync } from '@/kit/storage'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import type { UserBaseInfo } from '@/stores/user'
import { useAppOnStandIn } from '@/testing/appOnStandIn'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * Shared by the request mock, the picture reader and useAppOnStandIn. The reader takes base at the
 * moment of each call, not when the mock is built, so it follows later changes to it.
 */
const h = vi.hoisted(() => ({ base: '' }))

// The real request module goes into towardsStandIn together with h, and what comes back takes the
// module's place. The helper is imported inside the factory because the factory is moved above the
// static imports.
vi.mock('@/kit/request', async (importOriginal) =>
  (await import('@/testing/standIn')).towardsStandIn(await importOriginal(), h),
)
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ uniPlatform: 'app', platform: 'android' }) }))
// Node decodes no pictures: the size is read from the drawn picture the stand-in serves, as a
// browser would read it from the decoded one.
vi.mock('@/kit/media', () => ({
  previewImage: vi.fn(),
  getImageInfo: async ({ src }: { src: string }) => {
    const res = await fetch(h.base + src)
    // The pattern needs width and height next to each other and in this order within the svg tag;
    // a drawing with another attribute between them counts as unreadable.
    const size = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(await res.text())
    // An error reply and a body without a sized svg fail alike, and readPictureSize turns either
    // into the 112 square.
    if (!res.ok || !size) throw { errMsg: 'getImageInfo:fail image cannot be loaded' }
    return { width: Number(size[1]), height: Number(size[2]), path: src }
  },
}))

const { fetchUserSpace, getDynamicList, getMessageList, toggleDynamicStatus } = await import('./index')

const standIn = useAppOnStandIn(h)
/**
 * The newest request to the path wins, so a test can send twice and look at the second body. When
 * none was sent the result is undefined, whatever the cast says.
 */
const lastBody = (path: string) =>
  standIn.backend.state.requests.filter((r) => r.path === path).at(-1)?.body as Record<string, unknown>

async function signIn(phone: string, extra: UserBaseInfo = {}): Promise<string> {
  const { accessToken, refreshToken, unionId } = await standIn.sessionFor(phone)
  secureStorage.set('accessToken', accessToken)
  secureStorage.set('refreshToken', refreshToken)
  // extra is spread last, so it can add fields such as blockList or replace the ones before it.
  const baseInfo: UserBaseInfo = { _loginType: 'PHONE', phone, unionId, ...extra }
  setStorageSync('userInfo', JSON.stringify({ baseInfo }))
  useUserStore().baseInfo = baseInfo
  return unionId
}

// A setting made on a store, such as apiControlConfig, would otherwise carry over into the next
// test.
beforeEach(() => {
  setActivePinia(createPinia())
  useMemoryStorage()
})

describe('getDynamicList', () => {
  it('gives the feed with badges and picture boxes, the unsized picture from its real size', async () => {
    await signIn('13800000001')
    const reply = await getDynamicList({
      sense: 'recommend',
      page: 1,
      pageSize: 10,
      dynamicTypeArr: ['words'],
    })
    expect([reply.total, reply.page, reply.pageSize, reply.list.length]).toEqual([25, 1, 10, 10])
    const [kol, unsized, repost, twoPictures] = reply.list
    expect(kol.imgs?.[0]).toMatchObject({ width: 458, height: 'auto', mode: 'widthFix' })
    // 320 × 240 is wider than high but below the limit of 345, so the box keeps the picture's own
    // size.
    expect(unsized.imgs?.[0]).toMatchObject({ width: 320, height: 240, mode: 'aspectFill' })
    expect(repost.repDynamic?.imgs?.[0]).toMatchObject({ width: 'auto', height: 229, mode: 'heightFix' })
    // A post with two pictures skips the layout, so neither gets a mode and both keep 750 × 1334;
    // alone, such a picture would become auto × 229.
    expect(twoPictures.imgs).toEqual([
      expect.not.objectContaining({ mode: expect.anything() }),
      expect.not.objectContaining({ mode: expect.anything() }),
    ])
    expect(twoPictures.imgs?.map((p) => [p.width, p.height])).toEqual([
      [750, 1334],
      [750, 1334],
    ])
    expect(kol.badgeArr?.map((b) => b.name)).toEqual(['签约大咖', '萌新偶像', '神评大师'])
    // badgeNum counts what is earned, not what is shown: seven here, against three names in
    // badgeArr.
    expect(kol.badgeNum).toBe(7)
    expect(kol.badgeArr?.[0].haveUrl).toBe('/img/kelvo/static/img/moreSetting/badge/have-special.png')
    expect(repost.badgeArr).toEqual([
      expect.objectContaining({ type: 'official', name: '官方账号', isHave: true }),
    ])
    expect(reply.list[4]).toMatchObject({ badgeNum: 0, badgeArr: [] })
  })

  it('a failed request rejects with its failure', async () => {
    await standIn.post('/__test/force', { path: '/get-dynamic', status: 500, times: 1 })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(getDynamicList({ sense: 'recommend' })).rejects.toMatchObject({ statusCode: 500 })
  })
})

describe('toggleDynamicStatus', () => {
  // The change sent is the opposite of the record's state: isLike or isFollow true sends cancel,
  // while isFollow false or a record with no pinned mark sends add. The row with an undefined type
  // checks the default, follow.
  it.each([
    [
      'like on a liked post',
      { _id: 'p_0006', unionId: 'u_kol_chen', dynamicType: 'words', isLike: true },
      'like',
      'cancel',
    ],
    [
      'top on an own post not pinned',
      { _id: 'p_0004', unionId: 'u_demo_rich', dynamicType: 'words' },
      'top',
      'add',
    ],
    ['follow by default on a space', { unionId: 'u_dingtou_yu', isFollow: false }, undefined, 'add'],
    [
      'follow on a followed author',
      { _id: 'p_0001', unionId: 'u_kol_chen', isFollow: true },
      'follow',
      'cancel',
    ],
  ] as const)('%s sends %s … %s', async (_case, record, type, change) => {
    await signIn('13800000001')
    const reply = await toggleDynamicStatus(record, type)
    expect(reply.code).toBe(200)
    const sent = lastBody('/change-status-dynamic')
    expect(sent).toMatchObject({
      type: type ?? 'follow',
      change,
      unionId: record.unionId,
      myUnionId: 'u_demo_rich',
    })
    // A space record has neither _id nor dynamicType, and the body must then lack both. The in
    // checks are there because the rows of the const table have different fields.
    expect([sent.dynamicId, sent.dynamicType]).toEqual([
      '_id' in record ? record._id : undefined,
      'dynamicType' in record ? record.dynamicType : undefined,
    ])
  })

  it('a refusal comes back as the reply; a record without author falls back on the user', async () => {
    await signIn('13800000002')
    // The post belongs to u_demo_rich while the second user is signed in. The refusal resolves
    // with code 403 rather than rejecting, so a caller has to look at code.
    const reply = await toggleDynamicStatus({ _id: 'p_0004', unionId: 'u_demo_rich' }, 'top')
    expect(reply).toMatchObject({ code: 403, msg: '只能置顶自己的动态' })
    // Without a unionId the record falls back on the signed-in user, so both ids in the body are
    // u_demo_new and the request reads as following oneself.
    expect(await toggleDynamicStatus({})).toMatchObject({ code: 400, msg: '不能关注自己' })
    expect(lastBody('/change-status-dynamic')).toMatchObject({
      unionId: 'u_demo_new',
      myUnionId: 'u_demo_new',
    })
  })
})

describe('getMessageList', () => {
  it("sends the user's block list in place of the query's, and gets the messages without those senders", async () => {
    // The user's list and the query's name different people, so the body shows which of the two
    // was sent.
    await signIn('13800000001', { blockList: ['u_newbie_lin'] })
    const counts = await getMessageList({ isList: false, blockList: ['u_kol_chen'] })
    expect(lastBody('/get-message').blockList).toEqual(['u_newbie_lin'])
    // With isList false the reply is a count for each message type; with isList true it is an
    // object with a list, hence the cast below.
    expect(counts).toEqual([
      { _id: 'comment', count: 1 },
      { _id: 'like', count: 1 },
      { _id: 'cue', count: 0 },
    ])
    const likes = (await getMessageList({ isList: true, type: 'like', page: 1, pageSize: 10 })) as {
      list: { startUnionId: string }[]
    }
    expect(likes.list.map((m) => m.startUnionId)).toEqual(['u_kelvo_official', 'u_kol_chen'])

    // When the user has no block list an empty one is sent; the query's list must not step in for
    // it.
    useUserStore().baseInfo = { ...useUserStore().baseInfo, blockList: undefined }
    await getMessageList({ isList: false, blockList: ['u_kol_chen'] })
    expect(lastBody('/get-message').blockList).toEqual([])
  })
})

describe('fetchUserSpace', () => {
  const query = { type: 'get', unionId: 'u_kol_chen', myUnionId: 'u_demo_rich' }

  it('answers the space at the top level over either channel', async () => {
    await signIn('13800000001')
    const overCloud = await fetchUserSpace(query)
    expect(lastBody('to-user-space-v219')).toMatchObject(query)
    // With a node ratio of 1 the same call goes over HTTP instead of the cloud endpoint, and
    // callers must get an equal answer.
    useAppInfoStore().apiControlConfig = { toUserSpace: { node: { ratio: 1 } } }
    const overHttp = await fetchUserSpace(query)
    expect(lastBody('/user-space')).toMatchObject(query)
    expect(overHttp).toEqual(overCloud)
    expect(overHttp).toMatchObject({ unionId: 'u_kol_chen', nickName: '价值投资老陈', isFollow: true })
    // An unknown user gives an empty object, not a rejection, so this case has to stay distinct
    // from the refusal tested next.
    expect(await fetchUserSpace({ type: 'get', unionId: 'u_nobody' })).toEqual({})
  })

  it('a refusal rejects with the reply instead of reading as an empty space', async () => {
    // Nobody signs in here, and the stores and storage are fresh, so the request is refused with
    // 401.
    useAppInfoStore().apiControlConfig = { toUserSpace: { node: { ratio: 1 } } }
    await expect(fetchUserSpace({ type: 'base' })).rejects.toMatchObject({ code: 401, msg: '请先登录' })
  })
})

describe("the user store's own space", () => {
  it('getUserSpaceData({type: "base"}) fills spaceInfo with the space and its badges', async () => {
    await signIn('13800000001')
    const user = useUserStore()
    await user.getUserSpaceData({ type: 'base' })
    expect(user.spaceInfo).toMatchObject({
      unionId: 'u_demo_rich',
      nickName: '稳健的老张',
      openHoldShare: true,
    })
    expect(user.spaceInfo.badgeList?.map((b) => b.name)).toEqual(['萌新偶像', '神评者'])
    // Counts the earned badges group by group, 2 + 0 + 2 = 4, while badgeList above names just two
    // of them.
    expect(user.spaceInfo.badgeArrAll?.map((g) => g.list.filter((b) => b.isHave).length)).toEqual([2, 0, 2])
  })
})
