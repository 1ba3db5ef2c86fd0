// The plan settings page's form and its decisions as plain functions: the three settings rows, the
// state and frequency choices, the signal chips, a plan loaded into the form, a chip tapped, the
// request a save sends, and what a successful save writes into the plan detail below.
import { isRecord } from '@/kit/guards'
import { readHelpSite } from '@/pages/login/rules'
import {
  ALL_LEVELS,
  DEFAULT_BUY_MONEY,
  isAllLevels,
  levelLabel,
  PLAN_PERIODS,
  type PlanPeriod,
  type PlanState,
  type SignalLevel,
  type SmartBuyPlan,
} from './signals'
import type { ChangeRequest } from './operations'

export const NO_SIGNAL_TEXT = '如要设置定投需选择1个或多个定投信号'
export const BAD_AMOUNT_TEXT = '请输入正确的基准定投金额'
export const SAVING_TEXT = '定投设置中'
export const SAVED_TEXT = '定投设置成功'
export const FOLLOW_TEXT =
  '定投设置成功。基金定投信号将通过“Kelvo服务”公众号推送，为了避免遗漏定投消息，错失投资机会，请先关注公众号'
/** The amount box takes at most this many characters. */
export const AMOUNT_MAX_LENGTH = 8

/** The official account's follow article, on the help site (a build setting). */
export function followArticleUrl(): string {
  return `${readHelpSite()}/articles/follow-official-account/`
}

export const STATE_ROW = 0
export const SIGNAL_ROW = 1
export const PERIOD_ROW = 2

export interface SetRow {
  name: string
  text: string
  value: PlanState | SignalLevel[] | PlanPeriod | string | number
}

export function initialSetList(): SetRow[] {
  return [
    { name: '定投状态', text: '定投中', value: 'normal' },
    { name: '定投信号', text: '全部', value: [...ALL_LEVELS] },
    { name: '提醒频率', text: '一次', value: 'one' },
  ]
}

export interface Choice {
  text: string
  desc: string
  value: PlanState | PlanPeriod
  /** The row's text once chosen. */
  rowText: string
}

export const STATUS_LIST: readonly Choice[] = [
  {
    text: '启动定投',
    desc: '启动时，我们将在触发信号（到达新的买卖区间）后，根据设置的提醒频率，提醒您买入卖出操作',
    value: 'normal',
    rowText: '定投中',
  },
  { text: '暂停定投', desc: '暂停定投时，将不再为您推送定投提醒', value: 'stop', rowText: '暂停定投' },
  {
    text: '终止定投并删除',
    desc: '终止定投后，当前定投数据将被清除，不再单独统计和提醒',
    value: 'cease',
    rowText: '终止定投并删除',
  },
]

const PERIOD_DESC: Record<string, string> = {
  one: '仅触发信号(到达新的买卖区间)时提醒',
  '-1': '触发信号后每日提醒，直至离开信号区间',
  '7': '触发信号后提醒，之后间隔7天提醒一次，直至离开信号区间',
  everyMon: '触发信号后提醒，之后固定每周一提醒一次，直至离开信号区间',
  everyTues: '触发信号后提醒，之后固定每周二提醒一次，直至离开信号区间',
  everyWednes: '触发信号后提醒，之后固定每周三提醒一次，直至离开信号区间',
  everyThurs: '触发信号后提醒，之后固定每周四提醒一次，直至离开信号区间',
  everyFri: '触发信号后提醒，之后固定每周五提醒一次，直至离开信号区间',
}

export const REMIND_LIST: readonly Choice[] = PLAN_PERIODS.map((p) => ({
  text: p.periodName,
  desc: PERIOD_DESC[String(p.period)],
  value: p.period,
  rowText: p.periodName,
}))

/** The state row's colour by its text. */
export function stateTextColour(text: string): string {
  return text === '定投中' ? '#FCAF17' : text === '暂停定投' ? '#6B728A' : '#E12727'
}

// ---- the signal chips ----------------------------------------------------------------------------

export interface SignChip {
  name: string
  /** `null` for the chip that stands for all levels. */
  signal: SignalLevel | null
  isSelect: boolean
}

export const ALL_CHIP = '全部'

export function initialSignList(): SignChip[] {
  return [
    { name: ALL_CHIP, signal: null, isSelect: true },
    ...ALL_LEVELS.map((level) => ({ name: levelLabel(level), signal: level, isSelect: false })),
  ]
}

export interface SignalForm {
  signList: SignChip[]
  signSelectList: SignalLevel[]
  /** The signal row's text and value. */
  text: string
  value: SignalLevel[]
}

/** The chips and the signal row after a tap on chip `index`. */
export function tapChip(form: SignalForm, index: number): SignalForm {
  const chip = form.signList[index]
  if (!chip) return form
  if (chip.signal === null) {
    return {
      signList: form.signList.map((c) => ({ ...c, isSelect: c.signal === null })),
      signSelectList: [],
      text: ALL_CHIP,
      value: [...ALL_LEVELS],
    }
  }
  const level = chip.signal
  const selected = !chip.isSelect
  const signList = form.signList.map((c, i) =>
    i === index ? { ...c, isSelect: selected } : c.signal === null ? { ...c, isSelect: false } : c,
  )
  const rest = form.signSelectList.filter((l) => l !== level)
  const signSelectList = selected ? [...rest, level] : rest
  return { signList, signSelectList, text: `${signSelectList.length}个`, value: [...signSelectList] }
}

