// Feedback from the app's form: a malfunction, a suggestion or a report, with the description, a
// contact and up to four stored screenshots. The stand-in keeps no inbox: the record it took, with
// the user named by the token (never the body's `unionId`), goes to its console and, in test mode,
// onto the call's entry of the request log.
import { cloudFn, fail, ok, op, type HandlerContext } from '../registry.ts'
import { oneLine, text } from '../http.ts'

const FIRST_TYPES = new Set(['error', 'suggestion', 'tipOff'])
const SECOND_TYPE = /^[A-Za-z]{1,40}$/
const MAX_CONTENT = 200
const MAX_CONTACT = 100
const MAX_PICTURES = 4

export interface FeedbackRecord {
  unionId: string
  firstType: string
  secondType?: string
  content: string
  imgs: string[]
  contactInfo: string
  isAllow: boolean
  beFrom: string
}

function pictures(ctx: HandlerContext, value: unknown): string[] | null {
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_PICTURES) return null
  const ids = value.filter((v): v is string => typeof v === 'string')
  if (ids.length !== value.length) return null
  // Only pictures this storage holds: a report must not point at somebody else's address.
  return ids.every((id) => ctx.state.cloudFiles.has(id)) ? ids : null
}

export function toUserSuggest(ctx: HandlerContext) {
  const { user, body } = ctx
  if (!user) return fail(401, '请先登录')
  const firstType = text(body.firstType) ?? ''
  if (!FIRST_TYPES.has(firstType)) return fail(400, '反馈类型无效')
  const secondType = text(body.secondType)
  if (firstType === 'suggestion' ? secondType !== undefined : !SECOND_TYPE.test(secondType ?? ''))
    return fail(400, '反馈类型无效')
  const content = text(body.content) ?? ''
  if (content.trim() === '') return fail(400, '请输入问题描述')
  if ([...content].length > MAX_CONTENT) return fail(400, `问题描述不能超过${MAX_CONTENT}字`)
  const contactInfo = text(body.contactInfo) ?? ''
  if (contactInfo.trim() === '') return fail(400, '请填写联系方式')
  if ([...contactInfo].length > MAX_CONTACT) return fail(400, '联系方式过长')
  const imgs = pictures(ctx, body.imgs)
  if (imgs === null) return fail(400, '图片无效，请重新上传')
  if (firstType !== 'suggestion' && imgs.length === 0) return fail(400, '请上传问题截图')

  const record: FeedbackRecord = {
    unionId: user.unionId,
    firstType,
    ...(secondType !== undefined ? { secondType } : {}),
    content,
    imgs,
    contactInfo,
    isAllow: body.isAllow === true,
    beFrom: text(body.beFrom) ?? '',
  }
  ctx.noteForTests({ feedback: record })
  ctx.log(
    `[feedback] ${firstType}${secondType ? `/${secondType}` : ''} from ${user.unionId}: ${oneLine(content, 80)}`,
  )
  return ok(null, '提交成功')
}

op('/to-user-suggest', toUserSuggest, { auth: 'required' })
// The cloud function answers with the same record: its numeric `code` reads as the HTTP envelope.
cloudFn('to-user-suggest-v220', toUserSuggest)
