/*
 * Checks the rules of converting one fund into another, from form to saved batch. The first group
 * tests single fields, where the two amounts limit each other, and then the form as a whole. The
 * second covers what happens at saving: whether the out trade counts as still trading, and how one
 * form becomes a sell row and a buy row that point at each other. A last case checks which address
 * the tutorial link is built on.
 */
import { describe, expect, it } from 'vitest'
import {
  checkField,
  isInvalid,
  stillTrading,
  transformBatch,
  tutorialLink,
  type TransformForm,
} from './rules'

/**
 * The fund and date are filled and both amounts empty, so a case names just the fields it is
 * about.
 */
const form = (over: Partial<TransformForm>): TransformForm => ({
  sellFundMoney: '',
  buyFundCode: '000002',
  buyFundName: '乙基金',
  buyFundMoney: '',
  confirmDate: '2026-03-04',
  ...over,
})

describe('the conversion checks', () => {
  // The message belongs to the field being checked: the same kind of conflict reads differently
  // from the out side and the in side. Equal amounts pass on both.
  it.each<[string, Partial<TransformForm>, 'sellFundMoney' | 'buyFundMoney', unknown, string | undefined]>([
    ['out above the holding', { sellFundMoney: '1200' }, 'sellFundMoney', 1000, '最多转出1000元'],
    ['out of 0', { sellFundMoney: '0' }, 'sellFundMoney', 1000, '请输入正确金额'],
    [
      'out beyond exact integers',
      { sellFundMoney: '9007199254740992' },
      'sellFundMoney',
      1e20,
      '请输入正确金额',
    ],
    ['out without a holding', { sellFundMoney: '10' }, 'sellFundMoney', undefined, '最多转出0元'],
    ['in above out', { sellFundMoney: '800', buyFundMoney: '900' }, 'buyFundMoney', 1000, '须小于转出金额'],
    ['out below in', { sellFundMoney: '700', buyFundMoney: '800' }, 'sellFundMoney', 1000, '须大于转入金额'],
    ['equal amounts out', { sellFundMoney: '800', buyFundMoney: '800' }, 'sellFundMoney', 1000, undefined],
    ['equal amounts in', { sellFundMoney: '800', buyFundMoney: '800' }, 'buyFundMoney', 1000, undefined],
  ])('%s', (_, over, field, held, message) => {
    expect(checkField(field, form(over), held)).toBe(message)
  })

  it('needs the fund and the date, and counts all four fields for the button', () => {
    expect(checkField('buyFundCode', form({ buyFundCode: '' }), 1000)).toBe('请选择转入基金')
    expect(checkField('confirmDate', form({ confirmDate: '' }), 1000)).toBe('请选择转换日期')
    // Equal amounts leave the button enabled; the next line differs by the empty date alone.
    expect(isInvalid(form({ sellFundMoney: '800', buyFundMoney: '800' }), 1000)).toBe(false)
    expect(isInvalid(form({ sellFundMoney: '800', buyFundMoney: '800', confirmDate: '' }), 1000)).toBe(true)
  })
})

describe('the conversion save', () => {
  // Two conditions decide: the out trade lies before the NAV date, and that date is also the head
  // date. The second case fails the first condition, the third fails the other, its head date
  // being 2026-01-05.
  it.each([
    [
      'an out trade before the first NAV day of a new holding',
      '2026-03-02',
      { date: '2026-03-03', headDate: '2026-03-03' },
      true,
    ],
    ['an out trade on that day', '2026-03-03', { date: '2026-03-03', headDate: '2026-03-03' }, false],
    ['an older holding', '2026-03-02', { date: '2026-03-03', headDate: '2026-01-05' }, false],
  ])('%s is still trading: %s', (_, ori, fund, trading) => {
    expect(stillTrading(ori, fund)).toBe(trading)
  })

  // The two trade dates differ, so swapped legs would show. A row keeps its amount as text and as
  // a number, while the other leg's amount is a number, as 790.5 is in the sell row.
  it('saves two rows, each naming the other leg', () => {
    const batch = transformBatch(
      { code: '000001', name: '甲基金', accountId: null },
      form({ sellFundMoney: '800', buyFundMoney: '790.5' }),
      { oriTradeDate: '2026-03-03', tarTradeDate: '2026-03-02' },
    )
    expect(batch).toEqual({
      accountId: null,
      positionArr: [
        {
          code: '000001',
          name: '甲基金',
          money: '800',
          moneyNum: 800,
          state: 'success',
          type: 'sell',
          date: '2026-03-03',
          fees: 0,
          rates: 0,
          isTransform: true,
          transformInfo: {
            type: 'to',
            code: '000002',
            name: '乙基金',
            money: 790.5,
            date: '2026-03-02',
            confirmDate: '2026-03-04',
          },
        },
        {
          code: '000002',
          name: '乙基金',
          money: '790.5',
          moneyNum: 790.5,
          state: 'success',
          type: 'buy',
          date: '2026-03-02',
          fees: 0,
          rates: 0,
          isTransform: true,
          transformInfo: {
            type: 'from',
            code: '000001',
            name: '甲基金',
            money: 800,
            date: '2026-03-03',
            confirmDate: '2026-03-04',
          },
        },
      ],
    })
  })

  // An address with another scheme is replaced by the default help site instead of being opened.
  it('opens the tutorial on the https help site only', () => {
    expect(tutorialLink('https://help.example.cn/')).toBe('https://help.example.cn/articles/fund-transform/')
    expect(tutorialLink('javascript:alert(1)')).toBe('https://help.kelvo.example/articles/fund-transform/')
  })
})
