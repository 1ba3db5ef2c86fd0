// The user's two watchlists side by side, funds and industry sectors: the codes of everything
// watched, the groups, the current group, the valued rows on display, the display modes, and how
// many days in a row each fund's promotion strip has been shown.
import { defineStore } from 'pinia'
import { chooseApiChannel } from '@/common/api/channel'
import { HttpOperationTable } from '@/common/api/http'
import type { ApiReply } from '@/utils/request'
import { chinaTime } from '@/kit/clock'
import { $emit } from '@/kit/events'
import { showToast } from '@/kit/ui'
import { isRecord } from '@/kit/guards'
import { useUserStore } from '@/stores/user'
import type {
  CastAdvLastDay,
  GroupId,
  OptionalFund,
  OptionalGroup,
  OptionalIndustry,
  OptionalListRequest,
  OptionShowModes,
  OptionSort,
  PickBatchRequest,
  PickRequest,
} from './types'

export type {
  CastAdvLastDay,
  GroupId,
  OptionalFund,
  OptionalGroup,
  OptionalIndustry,
  OptionalListRequest,
  OptionShowMode,
  OptionShowModes,
  OptionSort,
  PickBatchRequest,
  PickRequest,
} from './types'

/**
 * Also the display name users see, so it is kept in Chinese like the toast texts.
 */
export const ALL_GROUP_NAME = '全部'

/**
 * Returns a new object on each call, so no two lists share one entry. The null id matches the
 * default current group, and -1 sorts it ahead of groups numbered from 0.
 */
export function allGroup(): OptionalGroup {
  return { name: ALL_GROUP_NAME, groupId: null, sortIndex: -1 }
}

/** The app event after which the watchlist page reloads its rows. */
export const INIT_OPTIONAL_EVENT = 'initOptional'
export const VALUATION_FAILURE_LINE = '获取自选列表估值和净值报错'
const DEFAULT_DATA_RESOURCES = '4'
const TOAST_MS = 2000

/**
 * "全部" followed by the delivered groups, one per id (the first stays, so "全部" survives a
 * delivered group without id), ordered by `sortIndex`; equal keys keep their order.
 */
export function buildGroupList(delivered: unknown): OptionalGroup[] {
  // "全部" goes in first because the loop below keeps the first group of each id. Anything but an
  // array counts as no groups, and entries that are not records are skipped.
  const groups = [allGroup(), ...(Array.isArray(delivered) ? delivered.filter(isRecord) : [])]
  const seen = new Set<GroupId | null>()
  const unique: OptionalGroup[] = []
  for (const g of groups) {
    // A missing id and a null id are the same key, the one "全部" already occupies.
    const id = (g.groupId ?? null) as GroupId | null
    if (seen.has(id)) continue
    seen.add(id)
    unique.push(g as OptionalGroup)
  }
  // A `sortIndex` that is missing or not numeric becomes Infinity and puts the group last.
  const order = (g: OptionalGroup) => {
    const n = Number(g.sortIndex)
    return Number.isFinite(n) ? n : Infinity
  }
  // Two groups without a usable index give Infinity - Infinity, which is NaN; `|| 0` makes them
  // equal, and the stable sort then keeps their delivered order.
  return unique.sort((a, b) => order(a) - order(b) || 0)
}

/** The valued rows in the reply's order, each with the page's row of the same code laid over it. */
function mergeValued<Row extends { code: string }>(valued: unknown[], rows: readonly Row[]): Row[] {
  // Codes are matched strictly, so "1" and 1 are different keys. If the page lists a code twice,
  // its last row is the one laid over.
  const byCode = new Map(rows.map((r) => [r.code, r]))
  // The reply decides which rows remain: a page row it leaves out disappears, and a valued row the
  // page does not know stays as delivered, since spreading undefined adds nothing.
  return valued.filter(isRecord).map((v) => ({ ...v, ...byCode.get(v.code as string) }) as Row)
}

function isEmptyRecord(value: unknown): boolean {
  return !isRecord(value) || Object.keys(value).length === 0
}

/**
 * Read at request time, so a changed user setting applies from the next valuation. Only a
 * non-empty string counts; a number falls back to the default.
 */
function dataResources(): string {
  const chosen = useUserStore().baseInfo.dataResources
  return typeof chosen === 'string' && chosen !== '' ? chosen : DEFAULT_DATA_RESOURCES
}

