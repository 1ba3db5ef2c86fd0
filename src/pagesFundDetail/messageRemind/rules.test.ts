/*
 * Pins the reminder form's rules from choice to request: the day and time pickers, the cleaning of
 * a typed threshold, filling the form from a stored record, and what a switch or a save leads to.
 * The form holds a fall as a positive number; the minus sign appears only in the request and is
 * dropped when a record is read back. The save cases share a context builder that defaults to a
 * followed fund with nothing stored, so each case names only what differs.
 */
import { describe, expect, it } from 'vitest'
import {
  accountNameOf,
  dayCount,
  fillsForm,
  formFromRecord,
  initialForm,
  REMIND_LIST,
  savePlan,
  storedRecord,
  switchOutcome,
  thresholdInput,
  timeAt,
  timeColumns,
  timePositions,
  type RemindForm,
  type SaveContext,
} from './rules'

describe('day and time choices', () => {
  it('offers 2天 to 10天, then 10天以上 counting as 10', () => {
    expect(REMIND_LIST.map((d) => d.label)).toEqual([
      '2天',
      '3天',
      '4天',
      '5天',
      '6天',
      '7天',
      '8天',
      '9天',
      '10天',
      '10天以上',
    ])
    expect(REMIND_LIST.at(-1)!.id).toBe(10)
    // The last two labels both count as 10, so a saved count cannot tell them apart; the form
    // cases below read 10 back as "10天".
    expect(REMIND_LIST.map((d) => dayCount(d.label))).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 10])
    // NaN fails every ordering comparison, so a check such as "count <= 0" would let an empty
    // label through.
    expect(dayCount('')).toBeNaN()
  })

  it('gives hour 09 only the minutes 30, 40 and 50, every later hour all six', () => {
    // The argument is the hour's position in its column, not the hour itself: 0 stands for 09 and
    // 14 for 23.
    const [hours, early] = timeColumns(0)
    expect(hours.map((h) => h.label)).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 9).padStart(2, '0')),
    )
    expect(early.map((m) => m.value)).toEqual(['30', '40', '50'])
    expect(timeColumns(1)[1].map((m) => m.value)).toEqual(['00', '10', '20', '30', '40', '50'])
  })

  // Positions are hour first, then minute, and the minute position depends on the hour: 30 is
  // position 0 under 09 but position 3 under 10. A time before the first choice, such as 08:00,
  // lands on 09:30.
  it.each([
    ['09:30', [0, 0], '09:30'],
    ['09:50', [0, 2], '09:50'],
    ['10:00', [1, 0], '10:00'],
    ['23:50', [14, 5], '23:50'],
    ['08:00', [0, 0], '09:30'],
  ] as const)('preselects %s at %j and reads %s back', (time, positions, back) => {
    expect(timePositions(time)).toEqual(positions)
    expect(timeAt(timePositions(time))).toBe(back)
  })

  it('reads a minute position past the short 09 column as its last minute', () => {
    // Position 5 exists from hour 10 on, while the 09 column ends at position 2, so the position
    // is clamped instead of reading undefined.
    expect(timeAt([0, 5])).toBe('09:50')
  })
})

describe('a typed threshold', () => {
  // The text is filtered, not evaluated: "+2e1" loses its sign and letter and becomes 21, not 20.
  // Only the first point survives, so "1.5.2" closes up to 1.52.
  it.each([
    ['5', '5'],
    ['-3', '3'],
    ['1.5.2', '1.52'],
    ['+2e1', '21'],
    ['.5', '.5'],
  ])('keeps digits and one decimal point of %s', (typed, kept) => {
    expect(thresholdInput(typed)).toBe(kept)
  })
})

describe('a stored record in the form', () => {
  const record = (fields: Record<string, unknown>) => ({ code: '000001', isOpen: true, ...fields })

  it('counts any non-empty record as stored, and lets only one of this fund fill the form', () => {
    const foreign = { code: '000002', setUp: 3 }
    // toBe asks for the same object, so the record has to come back uncopied.
    expect(storedRecord(foreign)).toBe(foreign)
    expect(fillsForm(storedRecord(foreign), '000001')).toBe(false)
    expect(storedRecord({})).toBeNull()
    expect(storedRecord(null)).toBeNull()
    expect(fillsForm(storedRecord(record({})), '000001')).toBe(true)
  })

  // radioValue is derived from the timing fields: 0 with none of them, 1 for isUpdateNotice, 2 for
  // isWorkTime, 3 for a time alone. The NAV case carries a time as well, which shows that the
  // update flag wins over it.
  it.each([
    ['an up threshold', 'applies', 'up', { setUp: 5 }, { upModel: 5, upIsOpen: true, radioValue: 0 }],
    ['a down threshold, without its sign', 'hold', 'down', { setUp: -3 }, { downModel: 3, downIsOpen: true }],
    ['a day count', 'continuity', 'up', { setCount: 10 }, { upModel: '10天' }],
    ['a custom time', 'applies', 'down', { setUp: -1, time: '13:40' }, { radioValue: 3, timeShow: '13:40' }],
    [
      'after the NAV update',
      'applies',
      'up',
      { setUp: 1, isUpdateNotice: true, time: '10:00' },
      { radioValue: 1 },
    ],
    [
      'any time, synced',
      'applies',
      'up',
      { setUp: 1, isWorkTime: true, isAll: true },
      { radioValue: 2, allIsOpen: true },
    ],
  ] as const)('shows %s', (_name, kind, direction, fields, expected) => {
    expect(formFromRecord(kind, direction, record(fields))).toMatchObject(expected)
  })
})

