/*
 * Exercises the settings form as a user would drive it: a form is started or loaded from a plan,
 * chips are tapped, and the result is turned into a save request. The chips, the list of chosen
 * levels and the signal row describe one choice three ways, so the tests compare them together.
 * The remaining cases cover the amount box, the frequency names, the state colour and what a
 * successful save hands back.
 */
import { describe, expect, it } from 'vitest'
import {
  amountOf,
  formForPlan,
  initialForm,
  periodNameFor,
  REMIND_LIST,
  saveOutcome,
  saveRequest,
  SIGNAL_ROW,
  stateTextColour,
  tapChip,
  type PlanForm,
} from './settingsRules'

const ALL = [0.5, 1, 1.5, 2, -0.5, -1, -1.5, -2]

/**
 * Finds a chip by its name, taps it and merges the outcome back into the form, since tapChip knows
 * only the chips and the signal row. Each tap starts from the form the previous one left, so the
 * order of names matters. A name without a chip gives index -1, for which tapChip returns its
 * input unchanged.
 */
function tap(form: PlanForm, ...names: string[]): PlanForm {
  let next = form
  for (const name of names) {
    const index = next.signList.findIndex((c) => c.name === name)
    const row = next.setList[SIGNAL_ROW]
    const chips = tapChip(
      {
        signList: next.signList,
        signSelectList: next.signSelectList,
        text: row.text,
        value: row.value as number[],
      },
      index,
    )
    next = {
      ...next,
      signList: chips.signList,
      signSelectList: chips.signSelectList,
      setList: next.setList.map((r, i) =>
        i === SIGNAL_ROW ? { ...r, text: chips.text, value: chips.value } : r,
      ),
    }
  }
  return next
}
/**
 * Lists names in chip order, not in the order tapped; the signal row's value is what shows the
 * tapping order.
 */
const selected = (form: PlanForm) => form.signList.filter((c) => c.isSelect).map((c) => c.name)
const signalRow = (form: PlanForm) => [form.setList[SIGNAL_ROW].text, form.setList[SIGNAL_ROW].value]

