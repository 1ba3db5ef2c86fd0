/*
 * Pins the exact results of the formatters, list helpers, element lookup and strip picker exported
 * by ./format. The formatters run from tables: where a table has a column for an optional
 * argument, undefined there lets the function's own default apply. Single results are mostly
 * compared with toBe, so the number 1.5 and the text "1.50" count as different answers. The list
 * and strip tests use small fixtures whose order matters, because ties, duplicate keys and company
 * choice depend on it. The element test mounts a real component and has to unmount it afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import {
  fieldGetter,
  forEachWithIndex,
  formatMillion,
  formatMoney,
  formatStreakLabel,
  isBlank,
  isFeeChargingClass,
  isFiniteNumber,
  keyByField,
  lengthOf,
  mapWithIndex,
  parseCommaNumber,
  percentage,
  pickCastAdvs,
  queryElementRect,
  sortByField,
  toDecimal2,
  toFixed,
  toFixed2,
  toThousandsK,
  truncateText,
  type PercentageOptions,
} from './format'

// The digit count is a minimum, not a rounding: 2.345 keeps its three decimals while 2.5 is padded
// to "2.50". Exponent forms are written out: 1.5e-7 has the digits "15" and its point six places
// before them, giving "0." plus six zeros plus "15". Unreadable input falls back to "0.00"
// whatever digit count is asked for, as the null row with 4 shows.
describe('toDecimal2', () => {
  it.each<[unknown, number | undefined, string]>([
    [2, undefined, '2.00'],
    [2.5, undefined, '2.50'],
    [2.345, undefined, '2.345'],
    ['1.5', undefined, '1.50'],
    [1.2, 4, '1.2000'],
    [-3, undefined, '-3.00'],
    [0, undefined, '0.00'],
    [null, 4, '0.00'],
    [undefined, undefined, '0.00'],
    ['', undefined, '0.00'],
    ['abc', undefined, '0.00'],
    [Infinity, undefined, '0.00'],
    [1.5e-7, undefined, '0.00000015'],
    [1e21, undefined, '1000000000000000000000.00'],
  ])('%o with %o digits gives %s', (value, digits, expected) => {
    expect(toDecimal2(value, digits)).toBe(expected)
  })
})

// The answer is a number again, so padding zeros vanish and '3.1' gives 3.1 rather than "3.10".
// Both forms run on the same rows because toFixed2 only passes its arguments on to toFixed, and
// they must stay in step.
describe('toFixed and toFixed2', () => {
  it.each<[number, unknown, number | string]>([
    [2, 1.236, 1.24],
    [2, '3.1', 3.1],
    [2, 1.5, 1.5],
    [2, null, '--'],
    [2, undefined, '--'],
    [2, '', '--'],
    [2, 'x', '--'],
    [2, NaN, '--'],
    // Ties are judged on the stored binary value: 0.125 is exact and goes away from zero,
    // 1.005 is stored just below the half and goes down.
    [2, 0.125, 0.13],
    [2, -0.125, -0.13],
    [2, 1.005, 1],
    [0, 2.5, 3],
    [0, -2.5, -3],
    [1, 0.25, 0.3],
  ])('%i digits of %o gives %o', (digits, value, expected) => {
    expect(toFixed(digits)(value)).toBe(expected)
    expect(toFixed2(digits, value)).toBe(expected)
  })

  // A missing or undefined count takes the default parameter 2. A count of -1 is raised to 0
  // before use, so 3.6 rounds to 4 instead of throwing a RangeError.
  it('defaults to 2 digits and survives a digit count toFixed itself would throw on', () => {
    expect(toFixed()(3.14159)).toBe(3.14)
    expect(toFixed2(undefined, 3.14159)).toBe(3.14)
    expect(toFixed(-1)(3.6)).toBe(4)
  })
})

// Only real numbers are accepted, so the text '0.05' gets the default display. For -0.00004 the
// scaled value -0.4 rounds to negative zero, which prints without a sign and still equals 0 for
// zeroDashed. With `full` the product is not rounded: 0.0123456 times 100 shows all its decimals.
describe('percentage', () => {
  it.each<[unknown, PercentageOptions | undefined, string]>([
    [0.012345, undefined, '1.23%'],
    [-0.00004, undefined, '0.00%'],
    [-0.00004, { zeroDashed: true }, '--'],
    [5, { scale: 1, symbol: '' }, '5.00'],
    [1.125, { digit: 2, scale: 1 }, '1.13%'],
    // Halves go toward +infinity, unlike toFixed's away-from-zero: -0.125 % shows -0.12 %.
    [-1.125, { digit: 2, scale: 1 }, '-1.12%'],
    [-0.00125, undefined, '-0.12%'],
    [0.123, { digit: 0 }, '12%'],
    [0.5, { full: true }, '50%'],
    [0.0123456, { full: true }, '1.23456%'],
    ['0.05', undefined, '--'],
    [Infinity, undefined, '--'],
    [NaN, undefined, '--'],
    [null, { defaultDisplay: '-' }, '-'],
    [0, undefined, '0.00%'],
  ])('%o with %o gives %s', (value, options, expected) => {
    expect(percentage(value, options)).toBe(expected)
  })
})

// The absolute value is rounded first and the sign added afterwards, so 0.125 and -0.125 round
// alike, and -0.001 loses its sign because no non-zero digit is left. Numeric texts are refused
// here, unlike in toDecimal2.
describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [1000000, '1,000,000.00'],
    [999, '999.00'],
    [0, '0.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['12', '--'],
    [null, '--'],
    [NaN, '--'],
  ])('%o gives %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected)
  })
})

// Values under 10000, negatives included, come back as the unchanged number; from 10000 on the
// result is a text. Rounding happens in thousands: 12345 becomes 12, then 1.2, and 99950 becomes
// 100, then 10, padded to "10.0". Blank input gives '0', but a numeric text gives "--".
describe('toThousandsK', () => {
  it.each<[unknown, string | undefined, number | string]>([
    [9999, undefined, 9999],
    [-50000, undefined, -50000],
    [10000, undefined, '1.0万'],
    [12345, undefined, '1.2万'],
    [12500, undefined, '1.3万'],
    [20000, undefined, '2.0万'],
    [99950, undefined, '10.0万'],
    [99999, undefined, '10.0万'],
    [12345678, undefined, '1234.6万'],
    [12345, 'en', '1.2w'],
    [null, undefined, '0'],
    ['', undefined, '0'],
    ['20000', undefined, '--'],
    [NaN, undefined, '--'],
  ])('%o in mode %s gives %o', (value, mode, expected) => {
    expect(toThousandsK(value, mode)).toBe(expected)
  })
})

// The divisor is 100,000,000, so 123456789 becomes 1.23456789 and is cut to the requested
// decimals. Zero and unreadable values give an empty text here, not "--".
describe('formatMillion', () => {
  it.each<[unknown, boolean | undefined, number | undefined, string]>([
    [0, undefined, undefined, ''],
    [null, undefined, undefined, ''],
    ['', undefined, undefined, ''],
    ['abc', undefined, undefined, ''],
    [250000000, undefined, undefined, '2.50亿'],
    [250000000, false, undefined, '2.50'],
    [123456789, undefined, undefined, '1.23亿'],
    [123456789, true, 0, '1亿'],
    ['250000000', undefined, undefined, '2.50亿'],
  ])('%o (unit %o, %o digits) gives %s', (value, unit, digits, expected) => {
    expect(formatMillion(value, unit, digits)).toBe(expected)
  })
})

// False values and the texts 'null' and 'undefined' pass through untouched, so a caller can still
// tell "no value" from 0. Other input has its commas removed before conversion.
describe('parseCommaNumber', () => {
  it.each<[unknown, unknown]>([
    ['1,234.5', 1234.5],
    ['1,234,567', 1234567],
    [12, 12],
    [0, 0],
    ['', ''],
    [undefined, undefined],
    [null, null],
    ['null', 'null'],
    ['undefined', 'undefined'],
  ])('%o gives %o', (value, expected) => {
    expect(parseCommaNumber(value)).toBe(expected)
  })
})

// The sign picks the rise or fall wording and the absolute value supplies the count. Masking
// replaces only the count, so the direction stays visible. Zero is neither rise nor fall and shows
// "--".
describe('formatStreakLabel', () => {
  it.each<[unknown, boolean | undefined, string]>([
    [3, undefined, '连涨3天'],
    [-2, undefined, '连跌2天'],
    [-2, true, '连跌*天'],
    [5, true, '连涨*天'],
    ['4', undefined, '连涨4天'],
    [0, undefined, '--'],
    [null, undefined, '--'],
    ['', undefined, '--'],
    ['NaN', undefined, '--'],
  ])('%o (masked %o) gives %s', (days, masked, expected) => {
    expect(formatStreakLabel(days, masked)).toBe(expected)
  })
})

describe('small text and value rules', () => {
  // The limit applies to the kept text, not to the result: seven characters with a limit of 6 give
  // six characters plus three dots. A text of exactly 6 is left alone.
  it('truncateText counts UTF-16 units and shows "--" for nothing', () => {
    expect(truncateText('易方达蓝筹精', 6)).toBe('易方达蓝筹精')
    expect(truncateText('易方达蓝筹精选', 6)).toBe('易方达蓝筹精...')
    expect(truncateText('', 6)).toBe('--')
    expect(truncateText(null, 6)).toBe('--')
  })

  // Only the last character decides, and only a capital B to Z exempts a name. The QDII name ends
  // in a bracket and 'lower c' in a small letter, so both count as charging, as does a missing
  // name.
  it.each<[string | undefined, boolean]>([
    ['易方达蓝筹精选混合A', true],
    ['招商中证白酒指数C', false],
    ['某某纯债债券B', false],
    ['某某优选Z', false],
    ['华夏恒生ETF联接(QDII)', true],
    ['lower c', true],
    [undefined, true],
  ])('isFeeChargingClass(%o) is %o', (name, expected) => {
    expect(isFeeChargingClass(name)).toBe(expected)
  })

  it('isBlank, isFiniteNumber and lengthOf', () => {
    expect([undefined, null, '', 0, 'a', false].map(isBlank)).toEqual([true, true, true, false, false, false])
    expect([1, 0, -2.5, NaN, Infinity, '1', null].map(isFiniteNumber)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(lengthOf('abc')).toBe(3)
    expect(lengthOf([1, 2])).toBe(2)
    // False values come back as they are, so an empty text yields '' and not 0; callers can test
    // the result for truth but should not do arithmetic on it.
    expect(lengthOf('')).toBe('')
    expect(lengthOf(null)).toBe(null)
    expect(lengthOf(undefined)).toBe(undefined)
  })
})

describe('list utilities', () => {
  it('fieldGetter reads a field and gives the empty text for a missing record', () => {
    const code = fieldGetter('code')
    expect(code({ code: '000001' })).toBe('000001')
    expect(code(null)).toBe('')
    expect(code(undefined)).toBe('')
  })

  // Ids become text keys, and the second row with id 1 redefines the key set by the first. The
  // optional third argument chooses what is stored, without affecting the key.
  it('keyByField keeps the later of two items with the same key', () => {
    const rows = [
      { id: 1, n: 'a' },
      { id: 1, n: 'b' },
      { id: 2, n: 'c' },
    ]
    expect(keyByField(rows)).toEqual({ 1: rows[1], 2: rows[2] })
    expect(keyByField(rows, 'id', (r) => r.n)).toEqual({ 1: 'b', 2: 'c' })
  })

  // For `data.code`, the second row stops at null and the third at undefined, so both end under ''
  // and the later one, rows[2], wins. A null found at the last step is not replaced and becomes
  // the key 'null'. An undotted field skips this walk, so a missing `id` is keyed 'undefined'.
  it('keyByField walks dotted paths and keys missing values under texts of their own', () => {
    const rows = [{ data: { code: 'A' } }, { data: null }, { other: 1 }, { data: { code: null } }]
    expect(Object.keys(keyByField(rows, 'data.code'))).toEqual(['A', '', 'null'])
    expect(keyByField(rows, 'data.code')['']).toBe(rows[2])
    expect(Object.keys(keyByField([{ x: 1 }, { id: null }]))).toEqual(['undefined', 'null'])
  })

  it('keyByField takes a record as the list of its values and nothing as an empty list', () => {
    expect(keyByField({ a: { id: 'x' }, b: { id: 'y' } })).toEqual({ x: { id: 'x' }, y: { id: 'y' } })
    expect(keyByField(null)).toEqual({})
    expect(keyByField([])).toEqual({})
  })

  // A plain assignment to this key would change the result's prototype and leave no own key. The
  // checks cover the prototype, the own key, and that unrelated objects gain no field.
  it('keyByField keeps "__proto__" an ordinary key', () => {
    const result = keyByField([{ id: '__proto__', polluted: true }])
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype)
    expect(Object.keys(result)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('sortByField sorts in place, stable, with "NaN" as 0', () => {
    const rows = [
      { k: 'a', v: 2 },
      { k: 'b', v: 'NaN' },
      { k: 'c', v: 5 },
      { k: 'd', v: 2 },
      { k: 'e', v: -1 },
    ]
    const sorted = sortByField('v')(rows)
    expect(sorted).toBe(rows)
    expect(sorted.map((r) => r.k)).toEqual(['c', 'a', 'd', 'b', 'e'])
    // This sorts the same array again, now starting from the descending order. 'a' still precedes
    // 'd' because equal values compare as 0 in both directions; reversing the sorted list would
    // have swapped them.
    expect(sortByField('v', 'asc')(rows).map((r) => r.k)).toEqual(['e', 'b', 'a', 'd', 'c'])
  })

  // As texts '10' would come before '9'; comparing by number puts 9.5 between them. Two missing
  // values compare as 0, so the stable sort leaves them in place.
  it('sortByField compares numeric texts by number, flags false before true, and keeps missing values', () => {
    expect(sortByField('v', 'asc')([{ v: '10' }, { v: '9' }, { v: 9.5 }]).map((r) => r.v)).toEqual([
      '9',
      9.5,
      '10',
    ])
    expect(sortByField('v', 'asc')([{ v: true }, { v: false }]).map((r) => r.v)).toEqual([false, true])
    expect(
      sortByField('v')([
        { v: undefined, k: 1 },
        { v: undefined, k: 2 },
      ]).map((r) => r.k),
    ).toEqual([1, 2])
    expect(sortByField('v')(null)).toEqual([])
  })

  it('mapWithIndex and forEachWithIndex hand over the index and the list', () => {
    const list = ['a', 'b']
    expect(mapWithIndex((x, i, l) => `${x}${i}${l.length}`, list)).toEqual(['a02', 'b12'])
    const seen: string[] = []
    forEachWithIndex((x, i) => seen.push(`${i}:${x}`), list)
    expect(seen).toEqual(['0:a', '1:b'])
  })

  it('queryElementRect finds the element inside a component, or answers null', async () => {
    const Box = defineComponent({ render: () => h('div', { class: 'root' }, [h('p', { class: 'target' })]) })
    const wrapper = mount(Box, { attachTo: document.body })
    const target = wrapper.find('.target').element
    // The stub gives the element known coordinates, and it takes effect only because the lookup
    // reaches this same DOM node. It also carries x and y, which the expected object lacks, so
    // copying them into the result would fail the test.
    target.getBoundingClientRect = () =>
      ({ left: 1, top: 2, right: 11, bottom: 42, width: 10, height: 40, x: 1, y: 2 }) as DOMRect
    await expect(queryElementRect(wrapper.vm, '.target')).resolves.toEqual({
      left: 1,
      top: 2,
      right: 11,
      bottom: 42,
      width: 10,
      height: 40,
    })
    await expect(queryElementRect(wrapper.vm, '.missing')).resolves.toBeNull()
    // This selector is invalid, so the DOM call throws a syntax error; the helper catches it and
    // answers null instead of rejecting.
    await expect(queryElementRect(wrapper.vm, '[[bad')).resolves.toBeNull()
    await expect(queryElementRect(null, '.target')).resolves.toBeNull()
    wrapper.unmount()
  })
})

describe('pickCastAdvs', () => {
  const companies = { X: { id: 'X', name: '某甲基金' }, Y: { id: 'Y', name: '某乙基金' } }
  const config = {
    visible: true,
    feesConfig: [{ title: 'fee-0' }, { title: 'fee-1' }],
    noFeesConfig: [{ title: 'free-0' }, { title: 'free-1' }],
    maxShowNum: 2,
  }
  // The first two rows share company X, so at most one of them can be picked. All names end in A,
  // which puts them in the fee-charging class and draws their content from feesConfig.
  const rows = [
    { code: '001', name: '甲成长A', fundCompanyId: 'X' },
    { code: '002', name: '甲价值A', fundCompanyId: 'X' },
    { code: '003', name: '乙红利A', fundCompanyId: 'Y' },
  ]

  // 001 takes slot 0 with variant 0, and 002 is passed over because X is used. 003 then fills slot
  // 1 with the same fee class as its predecessor, so it gets variant 1, 'fee-1'.
  it('takes one row per company in list order, with the company name', () => {
    expect(pickCastAdvs(rows, config, companies)).toEqual({
      '001': { title: 'fee-0', code: '001', fundCompanyId: 'X', fundCompanyName: '某甲基金' },
      '003': { title: 'fee-1', code: '003', fundCompanyId: 'Y', fundCompanyName: '某乙基金' },
    })
  })

  // Four days exceed the limit of 3, so 001 sorts with key 0 + 3 = 3, behind 002 (1) and 003 (2).
  // 002 then takes company X, and 001 is left out. Only lastDays affects the choice; lastDate is
  // not read.
  it('puts a row shown on more days in a row than allowed behind the fresh ones', () => {
    const picked = pickCastAdvs(rows, { ...config, maxShowDays: 3 }, companies, {
      '001': { lastDate: '2024-05-01', lastDays: 4 },
    })
    expect(Object.keys(picked).sort()).toEqual(['002', '003'])
    // Three days is not more than three: the row stays in front.
    const kept = pickCastAdvs(rows, config, companies, { '001': { lastDays: 3 } })
    expect(Object.keys(kept).sort()).toEqual(['001', '003'])
  })

  // 003 ends in C here, so its content comes from noFeesConfig. Its fee class differs from that of
  // 001, and it therefore keeps variant 0 although it sits in the second slot.
  it('gives the second strip variant 1 only when it has the fee class of the one before', () => {
    const mixed = [
      { code: '001', name: '甲成长A', fundCompanyId: 'X' },
      { code: '003', name: '乙红利C', fundCompanyId: 'Y' },
    ]
    const picked = pickCastAdvs(mixed, config, companies)
    expect(picked['001'].title).toBe('fee-0')
    expect(picked['003'].title).toBe('free-0')
  })

  it('honours visible, maxLimitPrefix, maxShowNum and the company map', () => {
    expect(pickCastAdvs(rows, { ...config, visible: false }, companies)).toEqual({})
    expect(pickCastAdvs(rows, null, companies)).toEqual({})
    // The prefix counts input rows, not strips: positions 0 and 1 both belong to X, so one strip
    // remains even though maxShowNum allows two.
    expect(Object.keys(pickCastAdvs(rows, { ...config, maxLimitPrefix: 2 }, companies))).toEqual(['001'])
    expect(Object.keys(pickCastAdvs(rows, { ...config, maxShowNum: 1 }, companies))).toEqual(['001'])
    expect(Object.keys(pickCastAdvs(rows, config, { Y: companies.Y }))).toEqual(['003'])
  })

  // With a single fee content, 003 in the second slot reuses variant 0 rather than reading past
  // the end of the list. In the second case the C row has no noFeesConfig to draw on and is
  // dropped before the sort, so it uses up neither a slot nor its company.
  it('skips rows whose fee class has no content and falls back to variant 0 when there is no second', () => {
    const picked = pickCastAdvs(rows, { visible: true, feesConfig: [{ title: 'only' }] }, companies)
    expect(picked['003'].title).toBe('only')
    const noFee = [{ code: '009', name: '丙C', fundCompanyId: 'X' }, ...rows.slice(2)]
    expect(
      Object.keys(pickCastAdvs(noFee, { visible: true, feesConfig: [{ title: 'f' }] }, companies)),
    ).toEqual(['003'])
  })
})
