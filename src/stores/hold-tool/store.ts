// The holdings store: a user's accounts and holdings, the trading-day context the backend sends
// with them, the intraday estimates, and every figure derived from them. One definition under two
// ids: `holdData` for the signed-in user (estimates every 60 s), `holdOtherData` for another
// user's shared holdings (estimates once per load). Its timers belong to one poller per store
// (`poller.ts`), which the reset stops.
import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { chooseApiChannel, CloudOperationTable, type ApiRecord, type ApiReply } from '@/common/api'
import { chinaTime } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { FormatDate } from '@/utils/date'
import { swapAt } from './accountOrder'
import { createPoller, type Poller } from './poller'
import {
  ALL_ACCOUNT_ID,
  ALL_ACCOUNT_NAME,
  SUMMARY_ACCOUNT_ID,
  SUMMARY_ACCOUNT_NAME,
  type AccountActionResult,
  type AccountLineState,
  type AccountRecord,
  type AiImportState,
  type GainsQuote,
  type HoldInfo,
  type HoldingRecord,
  type HoldingsStoreId,
  type HoldListSort,
  type HoldStatus,
  type HotFund,
  type ObjectUserInfo,
  type PictureImportKind,
  type ValuationMoment,
  type ValuedHolding,
} from './types'
import { valuePortfolio } from './portfolio'
import { indexQuotes, moneyInRange, sortHoldings, withAccountLines } from './valuation'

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

const STATUS_HIDE = 'statusHide'

function isEmptyRecord(value: unknown): boolean {
  return !isRecord(value) || Object.keys(value).length === 0
}

/** Accounts without id match each other whether their id is absent or null. */
function sameAccount(a: AccountRecord, b: AccountRecord): boolean {
  return (a.accountId ?? null) === (b.accountId ?? null)
}

function isPseudoAccount(account: AccountRecord): boolean {
  return account.accountId === SUMMARY_ACCOUNT_ID || account.accountId === ALL_ACCOUNT_ID
}

