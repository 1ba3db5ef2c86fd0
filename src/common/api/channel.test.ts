import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { RequestOptions } from '@/kit/request'
import { mulberry32 } from '../../../backend/fixtures/random.ts'
import type { ChannelShares, DualOperationName } from './channel'

const h = vi.hoisted(() => ({
  sent: [] as RequestOptions[],
  httpBody: { code: 200, data: 'from-http' } as unknown,
  calls: [] as string[],
  cloud: null as null | (() => Promise<unknown>),
}))

vi.mock('@/kit/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/request')>()),
  request: vi.fn((opts: RequestOptions) => {
    h.sent.push(opts)
    return Promise.resolve({ statusCode: 200, data: h.httpBody, header: {} })
  }),
}))
vi.mock('@/common/cloud/call', () => ({
  callCloudFunction: vi.fn((call: { name: string }) => {
    h.calls.push(call.name)
    return h.cloud ? h.cloud() : Promise.resolve({ result: 'from-cloud' })
  }),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))

const { chooseApiChannel, httpOnlyOperation, normaliseCloudResult, useChannelShares } =
  await import('./index')

let shares: ChannelShares = {}
useChannelShares(() => shares)

/** Hands out the given draws in turn. */
const draws = (...values: number[]) => {
  let i = 0
  return () => values[i++ % values.length]
}

const configure = (ratio: unknown) => {
  shares = ratio === undefined ? {} : { getTrajectory: { node: { ratio } } }
}

beforeEach(() => {
  shares = {}
  h.sent.length = 0
  h.calls.length = 0
  h.cloud = null
  h.httpBody = { code: 200, data: 'from-http' }
})

describe('chooseApiChannel', () => {
  const r = [0, 0.2499, 0.25, 0.4999, 0.5, 0.9999]
  it.each([
    ['no entry', undefined, 'CCCCCC'],
    ['an entry without node', 'no-node', 'CCCCCC'],
    ['0', 0, 'CCCCCC'],
    ['0.5', 0.5, 'HHHHCC'],
    ['"0.5" as a text', '0.5', 'HHHHCC'],
    ['0.25', 0.25, 'HHCCCC'],
    ['1', 1, 'HHHHHH'],
    ['above 1', 3, 'HHHHHH'],
    ['a text that is no number', 'x', 'CCCCCC'],
    ['a boolean', true, 'CCCCCC'],
    ['null', null, 'CCCCCC'],
  ])('ratio %s', async (_l, ratio, expected) => {
    if (ratio === 'no-node') shares = { getTrajectory: {} }
    else configure(ratio)
    const op = chooseApiChannel('getTrajectory', false, draws(...r))
    let got = ''
    for (let i = 0; i < r.length; i++) {
      const before = h.sent.length
      await op({ code: '1' })
      got += h.sent.length > before ? 'H' : 'C'
    }
    expect(got).toBe(expected)
    expect(h.calls.every((n) => n === 'get-trajectory-v216')).toBe(true)
    expect(h.sent.every((o) => o.url === '/api/get-trajectory-v310')).toBe(true)
  })

  it('sends about a quarter of 1000 calls over HTTP at ratio 0.25', async () => {
    configure(0.25)
    const op = chooseApiChannel('getTrajectory', false, mulberry32(42))
    for (let i = 0; i < 1000; i++) await op({})
    expect(h.sent.length).toBeGreaterThan(200)
    expect(h.sent.length).toBeLessThan(300)
    expect(h.sent.length + h.calls.length).toBe(1000)
  })

  it('reads the ratio at each call, not when the operation is made', async () => {
    const op = chooseApiChannel('getTrajectory', false, draws(0.5))
    await op({})
    configure(1)
    await op({})
    expect([h.calls.length, h.sent.length]).toEqual([1, 1])
  })

  it('yields the HTTP result unchanged', async () => {
    configure(1)
    const body = { code: 500, msg: 'no', extra: 1 }
    h.httpBody = body
    await expect(chooseApiChannel('getTrajectory')({})).resolves.toBe(body)
  })

  it.each([
    ['a list', [1, 2], { code: 200, data: [1, 2] }],
    ['a record without code', { a: 1 }, { code: 200, data: { a: 1 } }],
    [
      'a record with a numeric code',
      { code: 500, msg: '失败' },
      { code: 500, data: { code: 500, msg: '失败' }, msg: '失败' },
    ],
    ['a text code', { code: '500' }, { code: 200, data: { code: '500' } }],
    ['nothing', undefined, { code: 200, data: undefined }],
  ])('normalises a cloud result that is %s, and raw passes it unchanged', async (_l, result, expected) => {
    h.cloud = async () => ({ result })
    await expect(chooseApiChannel('getTrajectory', false, () => 0.5)({})).resolves.toEqual(expected)
    await expect(chooseApiChannel('getTrajectory', true, () => 0.5)({})).resolves.toBe(result)
  })

  it('a cloud failure that resolves reads as a failed call, not as a success', async () => {
    const failure = { code: 'FUNCTIONS_EXECUTE_FAIL', message: '函数执行失败' }
    h.cloud = () => Promise.reject(failure)
    await expect(chooseApiChannel('managePosition', false, () => 0.5)({})).resolves.toEqual({
      code: 500,
      data: failure,
      msg: '函数执行失败',
    })
    await expect(chooseApiChannel('managePosition', true, () => 0.5)({})).resolves.toBe(failure)
  })

  it('is only made for names that both tables hold (checked by the type check)', () => {
    expectTypeOf<'getTrajectory'>().toExtend<DualOperationName>()
    expectTypeOf<'callFunction'>().not.toExtend<DualOperationName>()
    expectTypeOf<'getCalendarList'>().not.toExtend<DualOperationName>()
    // Never run: the type check fails if either call becomes acceptable.
    const _onlyDual = () => {
      // @ts-expect-error callFunction has no HTTP entry
      chooseApiChannel('callFunction')
      // @ts-expect-error getCalendarList has no cloud entry
      chooseApiChannel('getCalendarList')
    }
    expectTypeOf(_onlyDual).toBeFunction()
  })

  it('a payload that merely looks like a failure stays a success', () => {
    expect(normaliseCloudResult({ code: 'X', message: 'm' })).toEqual({
      code: 200,
      data: { code: 'X', message: 'm' },
    })
  })
})

describe('httpOnlyOperation', () => {
  it('always sends HTTP, whatever the ratio, and yields the reply data', async () => {
    configure(0)
    await expect(httpOnlyOperation('getTrajectory')({ code: '1' })).resolves.toBe('from-http')
    expect(h.calls).toHaveLength(0)
    expect(h.sent.map((o) => o.url)).toEqual(['/api/get-trajectory-v310'])
  })

  it('yields nothing when the reply has no body', async () => {
    h.httpBody = ''
    await expect(httpOnlyOperation('getTrajectory')({})).resolves.toBeUndefined()
  })
})
