// The feedback pages' tables and the decisions of the form: when it is complete, how chosen
// pictures join it, and the record that goes to the backend.
import { isRecord } from '@/kit/guards'

export const MAX_PICTURES = 4
export const MAX_DESCRIPTION = 200
export const FEEDBACK_FOLDER = 'suggest_feedback'

export const TEXTS = {
  incomplete: '请输入问题描述',
  tooManyPictures: '最多可上传4张图片',
  submitting: '提交中',
  sent: '提交成功',
  refused: '提交失败，请重试',
  failed: '提交失败，请联系客服',
} as const

export const SUGGEST_FEEDBACK_ROUTE = '/pagesOther/suggestFeedBack/suggestFeedBack'
export const SUGGEST_ITEM_ROUTE = '/pagesOther/suggestFeedBack/suggestItem'
export const SUGGEST_DETAIL_ROUTE = '/pagesOther/suggestFeedBack/suggestDetail'

export interface Category {
  name: string
  desc: string
  type: string
}

export const CATEGORIES: readonly Category[] = [
  { name: '功能异常', desc: '请向开发者反馈APP功能异常问题', type: 'error' },
  { name: '产品建议', desc: '请向开发者反馈你对产品的相关建议', type: 'suggestion' },
  { name: '违规举报', desc: '可举报色情、骚扰、欺诈、恶意营销、违法犯罪等情况', type: 'tipOff' },
]

export interface SubCategory {
  name: string
  type: string
}

export const SUB_CATEGORIES: Readonly<Record<string, { name: string; list: readonly SubCategory[] }>> = {
  error: {
    name: '功能异常',
    list: [
      { name: '无法打开小程序', type: 'cannotOpen' },
      { name: '小程序闪退', type: 'crash' },
      { name: '卡顿', type: 'lag' },
      { name: '黑屏白屏', type: 'whiteScreen' },
      { name: '死机', type: 'halted' },
      { name: '界面错位', type: 'dislocation' },
      { name: '界面加载慢', type: 'loadSlowly' },
      { name: '其他异常', type: 'other' },
    ],
  },
  tipOff: {
    name: '违规举报',
    list: [
      { name: '欺诈', type: 'fraud' },
      { name: '色情低俗', type: 'pornographic' },
      { name: '诱导', type: 'induce' },
      { name: '传播不实信息', type: 'falseInformation' },
      { name: '违法犯罪', type: 'breakTheLaw' },
      { name: '骚扰', type: 'harass' },
      { name: '侵权（诽谤、抄袭）', type: 'tort' },
      { name: '混淆他人投诉', type: 'confounding' },
      { name: '恶意营销', type: 'badMarketing' },
      { name: '与服务类目不符', type: 'categoryNoMatch' },
      { name: '隐私信息收集', type: 'privacy' },
      { name: '其他', type: 'other' },
    ],
  },
}

/** The sub-category page's title and rows; a type not in the table has neither. */
export function subCategoriesOf(type: string | undefined): { name: string; list: readonly SubCategory[] } {
  const found = type !== undefined && Object.hasOwn(SUB_CATEGORIES, type) ? SUB_CATEGORIES[type] : undefined
  return found ?? { name: '', list: [] }
}

function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Where a tap on a category goes: the suggestion straight to the form, the others to their reasons. */
export function categoryUrl(category: Category): string {
  if (category.type === 'suggestion') {
    return `${SUGGEST_DETAIL_ROUTE}?${query({ first_type: category.type, name: category.name, isSuggest: 'true' })}`
  }
  return `${SUGGEST_ITEM_ROUTE}?${query({ type: category.type })}`
}

export function subCategoryUrl(firstType: string, sub: SubCategory): string {
  return `${SUGGEST_DETAIL_ROUTE}?${query({ first_type: firstType, second_type: sub.type, name: sub.name })}`
}

/** A query value as text: written plainly or percent-encoded (a reload brings it back encoded). */
export function queryText(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export interface FormState {
  isSuggest: boolean
  suggestValue: string
  concatValue: string
  imgArr: readonly string[]
}

/** Described, reachable, and with a picture unless it is a suggestion. */
export function isComplete(form: FormState): boolean {
  return (
    form.suggestValue.trim() !== '' &&
    form.concatValue.trim() !== '' &&
    (form.isSuggest || form.imgArr.length > 0)
  )
}

/** The pictures after a choice, or null when together they are more than the form takes. */
export function withChosen(current: readonly string[], chosen: readonly string[]): string[] | null {
  if (current.length + chosen.length > MAX_PICTURES) return null
  return [...current, ...chosen]
}

export function withoutPicture(current: readonly string[], index: number): string[] {
  return current.filter((_, i) => i !== index)
}

// A type, not an interface: the operation tables take records with an index signature.
export type FeedbackRecord = {
  unionId: string
  firstType: string
  secondType?: string
  content: string
  imgs: string[]
  contactInfo: string
  isAllow: boolean
  beFrom: 'app'
}

export function feedbackRecord(fields: {
  unionId: string
  first: string
  second: string
  isSuggest: boolean
  content: string
  imgs: string[]
  contactInfo: string
  isAllow: boolean
}): FeedbackRecord {
  return {
    unionId: fields.unionId,
    firstType: fields.first,
    ...(fields.isSuggest || fields.second === '' ? {} : { secondType: fields.second }),
    content: fields.content,
    imgs: fields.imgs,
    contactInfo: fields.contactInfo,
    isAllow: fields.isAllow,
    beFrom: 'app',
  }
}

/** The reply's code and message, whatever shape it came in. */
export function replyOf(reply: unknown): { code: unknown; msg: string | undefined } {
  if (!isRecord(reply)) return { code: undefined, msg: undefined }
  const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : undefined
  return { code: reply.code, msg }
}