/**
 * The request body shared by fund and sector valuation. `sort` is added only when it has keys; the
 * sector action adds its own `date` afterwards.
 */
function valuationRecord(
  codes: string[],
  request: OptionalListRequest<unknown>,
  sort: OptionSort,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    codeArr: codes,
    dataResources: dataResources(),
    dataSourceSwitch: true,
    valuationDate: request.valuationDate,
    navDate: request.navDate,
    isTD: request.isTD,
  }
  if (!isEmptyRecord(sort)) record.sort = sort
  return record
}

/**
 * The text for the outcome of an add or remove. On any code but 200 the first non-empty string of
 * `msg` and `errMsg` wins, so { code: 500, msg: '自选已满', errMsg: 'x' } shows "自选已满".
 */
function pickToast(type: string, reply: unknown): string {
  const r = isRecord(reply) ? reply : {}
  if (r.code === 200) return type === 'del-pick-item' ? '删自选成功' : '添加成功'
  for (const text of [r.msg, r.errMsg]) if (typeof text === 'string' && text !== '') return text
  return '操作失败'
}

/**
 * Undefined means "keep the current codes", an array means "replace them". An empty array is
 * truthy, so the callers' `if (codes)` still lets an emptied watchlist through.
 */
function codesOf(reply: unknown): string[] | undefined {
  if (!isRecord(reply) || reply.code !== 200) return undefined
  return Array.isArray(reply.list) ? (reply.list as string[]) : []
}

/** The sector group load takes the resolved value's list; over HTTP it sits in `data`. */
function groupsOf(reply: unknown): unknown {
  if (Array.isArray(reply)) return reply
  return isRecord(reply) ? reply.data : undefined
}

function report(action: string, err: unknown): void {
  console.error(`[optionalInfo] ${action} failed`, err)
}

/**
 * Both kinds pass the check on stored codes and group ids, although the state declares its code
 * lists as strings.
 */
const isCode = (x: unknown) => typeof x === 'string' || typeof x === 'number'

// Replies of an earlier valuation must not replace the rows of a later one (a fast group switch).
let fundValuation = 0
/**
 * Counted apart from the funds, so valuing sectors does not make a running fund valuation stale.
 * Both counters sit outside the state and are neither reset nor persisted with it.
 */
let industryValuation = 0

