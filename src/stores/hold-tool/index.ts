// The holdings store: a user's accounts and holdings, the trading-day context the backend sends
// with them, the intraday estimates, and every figure derived from them. One definition under two
// ids: `holdData` for the signed-in user (estimates every 60 s), `holdOtherData` for another
// user's shared holdings (estimates once per load).
import { defineStore } from 'pinia'
import { markRaw, toRaw } from 'vue'
import { chooseApiChannel, CloudOperationTable, type ApiRecord, type ApiReply } from '@/common/api'
import { chinaTime } from '@/kit/clock'
import { stopPullDownRefresh } from '@/kit/router'
import { useAppInfoStore } from '@/stores/app-info'
import { onUserStateReset, useUserStore } from '@/stores/user'
import { defineAppMethods } from '@/appObject'
import { FormatDate } from '@/utils/date'
import {
  ALL_ACCOUNT_ID,
  ALL_ACCOUNT_NAME,
  SUMMARY_ACCOUNT_ID,
  SUMMARY_ACCOUNT_NAME,
  type AccountLineState,
  type AccountRecord,
  type AiImportState,
  type GainsQuote,
  type HoldInfo,
  type HoldingRecord,
  type HoldingsStoreId,
  type HoldListSort,
  type HoldStatus,
  type ValuationMoment,
  type ValuedHolding,
} from './types'
import { indexQuotes, moneyInRange, sortHoldings, valuePortfolio, withAccountLines } from './valuation'

export * from './types'
export {
  amount,
  indexQuotes,
  isSettled,
  mergeSameCode,
  moneyInRange,
  ratio,
  sortHoldings,
  sumAccount,
  valueHolding,
  valuePortfolio,
  withAccountLines,
} from './valuation'

export const QUOTE_POLL_MS = 60_000
/** Without holdings the first estimate waits this long (the list may still be arriving). */
export const FIRST_QUOTE_DELAY_MS = 5_000
export const STATUS_SHOWN_MS = 1_500
/** The valuation source of a user who has chosen none: "昨日最准". */
export const DEFAULT_DATA_RESOURCES = '4'

export const LOADING_TEXT = '加载中...'
export const UPDATED_TEXT = '数据更新成功：'
export const CLOSED_TEXT = '已收盘,等待基金公司确认净值'
export const NOT_OPEN_TEXT = '尚未开盘'
export const TODAY_GAIN_TEXT = '当日收益'
export const YESTERDAY_GAIN_TEXT = '昨日收益'
export const LATEST_GAIN_TEXT = '最新收益'

/** A hot fund of the fund search: at least its code and name. */
export interface HotFund {
  code: string
  name?: string
  [field: string]: unknown
}

/** The other user as the shared-holdings account reply names them. */
export interface ObjectUserInfo {
  nickName?: string
  openHoldShare?: boolean
  [field: string]: unknown
}

/** What the account function answers. */
export interface AccountActionResult {
  code?: number
  msg?: string
  account?: AccountRecord
  [field: string]: unknown
}

type TimerHandle = ReturnType<typeof setInterval>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isEmptyRecord(value: unknown): boolean {
  return !isRecord(value) || Object.keys(value).length === 0
}

/** Accounts without id match each other whether their id is absent or null. */
function sameAccount(a: AccountRecord, b: AccountRecord): boolean {
  return (a.accountId ?? null) === (b.accountId ?? null)
}

function positionsOf(account: AccountRecord | null | undefined): ValuedHolding[] {
  return Array.isArray(account?.position) ? toRaw(account.position) : []
}

function emptyImportState(): AiImportState {
  return { isDealing: false, reqStatus: '', list: [], curFileIds: [] }
}

function pseudoAccount(name: string, accountId: string, createTime: unknown): AccountRecord {
  return {
    name,
    accountId,
    createTime,
    position: [],
    money: 0,
    dayYield: 0,
    upHoldNum: 0,
    downHoldNum: 0,
    upAccountNum: 0,
    downAccountNum: 0,
  }
}

/** The moment the holdings reply speaks of; the device clock where the reply names none. */
function momentOf(info: HoldInfo): ValuationMoment {
  const now = info.now
  let wall = typeof now === 'string' || typeof now === 'number' ? chinaTime(now) : chinaTime()
  if (!wall.isValid()) wall = chinaTime()
  return {
    today: wall.format('YYYY-MM-DD'),
    clock: wall.format('HH:mm:ss'),
    isTradingDate: !!info.isTradingDate,
  }
}

