// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

const s = useStandIn()
/**
 * Must be the very string stored in `beforeEach`, since the handler looks pictures up by their id.
 */
const PIC = 'cloud://kelvo-test/suggest_feedback/1772591405000u_demo_rich0a.png'
let token: string

/**
 * A complete, acceptable report; each test changes only the fields it is about. Its `unionId`
 * deliberately differs from the token's user.
 */
const report = (over: Record<string, unknown> = {}) => ({
  unionId: 'u_somebody_else',
  firstType: 'error',
  secondType: 'lag',
  content: '持有页打开很慢',
  imgs: [PIC],
  contactInfo: 'me@example.com',
  isAllow: true,
  beFrom: 'app',
  ...over,
})

beforeEach(async () => {
  token = await s.tokenFor('13800000001')
  // One byte is enough: the handler checks that the id is held and does not read the contents.
  s.backend.state.keepFile(s.backend.state.cloudFiles, PIC, {
    bytes: new Uint8Array([1]),
    contentType: 'image/png',
    createdAt: 0,
  })
})

describe('feedback', () => {
  it('takes a report over HTTP from the user of the token, and keeps the record on the request log', async () => {
    const r = await s.post('/api/to-user-suggest', report(), token)
    expect(r.body).toEqual({ code: 200, data: null, msg: '提交成功' })
    // Read straight after the call, because the next request would become the last entry.
    const entry = s.backend.state.requests.at(-1)!
    expect(entry.path).toBe('/to-user-suggest')
    expect(entry.forTests?.feedback).toEqual({ ...report(), unionId: 'u_demo_rich' })
    expect(s.lines.some((l) => l.startsWith('[feedback] error/lag from u_demo_rich'))).toBe(true)
  })

  it('serves the cloud function with the same handler: a suggestion without picture or reason', async () => {
    // A suggestion must not carry a reason, so `secondType` is taken away along with the picture.
    const suggestion = report({ firstType: 'suggestion', secondType: undefined, imgs: [] })
    const r = await s.cloud('to-user-suggest-v220', suggestion, token)
    expect((r.body.result as Record<string, unknown>).code).toBe(200)
    expect(s.backend.state.requests.at(-1)?.forTests?.feedback).toMatchObject({
      unionId: 'u_demo_rich',
      firstType: 'suggestion',
      imgs: [],
    })
  })

  it('wants a signed-in user on both channels', async () => {
    expect((await s.post('/api/to-user-suggest', report())).status).toBe(401)
    // The cloud function is registered without an auth option, so the handler's own check for a
    // user answers here, with the code inside `result`.
    expect(((await s.cloud('to-user-suggest-v220', report())).body.result as { code: number }).code).toBe(401)
  })

  // Each row breaks a single rule, so the message shows which check refused it. The 201 characters
  // are one over the limit, and the five pictures repeat a stored id so that only their number is
  // wrong.
  it.each([
    ['an unknown category', { firstType: 'praise' }, '反馈类型无效'],
    ['a suggestion with a reason', { firstType: 'suggestion', imgs: [] }, '反馈类型无效'],
    ['a report without its reason', { secondType: undefined }, '反馈类型无效'],
    ['a reason that is no type', { secondType: '../x' }, '反馈类型无效'],
    ['a blank description', { content: '   ' }, '请输入问题描述'],
    ['a description of 201 characters', { content: '慢'.repeat(201) }, '问题描述不能超过200字'],
    ['no contact', { contactInfo: '' }, '请填写联系方式'],
    [
      'a picture this storage does not hold',
      { imgs: ['https://evil.example/x.png'] },
      '图片无效，请重新上传',
    ],
    ['five pictures', { imgs: [PIC, PIC, PIC, PIC, PIC] }, '图片无效，请重新上传'],
    ['a report without a picture', { imgs: [] }, '请上传问题截图'],
  ])('refuses %s', async (_l, over, msg) => {
    const r = await s.post('/api/to-user-suggest', report(over), token)
    expect(r.body).toMatchObject({ code: 400, msg })
    // The record is noted only after all checks have passed, so a refusal leaves nothing on the
    // log entry.
    expect(s.backend.state.requests.at(-1)?.forTests).toBeUndefined()
  })
})