function positionsOf(account: AccountRecord | null | undefined): ValuedHolding[] {
  return Array.isArray(account?.position) ? account.position : []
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

/** The two picture imports differ only in the operation, the state they fill and one failure rule. */
const PICTURE_IMPORTS = {
  holdings: {
    operation: 'getImportPositionList',
    aiState: 'aiImgPosConfig',
    classicList: 'imgPositionList',
    failureLabel: 'holdings recognition failed',
    // The holdings import's state shows the failure whichever recognition ran.
    marksEveryFailure: true,
  },
  trades: {
    operation: 'getChangePositionList',
    aiState: 'aiChangePosConfig',
    classicList: 'changePositionList',
    failureLabel: 'trade recognition failed',
    marksEveryFailure: false,
  },
} as const satisfies Record<PictureImportKind, unknown>

/**
 * The lists of records and the two chosen accounts are shallow: only their replacement is
 * reactive. Every load and every valuation replaces them whole and nothing changes a record in
 * place, so proxies over thousands of records (and the persisted state's deep walk through them
 * on every change) would cost more than the valuation itself.
 */
function holdingsState() {
  return {
    /** Every holding of every account as the last reply delivered it, not valued. */
    allHoldList: shallowRef([] as HoldingRecord[]),
    /** The holdings on display, valued and sorted. */
    holdList: shallowRef([] as ValuedHolding[]),
    holdCodeCurrent: [] as string[],
    /** Distinct codes of `allHoldList`, in order of first appearance: the codes that are valued. */
    holdCodes: [] as string[],
    holdInfo: {} as HoldInfo,
    holdStatus: { refreshLoad: false, refreshText: '', moneyPanelText: LATEST_GAIN_TEXT } as HoldStatus,
    quoteList: shallowRef([] as GainsQuote[]),
    /** The pseudo accounts "account" and "all", then the real accounts, valued, with positions. */
    accountWithAllList: shallowRef([] as AccountRecord[]),
    /** The real accounts, valued, each with its intraday line instead of its positions. */
    accountList: shallowRef([] as AccountRecord[]),
    /** An empty record when none. */
    currentAccount: shallowRef({} as AccountRecord),
    /** An empty record when none. */
    selectedAccount: shallowRef({} as AccountRecord),
    accountLine: shallowRef({ list: [] } as AccountLineState),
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

  // One poller per store instance (a store per app, and a new one for each test's stores).
  const pollers = new WeakMap<object, Poller>()
  function pollerOf(store: { getGainsAsync(): Promise<void> }): Poller {
    let poller = pollers.get(store)
    if (!poller) {
      // The shared holdings are estimated once per load: their poller has no interval.
      poller = createPoller(() => void store.getGainsAsync(), isOther ? undefined : QUOTE_POLL_MS)
      pollers.set(store, poller)
    }
    return poller
  }

  return defineStore(id, {
    state: holdingsState,
    actions: {
      /**
       * Accounts, then holdings, then estimates; resolves once the holdings have been applied (the
       * estimates follow on their own). Never fails: each step reports its own failure.
       */
      async refreshAccountAndHold(): Promise<void> {
        const payload: ApiRecord = isOther ? { objectUnionId: this.objectUnionId } : {}
        const accounts = await this.readAccountList(payload)
        if (!accounts) return
        // The holdings are asked for before the accounts are put in place: the render the accounts
        // cause would otherwise run first and hold the request up.
        const holdings = this.refreshHoldList(payload)
        const shown = { entries: this.accountWithAllList, accounts: this.accountList }
        this.setAllAccountList(accounts)
        if (!(await holdings)) this.keepAccountFigures(shown)
      },

      /**
       * The accounts of a reply carry no figures; the holdings give them theirs. When the holdings
       * did not come, the accounts keep figures all the same, or a summary (and its stored copy)
       * would lose every sum over one failed request: valued with the holdings already loaded, or,
       * with none loaded yet (a launch from the stored copy), as they were shown before.
       */
      keepAccountFigures(shown: { entries: AccountRecord[]; accounts: AccountRecord[] }): void {
        if (this.allHoldList.length > 0) {
          this.dealAllHoldList(this.allHoldList)
          return
        }
        if (!shown.accounts.some((a) => !isEmptyRecord(a))) return
        this.$patch(() => {
          this.accountWithAllList = shown.entries
          this.accountList = shown.accounts
        })
      },

      /** Resolves true when accounts were set, so that the holdings may follow. */
      async refreshAccountList(payload?: ApiRecord): Promise<boolean> {
        const accounts = await this.readAccountList(payload)
        if (accounts) this.setAllAccountList(accounts)
        return accounts !== undefined
      },

      /**
       * The accounts of a reply, not yet put in place; undefined when nothing further may load. On
       * another user's holdings, that user's record is kept first.
       */
      async readAccountList(payload?: ApiRecord): Promise<AccountRecord[] | undefined> {
        let data: unknown
        try {
          data = await CloudOperationTable.getAccountListByUnionId(payload)
        } catch (err) {
          console.error(`[${id}] accounts not loaded`, err)
          return undefined
        }
        if (!isRecord(data)) return undefined
        if (isOther) {
          if (!isRecord(data.userInfo)) {
            console.warn(`[${id}] the accounts reply names no user; nothing further is loaded`)
            return undefined
          }
          this.setObjectUserInfo({ ...data.userInfo })
          if (!data.userInfo.openHoldShare) return []
        }
        return listOf<AccountRecord>(data.accountList) ?? listOf<AccountRecord>(data.list) ?? []
      },

      /** Resolves true when a holdings list was applied, false when none came. */
      async refreshHoldList(payload?: ApiRecord): Promise<boolean> {
        this.startRefreshHoldStatus()
        if (isOther && !this.objectUserInfo.openHoldShare) {
          this.setAllHoldList([])
          this.dealAllHoldList([])
          this.endRefreshHoldStatus()
          return true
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
          return false
        }
        if (isRecord(data.info)) this.holdInfo = { ...this.holdInfo, ...data.info }
        this.setAllHoldList(listOf<HoldingRecord>(data.list))
        this.refreshQuoteList()
        this.endRefreshHoldStatus()
        return true
      },

      setAllHoldList(list?: readonly HoldingRecord[] | null): void {
        const rows = Array.isArray(list) ? list.filter((h): h is HoldingRecord => isRecord(h)) : []
        const codes = new Set<string>()
        for (const h of rows) if (typeof h.code === 'string') codes.add(h.code)
        this.$patch(() => {
          this.allHoldList = rows
          this.holdCodes = [...codes]
        })
      },

      /**
       * Puts the accounts in place unvalued; the valuation that follows the estimates gives them
       * their figures, also when the estimates are refused.
       */
      setAllAccountList(list?: readonly AccountRecord[] | null): void {
        const accounts = Array.isArray(list) ? list.filter(isRecord) : []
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

      /**
       * Choosing an entry, from the account strip or from a summary card: one rule for both. The
       * summary fetches the accounts' lines before valuing again; "全部" shows its merged holdings
       * at once; a real account is looked up in the strip, whose entry carries its holdings (a
       * card's record does not), and becomes both the shown and the current account. An account
       * that is no longer one of the user's is ignored.
       */
      chooseAccount(entry?: AccountRecord | null): void {
        if (!isRecord(entry)) return
        if (entry.accountId === SUMMARY_ACCOUNT_ID) {
          this.setSelectedAccount(entry)
          void this.getAccountLineData().finally(() => this.dealAllHoldList(this.allHoldList))
          return
        }
        if (entry.accountId === ALL_ACCOUNT_ID) {
          this.setSelectedAccount(entry)
          this.sortHoldList(positionsOf(entry))
          return
        }
        if (!this.accountList.some((a) => sameAccount(a, entry))) return
        const shown =
          this.accountWithAllList.find((e) => !isPseudoAccount(e) && sameAccount(e, entry)) ?? entry
        this.setSelectedAccount(shown)
        this.setCurrentAccount(shown)
      },

      /**
       * Two accounts trade places on screen before the backend has the new order: in the account
       * list and in the strip alike, or the next valuation (built from the strip) would undo it.
       */
      swapAccounts(i: number, j: number): void {
        const list = this.accountList
        const a = list[i]
        const b = list[j]
        if (!a || !b || i === j) return
        const strip = this.accountWithAllList
        const ai = strip.findIndex((e) => !isPseudoAccount(e) && sameAccount(e, a))
        const bi = strip.findIndex((e) => !isPseudoAccount(e) && sameAccount(e, b))
        this.$patch(() => {
          this.accountList = swapAt(list, i, j)
          if (ai >= 0 && bi >= 0) this.accountWithAllList = swapAt(strip, ai, bi)
        })
      },

      /**
       * An account the backend has removed is neither current nor shown any more, so that the next
       * load chooses others instead of showing the removed one's last figures.
       */
      dropAccount(accountId?: string | null): void {
        const gone: AccountRecord = { accountId: accountId ?? null }
        const selected = this.selectedAccount
        this.$patch(() => {
          this.setCurrentAccount({})
          if (!isEmptyRecord(selected) && sameAccount(selected, gone)) this.setSelectedAccount({})
        })
      },

      /** Sorts the given list, else the shown one, into `holdList`. */
      sortHoldList(list?: readonly ValuedHolding[] | null): void {
        const sorted = sortHoldings(Array.isArray(list) ? list : this.holdList, homeListSort())
        this.holdList = sorted
        this.holdCodeCurrent = sorted.map((h) => h.code)
      },

      setQuoteList(list?: readonly GainsQuote[] | null): void {
        this.quoteList = Array.isArray(list) ? [...list] : []
      },

      /**
       * Starts the estimates: one refresh now (or after 5000 ms without holdings), then the poll.
       * However often this runs, one poll at most remains.
       */
      refreshQuoteList(): void {
        const poller = pollerOf(this)
        if (this.holdCodes.length > 0) {
          poller.resume()
          return
        }
        if (!isOther) this.dealAllHoldList([])
        poller.resume(FIRST_QUOTE_DELAY_MS)
      },

      /** Stops the quote poll and the waits beside it; the next load starts them again. */
      stopQuoteTimer(): void {
        pollerOf(this).pause()
      },

      /** A quote refresh is still to come. */
      isPolling(): boolean {
        return pollerOf(this).isActive()
      },

      /**
       * One quote refresh. A refused or failed request keeps the last estimates, and the holdings
       * are valued with them all the same: the accounts set by a load carry no figures until then.
       */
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
          console.error(`[${id}] estimates not loaded; the last ones stay`, err)
        }
        if (isRecord(reply) && reply.code === 200 && Array.isArray(reply.data)) {
          this.setQuoteList(reply.data as GainsQuote[])
          await this.getAccountLineData()
        } else if (reply !== undefined) {
          console.warn(`[${id}] estimates refused; the last ones stay`, isRecord(reply) ? reply.code : reply)
        }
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
        const entries = valuePortfolio({
          holdings: Array.isArray(list) ? list : [],
          quotes: indexQuotes(this.quoteList),
          moment: momentOf(this.holdInfo),
          entries: this.accountWithAllList,
          accounts: this.accountList,
        })
        const current = this.currentAccount
        const selected = this.selectedAccount
        const newCurrent = isEmptyRecord(current) ? undefined : entries.find((e) => sameAccount(e, current))
        const newSelected = isEmptyRecord(selected)
          ? undefined
          : entries.find((e) => sameAccount(e, selected))
        // One change for the subscribers (the stored copy is written once per refresh, not per field).
        this.$patch(() => {
          this.accountWithAllList = entries
          if (newCurrent) this.setCurrentAccount(newCurrent)
          if (newSelected) this.setSelectedAccount(newSelected)
          this.accountList = withAccountLines(entries, this.accountLine.list)
        })
      },

      startRefreshHoldStatus(): void {
        pollerOf(this).cancel(STATUS_HIDE)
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
        pollerOf(this).after(STATUS_HIDE, STATUS_SHOWN_MS, () => {
          this.holdStatus = { ...this.holdStatus, refreshLoad: false }
        })
      },

      /** Hides the status line at once and keeps its texts (a failed holdings request). */
      stopRefreshHoldStatus(): void {
        pollerOf(this).cancel(STATUS_HIDE)
        this.holdStatus = { ...this.holdStatus, refreshLoad: false }
      },

      /**
       * The account order ({type: "setSort", list: [{accountId, sortIndex}]}). Takes only a list
       * from the reply; any other reply, and a failed request, loads the accounts again. Resolves
       * with the reply's data (nothing after a failure); never rejects.
       */
      async changeAccountList(payload: ApiRecord): Promise<unknown> {
        let data: unknown
        try {
          data = await CloudOperationTable.getAccountListByUnionId(payload)
        } catch (err) {
          // The order shown may be one the backend never took: show its own again.
          console.error(`[${id}] account order not saved`, err)
          await this.refreshAccountList(isOther ? { objectUnionId: this.objectUnionId } : {})
          return undefined
        }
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

      /**
       * Holdings ("holdings") or trade records ("trades") recognised from pictures. The AI
       * recognition (`type` "ai") appends its rows to the import state; the classic one replaces
       * the import's rows. Resolves with the rows, or with nothing when the recognition failed.
       */
      async getPositionListAsync(
        kind: PictureImportKind,
        payload: ApiRecord & { type?: string },
      ): Promise<unknown[] | undefined> {
        const how = PICTURE_IMPORTS[kind]
        const ai = payload?.type === 'ai'
        try {
          const rows = await CloudOperationTable[how.operation](payload)
          if (!Array.isArray(rows)) throw new Error('the recognition answered no rows')
          if (ai) {
            this[how.aiState] = {
              ...this[how.aiState],
              list: [...this[how.aiState].list, ...rows],
              reqStatus: rows.length > 0 ? '' : 'error',
            }
          } else {
            this[how.classicList] = [...rows]
          }
          return rows
        } catch (err) {
          console.error(`[${id}] ${how.failureLabel}`, err)
          if (ai || how.marksEveryFailure) this[how.aiState] = { ...this[how.aiState], reqStatus: 'error' }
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
        const funds = structuredClone(list).filter(isRecord) as HotFund[]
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

      /** Stops every timer of the store and returns every field, kept ones included, to its default. */
      resetHoldState(): void {
        pollerOf(this).pause()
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
          // Figures of the last launch show until this one's first holdings reply: the status
          // line says they are being refreshed.
          afterRestore: (state) => {
            if (state.holdList.length > 0) {
              state.holdStatus = { ...state.holdStatus, refreshLoad: true, refreshText: LOADING_TEXT }
            }
          },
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