/** The holdings tab's sort, kept by the app configuration store. */
function homeListSort(): HoldListSort | undefined {
  const sort: unknown = useAppInfoStore().persistentConfig?.homeListSort
  return isRecord(sort) ? sort : undefined
}

function valuationSource(): string {
  const source = useUserStore().baseInfo.dataResources
  return typeof source === 'string' && source !== '' ? source : DEFAULT_DATA_RESOURCES
}

/** The sign-in gate; it reports its own failures. */
function signIn(): void {
  void useUserStore().auth()
}

function listOf<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined
}

function hotFundsOf(reply: unknown): HotFund[] | undefined {
  if (!isRecord(reply)) return undefined
  const data = reply.data
  return listOf<HotFund>(reply.list) ?? (isRecord(data) ? listOf<HotFund>(data.list) : listOf<HotFund>(data))
}

/**
 * Holding records are replaced on every refresh, never changed in place, so they need no proxies:
 * a deep walk of thousands of them for each change would cost more than the valuation itself.
 */
function keepOutOfReactivity<T extends object>(records: T[]): T[] {
  for (const r of records) markRaw(r)
  return records
}

/** Timer handles stay out of reactivity: a proxy of a Node timer does not clear it. */
function keepHandle(handle: TimerHandle): TimerHandle {
  return typeof handle === 'object' && handle !== null ? markRaw(handle) : handle
}

interface PendingTimers {
  firstQuote?: ReturnType<typeof setTimeout>
  statusHide?: ReturnType<typeof setTimeout>
}

const pendingTimers = new WeakMap<object, PendingTimers>()

function timersOf(store: object): PendingTimers {
  let t = pendingTimers.get(store)
  if (!t) {
    t = {}
    pendingTimers.set(store, t)
  }
  return t
}

function holdingsState() {
  return {
    /** Every holding of every account as the last reply delivered it, not valued. */
    allHoldList: [] as HoldingRecord[],
    /** The holdings on display, valued and sorted. */
    holdList: [] as ValuedHolding[],
    holdCodeCurrent: [] as string[],
    /** Distinct codes of `allHoldList`, in order of first appearance: the codes that are valued. */
    holdCodes: [] as string[],
    holdInfo: {} as HoldInfo,
    holdStatus: { refreshLoad: false, refreshText: '', moneyPanelText: LATEST_GAIN_TEXT } as HoldStatus,
    quoteList: [] as GainsQuote[],
    quoteTimer: null as TimerHandle | null,
    /** The pseudo accounts "account" and "all", then the real accounts, valued, with positions. */
    accountWithAllList: [] as AccountRecord[],
    /** The real accounts, valued, each with its intraday line instead of its positions. */
    accountList: [] as AccountRecord[],
    /** An empty record when none. */
    currentAccount: {} as AccountRecord,
    /** An empty record when none. */
    selectedAccount: {} as AccountRecord,
    accountLine: { list: [] } as AccountLineState,
    showAllInAccountList: true,
    imgPositionList: [] as unknown[],
    changePositionList: [] as unknown[],
    aiImgPosConfig: emptyImportState(),
    aiChangePosConfig: emptyImportState(),
    returnHotFundList: [] as HotFund[],
    hotFundList: [] as HotFund[],
    objectUnionId: '',
    objectUserInfo: {} as ObjectUserInfo,
    showedHoldListGuide: false,
  }
}

export type HoldingsState = ReturnType<typeof holdingsState>

const KEPT_FIELDS = [
  'accountWithAllList',
  'accountList',
  'currentAccount',
  'selectedAccount',
  'holdList',
  'holdCodes',
  'showAllInAccountList',
  'hotFundList',
  'returnHotFundList',
  'showedHoldListGuide',
  'aiImgPosConfig',
  'aiChangePosConfig',
] as const satisfies readonly (keyof HoldingsState)[]

const allRecords = (v: unknown) => Array.isArray(v) && v.every(isRecord)
const allTexts = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string')

