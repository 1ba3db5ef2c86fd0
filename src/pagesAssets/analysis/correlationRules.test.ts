/*
 * Checks the correlation grid from its inputs to its coloured cells: replies are read into
 * trajectories, funds are ranked by money, returns are aligned on common days, and coefficients
 * become text and colours. Small date lists are chosen so that the surviving days can be followed
 * by hand. The last group pins the behaviour of `sampleCorrelation` that the grid depends on,
 * namely NaN for a constant list and an exception for lists that cannot be paired.
 */
import { describe, expect, it } from 'vitest'
import {
  computeCorrelationMatrix,
  correlationCellColor,
  rankFundsByMoney,
  trajectoriesOf,
  type FundTrajectory,
} from './correlationRules'
import { sampleCorrelation } from 'simple-statistics'

/**
 * The cast lets a null return through, which the point type forbids but the matrix has to cope
 * with.
 */
const fund = (code: string, points: [string, number | null][]): FundTrajectory => ({
  code,
  data: points.map(([d, y]) => ({ d, y: y as number })),
})

/** Consecutive days from 2025-01-01 with the given returns. */
const daily = (code: string, ys: number[]) =>
  fund(
    code,
    ys.map((y, i) => [`2025-01-${String(i + 1).padStart(2, '0')}`, y]),
  )

const cell = (rows: ReturnType<typeof computeCorrelationMatrix>, r: number, c: number) =>
  rows[r].relevanceValue[c]

describe('correlationCellColor', () => {
  // The first decimal digit picks the step of the scale, without rounding: 0.57 takes index 5 and
  // 0.05 index 0. Both zeros read dark on white, while missing or non-numeric text is white on
  // white and so stays invisible.
  it.each([
    ['0.57', '#FAD20C', '#141a45'],
    ['-0.57', '#0F9DFF', '#ffffff'],
    ['0.05', '#FFFBEF', '#141a45'],
    ['0.99', '#ED6A0C', '#ffffff'],
    ['-0.99', '#0A2A61', '#ffffff'],
    ['1.00', '#ED6A0C', '#ffffff'],
    ['-1.00', '#0A2A61', '#ffffff'],
    ['0.00', '#ffffff', '#141a45'],
    ['-0.00', '#ffffff', '#141a45'],
    [undefined, '#ffffff', '#ffffff'],
    ['abc', '#ffffff', '#ffffff'],
  ])('%s → %s on %s', (text, bg, color) => {
    expect(correlationCellColor(text)).toEqual({ bgColor: bg, color })
  })
})

