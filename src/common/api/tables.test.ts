import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions, RequestSuccess } from '@/kit/request'
import { VOCABULARY } from './vocabulary.fixture'

const h = vi.hoisted(() => ({
  sent: [] as RequestOptions[],
  reply: null as null | ((opts: RequestOptions) => Promise<unknown>),
  calls: [] as { name: string; data?: unknown }[],
  cloud: null as null | ((call: { name: string; data?: unknown }) => Promise<unknown>),
}))

vi.mock('@/kit/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/request')>()),
  request: vi.fn((opts: RequestOptions) => {
    h.sent.push(opts)
    return h.reply
      ? h.reply(opts)
      : Promise.resolve({ statusCode: 200, data: { code: 200, data: 'D' }, header: {} })
  }),
}))
vi.mock('@/common/cloud/call', () => ({
  callCloudFunction: vi.fn((call: { name: string; data?: unknown }) => {
    h.calls.push(call)
    return h.cloud ? h.cloud(call) : Promise.resolve({ result: 'R' })
  }),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))

const { HttpOperationTable, CloudOperationTable, PICK_UPDATE_TYPES } = await import('./index')
const { callCloudFunction } = await import('@/common/cloud/call')

type AnyOp = (record?: unknown) => Promise<unknown>
const http = (name: string) => (HttpOperationTable as unknown as Record<string, AnyOp>)[name]
const cloud = (name: string) => (CloudOperationTable as unknown as Record<string, AnyOp>)[name]
const lastUrl = () => h.sent.at(-1)?.url
const lastBody = () => h.sent.at(-1)?.data
const reply = (statusCode: number, data: unknown): RequestSuccess => ({ statusCode, data, header: {} })

beforeEach(() => {
  setActivePinia(createPinia())
  h.sent.length = 0
  h.calls.length = 0
  h.reply = null
  h.cloud = null
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the vocabulary', () => {
  it('holds exactly the 171 names, each in the tables it belongs to', () => {
    expect(VOCABULARY).toHaveLength(171)
    expect(Object.keys(HttpOperationTable).sort()).toEqual(
      VOCABULARY.filter((r) => r[1])
        .map((r) => r[0])
        .sort(),
    )
    expect(Object.keys(CloudOperationTable).sort()).toEqual(
      VOCABULARY.filter((r) => r[2])
        .map((r) => r[0])
        .sort(),
    )
  })

  it.each(VOCABULARY.filter((r) => r[1]).map((r) => [r[0], r[1]]))(
    'HTTP %s posts to %s',
    async (name, path) => {
      await http(name)({})
      expect(lastUrl()).toBe('/api' + path)
      expect(h.sent.at(-1)?.method).toBe('POST')
      expect(h.calls).toHaveLength(0)
    },
  )

  it.each(VOCABULARY.filter((r) => r[2] && r[2] !== 'callFunction').map((r) => [r[0], r[2]]))(
    'cloud %s goes to %j',
    async (name, entry) => {
      await cloud(name)({})
      if (entry && typeof entry === 'object' && 'fn' in entry) {
        expect(h.calls.map((c) => c.name)).toEqual([entry.fn])
        expect(h.sent).toHaveLength(0)
      } else if (entry && typeof entry === 'object') {
        expect(h.sent.map((o) => o.url)).toEqual(['/api' + entry.http])
        expect(h.calls).toHaveLength(0)
      }
    },
  )

  it('callFunction is the cloud call itself', () => {
    expect(CloudOperationTable.callFunction).toBe(callCloudFunction)
  })
})

describe('routing and fixed records', () => {
  const listTypes = [undefined, 'get-pick-list-all', 'other']
  it.each([
    ...PICK_UPDATE_TYPES.map((t) => [t, true] as const),
    ...listTypes.map((t) => [t, false] as const),
  ])('watchlist type %s goes to the update path or function: %s', async (type, update) => {
    const record = { type, code: '000001' }
    await http('getPickList')(record)
    await http('getIndustryPickList')(record)
    expect(h.sent.map((o) => o.url)).toEqual(
      update
        ? ['/api/get-pick-list-update', '/api/get-pick-list-update-industry']
        : ['/api/get-pick-list', '/api/get-pick-list-industry'],
    )
    await cloud('getPickList')(record)
    await cloud('getIndustryPickList')(record)
    expect(h.calls.map((c) => c.name)).toEqual(
      update
        ? ['get-pick-list-update-v219', 'get-pick-list-update-v219-industry']
        : ['get-pick-list-v219', 'get-pick-list-v219-industry'],
    )
    expect(h.calls[0].data).toEqual(record)
  })

  it('sends the fixed records whatever the caller passes', async () => {
    const mine = { page: 3 }
    await http('getMoneyFlowDaily')(mine)
    expect(lastBody()).toEqual({ isDaily: true, version: '3.4.2.app' })
    await http('getMoneyFlowHistory')(mine)
    expect(lastBody()).toEqual({ page: 3, version: '3.4.2.app' })
    await cloud('getMoneyFlowDaily')(mine)
    await cloud('getMoneyFlowHistory')(mine)
    await cloud('getTradingDateInfo')(mine)
    await cloud('getHotFund')()
    expect(h.calls.map((c) => c.data)).toEqual([{ isDaily: true }, { isDaily: false }, undefined, undefined])
    for (const name of ['getUserInfoV2', 'unregisterUser', 'getHotFund']) {
      await http(name)()
      expect(lastBody()).toEqual({ version: '3.4.2.app' })
    }
  })

  it('wraps the failure report under meta on both channels, and marks the profile update', async () => {
    const meta = { category: '授权异常', action: 'appUserLogin', message: '{}' }
    await http('log')(meta)
    expect(lastBody()).toEqual({ meta, version: '3.4.2.app' })
    await cloud('log')(meta)
    await cloud('updateUserInfo')({ openHoldShare: true })
    expect(h.calls.map((c) => c.data)).toEqual([
      { meta },
      { openHoldShare: true, operationType: 'updateUserInfo' },
    ])
  })

  it('sends every account action to "get-account-v210" with its type, and resolves its failures', async () => {
    for (const [name, type] of [
      ['addAccount', 'add-account'],
      ['delAccount', 'del-account'],
      ['clearAccount', 'clear-account'],
      ['changeNameAccount', 'change-name-account'],
    ]) {
      await cloud(name)({ accountId: 'a1', type: 'ignored' })
      expect(h.calls.at(-1)).toEqual({ name: 'get-account-v210', data: { accountId: 'a1', type } })
    }
    await cloud('getAccountList')({ type: 'getList' })
    expect(h.calls.at(-1)).toEqual({ name: 'get-account-v210', data: { type: 'getList' } })
    const failure = { code: 'FUNCTIONS_EXECUTE_FAIL', message: 'x' }
    h.cloud = () => Promise.reject(failure)
    await expect(cloud('addAccount')({ name: 'n' })).resolves.toBe(failure)
    await expect(cloud('getAccountList')({})).resolves.toBe(failure)
  })

  describe.each(['getImportPositionList', 'getChangePositionList'])('%s recognition', (name) => {
    const path = name === 'getImportPositionList' ? '/get-import-position-list' : '/get-change-position-list'
    const fn =
      name === 'getImportPositionList' ? 'get-import-position-list-v217' : 'get-change-position-list-v217'

    it('"ai" goes over HTTP with its type and yields the reply data', async () => {
      h.reply = async () => reply(200, { code: 200, data: [{ code: '000001' }] })
      await expect(cloud(name)({ type: 'ai', fileIds: ['f1'] })).resolves.toEqual([{ code: '000001' }])
      expect(h.sent.map((o) => [o.url, o.data])).toEqual([
        ['/api' + path, { type: 'ai', fileIds: ['f1'], version: '3.4.2.app' }],
      ])
      expect(h.calls).toHaveLength(0)
    })

    it.each([
      ['a status failure', () => Promise.resolve(reply(500, {}))],
      ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
      ['a reply without data', () => Promise.resolve(reply(200, { code: 500, msg: 'busy' }))],
    ])('"ai" with %s yields an empty list', async (_l, answer) => {
      h.reply = answer
      await expect(cloud(name)({ type: 'ai', fileIds: ['f1'] })).resolves.toEqual([])
    })

    it('any other type goes to the function without the type; its failure rejects', async () => {
      h.cloud = async () => ({ result: [{ code: '1' }] })
      await expect(cloud(name)({ type: 'ocr', fileIds: ['f1'] })).resolves.toEqual([{ code: '1' }])
      expect(h.calls).toEqual([{ name: fn, data: { fileIds: ['f1'] } }])
      const failure = { code: 'X', message: 'm' }
      h.cloud = () => Promise.reject(failure)
      await expect(cloud(name)({ fileIds: ['f1'] })).rejects.toBe(failure)
    })
  })
})

describe('results', () => {
  it.each([
    ['getBondMarket', { k: 1 }],
    ['getComment', { list: [] }],
    ['getFundSummaryInfo', [{ code: '1' }]],
    ['getMessage', []],
    ['getDynamic', { list: [1] }],
  ])('HTTP %s yields the reply data', async (name, data) => {
    h.reply = async () => reply(200, { code: 200, data })
    await expect(http(name)({})).resolves.toEqual(data)
  })

  it('HTTP getDynamic yields an empty record when the reply has no data', async () => {
    h.reply = async () => reply(200, { code: 200 })
    await expect(http('getDynamic')({})).resolves.toEqual({})
  })

  it.each(['getAccountListByUnionId', 'getHoldListByUnionId', 'getInvestmentSign', 'getInvestmentSignal'])(
    'cloud-table alias %s yields the reply data',
    async (name) => {
      h.reply = async () => reply(200, { code: 200, data: { list: [1] } })
      await expect(cloud(name)({})).resolves.toEqual({ list: [1] })
    },
  )

  it('other aliases yield the whole reply and reject their failures', async () => {
    const body = { code: 200, data: [] }
    h.reply = async () => reply(200, body)
    await expect(cloud('getGains')({})).resolves.toBe(body)
    h.reply = async () => reply(500, {})
    await expect(cloud('getGains')({})).rejects.toMatchObject({ statusCode: 500 })
  })

  it.each(['getVersion', 'getInvestmentSignal', 'getFundDetail'])(
    'cloud-table %s sends HTTP and yields a failure record instead of failing',
    async (name) => {
      const res = reply(502, 'bad gateway')
      h.reply = async () => res
      await expect(cloud(name)({})).resolves.toBe(res)
    },
  )

  const resolving = [
    'getFollowFansLike',
    'getFundHotSearch',
    'getFundRatingHeat',
    'getFundRelatedIndustry',
    'getHotFundRanking',
    'getIndexYieldTrend',
    'getMarketOverview',
    'getOptionGroup',
    'getPositionNav',
    'getRankingCode',
    'getSumEarnings',
    'getYieldHistory',
    'managePosition',
  ]
  it.each(resolving)('cloud %s resolves with the failure record', async (name) => {
    const failure = { code: 'FUNCTIONS_EXECUTE_FAIL', message: 'x' }
    h.cloud = () => Promise.reject(failure)
    await expect(cloud(name)({})).resolves.toBe(failure)
  })

  it('a plain cloud operation yields the function result and rejects its failure', async () => {
    h.cloud = async () => ({ result: { list: [1] } })
    await expect(cloud('getTrajectory')({ code: '1' })).resolves.toEqual({ list: [1] })
    const failure = { code: 'X', message: 'm' }
    h.cloud = () => Promise.reject(failure)
    await expect(cloud('getTrajectory')({ code: '1' })).rejects.toBe(failure)
  })
})
