/*
 * Checks the pure rules between a recognised screenshot and what is sent to the server, for
 * holdings and for trades. Raw rows first go through a derive function, which parses amounts,
 * drops repeats and sets the order; the edit, save and watchlist rules then work on those derived
 * rows. The save and the watchlist filter the same rows differently, so a row left out of one may
 * still be in the other. Account choice and the fund limit are checked on plain values.
 */
import { describe, expect, it } from 'vitest'
import {
  deriveHoldings,
  deriveTrades,
  emptyForm,
  fundCount,
  holdingAccountId,
  holdingWatchCodes,
  overLimitText,
  savedHoldings,
  savedTrades,
  saveHoldingEdit,
  saveTradeEdit,
  tradeAccountId,
  tradeMoneyText,
  tradeWatchCodes,
  type ImportedHoldingRow,
  type ImportedTradeRow,
} from './importRules'

/**
 * A valid row by default: the amount parses to 1000 and the gain to 10. Each case overrides just
 * the fields it is about, and an undefined code stands for a fund that was not recognised.
 */
const hold = (code: string | undefined, extra: Partial<ImportedHoldingRow> = {}) => ({
  name: `基金${code ?? '?'}`,
  code,
  money: '1,000.00',
  earnings: '10.00',
  isAbnormal: false,
  ...extra,
})
const trade = (code: string, date: string, extra: Partial<ImportedTradeRow> = {}) => ({
  name: `基金${code}`,
  code,
  money: '500.00',
  date,
  type: 'buy',
  ...extra,
})

describe('holdings: the listed rows', () => {
  it('keeps one row per code (the first), every row without a code, and lists held funds last', () => {
    // Six rows in, five out: the second 001 goes, while both rows without a code stay because
    // there is no code to compare. X is held but was not read, so it adds no row.
    const rows = deriveHoldings(
      [
        hold('001', { money: '1' }),
        hold('H'),
        hold('001', { money: '2' }),
        hold(undefined),
        hold(undefined),
        hold('002'),
      ],
      [],
      { ai: true, heldCodes: ['H', 'X'] },
    )
    expect(rows.map((r) => [r.code, r.isHas])).toEqual([
      ['001', false],
      [undefined, false],
      [undefined, false],
      ['002', false],
      ['H', true],
    ])
    expect(rows[0]).toMatchObject({ moneyNum: 1, index: 0 })
    // The index is numbered after the held fund has moved to the end, so it matches the position
    // on display and not the one in the input.
    expect(rows.map((r) => r.index)).toEqual([0, 1, 2, 3, 4])
  })

  it('classic mode merges a new recognition before the listed rows; a fund read again replaces its row', () => {
    const listed = deriveHoldings([hold('001', { money: '5' }), hold('002')], [], {
      ai: false,
      heldCodes: [],
    })
    // New rows go in front and the first row per code wins, so 001 shows 9 and the listed 5 is
    // dropped, while 002 survives from the earlier list.
    const merged = deriveHoldings([hold('001', { money: '9' })], listed, { ai: false, heldCodes: [] })
    expect(merged.map((r) => [r.code, r.moneyNum])).toEqual([
      ['001', 9],
      ['002', 1000],
    ])
  })

  it('reads amounts with commas, a "-" in the gain as a loss, and leaves an empty amount empty', () => {
    const [row] = deriveHoldings([hold('001', { money: '12,345.67', earnings: '-234.50' })], [], {
      ai: true,
      heldCodes: [],
    })
    expect(row).toMatchObject({ moneyNum: 12345.67, earningsNum: -234.5, isMinus: true })
    const [empty] = deriveHoldings([hold('001', { money: '' })], [], { ai: true, heldCodes: [] })
    // Empty stays '' and does not become 0 or NaN; the watchlist rule below depends on telling
    // these apart.
    expect(empty.moneyNum).toBe('')
  })

  it('counts a held fund once, and says how many new funds must go', () => {
    const rows = [hold('H'), hold('N1'), hold('N2')]
    // Three held funds plus N1 and N2 make 5, as H is on both sides. Below, 70 held codes overlap
    // the first 70 of 80 read ones, which leaves 10 new and a total of 80.
    expect(fundCount(['H', 'A', 'B'], rows)).toBe(5)
    const codes = (n: number) => Array.from({ length: n }, (_, i) => `C${i}`)
    expect(
      fundCount(
        codes(70),
        codes(80).map((c) => hold(c)),
      ),
    ).toBe(80)
    expect(
      fundCount(
        codes(70),
        codes(81).map((c) => hold(c)),
      ),
    ).toBe(81)
    // The text takes the total, not the excess: 81 is one above the limit of 80.
    expect(overLimitText(81, '只新基金后再提交哦～')).toBe('需删除1只新基金后再提交哦～')
  })
})