describe('computeCorrelationMatrix', () => {
  it('fills the lower triangle; an all-zero fund reads 1 on its diagonal and 0 elsewhere', () => {
    // C is twice A, so their coefficient is 1. B has no spread, so the all-zero rule sets its
    // cells before any coefficient is computed.
    const rows = computeCorrelationMatrix(
      [
        daily('A', [0.01, 0.02, -0.01, 0.03]),
        daily('B', [0, 0, 0, 0]),
        daily('C', [0.02, 0.04, -0.02, 0.06]),
      ],
      36,
    )
    expect(cell(rows, 0, 0)).toEqual({ id: '0-0', value: '1', color: '#ffffff', bgColor: '#ED6A0C' })
    // Above the diagonal a cell keeps its id but has no `value`, so the grid stays rectangular.
    expect(cell(rows, 0, 1)).toEqual({ id: '0-1', color: '#ffffff', bgColor: '#ffffff' })
    expect(cell(rows, 1, 1)).toMatchObject({ value: '1', bgColor: '#ED6A0C' })
    expect(cell(rows, 1, 0)).toMatchObject({ value: '0', bgColor: '#ffffff', color: '#141a45' })
    expect(cell(rows, 2, 1)).toMatchObject({ value: '0', bgColor: '#ffffff' })
    expect(cell(rows, 2, 0)).toMatchObject({ value: '1', bgColor: '#ED6A0C' })
    expect(rows.map((r) => r.relevanceValue.map((c) => c.id))).toEqual([
      ['0-0', '0-1', '0-2'],
      ['1-0', '1-1', '1-2'],
      ['2-0', '2-1', '2-2'],
    ])
  })

  it('shows near-zero coefficients as "0.00" and "0" on white', () => {
    // Two series whose coefficients land at about +0.004 and -0.004.
    const base = [1, -1, 1, -1, 1, -1, 1, -1]
    // Tries shifted sine waves until one correlates with `base` within 0.0009 of ±0.004. The
    // magnitude then stays below 0.005, so two decimals give "0.00" or "-0.00". Throwing when none
    // fits keeps the test from passing on an unsuitable series.
    const find = (sign: 1 | -1) => {
      for (let k = 0; k < 2000; k++) {
        const other = base.map((_, i) => Math.sin(i * 1.7 + k * 0.013) * 0.01)
        const r = sampleCorrelation(base, other)
        if (Math.abs(r - sign * 0.004) < 0.0009) return other
      }
      throw new Error('no series found')
    }
    for (const [sign, value, color] of [
      [1, '0.00', '#141a45'],
      [-1, '0', '#141a45'],
    ] as const) {
      const rows = computeCorrelationMatrix([daily('A', base), daily('B', find(sign))], 36)
      expect(cell(rows, 1, 0)).toMatchObject({ value, color, bgColor: '#ffffff' })
    }
  })

  it('keeps the first return for 36 months and zeroes it for shorter periods, leaving the input alone', () => {
    const a = daily('A', [0.05, 0.01, 0.02])
    const b = daily('B', [0.03, -0.01, 0.02])
    // The period slicing zeroes the first return in place, so this snapshot shows whether the
    // copies really protect the caller's points.
    const before = JSON.stringify([a, b])
    expect(computeCorrelationMatrix([a, b], 36)[0].dataSplice).toEqual([0.05, 0.01, 0.02])
    // The three days fit within one month, so none is cut off and the zeroed first return is the
    // sole difference from the 36-month result.
    expect(computeCorrelationMatrix([a, b], 1)[0].dataSplice).toEqual([0, 0.01, 0.02])
    expect(JSON.stringify([a, b])).toBe(before)
  })

  it('aligns every fund on the days of the shortest, twice', () => {
    const A = fund('A', [
      ['d1', 0.1],
      ['d2', 0.2],
      ['d3', 0.3],
      ['d4', 0.4],
      ['d5', 0.5],
    ])
    const B = fund('B', [
      ['d2', 0.1],
      ['d3', 0.3],
      ['d4', 0.2],
      ['d5', 0.6],
    ])
    const C = fund('C', [
      ['d1', 0.2],
      ['d2', 0.1],
      ['d4', 0.5],
      ['d5', 0.4],
    ])
    // B and C both have four days, and B wins as the first. Its days d2 to d5 leave C with d2, d4
    // and d5, now the shortest list, and the second pass cuts every fund to those three. After one
    // pass A would still hold four values against C's three, and the pair could not be correlated.
    const rows = computeCorrelationMatrix([A, B, C], 36)
    expect(rows.map((r) => r.dataSplice)).toEqual([
      [0.2, 0.4, 0.5],
      [0.1, 0.2, 0.6],
      [0.1, 0.5, 0.4],
    ])
    // These lengths count the period's window before alignment, hence 5, 4, 4 although three
    // values remain in each row.
    expect(rows.map((r) => r.dataSpliceLength)).toEqual([5, 4, 4])
    expect(cell(rows, 1, 0).value).toBe(sampleCorrelation([0.2, 0.4, 0.5], [0.1, 0.2, 0.6]).toFixed(2))
  })

  it('leaves cells that cannot be correlated empty on white, and still gives the grid', () => {
    // A day twice in one fund: its aligned list is longer than the others'.
    const A = fund('A', [
      ['d1', 0.1],
      ['d2', 0.2],
      ['d3', 0.3],
    ])
    const B = fund('B', [
      ['d1', 0.1],
      ['d2', 0.3],
      ['d2', 0.3],
      ['d3', 0.2],
    ])
    const C = fund('C', [
      ['d1', 0.1],
      ['d2', null],
      ['d3', 0.2],
    ])
    const D = fund('D', [
      ['d1', 0.02],
      ['d2', 0.02],
      ['d3', 0.02],
    ])
    // Three causes lead to the same blank cell: B keeps four values against A's three, C holds a
    // null, and D never moves. C and D are blank even on their own diagonal, because the fixed "1"
    // there is reserved for all-zero funds.
    const rows = computeCorrelationMatrix([A, B, C, D], 36)
    expect(rows).toHaveLength(4)
    for (const [r, c] of [
      [1, 0],
      [2, 0],
      [2, 2],
      [3, 0],
      [3, 3],
    ])
      expect(cell(rows, r, c)).toEqual({ id: `${r}-${c}`, color: '#ffffff', bgColor: '#ffffff' })
    expect(cell(rows, 0, 0).value).toBe('1')
  })
})

describe('the section’s fund list', () => {
  it('names each fund from its position and ranks by money, equal amounts in delivered order', () => {
    // D has no position, so it keeps an undefined name and counts as 0 money instead of being
    // dropped.
    const ranked = rankFundsByMoney(
      [daily('A', [0]), daily('B', [0]), daily('C', [0]), daily('D', [0])],
      [
        { code: 'A', money: 100, data: { name: '甲' } },
        { code: 'B', money: 300, data: { name: '乙' } },
        { code: 'C', money: 100, data: { name: '丙' } },
      ],
    )
    expect(ranked.map((f) => [f.code, f.fundName, f.money])).toEqual([
      ['B', '乙', 300],
      ['A', '甲', 100],
      ['C', '丙', 100],
      ['D', undefined, 0],
    ])
  })

  // The list may sit directly in `data` or one level deeper. An entry without a `data` array is
  // skipped, which is why the nested reply yields one fund and not two.
  it.each([
    [{ code: 200, data: [{ code: 'A', data: [] }] }, 1],
    [{ code: 200, data: { code: 200, data: [{ code: 'A', data: [] }, { code: 'B' }] } }, 1],
    [{ code: 500, data: [{ code: 'A', data: [] }] }, 0],
    ['broken', 0],
  ])('reads the trajectories of %j', (reply, count) => {
    expect(trajectoriesOf(reply)).toHaveLength(count)
  })
})

describe('sampleCorrelation', () => {
  it('gives Pearson’s coefficient, NaN for a list that never moves, and refuses lists it cannot pair', () => {
    expect(sampleCorrelation([1, 2, 3], [1, 2, 4])).toBeCloseTo(0.9819805, 6)
    expect(sampleCorrelation([1, 2, 3], [3, 2, 1])).toBeCloseTo(-1, 12)
    // The matrix turns this NaN into an empty cell; the two exceptions below are caught there to
    // the same effect.
    expect(sampleCorrelation([1, 2, 3], [2, 2, 2])).toBeNaN()
    expect(() => sampleCorrelation([1, 2], [1, 2, 3])).toThrow(/equal lengths/)
    expect(() => sampleCorrelation([1], [1])).toThrow(/at least two/)
  })
})
