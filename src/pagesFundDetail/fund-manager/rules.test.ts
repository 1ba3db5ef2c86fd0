/*
 * Exercises the manager's row functions on plain data, with no page or store. Rows are built from
 * positions, then moved, ticked or removed, and finally turned into the codes or order items a
 * request carries. Each function returns a new array, so the cases can chain calls and still
 * compare against the untouched input.
 */
import { describe, expect, it } from 'vitest'
import type { HoldingRecord } from '@/stores/hold-tool'
import {
  checkAll,
  checkChange,
  checkedCodes,
  initPositionList,
  rowName,
  sortItems,
  toDown,
  toTop,
  toUp,
  withoutCodes,
  type ManagedHoldingRow,
} from './rules'

/**
 * An undefined index leaves the key out altogether, as in a position that was never ordered.
 */
const position = (code: string, sortIndex?: number, name?: string): HoldingRecord => ({
  code,
  ...(sortIndex === undefined ? {} : { sortIndex }),
  data: name === undefined ? {} : { name },
})
const codes = (rows: readonly { code: string }[]) => rows.map((r) => r.code)

describe('initPositionList', () => {
  // In the first case A keeps 3, B's 0 takes the counter's 0 and C keeps 1, giving B, C, A. In the
  // last, the text takes 0 and the absent index takes 1, which ties with B's own 1, so store order
  // decides.
  it.each([
    ['stored 3, 0, 1: the counter gives the 0 its place', [3, 0, 1], ['B', 'C', 'A'], [3, 0, 1]],
    ['absent indexes take the counter in store order', [undefined, 5, undefined], ['A', 'C', 'B'], [0, 5, 1]],
    ['equal indexes keep the store order', [2, 2, 1], ['C', 'A', 'B'], [2, 2, 1]],
    ['a text index counts as none', ['2' as unknown as number, 1, undefined], ['A', 'B', 'C'], [0, 1, 1]],
  ])('%s', (_label, indexes, shown, sortIndexes) => {
    const rows = initPositionList(indexes.map((ix, i) => position('ABC'[i], ix, `基金${i}`)))
    expect(codes(rows)).toEqual(shown)
    // The expected indexes are listed in input order A, B, C, while the rows are already sorted,
    // hence the lookup by code.
    expect(rows.map((r) => r.sortIndex)).toEqual(shown.map((c) => sortIndexes['ABC'.indexOf(c)]))
    expect(rows.every((r) => r.isChecked === false)).toBe(true)
  })

  it('makes no rows of an account without positions, and shows "--" for a fund without name', () => {
    expect(initPositionList(undefined)).toEqual([])
    const [row] = initPositionList([position('000001', 1)])
    expect(rowName(row)).toBe('--')
    expect(rowName({ ...row, name: '华睿成长' })).toBe('华睿成长')
  })
})

describe('moves', () => {
  const rows = ['A', 'B', 'C', 'D']
  it.each([
    ['置顶 of the third', toTop, 2, ['C', 'A', 'B', 'D']],
    ['置顶 of the first', toTop, 0, ['A', 'B', 'C', 'D']],
    ['上移 of the second', toUp, 1, ['B', 'A', 'C', 'D']],
    ['上移 of the first', toUp, 0, ['A', 'B', 'C', 'D']],
    ['下移 of the third', toDown, 2, ['A', 'B', 'D', 'C']],
    ['下移 of the last', toDown, 3, ['A', 'B', 'C', 'D']],
    ['a position outside the list', toDown, 9, ['A', 'B', 'C', 'D']],
  ])('%s', (_label, move, i, expected) => {
    expect(move(rows, i)).toEqual(expected)
    // The input array must survive every move, including those that change nothing.
    expect(rows).toEqual(['A', 'B', 'C', 'D'])
  })

  it('sends every row in the order shown, positions as texts', () => {
    // B comes first with index 1, so moving position 1 to the top brings A forward. The sent index
    // is the place in the list, not the stored sort index.
    const shown = initPositionList([position('A', 2), position('B', 1)])
    expect(sortItems(toTop(shown, 1))).toEqual([
      { code: 'A', index: '0' },
      { code: 'B', index: '1' },
    ])
  })
})

describe('selection and deletion', () => {
  const start = initPositionList(['A', 'B', 'C'].map((c) => position(c)))

  it('rows ticked one by one leave the head mark unset; a tap sets all, a second clears all', () => {
    let rows: ManagedHoldingRow[] = start
    for (let i = 0; i < rows.length; i++) rows = checkChange(rows, i)
    expect(rows.every((r) => r.isChecked)).toBe(true)
    // Ticking single rows returns rows only, so the mark is still false here. The first head tap
    // therefore sets every row again instead of clearing them.
    let isCheckAll = false
    ;({ rows, isCheckAll } = checkAll(rows, isCheckAll))
    expect([isCheckAll, rows.map((r) => r.isChecked)]).toEqual([true, [true, true, true]])
    ;({ rows, isCheckAll } = checkAll(rows, isCheckAll))
    expect([isCheckAll, rows.map((r) => r.isChecked)]).toEqual([false, [false, false, false]])
    expect(checkChange(checkChange(start, 1), 1)[1].isChecked).toBe(false)
  })

  it('deletes every row with a sent code, the same fund twice included, keeping the order', () => {
    const rows = initPositionList(['A', 'B', 'A', 'C'].map((c) => position(c)))
    // C is ticked before the first A, yet the codes come out in row order. The second A is not
    // ticked but goes too, because removal matches by code.
    const ticked = checkChange(checkChange(rows, 3), 0)
    expect(checkedCodes(ticked)).toEqual(['A', 'C'])
    expect(codes(withoutCodes(ticked, checkedCodes(ticked)))).toEqual(['B'])
  })
})
