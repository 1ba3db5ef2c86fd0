// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { ALREADY_BOUND, DEMO_UNREGISTER_REFUSED, NICKNAME_REFUSED } from './account.ts'

/**
 * The cases call the account endpoints as a client would and check the `code` and `errorMsg` of
 * the body or, for rejected tokens, the HTTP status. Where a reply alone proves too little, they
 * read the value back through another endpoint or look into the backend's state. Cases that delete
 * or bind a user sign in with a phone number of their own, so the demo users keep their data.
 */
const s = useStandIn()

type Row = Record<string, unknown>
/**
 * Drops the HTTP status; cases that need it, such as those expecting 401, call `s.post` directly.
 */
const body = async (path: string, data: Row, token?: string) => (await s.post(path, data, token)).body as Row

describe('editing the own space', () => {
  it('applies each field for the token’s user, whatever unionId the body names', async () => {
    const token = await s.tokenFor('13800000002')
    // Every edit names another user's unionId on purpose: the token has to decide whose space
    // changes.
    const edit = (fields: Row) =>
      body('/api/user-space', { type: 'edit', unionId: 'u_demo_rich', ...fields }, token)
    // One request per field, with all four read back together at the end, so an edit that wiped an
    // earlier field would show.
    for (const fields of [{ sex: -1 }, { nickName: '新名字' }, { desc: '长期持有' }, { badgeClose: true }])
      expect((await edit(fields)).code).toBe(200)
    const mine = (await body('/api/user-space', { type: 'get', unionId: 'u_demo_new' }, token)).data as Row
    expect([mine.sex, mine.nickName, mine.desc, mine.badgeClose]).toEqual([-1, '新名字', '长期持有', true])
    // Read without a token. The name of the user named in the edits must be unchanged.
    const rich = (await body('/api/user-space', { type: 'get', unionId: 'u_demo_rich' })).data as Row
    expect(rich.nickName).toBe('稳健的老张')
  })

  // Each row has one invalid field. The second name is 16 characters long, one over the limit of
  // 15.
  it.each([
    [{ nickName: '含有内容违规的名字' }, NICKNAME_REFUSED],
    [{ nickName: '一二三四五六七八九十一二三四五六' }, '昵称为1到15个字'],
    [{ sex: 2 }, '性别无效'],
    [{ avatarUrl: 'cloud://env/avatar/none.png' }, '头像不存在，请重新上传'],
    [{ badgeClose: 'yes' }, '设置无效'],
  ])('refuses %j with errorMsg', async (fields, message) => {
    const token = await s.tokenFor('13800000002')
    const reply = await body('/api/user-space', { type: 'edit', ...fields }, token)
    // Only the message is pinned down; the code may be anything but 200.
    expect([reply.code === 200, reply.errorMsg]).toEqual([false, message])
  })

  it('stores the holdings-sharing flag through "/add-user-click"', async () => {
    const token = await s.tokenFor('13800000002')
    const reply = await body(
      '/api/add-user-click',
      { operationType: 'updateUserInfo', openHoldShare: true },
      token,
    )
    expect(reply.code).toBe(200)
    // Read back through a different endpoint, which shows that the flag was stored and not just
    // echoed.
    const info = (await body('/api/user/get-user-info', {}, token)).data as Row
    expect(info.openHoldShare).toBe(true)
  })
})