describe('the settings form', () => {
  it('saves a new plan unchanged as an add of all levels, once, with 200, for the shown fund', () => {
    const form = initialForm()
    expect(
      saveRequest({
        currentSmartBuy: {},
        castSurelyDetail: { _id: 'sb_000001', code: '000001', name: '测试' },
        setList: form.setList,
        buyMoney: amountOf(form.moneyValue) as number,
      }),
    ).toEqual({
      type: 'change',
      changeType: 'add',
      buyId: 'sb_000001',
      state: 'normal',
      buyMoney: 200,
      period: 'one',
      periodName: '一次',
      signal: ALL,
      code: '000001',
    })
  })

  it('loads a plan of two levels with their chips, and tapping "全部" then one level leaves one', () => {
    const plan = { _id: 'p1', state: 'stop', buyMoney: 300, signal: [1, 2], period: 7, periodName: '间隔7天' }
    const form = formForPlan(plan)
    expect(form.moneyValue).toBe(300)
    expect(form.setList.map((r) => [r.text, r.value])).toEqual([
      ['暂停定投', 'stop'],
      ['2个', [1, 2]],
      ['间隔7天', 7],
    ])
    expect(selected(form)).toEqual(['1倍低估', '2倍低估'])
    // Tapping "全部" empties the list of chosen levels, so the next tap starts from nothing and
    // gives [0.5], not [1, 2, 0.5].
    const after = tap(form, '全部', '0.5倍低估')
    expect(selected(after)).toEqual(['0.5倍低估'])
    expect(signalRow(after)).toEqual(['1个', [0.5]])
    // A change goes to the plan, without a code.
    const request = saveRequest({
      currentSmartBuy: plan,
      castSurelyDetail: { _id: 'sb_x', code: 'x' },
      setList: after.setList,
      buyMoney: 300,
    })
    expect(request).toMatchObject({
      changeType: 'change',
      buyId: 'p1',
      state: 'stop',
      period: 7,
      periodName: '间隔7天',
      signal: [0.5],
    })
    expect(request).not.toHaveProperty('code')
  })

  it('keeps the chips of a plan on all levels, and counts eight levels in another order as eight', () => {
    const all = formForPlan({ signal: ALL, state: 'normal', period: 'one', periodName: '一次' })
    expect(signalRow(all)).toEqual(['全部', ALL])
    expect(selected(all)).toEqual(['全部'])
    // Swapping the first two levels is enough: the list no longer starts with 0.5, so it is
    // treated as a choice of eight and lights eight separate chips instead of "全部".
    const shuffled = formForPlan({ signal: [1, 0.5, 1.5, 2, -0.5, -1, -1.5, -2], state: 'normal' })
    expect(signalRow(shuffled)[0]).toBe('8个')
    expect(selected(shuffled)).toHaveLength(8)
    // A plan without any field leaves the form as it starts.
    expect(formForPlan({})).toEqual(initialForm())
  })

  it('counts the levels in the order chosen, 0 once every chip is off', () => {
    // The first tap also switches "全部" off. As the list of chosen levels was empty, the row goes
    // from eight levels to [-2] and then [-2, 1].
    const form = tap(initialForm(), '2倍高估', '1倍低估')
    expect(signalRow(form)).toEqual(['2个', [-2, 1]])
    expect(selected(form)).toEqual(['1倍低估', '2倍高估'])
    // A second tap on a selected chip removes its level. Removing the last one does not bring "全部"
    // back, so the form can hold an empty signal list.
    const none = tap(form, '2倍高估', '1倍低估')
    expect(signalRow(none)).toEqual(['0个', []])
    expect(selected(none)).toEqual([])
  })

  it('sends "间隔7天" as 7 and "每天" as -1, naming a frequency by its value as text', () => {
    expect(REMIND_LIST.map((c) => c.value)).toEqual([
      'one',
      -1,
      7,
      'everyMon',
      'everyTues',
      'everyWednes',
      'everyThurs',
      'everyFri',
    ])
    // Values are compared as text, so 7 and "7" find the same entry; an unknown value gives an
    // empty name.
    expect(['7', 7, -1, '-1', 'everyFri', 'never'].map(periodNameFor)).toEqual([
      '间隔7天',
      '间隔7天',
      '每天',
      '每天',
      '每周五',
      '',
    ])
  })

  // Typed text has to match a plain decimal pattern before it is converted. That is why "1e3" is
  // refused although Number would read it as 1000, while ".5" and "12." pass.
  it.each<[unknown, number | undefined]>([
    [200, 200],
    ['1234.5678', 1234.5678],
    ['', 0],
    ['  ', 0],
    ['.5', 0.5],
    ['12.', 12],
    ['.', undefined],
    ['1.2.3', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    [NaN, undefined],
  ])('takes the amount %j as %j', (input, amount) => {
    expect(amountOf(input)).toBe(amount)
  })

  it('colours the state row by its text', () => {
    expect(['定投中', '暂停定投', '终止定投并删除'].map(stateTextColour)).toEqual([
      '#FCAF17',
      '#6B728A',
      '#E12727',
    ])
  })
})

describe('a successful save, written into the plan detail', () => {
  // The id from the reply replaces the sent one only for a running plan, and only when there is
  // one; a paused plan keeps the sent id. Ending a plan clears the record instead of naming an id.
  it.each([
    ['normal', 'sent', 'reply', { isBuy: true, buyId: 'reply' }],
    ['normal', 'sent', undefined, { isBuy: true, buyId: 'sent' }],
    ['stop', 'sent', 'reply', { isBuy: true, buyId: 'sent' }],
    ['cease', 'sent', 'reply', { isBuy: false, smartBuy: {} }],
  ] as const)('for %s (sent %s, reply %s) is %j', (state, sent, reply, outcome) => {
    expect(saveOutcome(state, sent, reply)).toEqual(outcome)
  })
})