export const useOptionalStore = defineStore('optionalInfo', {
  state: () => ({
    allOptionalList: [] as string[],
    groupList: [allGroup()] as OptionalGroup[],
    /** `null` for "全部". */
    currentGroupId: null as GroupId | null,
    optionalList: [] as OptionalFund[],
    currentOptionSort: {} as OptionSort,
    optionShowMode: {} as OptionShowModes,
    /** Set by pages to skip the next automatic reload of the fund rows. */
    refreshLimit: false,
    allIndustryOptionalList: [] as string[],
    industryGroupList: [allGroup()] as OptionalGroup[],
    currentIndustryGroupId: null as GroupId | null,
    industryOptionalList: [] as OptionalIndustry[],
    industryCurrentOptionSort: {} as OptionSort,
    industryOptionShowMode: {} as OptionShowModes,
    industryRefreshLimit: false,
    castAdvLastDay: {} as Record<string, CastAdvLastDay>,
  }),
  actions: {
    // Never rejects: a failure is logged and the codes stay, so `getPicListAsync` can start it and
    // await it later without handling errors.
    async setAllOptionalList(): Promise<void> {
      try {
        const codes = codesOf(await HttpOperationTable.getPickList({ type: 'get-pick-list-all' }))
        if (codes) this.allOptionalList = codes
      } catch (err) {
        report('getPickList', err)
      }
    },

    async setIndustryAllOptionalList(): Promise<void> {
      try {
        const reply = await chooseApiChannel('getIndustryPickList', true)({ type: 'get-pick-list-all' })
        const codes = codesOf(reply)
        if (codes) this.allIndustryOptionalList = codes
      } catch (err) {
        report('getIndustryPickList', err)
      }
    },

    async setGroupList(): Promise<void> {
      try {
        const reply = await HttpOperationTable.getPickGroup({ type: 'get' })
        // The reply's code is not consulted here. A reply without an array of groups leaves "全部"
        // alone; only a rejected request keeps the previous list.
        this.groupList = buildGroupList(groupsOf(reply))
      } catch (err) {
        report('getPickGroup', err)
      }
    },

    async setIndustryGroupList(): Promise<void> {
      try {
        const reply = await chooseApiChannel('getIndustryOptionGroup')({ type: 'get' })
        this.industryGroupList = buildGroupList(groupsOf(reply))
      } catch (err) {
        report('getIndustryOptionGroup', err)
      }
    },

    // Shows the rows at once and swaps in the valued ones when they arrive. After a failure or an
    // empty answer the unvalued copy simply stays.
    async setOptionalList(request: OptionalListRequest<OptionalFund>): Promise<void> {
      const rows = (Array.isArray(request?.list) ? request.list : []).map((r) => ({ ...r }))
      // Taken before the check for an empty list, so that clearing the rows also makes a running
      // request stale; otherwise its late reply would fill the list again.
      const turn = ++fundValuation
      this.optionalList = rows
      if (rows.length === 0) return
      try {
        const reply = await HttpOperationTable.getOptionalChangeNav(
          valuationRecord(
            rows.map((r) => r.code),
            request,
            this.currentOptionSort,
          ),
        )
        const valued = (reply as ApiReply | undefined)?.data
        // Checked after the await, since another call may have started in the meantime. With turns
        // 1 and 2 running, reply 1 finds the counter at 2 and is dropped.
        if (turn !== fundValuation) return
        if (Array.isArray(valued) && valued.length > 0) this.optionalList = mergeValued(valued, rows)
      } catch (err) {
        console.error(VALUATION_FAILURE_LINE, err)
      }
    },

    // Keeps the old rows while the request runs and assigns once at the end, valued or not. An
    // empty list changes nothing and leaves a running request valid.
    async setIndustryOptionalList(request: OptionalListRequest<OptionalIndustry>): Promise<void> {
      const rows = (Array.isArray(request?.list) ? request.list : []).map((r) => ({ ...r }))
      if (rows.length === 0) return
      const turn = ++industryValuation
      let valued: unknown
      try {
        const record = valuationRecord(
          rows.map((r) => r.code),
          request,
          this.industryCurrentOptionSort,
        )
        // The sector operation gets the net value date twice, as `date` and as `navDate`.
        record.date = request.navDate
        const reply = await HttpOperationTable.getOptionalIndustryYieldPrice(record)
        valued = (reply as ApiReply | undefined)?.data
      } catch (err) {
        console.error(VALUATION_FAILURE_LINE, err)
      }
      // Placed after the catch so that a failed request passes through it too: a stale failure
      // must not put its unvalued rows over newer ones.
      if (turn !== industryValuation) return
      this.industryOptionalList =
        Array.isArray(valued) && valued.length > 0 ? mergeValued(valued, rows) : rows
    },

    /** Adds a fund to, or removes it from, the group on display. */
    async getPicListAsync(request: PickRequest): Promise<void> {
      // `isEmit` is for this action only and is split off so that it is not sent.
      const { isEmit, ...fields } = request
      let reply: unknown
      try {
        // The group on display decides where the fund goes, whatever the caller passed.
        reply = await HttpOperationTable.getPickList({ ...fields, groupId: this.currentGroupId })
      } catch (err) {
        report('getPickList', err)
        return
      }
      // Started but not yet awaited: the request is already on its way when the event and toast go
      // out, and neither waits for it. It also runs when the backend refused the change, which
      // brings the codes in line with the backend either way.
      const reload = this.setAllOptionalList()
      if (isEmit) $emit(INIT_OPTIONAL_EVENT)
      showToast({ title: pickToast(fields.type, reply), icon: 'none', duration: TOAST_MS })
      // Callers that await the action find the reloaded codes in the store, or the previous ones
      // if the reload failed.
      await reload
    },

    async getIndustryPicListAsync(request: PickRequest): Promise<void> {
      const { isEmit, ...fields } = request
      let reply: unknown
      try {
        // The change goes to a different operation than the code list, so the reload below uses
        // `getIndustryPickList`.
        reply = await HttpOperationTable.getPickListUpdateIndustry({
          ...fields,
          groupId: this.currentIndustryGroupId,
        })
      } catch (err) {
        report('getPickListUpdateIndustry', err)
        return
      }
      const reload = this.setIndustryAllOptionalList()
      if (isEmit) $emit(INIT_OPTIONAL_EVENT)
      showToast({ title: pickToast(fields.type, reply), icon: 'none', duration: TOAST_MS })
      await reload
    },

    /** Resolves with the batch add's reply (undefined when the request failed) for callers that tell. */
    async getPicListAllAsync(request: PickBatchRequest = {}): Promise<unknown> {
      try {
        // The request is spread last, so a field it carries wins over the default. Unlike the
        // single add, no current group is filled in.
        const reply = await HttpOperationTable.getPickListUpdate({ type: 'add-pick-batch', ...request })
        // Awaited before returning, so the codes are up to date when the caller gets a successful
        // reply.
        if (isRecord(reply) && reply.code === 200) await this.setAllOptionalList()
        return reply
      } catch (err) {
        report('getPickListUpdate', err)
        return undefined
      }
    },

    async getIndustryPicListAllAsync(request: PickBatchRequest = {}): Promise<void> {
      try {
        const reply = await HttpOperationTable.getPickListUpdateIndustry({
          type: 'add-pick-batch',
          ...request,
        })
        if (isRecord(reply) && reply.code === 200) await this.setIndustryAllOptionalList()
      } catch (err) {
        report('getPickListUpdateIndustry', err)
      }
    },

    setOptionShowMode(modes: OptionShowModes | null | undefined): void {
      // Merges into a new object: modes not named keep their value, and null or undefined changes
      // nothing.
      this.optionShowMode = { ...this.optionShowMode, ...(modes ?? {}) }
    },

    setIndustryOptionShowMode(modes: OptionShowModes | null | undefined): void {
      this.industryOptionShowMode = { ...this.industryOptionShowMode, ...(modes ?? {}) }
    },

    setRefreshLimit(flag: boolean): void {
      this.refreshLimit = flag
    },

    setIndustryRefreshLimit(flag: boolean): void {
      this.industryRefreshLimit = flag
    },

    /** Counts the days in a row on which each shown fund's promotion strip appeared. */
    setCastAdvLastDay(shown: readonly { code?: string }[] | null | undefined): void {
      if (!Array.isArray(shown) || shown.length === 0) return
      const today = chinaTime().format('YYYY-MM-DD')
      // Dates in "YYYY-MM-DD" form sort as text in calendar order, so the plain string comparisons
      // below are date comparisons.
      const yesterday = chinaTime().subtract(1, 'day').format('YYYY-MM-DD')
      const days: Record<string, CastAdvLastDay> = { ...this.castAdvLastDay }
      for (const strip of shown) {
        const code = strip?.code
        if (!code) continue
        const entry = days[code]
        // Negated on purpose: a missing `lastDate` compares as false and restarts the count at 1,
        // where `<` would let it pass.
        if (!entry || !(entry.lastDate >= yesterday)) days[code] = { lastDate: today, lastDays: 1 }
        else if (entry.lastDate === yesterday)
          days[code] = { lastDate: today, lastDays: (Number(entry.lastDays) || 0) + 1 }
      }
      // Runs after the counting, so the funds just shown carry a current date. What goes are funds
      // last shown before yesterday, whose run is broken; this keeps the stored record small.
      for (const [code, entry] of Object.entries(days)) {
        if (!(entry?.lastDate >= yesterday)) delete days[code]
      }
      this.castAdvLastDay = days
    },

    // `$reset` takes the whole state from a fresh call of `state()`, so funds and sectors both
    // return to their defaults, the promotion-strip days included.
    resetOptionalState(): void {
      this.$reset()
    },

    resetIndustryOptionalState(): void {
      this.$reset()
    },
  },
  persist: {
    pick: [
      'allOptionalList',
      'groupList',
      'currentGroupId',
      'currentOptionSort',
      'optionShowMode',
      'castAdvLastDay',
    ],
    accept: {
      // One entry of another type refuses the whole list; an empty list passes.
      allOptionalList: (v) => Array.isArray(v) && v.every(isCode),
      groupList: (v) => Array.isArray(v) && v.every(isRecord),
      // Null has to be let through explicitly, because it is the regular value for "全部".
      currentGroupId: (v) => v === null || isCode(v),
      // Only the shape of the entries is checked, not their fields, which is why the counting
      // copes with a missing `lastDate` or a `lastDays` that is no number.
      castAdvLastDay: (v) => isRecord(v) && Object.values(v).every(isRecord),
    },
  },
})

export type WatchlistStore = ReturnType<typeof useOptionalStore>
