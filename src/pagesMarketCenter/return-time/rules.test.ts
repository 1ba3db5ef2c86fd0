/*
 * Checks the pure decisions of the break-even page without mounting it: what a typed loss becomes,
 * which gate a tap meets, how a refusal is worded and where the poster's elements land. A typed
 * text goes through `readLoss` first, and its number then feeds both `yieldOf` and
 * `posterFigures`. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { layoutPoster } from '@/kit/poster'
import {
  lossGate,
  nextGate,
  posterElements,
  posterFigures,
  posterFundName,
  readLoss,
  refusalOf,
  yieldOf,
  type LossGateInput,
} from './rules'

describe('the loss', () => {
  // Request and poster round separately: 45.5 is sent as -0.46, while the required gain comes from
  // the unrounded loss, 0.455 / 0.545 = 83.49%.
  it.each<[string, number, string, string]>([
    ['20', -0.2, '-20%', '25%'],
    ['12.5', -0.13, '-12.5%', '14.29%'],
    ['0', 0, '-0%', '0%'],
    ['10', -0.1, '-10%', '11.11%'],
    ['33.33', -0.33, '-33.33%', '49.99%'],
    ['45.5', -0.46, '-45.5%', '83.49%'],
    ['50', -0.5, '-50%', '100%'],
    ['1.005', -0.01, '-1%', '1.02%'],
    ['99.99', -1, '-99.99%', '999900%'],
  ])('%s sends %d, and the poster shows %s and a required gain of %s', (typed, sent, loss, gain) => {
    const read = readLoss(typed)
    expect(read.ok).toBe(true)
    if (!read.ok) return
    // A loss of 0 makes `-Math.abs(loss) / 100` equal -0, so `Object.is` is used to accept plain 0
    // alone.
    expect(Object.is(yieldOf(read.loss), sent)).toBe(true)
    expect(posterFigures(read.loss, 0.3521)).toEqual({ drawdown: '35.21%', loss, gain })
  })

  // 'Infinity' is not finite, so it counts as empty instead of too big.
  it.each([
    ['100', 'tooBig'],
    ['250', 'tooBig'],
    ['abc', 'empty'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['-5', 'empty'],
    ['Infinity', 'empty'],
  ])('%j is refused as %s', (typed, reason) => {
    expect(readLoss(typed)).toEqual({ ok: false, reason })
  })

  it('shows "--%" for a drawdown the reply lacks', () => {
    expect(posterFigures(20, undefined).drawdown).toBe('--%')
  })
})

describe('the gates', () => {
  // This base passes each gate, so a case overrides only what should stop it.
  const base: LossGateInput = { busy: false, holdModel: '20', signedIn: true, now: 10_000, lastPrompt: 0 }
  // The gap must be exceeded: 10000 - 8499 = 1501 ms prompts again, while exactly 1500 ms still
  // waits.
  it.each<[string, Partial<LossGateInput>, string]>([
    ['busy before anything', { busy: true, holdModel: '', signedIn: false }, 'busy'],
    ['no loss before the sign-in', { holdModel: '', signedIn: false }, 'empty'],
    ['100 or more before the sign-in', { holdModel: '100', signedIn: false }, 'tooBig'],
    ['signed out, long after the last prompt', { signedIn: false, lastPrompt: 8_499 }, 'signIn'],
    ['signed out, within 1500 ms of it', { signedIn: false, lastPrompt: 8_500 }, 'signInWait'],
    ['a good loss, signed in', {}, 'ask'],
  ])('%s', (_, over, gate) => {
    expect(lossGate({ ...base, ...over })).toBe(gate)
  })

  it.each([
    ['', '股票型', 'noFund'],
    ['某基金', '股票型', 'next'],
    ['某基金', '混合型', 'next'],
    ['某基金', '债券型', 'unsupported'],
    ['某基金', '', 'unsupported'],
  ])('"下一步" with %j of type %j: %s', (name, type, gate) => {
    expect(nextGate(name, type)).toBe(gate)
  })
})

describe('refusals', () => {
  // A reply without code 200 is a refusal even when it is empty, and `errorMsg` wins over `msg`.
  it.each([
    [{ code: 200, day: 3 }, undefined],
    [{ code: 500, errorMsg: '暂无法测算', msg: 'x' }, { message: '暂无法测算' }],
    [{ code: 403, msg: '不支持' }, { message: '不支持' }],
    [{ code: 500 }, { message: '' }],
    [{}, { message: '' }],
  ])('%j', (reply, refusal) => {
    expect(refusalOf(reply)).toEqual(refusal)
  })
})

describe('the poster', () => {
  // The cut starts at exactly 14 characters, so such a name keeps all of them and still gains the
  // dots.
  it.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四...'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四...'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
  ])('the name %s is drawn as %s', (name, drawn) => {
    expect(posterFundName(name)).toBe(drawn)
  })

  it('lays the three figure lines out under the fund name, right-aligned to 360 and 358 rpx', () => {
    const elements = posterElements({
      avatar: '/a.svg',
      nickName: '老张',
      fundName: '回本测算成长精选股票A',
      loss: 12.5,
      estimate: { code: 200, maxDraw: 0.3521, day: 286, shareMsg: '坚持' },
    })
    const laid = layoutPoster(elements, (t) => t.length * 10)
    const texts = laid.map((e) => (e.type === 'text' ? e.text : e.src))
    expect(texts).toEqual([
      '/a.svg',
      '老张',
      '回本测算成长精选股票A',
      '35.21%',
      '-12.5%',
      '14.29%',
      '286',
      '坚持',
    ])
    // Each line starts at the previous end plus its gap: 78 + 36 = 114, 142 + 28 = 170, 198 + 28 =
    // 226. The figures' right edges are x plus width: 220 + 140 and 218 + 140.
    expect(laid.slice(2, 6).map((e) => [e.bounds.startY, e.bounds.endY, e.bounds.endX])).toEqual([
      [48, 78, 1060],
      [114, 142, 360],
      [170, 198, 360],
      [226, 254, 358],
    ])
    expect(laid.every((e) => e.type === 'image' || e.color === '#FFFFFF')).toBe(true)
    expect(laid[0]).toMatchObject({ circle: true, borderWidth: 4, x: 542, y: 48, width: 80 })
    expect(laid[6].bounds).toMatchObject({ startX: 144, endX: 424, startY: 402 })
  })
})
