/*
 * Exercises the rules module on plain records, with no page mounted and no request faked. Small
 * builders make groups and reduce results to ids, so a case can compare a whole order at once. The
 * cases cover moves, then what a dialog sends, then how hand-overs and replies are cleaned.
 */
import { describe, expect, it } from 'vitest'
import type { OptionalGroup } from '@/stores/optional'
import { groupChange, handedGroups, limitName, listedEntries, moveGroup, stepMove, toTop } from './rules'

const ALL: OptionalGroup = { name: '全部', groupId: null, sortIndex: -1 }
const g = (groupId: string, sortIndex: number): OptionalGroup => ({ name: groupId, groupId, sortIndex })
/**
 * "全部" has neither a groupId nor a code, so it shows up as null.
 */
const ids = (list: { groupId?: unknown; code?: unknown }[] | undefined) =>
  list?.map((x) => x.groupId ?? x.code ?? null)

describe('moves', () => {
  // In the gap case c goes from 9 to 8 and b takes c's old 9, giving a 0, c 8, b 9. With equal
  // values b drops to 2 while a keeps 3.
  it.each([
    ['adjacent values swap', [g('a', 3), g('b', 4)], 1, -1, ['b', 'a'], [3, 4]],
    ['equal values: the moved one goes first', [g('a', 3), g('b', 3)], 1, -1, ['b', 'a'], [2, 3]],
    ['equal values, down', [g('a', 3), g('b', 3)], 0, 1, ['b', 'a'], [3, 4]],
    ['a gap keeps the order sound', [g('a', 0), g('b', 1), g('c', 9)], 2, -1, ['a', 'c', 'b'], [0, 8, 9]],
  ])('%s', (_, items, index, step, order, values) => {
    const next = stepMove(items, index, step as -1 | 1)
    expect(ids(next)).toEqual(order)
    expect(next?.map((x) => x.sortIndex)).toEqual(values)
    // Input ids are alphabetical in each case, so the sorted order is the input's own: the move
    // must leave its argument in place. A new case has to keep to that.
    expect(items.map((x) => x.groupId)).toEqual(order.slice().sort())
  })

  it('past either end there is no move', () => {
    expect(stepMove([g('a', 0), g('b', 1)], 0, -1)).toBeUndefined()
    expect(stepMove([g('a', 0), g('b', 1)], 1, 1)).toBeUndefined()
  })

  it('"全部" stays first whatever the values, and neither it nor the first real group moves up', () => {
    // Both real values lie below the -1 of "全部", so sorting the whole list would put it last.
    const list = [ALL, g('a', -5), g('b', -4)]
    expect(moveGroup(list, 0, 1)).toBeUndefined()
    expect(moveGroup(list, 1, -1)).toBeUndefined()
    const down = moveGroup(list, 1, 1)
    expect(ids(down?.list)).toEqual([null, 'b', 'a'])
    expect(down?.moved).toEqual(g('a', -5))
  })

  it('"置顶" numbers the tapped entry 1 and the others on from 2 in their order', () => {
    const entries = ['1', '2', '3', '4', '5'].map((code) => ({ code, sortIndex: 40 + Number(code) }))
    const top = toTop(entries, '3')
    expect(top.map((e) => [e.code, e.sortIndex])).toEqual([
      ['3', 1],
      ['1', 2],
      ['2', 3],
      ['4', 4],
      ['5', 5],
    ])
    expect(toTop(entries, '1').map((e) => e.sortIndex)).toEqual([1, 2, 3, 4, 5])
  })
})

describe('the dialog', () => {
  const group = g('g1', 0)
  it.each([
    ['add', undefined, ' 港股 ', { type: 'add', groupId: null, name: '港股' }],
    ['add', undefined, '  ', undefined],
    ['edit', group, '短线', { type: 'edit', groupId: 'g1', name: '短线' }],
    ['edit', group, '', undefined],
    ['clear', group, 'ignored', { type: 'clear', groupId: 'g1' }],
    ['del', group, '', { type: 'del', groupId: 'g1', delType: 'del_only' }],
  ] as const)('%s with %j and %j', (kind, target, name, sent) => {
    expect(groupChange(kind, target, name)).toEqual(sent)
  })

  it('a name keeps eight characters, one outside the BMP counting once', () => {
    expect(limitName('九个字的分组名称啊')).toBe('九个字的分组名称')
    // Each emoji takes two UTF-16 units, so cutting by string length would leave four.
    expect(limitName('📈📈📈📈📈📈📈📈📈')).toBe('📈📈📈📈📈📈📈📈')
    expect(limitName(undefined)).toBe('')
  })
})

describe('what the pages are given', () => {
  it('groups: "全部" first, real groups by sortIndex, junk and repeated ids left out', () => {
    // Of the two b entries the first, with 2, must win: the later 0 would sort ahead of a.
    const list = handedGroups([g('b', 2), 'x', null, { name: 'no id' }, ALL, g('a', 1), g('b', 0)])
    expect(ids(list)).toEqual([null, 'a', 'b'])
    expect(handedGroups(undefined)).toEqual([ALL])
  })

  it('entries: a bare list, one per code, numbered by place where the reply gave no sortIndex', () => {
    expect(listedEntries({ code: 500, msg: 'x' })).toBeUndefined()
    const entries = listedEntries([
      { code: '000001', sortIndex: 7 },
      'x',
      { name: 'no code' },
      { code: '000001', sortIndex: 9 },
      { code: 2, sortIndex: '3' },
      { code: '000004', sortIndex: null },
    ])
    // Place counts skipped rows too: 000004 is sixth in the reply, hence 6 and not 3.
    expect(entries?.map((e) => [e.code, e.sortIndex])).toEqual([
      ['000001', 7],
      ['2', 3],
      ['000004', 6],
    ])
  })
})