describe('holdings: the save and the watchlist', () => {
  // One row per outcome: normal, abnormal with a NaN amount, abnormal but complete, without a
  // code, and with an empty amount.
  const rows = deriveHoldings(
    [
      hold('001'),
      hold('002', { isAbnormal: true, money: 'abc' }),
      hold('003', { isAbnormal: true }),
      hold(undefined, { isAbnormal: true }),
      hold('004', { isAbnormal: true, money: '' }),
    ],
    [],
    { ai: true, heldCodes: [] },
  )

  it('sends normal rows and abnormal ones with a code and a number; a NaN amount still reaches the watchlist', () => {
    expect(savedHoldings(rows).map((r) => r.code)).toEqual(['001', '003'])
    expect(savedHoldings(rows)[0]).toEqual({
      isExample: undefined,
      code: '001',
      earnings: 10,
      money: 1000,
      currentEarning: undefined,
    })
    // 002 is here though it was not saved, since NaN is not the empty amount; 004 is left out for
    // its ''.
    expect(holdingWatchCodes(rows)).toEqual(['001', '002', '003'])
  })

  // The number 0, the text '0', '' and null all mean no account and go out as ''.
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    ['acc_1', 'acc_1'],
  ])('account %j is sent as %j', (id, sent) => {
    expect(holdingAccountId(id)).toBe(sent)
  })
})

describe('holdings: an edit', () => {
  // Shared by the cases below, so an edit must return new rows and leave these alone: the "应用于所有的"
  // case finds its second row by the old name 甲基金, which the earlier edits have replaced in their
  // own results.
  const base = deriveHoldings(
    [
      hold('001', { name: '甲基金', money: '1,000.00', earnings: '10.00' }),
      hold(undefined, { name: '甲基金', isAbnormal: true }),
    ],
    [],
    { ai: true, heldCodes: [] },
  )
  const form = (fields: Partial<ReturnType<typeof emptyForm>>) => ({
    ...emptyForm(),
    name: '乙基金',
    code: '009',
    ...fields,
  })

  it('keeps the imported figures when the fields are left empty (or hold the imported numbers)', () => {
    // The form holds the gain as the number 10, equal to the imported one, so the text '10.00' is
    // kept and not formatted anew.
    const [row] = saveHoldingEdit(base, 0, form({ money: '', earnings: 10 }))
    expect(row).toMatchObject({
      money: '1,000.00',
      moneyNum: 1000,
      earnings: '10.00',
      code: '009',
      name: '乙基金',
      isAbnormal: false,
    })
  })

  it('takes typed figures; a "-" in the gain marks a loss, and a text that is no number leaves the row abnormal', () => {
    const [loss] = saveHoldingEdit(base, 0, form({ money: '2000', earnings: '-5.5' }))
    expect(loss).toMatchObject({
      money: '2,000.00',
      moneyNum: 2000,
      earnings: '-5.50',
      isMinus: true,
      isAbnormal: false,
    })
    // A bad amount or a missing code is enough on its own to mark the row abnormal, even though it
    // was normal before the edit.
    const [bad] = saveHoldingEdit(base, 0, form({ money: '1..2' }))
    expect(bad.isAbnormal).toBe(true)
    const [noFund] = saveHoldingEdit(base, 0, form({ code: '' }))
    expect(noFund.isAbnormal).toBe(true)
  })

  it('"应用于所有的" gives every row of the old name the new fund, and nothing else', () => {
    // Only name and code spread to the second row: it keeps its own 1000, not the typed 3000, and
    // stays abnormal.
    const rows = saveHoldingEdit(base, 0, form({ money: '3000', applyAll: true }))
    expect(rows[1]).toMatchObject({ name: '乙基金', code: '009', moneyNum: 1000, isAbnormal: true })
  })
})

