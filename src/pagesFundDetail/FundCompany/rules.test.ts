/*
 * Pins what the company page's rules make of raw replies, using plain inputs and no backend or
 * page. The first group covers a company record and the texts drawn from its figures: founding
 * year, scale in 亿, manager order and signed returns. The second covers the fund groups, their
 * ring slices and the width of the type tabs. Missing figures are expected as "--", while 0 counts
 * as a real figure.
 */
import { describe, expect, it } from 'vitest'
import {
  fundReturnText,
  managerReturnText,
  prepareCompany,
  prepareGroups,
  tabWidth,
  weightText,
} from './rules'

describe('the company record', () => {
  // Only a string is cut to its first four characters; the same date as a number gives no year.
  it.each([
    ['1998-03-27', '1998'],
    [19980327, '--'],
    [undefined, '--'],
  ])('founded %s shows the year %s', (foundDate, year) => {
    expect(prepareCompany({ foundDate }).year).toBe(year)
  })

  // 1.26e9 / 100000000 is 12.6, which rounds to 13.
  it.each([
    [1.26e9, 13],
    [256780000000, 2568],
    [undefined, '--'],
  ])('scale %s → %s 亿', (scale, shown) => {
    expect(prepareCompany({ scale }).scale).toBe(shown)
  })

  // A return of 0 must rank between 12.34 and -5 instead of joining the manager who has none.
  it('ranks managers by return in percent, those without one last, and rounds their years', () => {
    const c = prepareCompany({
      managerList: [
        { _id: 'a', annualizedReturn: -0.05, workTime: 3.6 },
        { _id: 'none', workTime: 2.2 },
        { _id: 'b', annualizedReturn: 0.1234 },
        { _id: 'c', annualizedReturn: 0 },
      ],
    })
    expect(c.managerList.map((m) => [m._id, m.annualizedReturn])).toEqual([
      ['b', 12.34],
      ['c', 0],
      ['a', -5],
      ['none', '--'],
    ])
    expect(c.managerList.find((m) => m._id === 'a')?.workTime).toBe(4)
  })

  // Zero gets no plus sign but still takes the "up" tone.
  it.each([
    [12.34, '+ 12.34%', 'up'],
    [-5, '-5%', 'down'],
    [0, '0%', 'up'],
    ['--', '--', undefined],
  ])('manager return %s → %s', (value, text, tone) => {
    expect(managerReturnText(value)).toEqual(tone ? { text, tone } : { text })
  })

  it('rounds fund returns and group shares to two decimals without padding, and colours by sign', () => {
    expect(fundReturnText(12.3)).toEqual({ text: '+ 12.3 %', tone: 'up' })
    expect(fundReturnText(12.345)).toEqual({ text: '+ 12.35 %', tone: 'up' })
    expect(fundReturnText(-1)).toEqual({ text: ' -1 %', tone: 'down' })
    expect(fundReturnText(0)).toEqual({ text: ' 0 %', tone: 'up' })
    expect([weightText(0.375), weightText(0.12345), weightText(undefined)]).toEqual(['37.5%', '12.35%', '--'])
  })
})

describe('the fund groups', () => {
  it('sorts each group by return and colours the ring by position, a fifth type grey', () => {
    const groups = ['股票型', '混合型', '债券型', '货币型', 'QDII型'].map((type, i) => ({
      type,
      weight: 0.2,
      list:
        i === 0
          ? [
              { code: 'a', annualYieldSinceFound: 1 },
              { code: 'b', annualYieldSinceFound: 9 },
            ]
          : [],
    }))
    const { companyFundList, chartData } = prepareGroups(groups)
    expect(companyFundList[0].list.map((f) => f.code)).toEqual(['b', 'a'])
    // The input array keeps its order because the sort works on a copy.
    expect(groups[0].list.map((f) => f.code)).toEqual(['a', 'b'])
    expect(chartData.map((c) => c.color)).toEqual(['#0084FF', '#FF8854', '#FFBD00', '#FFDB94', '#6B728A'])
    expect(chartData[0]).toMatchObject({ name: '股票型', percent: 0.2, value: 0.2 })
  })

  it('shares 642 units between the tabs with gaps of 8', () => {
    // Three gaps come off first: (642 - 24) / 4 = 154.5.
    expect(tabWidth(4)).toBe(154.5)
    expect(tabWidth(1)).toBe(642)
  })
})