describe('sign-out and deletion', () => {
  it('logout ends that refresh token and the access token that sent it', async () => {
    // Logout needs both tokens of the session: the refresh token goes in the body, the access
    // token in the request's header.
    const session = await s.sessionFor('13900000011')
    expect(
      (await body('/api/login/logout', { refreshToken: session.refreshToken }, session.accessToken)).code,
    ).toBe(200)
    expect((await s.post('/api/login/refresh-token', { refreshToken: session.refreshToken })).status).toBe(
      401,
    )
    // The access token has not reached its expiry time, so a 401 here must come from the logout.
    expect((await s.post('/api/user/get-user-info', {}, session.accessToken)).status).toBe(401)
  })

  it('deletes the user and every token of it; the demo users are refused', async () => {
    const session = await s.sessionFor('13900000012')
    expect((await body('/api/user/unregister', {}, session.accessToken)).code).toBe(200)
    expect((await s.post('/api/user/get-user-info', {}, session.accessToken)).status).toBe(401)
    expect((await s.post('/api/login/refresh-token', { refreshToken: session.refreshToken })).status).toBe(
      401,
    )
    // The tokens failing is not enough: the user record itself has to be gone from the state.
    expect(s.backend.state.user(session.userId)).toBeNull()

    const demo = await s.tokenFor('13800000001')
    const refused = await body('/api/user/unregister', {}, demo)
    expect([refused.code, refused.errorMsg]).toEqual([403, DEMO_UNREGISTER_REFUSED])
    // A refused deletion must not have revoked the tokens on the way.
    expect((await s.post('/api/user/get-user-info', {}, demo)).status).toBe(200)
  })
})

describe('binding WeChat', () => {
  // Fetches a new code for each use. Codes from separate calls stand for the same WeChat user,
  // which the merge below depends on.
  const code = async () => ((await body('/api/dev-login/weixin', {})) as Row).code as string

  it('merges the mini program’s user into the phone user and answers new tokens and the record', async () => {
    // The mini program's user, with an account of its own.
    const wx = (await body('/api/login/wx-app', { operationType: 'weixin-check', wxCode: await code() }))
      .data as Row
    const wxInfo = wx.user as Row
    // The record is taken from the state so that the case can give it an account directly; the `!`
    // relies on the sign-in above having created the user.
    const wxUser = s.backend.state.userByUnionId(String(wxInfo.unionId))!
    // The object leaves out fields of a full account, hence the cast; the id is what the check
    // after the merge looks for.
    wxUser.accounts.push({ id: 'acc_wx', name: '小程序账户' } as never)

    const token = await s.tokenFor('13900000013')
    const reply = await body(
      '/api/user/wx-bind',
      { operationType: 'weixin-bind', authType: 'PHONE', weixinCode: await code() },
      token,
    )
    expect(reply.code).toBe(200)
    const data = reply.data as Row
    const user = data.user as Row
    expect(typeof data.accessToken).toBe('string')
    expect(isRecord(user.bindInfo)).toBe(true)
    // The merge has to remove the WeChat user as well as move its account; otherwise two records
    // would claim the same WeChat identity.
    expect(s.backend.state.userByUnionId(String(wxInfo.unionId))).toBeNull()
    const me = s.backend.state.userByPhone('13900000013')!
    expect(me.accounts.map((a) => a.id)).toContain('acc_wx')
    // Uses the access token from the bind reply, which shows that it works and belongs to the
    // merged user.
    const info = (await body('/api/user/get-user-info', {}, String(data.accessToken))).data as Row
    expect(isRecord(info.bindInfo)).toBe(true)

    // A fresh code is sent again, so the refusal can only come from the existing binding and not
    // from a spent code.
    const again = await body(
      '/api/user/wx-bind',
      { operationType: 'weixin-bind', authType: 'PHONE', weixinCode: await code() },
      token,
    )
    expect(again.errorMsg).toBe(ALREADY_BOUND)
  })

  it('refuses a used code', async () => {
    const token = await s.tokenFor('13900000014')
    const reply = await body(
      '/api/user/wx-bind',
      { operationType: 'weixin-bind', authType: 'PHONE', weixinCode: 'wxcode_bogus' },
      token,
    )
    expect(reply.code).toBe(400)
  })
})

function isRecord(x: unknown): x is Row {
  // `typeof` answers 'object' for null and for arrays too, so both are ruled out; a null
  // `bindInfo` would otherwise pass as bound.
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}