describe('switches and saves', () => {
  // The three flags are the wanted state, whether the fund is followed, and whether a threshold is
  // set. Following matters only when turning on; a missing threshold refuses both ways.
  it.each([
    ['on, not followed', true, false, true, { kind: 'follow' }],
    ['on, no threshold', true, true, false, { kind: 'refuse' }],
    ['off, no threshold', false, false, false, { kind: 'refuse' }],
    ['on', true, true, true, { kind: 'set', value: true }],
    ['off, not followed', false, false, true, { kind: 'set', value: false }],
  ] as const)('a switch turned %s', (_name, next, followed, set, outcome) => {
    expect(switchOutcome(next, followed, set)).toEqual(outcome)
  })

  // Form overrides are merged into the initial form of the chosen kind, whereas a form passed in
  // extra would replace the merged one whole, as extra is spread last.
  const ctx = (form: Partial<RemindForm>, extra: Partial<SaveContext> = {}): SaveContext => ({
    kind: 'applies',
    fundCode: '000001',
    accountId: 'acc_1',
    form: { ...initialForm(extra.kind ?? 'applies'), ...form },
    storedUp: false,
    storedDown: false,
    followed: true,
    ...extra,
  })

  it('asks to follow first, then refuses a save with both switches off and nothing stored', () => {
    expect(savePlan(ctx({ upIsOpen: true, upModel: 5 }, { followed: false }))).toEqual({ kind: 'follow' })
    expect(savePlan(ctx({ upModel: 5, downModel: 3 }))).toEqual({ kind: 'nothingOn' })
  })

  it('sends up 5 and down 3 as setUp 5 and -3, with the shared timing and sync switch', () => {
    const plan = savePlan(
      ctx({
        upIsOpen: true,
        upModel: '5',
        downIsOpen: true,
        downModel: '3',
        radioValue: 3,
        timeShow: '10:20',
        allIsOpen: true,
      }),
    )
    // The typed texts "5" and "3" must arrive as numbers, and radioValue 3 sends the time with
    // both timing flags false.
    expect(plan).toEqual({
      kind: 'send',
      requests: [
        {
          code: '000001',
          type: 'dailyUp',
          setUp: 5,
          isOpen: true,
          isUpdateNotice: false,
          isWorkTime: false,
          time: '10:20',
          isAll: true,
        },
        {
          code: '000001',
          type: 'dailyDown',
          setUp: -3,
          isOpen: true,
          isUpdateNotice: false,
          isWorkTime: false,
          time: '10:20',
          isAll: true,
        },
      ],
    })
  })

  it('writes a stored reminder switched off again, and leaves out a new one that is off', () => {
    // Only the up side is stored, so it goes out with isOpen false to overwrite the saved one; the
    // down side has nothing to overwrite.
    const plan = savePlan(ctx({ upModel: 5, downModel: 3 }, { storedUp: true }))
    expect(plan).toMatchObject({ kind: 'send', requests: [{ type: 'dailyUp', isOpen: false, setUp: 5 }] })
    // The kind check narrows the plan's type; for another kind the value is false and the length
    // assertion fails.
    expect(plan.kind === 'send' && plan.requests).toHaveLength(1)
  })

  it('sends the day count for streaks and the account for holdings', () => {
    const days = savePlan(ctx({ downIsOpen: true, downModel: '10天以上' }, { kind: 'continuity' }))
    expect(days).toMatchObject({ kind: 'send', requests: [{ type: 'continuityDown', setCount: 10 }] })
    const hold = savePlan(ctx({ upIsOpen: true, upModel: 2 }, { kind: 'hold' }))
    expect(hold).toMatchObject({ kind: 'send', requests: [{ type: 'holdUp', setUp: 2, accountId: 'acc_1' }] })
  })

  it.each([
    ['0', 0],
    ['an empty field', ''],
    ['a lone point', '.'],
  ])('sends nothing at all when a direction to save has %s', (_name, model) => {
    // The down side is valid at 3, yet one unusable threshold stops the whole plan.
    expect(savePlan(ctx({ upIsOpen: true, upModel: model, downIsOpen: true, downModel: 3 }))).toEqual({
      kind: 'threshold',
    })
  })
})

it('names the account that holds the fund, the account without id for a record without one', () => {
  const accounts = [
    { accountId: null, name: '默认账户' },
    { accountId: 'a2', name: '支付宝' },
  ]
  expect(accountNameOf(accounts, 'a2')).toBe('支付宝')
  // A null id is matched like any other id, while an unknown id gives empty text and does not fall
  // back to the default account.
  expect(accountNameOf(accounts, null)).toBe('默认账户')
  expect(accountNameOf(accounts, 'gone')).toBe('')
})