/** The store factory: the same state and actions under either id. */
export function HoldingsStore(id: HoldingsStoreId) {
  const isOther = id === 'holdOtherData'

  return defineStore(id, {
    state: holdingsState,
    actions: {
      /** Accounts, then holdings, then estimates. Never fails: each step reports its own failure. */
      async refreshAccountAndHold(): Promise<void> {
        const payload: ApiRecord = isOther ? { objectUnionId: this.objectUnionId } : {}
        if (await this.refreshAccountList(payload)) await this.refreshHoldList(payload)
      },

      /** Resolves true when accounts were set, so that the holdings may follow. */
      async refreshAccountList(payload?: ApiRecord): Promise<boolean> {
        let data: unknown
        try {
          data = await CloudOperationTable.getAccountListByUnionId(payload)
        } catch (err) {
          console.error(`[${id}] accounts not loaded`, err)
          return false
        }
        if (!isRecord(data)) return false
        if (isOther) {
          if (!isRecord(data.userInfo)) {
            console.warn(`[${id}] the accounts reply names no user; nothing further is loaded`)
            return false
          }
          this.setObjectUserInfo({ ...data.userInfo })
          if (!data.userInfo.openHoldShare) {
            this.setAllAccountList([])
            return true
          }
        }
        this.setAllAccountList(listOf<AccountRecord>(data.accountList) ?? listOf<AccountRecord>(data.list))
        return true
      },

      async refreshHoldList(payload?: ApiRecord): Promise<void> {
        this.startRefreshHoldStatus()
        if (isOther && !this.objectUserInfo.openHoldShare) {
          this.setAllHoldList([])
          this.dealAllHoldList([])
          this.endRefreshHoldStatus()
          stopPullDownRefresh()
          return
        }
        let data: unknown
        try {
          data = await CloudOperationTable.getHoldListByUnionId(payload)
        } catch (err) {
          console.error(`[${id}] holdings not loaded`, err)
        }
        if (!isRecord(data)) {
          // The status line must not stay on "加载中..." until some later refresh.
          this.stopRefreshHoldStatus()
          stopPullDownRefresh()
          return
        }
        if (isRecord(data.info)) this.holdInfo = { ...this.holdInfo, ...data.info }
        this.setAllHoldList(listOf<HoldingRecord>(data.list))
        this.refreshQuoteList()
        this.endRefreshHoldStatus()
        stopPullDownRefresh()
      },

      setAllHoldList(list?: readonly HoldingRecord[] | null): void {
        const rows = Array.isArray(list) ? (toRaw(list) as HoldingRecord[]).filter(isRecord) : []
        const codes = new Set<string>()
        for (const h of rows) if (typeof h.code === 'string') codes.add(h.code)
        this.$patch(() => {
          this.allHoldList = keepOutOfReactivity(rows.slice())
          this.holdCodes = [...codes]
        })
      },

      setAllAccountList(list?: readonly AccountRecord[] | null): void {
        const accounts = Array.isArray(list) ? (toRaw(list) as AccountRecord[]).filter(isRecord) : []
        const createTime = useUserStore().baseInfo._createTime
        this.accountList = accounts.map((a) => ({ ...a }))
        this.accountWithAllList = [
          pseudoAccount(SUMMARY_ACCOUNT_NAME, SUMMARY_ACCOUNT_ID, createTime),
          pseudoAccount(ALL_ACCOUNT_NAME, ALL_ACCOUNT_ID, createTime),
          ...accounts.map((a) => ({ ...a })),
        ]
        this.refreshCurrentAccount()
      },

      refreshCurrentAccount(): void {
        if (isEmptyRecord(this.currentAccount)) {
          const first = this.accountList.find((a) => !isEmptyRecord(a))
          if (first) this.currentAccount = first
        }
        if (isEmptyRecord(this.selectedAccount)) {
          const first = this.accountWithAllList.find((a) => !isEmptyRecord(a))
          if (first) this.selectedAccount = first
        }
      },

      setCurrentAccount(account?: AccountRecord | null): void {
        this.currentAccount = isRecord(account) ? account : {}
        if (this.selectedAccount.accountId !== ALL_ACCOUNT_ID) this.sortHoldList(positionsOf(account))
      },

      setSelectedAccount(account?: AccountRecord | null): void {
        this.selectedAccount = isRecord(account) ? account : {}
        if (this.selectedAccount.accountId === ALL_ACCOUNT_ID) this.sortHoldList(positionsOf(account))
      },

      /** Sorts the given list, else the shown one, into `holdList`. */
      sortHoldList(list?: readonly ValuedHolding[] | null): void {
        const source = Array.isArray(list) ? toRaw(list) : toRaw(this.holdList)
        const sorted = sortHoldings(source as ValuedHolding[], homeListSort())
        this.holdList = sorted
        this.holdCodeCurrent = sorted.map((h) => h.code)
      },

      setQuoteList(list?: readonly GainsQuote[] | null): void {
        this.quoteList = Array.isArray(list) ? [...list] : []
      },

      /** Starts the estimates: one refresh now (or after 5000 ms without holdings), then the poll. */
      refreshQuoteList(): void {
        const timers = timersOf(this)
        // However often this runs, one delayed first refresh and one poll at most remain.
        clearTimeout(timers.firstQuote)
        timers.firstQuote = undefined
        const first = () => {
          void this.getGainsAsync()
          if (!isOther) this.startQuoteTimer()
        }
        if (this.holdCodes.length > 0) {
          first()
          return
        }
        if (!isOther) this.dealAllHoldList([])
        timers.firstQuote = setTimeout(() => {
          timers.firstQuote = undefined
          first()
        }, FIRST_QUOTE_DELAY_MS)
      },

      startQuoteTimer(): void {
        this.stopQuoteTimer()
        this.quoteTimer = keepHandle(setInterval(() => void this.getGainsAsync(), QUOTE_POLL_MS))
      },

      stopQuoteTimer(): void {
        if (this.quoteTimer !== null) clearInterval(toRaw(this.quoteTimer))
        this.quoteTimer = null
      },

      /** One quote refresh; a refused or failed request leaves the estimates and values as they were. */
      async getGainsAsync(): Promise<void> {
        if (this.holdCodes.length === 0) {
          this.dealAllHoldList([])
          return
        }
        const body = {
          date: FormatDate(),
          codeArr: [...this.holdCodes],
          unionId: useUserStore().baseInfo.unionId,
          dataResources: valuationSource(),
          dataSourceSwitch: true,
        }
        let reply: unknown
        try {
          reply = await CloudOperationTable.getGains(body)
        } catch (err) {
          console.error(`[${id}] estimates not loaded`, err)
          return
        }
        if (!isRecord(reply) || reply.code !== 200 || !Array.isArray(reply.data)) {
          console.warn(`[${id}] estimates refused; the last ones stay`, isRecord(reply) ? reply.code : reply)
          return
        }
        this.setQuoteList(reply.data as GainsQuote[])
        await this.getAccountLineData()
        this.dealAllHoldList(this.allHoldList)
      },

      /** The accounts' intraday lines, fetched only while the account summary is selected. */
      async getAccountLineData(payload?: ApiRecord): Promise<ApiReply | undefined> {
        if (this.selectedAccount.accountId !== SUMMARY_ACCOUNT_ID) return undefined
        const record = isOther ? { ...payload, objectUnionId: this.objectUnionId } : payload
        try {
          const reply = await CloudOperationTable.getAccountLineList(record)
          const data = isRecord(reply) ? reply.data : undefined
          // A reply without lines keeps the last ones rather than blanking every card.
          if (isRecord(data) && Array.isArray(data.list)) {
            this.accountLine = {
              list: data.list,
              dataTime: typeof data.dataTime === 'string' ? data.dataTime : undefined,
            }
          }
          return reply
        } catch (err) {
          console.error(`[${id}] account lines not loaded`, err)
          return undefined
        }
      },

      /** The valuation: values every holding and account and publishes the lists. */
      dealAllHoldList(list?: readonly HoldingRecord[] | null): void {
        const holdings = Array.isArray(list) ? (toRaw(list) as HoldingRecord[]) : []
        const entries = valuePortfolio({
          holdings,
          quotes: indexQuotes(toRaw(this.quoteList)),
          moment: momentOf(this.holdInfo),
          entries: toRaw(this.accountWithAllList),
          accounts: toRaw(this.accountList),
        })
        for (const entry of entries) if (entry.position) keepOutOfReactivity(entry.position)
        const current = toRaw(this.currentAccount)
        const selected = toRaw(this.selectedAccount)
        const newCurrent = isEmptyRecord(current) ? undefined : entries.find((e) => sameAccount(e, current))
        const newSelected = isEmptyRecord(selected)
          ? undefined
          : entries.find((e) => sameAccount(e, selected))
        // One change for the subscribers (the stored copy is written once per refresh, not per field).
        this.$patch(() => {
          this.accountWithAllList = entries
          if (newCurrent) this.setCurrentAccount(newCurrent)
          if (newSelected) this.setSelectedAccount(newSelected)
          this.accountList = withAccountLines(entries, toRaw(this.accountLine).list)
        })
      },

      startRefreshHoldStatus(): void {
        clearTimeout(timersOf(this).statusHide)
        this.holdStatus = { ...this.holdStatus, refreshLoad: true, refreshText: LOADING_TEXT }
      },

      endRefreshHoldStatus(): void {
        const info = this.holdInfo
        const { clock } = momentOf(info)
        let refreshText = NOT_OPEN_TEXT
        let moneyPanelText = LATEST_GAIN_TEXT
        if (info.isTradingDate) {
          if (info.isTradingTime) refreshText = UPDATED_TEXT + clock
          else if (clock > '15:00') refreshText = CLOSED_TEXT
          moneyPanelText = clock > '09:00' ? TODAY_GAIN_TEXT : YESTERDAY_GAIN_TEXT
        }
        this.holdStatus = { refreshLoad: true, refreshText, moneyPanelText }
        const timers = timersOf(this)
        clearTimeout(timers.statusHide)
        timers.statusHide = setTimeout(() => {
          timers.statusHide = undefined
          this.holdStatus = { ...this.holdStatus, refreshLoad: false }
        }, STATUS_SHOWN_MS)
      },

      /** Hides the status line at once and keeps its texts (a failed holdings request). */
      stopRefreshHoldStatus(): void {
        clearTimeout(timersOf(this).statusHide)
        this.holdStatus = { ...this.holdStatus, refreshLoad: false }
      },

      /**
       * The account order ({type: "setSort", list: [{accountId, sortIndex}]}). Takes only a list
       * from the reply; any other reply keeps the accounts and loads them again.
       */
      async changeAccountList(payload: ApiRecord): Promise<unknown> {
        const data: unknown = await CloudOperationTable.getAccountListByUnionId(payload)
        const list =
          listOf<AccountRecord>(data) ??
          (isRecord(data)
            ? data.needRefresh
              ? (listOf<AccountRecord>(data.list) ?? listOf<AccountRecord>(data.accountList))
              : (listOf<AccountRecord>(data.accountList) ?? listOf<AccountRecord>(data.list))
            : undefined)
        if (list) this.setAllAccountList(list)
        else await this.refreshAccountList(isOther ? { objectUnionId: this.objectUnionId } : {})
        return data
      },

      async addAccountAsync(record: {
        name: string
        url?: string
      }): Promise<AccountActionResult | undefined> {
        if (!useUserStore().isAuth) {
          signIn()
          return undefined
        }
        const result = await CloudOperationTable.addAccount({ name: record.name, url: record.url ?? '' })
        return (isRecord(result) ? result : {}) as AccountActionResult
      },

      async delAccountAsync(record: { accountId?: string | null }): Promise<AccountActionResult | undefined> {
        if (!useUserStore().isAuth) {
          signIn()
          return undefined
        }
        const result = await CloudOperationTable.delAccount({ accountId: record.accountId })
        return (isRecord(result) ? result : {}) as AccountActionResult
      },

      /** Holdings recognised from pictures. */
      async getImportPositionListAsync(
        payload: ApiRecord & { type?: string },
      ): Promise<unknown[] | undefined> {
        const ai = payload?.type === 'ai'
        try {
          const rows = await CloudOperationTable.getImportPositionList(payload)
          if (!Array.isArray(rows)) throw new Error('the recognition answered no rows')
          if (ai) {
            this.setAiImgPosConfig({
              list: [...this.aiImgPosConfig.list, ...rows],
              reqStatus: rows.length > 0 ? '' : 'error',
            })
          } else {
            this.setImgPositionList(rows)
          }
          return rows
        } catch (err) {
          console.error(`[${id}] holdings recognition failed`, err)
          this.setAiImgPosConfig({ reqStatus: 'error' })
          return undefined
        }
      },

      /** Trade records recognised from pictures. */
      async getChangePositionListAsync(
        payload: ApiRecord & { type?: string },
      ): Promise<unknown[] | undefined> {
        const ai = payload?.type === 'ai'
        try {
          const rows = await CloudOperationTable.getChangePositionList(payload)
          if (!Array.isArray(rows)) throw new Error('the recognition answered no rows')
          if (ai) {
            this.setAiChangePosConfig({
              list: [...this.aiChangePosConfig.list, ...rows],
              reqStatus: rows.length > 0 ? '' : 'error',
            })
          } else {
            this.setChangePositionList(rows)
          }
          return rows
        } catch (err) {
          console.error(`[${id}] trade recognition failed`, err)
          if (ai) this.setAiChangePosConfig({ reqStatus: 'error' })
          return undefined
        }
      },

      setImgPositionList(list?: readonly unknown[] | null): void {
        this.imgPositionList = Array.isArray(list) ? [...list] : []
      },

      setChangePositionList(list?: readonly unknown[] | null): void {
        this.changePositionList = Array.isArray(list) ? [...list] : []
      },

      setAiImgPosConfig(fields: Partial<AiImportState> = {}): void {
        this.aiImgPosConfig = { ...this.aiImgPosConfig, ...fields }
      },

      setAiChangePosConfig(fields: Partial<AiImportState> = {}): void {
        this.aiChangePosConfig = { ...this.aiChangePosConfig, ...fields }
      },

      clearAiImgPosConfig(): void {
        this.setAiImgPosConfig({ list: [], isDealing: false, reqStatus: '' })
      },

      clearAiChangePosConfig(): void {
        this.setAiChangePosConfig({ list: [], isDealing: false, reqStatus: '' })
      },

      /** The hot funds, and those of them the shown account does not hold. */
      async getHotFundAsync(_payload?: ApiRecord): Promise<HotFund[] | undefined> {
        let reply: unknown
        try {
          reply = await chooseApiChannel('getHotFund')()
        } catch (err) {
          console.error(`[${id}] hot funds not loaded`, err)
          return undefined
        }
        const list = hotFundsOf(reply)
        if (!list) return undefined
        const funds = structuredClone(toRaw(list)).filter(isRecord) as HotFund[]
        const held = new Set(this.holdCodeCurrent)
        this.returnHotFundList = funds
        this.hotFundList = funds.filter((f) => !held.has(f.code))
        return funds
      },

      /** The asset-range test of notices and ads, on the amount of all holdings. */
      getMoneyLimitShow(bounds?: readonly unknown[] | null): boolean {
        const all = this.accountWithAllList.find((a) => a.accountId === ALL_ACCOUNT_ID)
        return moneyInRange(all?.money, bounds)
      },

      /** Stops the estimates and returns every field, kept ones included, to its default. */
      resetHoldState(): void {
        const timers = timersOf(this)
        clearTimeout(timers.firstQuote)
        clearTimeout(timers.statusHide)
        timers.firstQuote = timers.statusHide = undefined
        this.stopQuoteTimer()
        this.$reset()
      },

      setShowAllInAccountList(_value?: unknown): void {
        this.showAllInAccountList = true
      },

      /** Another user's holdings never show under a new user's name: a new id starts from nothing. */
      setObjectUnionId(value: string): void {
        const next = typeof value === 'string' ? value : ''
        if (isOther && next !== this.objectUnionId) {
          const guide = this.showedHoldListGuide
          this.resetHoldState()
          this.showedHoldListGuide = guide
        }
        this.objectUnionId = next
      },

      setObjectUserInfo(value?: ObjectUserInfo | null): void {
        this.objectUserInfo = isRecord(value) ? value : {}
      },
    },
    persist: isOther
      ? { pick: ['showedHoldListGuide'] }
      : {
          pick: KEPT_FIELDS,
          accept: {
            accountWithAllList: allRecords,
            accountList: allRecords,
            holdList: allRecords,
            holdCodes: allTexts,
            hotFundList: allRecords,
            returnHotFundList: allRecords,
          },
        },
  })
}

/** The signed-in user's holdings. */
export const useHoldDataStore = HoldingsStore('holdData')
/** Another user's shared holdings. */
export const useHoldOtherDataStore = HoldingsStore('holdOtherData')

export type HoldingsStoreInstance = ReturnType<typeof useHoldDataStore>

/** The components shared with the shared-holdings page: "holdData" is the own store, anything else the other. */
export function useHoldStoreOf(holdType?: string): HoldingsStoreInstance {
  return holdType === 'holdData' ? useHoldDataStore() : useHoldOtherDataStore()
}

let resetHooked = false

/**
 * The app's `initAccountAndHold` reloads the signed-in user's accounts and holdings, and the end
 * of a user's session (sign-out, unregistering, the forced clear) empties them and stops the poll.
 */
export function installHoldingsMethods(): void {
  defineAppMethods({ initAccountAndHold: () => useHoldDataStore().refreshAccountAndHold() })
  if (resetHooked) return
  resetHooked = true
  onUserStateReset(() => useHoldDataStore().resetHoldState())
}