describe('trades', () => {
  it('shows "1,000.5份" as it came, with the amount 1000.5; yuan after "￥"', () => {
    const [row] = deriveTrades([trade('001', '2024-03-01', { money: '1,000.5份' })], [], { ai: true })
    expect(row.moneyNum).toBe(1000.5)
    expect(tradeMoneyText(row.money)).toBe('1,000.5份')
    expect(tradeMoneyText('2,000.00')).toBe('￥2,000.00')
  })

  it('merges identical undated rows ("2024/03/01" is undated), keeps and marks identical dated rows, newest first', () => {
    // Only the repeated undated row is dropped, so six rows become five. The type is part of the
    // comparison: the sale of 002 on the same day for the same amount is not marked isSame.
    const rows = deriveTrades(
      [
        trade('001', '2024/03/01'),
        trade('001', '2024/03/01'),
        trade('002', '2024-03-01'),
        trade('002', '2024-03-01'),
        trade('002', '2024-03-01', { type: 'sell' }),
        trade('003', '2024-03-05'),
      ],
      [],
      { ai: true },
    )
    expect(rows.map((r) => [r.code, r.date, r.type, r.isSame])).toEqual([
      // Ordered as text: "/" sorts after "-".
      ['001', '2024/03/01', 'buy', false],
      ['003', '2024-03-05', 'buy', false],
      ['002', '2024-03-01', 'buy', true],
      ['002', '2024-03-01', 'buy', true],
      ['002', '2024-03-01', 'sell', false],
    ])
  })

  it('saves rows with a code and an amount other than 0, abnormal or not, whole', () => {
    const rows = deriveTrades(
      [
        trade('001', '2024-03-01'),
        trade('002', '2024-03-01', { money: '0' }),
        trade('003', '2024-03-01', { isAbnormal: true }),
        trade('004', '2024-03-01', { money: 'x', isAbnormal: true }),
      ],
      [],
      { ai: true },
    )
    // 002 is dropped for its 0 and 004 because 'x' is no number. Being abnormal does not matter,
    // so 003 is sent.
    expect(savedTrades(rows).map((r) => r.code)).toEqual(['001', '003'])
    expect(savedTrades(rows)[0]).toMatchObject({
      money: '500.00',
      moneyNum: 500,
      date: '2024-03-01',
      type: 'buy',
    })
    // The trade watchlist looks at no amount, so the two unsaved rows are in it as well.
    expect(tradeWatchCodes(rows)).toEqual(['001', '002', '003', '004'])
  })

  it('an edited amount on a row in shares turns it into yuan', () => {
    const base = deriveTrades([trade('001', '2024-03-01', { money: '500.00份' })], [], { ai: true })
    // The typed 800 is stored without the 份 suffix, and that suffix is what decides between shares
    // and "￥" on display.
    const [row] = saveTradeEdit(base, 0, { ...emptyForm(), name: '甲', code: '001', money: '800' })
    expect(row).toMatchObject({ money: '800.00', moneyNum: 800, isAbnormal: false })
    expect(tradeMoneyText(row.money)).toBe('￥800.00')
  })

  it('saves to the current account, else the first account', () => {
    expect(tradeAccountId({ accountId: 'a2' }, [{ accountId: 'a1' }])).toBe('a2')
    // A null accountId is a value of its own and is returned as it is; only an account without the
    // field, as in the next line, falls back to the first one.
    expect(tradeAccountId({ accountId: null } as { accountId?: unknown }, [{ accountId: 'a1' }])).toBe(null)
    expect(tradeAccountId({}, [{ accountId: 'a1' }])).toBe('a1')
    expect(tradeAccountId({}, [])).toBe('')
  })

  it('from "all": the account of the fund on display, else the first account, else none', () => {
    const all = { accountId: 'all' }
    // "all" is a view over the accounts and not one to save into, so the fund's account is used
    // before the first in the list.
    expect(tradeAccountId(all, [{ accountId: 'a1' }], { accountId: 'a3' })).toBe('a3')
    expect(tradeAccountId(all, [{ accountId: 'a1' }], {})).toBe('a1')
    expect(tradeAccountId(all, [{ accountId: 'a1' }])).toBe('a1')
    expect(tradeAccountId(all, [])).toBe('')
  })
})