// ---- a plan in the form ----------------------------------------------------------------------------

export interface PlanForm {
  moneyValue: number | string
  setList: SetRow[]
  signList: SignChip[]
  signSelectList: SignalLevel[]
}

export function initialForm(): PlanForm {
  return {
    moneyValue: DEFAULT_BUY_MONEY,
    setList: initialSetList(),
    signList: initialSignList(),
    signSelectList: [],
  }
}

const levelsOf = (signal: unknown): SignalLevel[] =>
  Array.isArray(signal) ? signal.filter((l): l is number => typeof l === 'number') : []

/** The form for an existing plan; a plan without any field leaves the initial form. */
export function formForPlan(plan: SmartBuyPlan | undefined): PlanForm {
  const form = initialForm()
  if (!isRecord(plan) || Object.keys(plan).length === 0) return form
  form.moneyValue = typeof plan.buyMoney === 'number' ? plan.buyMoney : DEFAULT_BUY_MONEY
  const state = STATUS_LIST.find((c) => c.value === plan.state)
  form.setList[STATE_ROW] = {
    ...form.setList[STATE_ROW],
    text: state?.rowText ?? '',
    value: typeof plan.state === 'string' ? plan.state : '',
  }
  form.setList[PERIOD_ROW] = {
    ...form.setList[PERIOD_ROW],
    text: typeof plan.periodName === 'string' ? plan.periodName : '',
    value: plan.period ?? '',
  }
  if (isAllLevels(plan.signal)) {
    form.setList[SIGNAL_ROW] = { ...form.setList[SIGNAL_ROW], text: ALL_CHIP, value: levelsOf(plan.signal) }
    return form
  }
  const levels = levelsOf(plan.signal)
  form.signList = form.signList.map((c) => ({
    ...c,
    isSelect: c.signal !== null && levels.includes(c.signal),
  }))
  form.signSelectList = [...levels]
  form.setList[SIGNAL_ROW] = { ...form.setList[SIGNAL_ROW], text: `${levels.length}个`, value: [...levels] }
  return form
}

// ---- the save -----------------------------------------------------------------------------------------

/**
 * The amount as the backend takes it: a number, an empty box 0. Anything else (a lone ".", "1.2.3",
 * a negative) is no amount, and undefined.
 */
export function amountOf(moneyValue: unknown): number | undefined {
  if (typeof moneyValue === 'number')
    return Number.isFinite(moneyValue) && moneyValue >= 0 ? moneyValue : undefined
  if (typeof moneyValue !== 'string') return undefined
  const text = moneyValue.trim()
  if (text === '') return 0
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** The label of the frequency whose value is the row's; values compare as text ("7" is 7). */
export function periodNameFor(value: unknown): string {
  return REMIND_LIST.find((c) => String(c.value) === String(value))?.text ?? ''
}

export interface SaveInput {
  currentSmartBuy: SmartBuyPlan
  castSurelyDetail: Record<string, unknown>
  setList: readonly SetRow[]
  buyMoney: number
}

const idOf = (record: Record<string, unknown>): string => (typeof record._id === 'string' ? record._id : '')

/** A new plan is an "add" for the shown fund; an existing one a "change" of that plan. */
export function saveRequest(input: SaveInput): ChangeRequest {
  const adding = Object.keys(input.currentSmartBuy).length === 0
  const period = input.setList[PERIOD_ROW].value as PlanPeriod
  const request: ChangeRequest = {
    type: 'change',
    changeType: adding ? 'add' : 'change',
    buyId: adding ? idOf(input.castSurelyDetail) : idOf(input.currentSmartBuy),
    state: input.setList[STATE_ROW].value as PlanState,
    buyMoney: input.buyMoney,
    period,
    signal: [...(input.setList[SIGNAL_ROW].value as SignalLevel[])],
    periodName: periodNameFor(period),
  }
  if (adding)
    request.code = typeof input.castSurelyDetail.code === 'string' ? input.castSurelyDetail.code : ''
  return request
}

/** What a successful save writes into the plan detail below. */
export type PlanSaveOutcome =
  { isBuy: true; buyId: string } | { isBuy: false; smartBuy: Record<string, never> }

export function saveOutcome(state: PlanState, sentId: string, replyId: string | undefined): PlanSaveOutcome {
  if (state === 'cease') return { isBuy: false, smartBuy: {} }
  if (state === 'normal') return { isBuy: true, buyId: replyId ?? sentId }
  return { isBuy: true, buyId: sentId }
}

/** What the plan detail offers the settings page above it. */
export interface PlanSaveTarget {
  acceptPlanSave(outcome: PlanSaveOutcome): void
}

export function isPlanSaveTarget(value: unknown): value is PlanSaveTarget {
  return isRecord(value) && typeof value.acceptPlanSave === 'function'
}
