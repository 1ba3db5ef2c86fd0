// The two import result pages, holdings ("ocr-add-fund") and trades ("change-add-fund"): their two
// modes, the list derived from the recognised rows, the edit box with the fund picker and the pad,
// deletions, further pictures, the AI table, the failure and over-limit modals, the save, and the
// AI state kept equal to the list. What differs between the two lives in `KINDS` and the rules.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { chooseApiChannel } from '@/common/api'
import { umengEvent } from '@/common/track/umeng'
import { getApp } from '@/appObject'
import { now } from '@/kit/clock'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { onLoad, onUnload } from '@/kit/lifecycle'
import { getSystemInfoSync } from '@/kit/system'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAppInfoStore } from '@/stores/app-info'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useHoldDataStore, type PictureImportKind } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { HOME_ROUTE, kvNavigateTo, redirectTo } from '@/utils/navigate'
import type { PickedFund } from '@/components/search-fund'
import { ImageImportMixin } from '../utils/mixin'
import {
  DELETE_QUESTION,
  deriveHoldings,
  deriveTrades,
  emptyForm,
  FAILED_TEXT,
  fieldText,
  formOf,
  fundCount,
  FUND_LIMIT,
  HOLD_SAVE_EVENT,
  holdingAccountId,
  holdingWatchCodes,
  savedHoldings,
  savedTrades,
  saveHoldingEdit,
  saveTradeEdit,
  SAVING_TEXT,
  searchKeyword,
  storedRows,
  TRADE_SAVE_EVENT,
  TRADE_SAVED_TEXT,
  tradeAccountId,
  tradeWatchCodes,
  withEditOpen,
  withoutAbnormal,
  withoutRow,
  type EditForm,
  type ImportedHoldingRow,
  type ImportedTradeRow,
} from './importRules'
import { SIGN_IN_GUARD_MS } from './rules'

/** The fund picker takes this share of the page below the header. */
const POPUP_SHARE = 0.8
/**
 * The list starts at 360rpx. Once the number pad has been open it switches between 530rpx and
 * 120rpx, and 360rpx does not come back until the page is opened anew.
 */
export const LIST_PADDING = { start: '360rpx', keyboard: '530rpx', afterKeyboard: '120rpx' } as const
export type KeyField = 'money' | 'earnings'
/** The highlighted field of the edit box. */
export const FIELD = { fund: 0, money: 1, earnings: 2 } as const

/**
 * The guide compares its query value with the string 'true', so the trades route has to carry it
 * to reopen in trades mode. `satisfies` makes the compiler reject the table if a kind has no
 * route.
 */
export const GUIDE_BACK = {
  holdings: '/pagesFundDetail/add-fund/guide',
  trades: '/pagesFundDetail/add-fund/guide?isBatchAdjustPosition=true',
} as const satisfies Record<PictureImportKind, string>

/**
 * One page holds rows of a single kind. `kind` is fixed per call, and the casts further down rely
 * on that.
 */
type Row = ImportedHoldingRow | ImportedTradeRow

function pageHeight(): number {
  const height = getApp().globalData.pageHeight
  return height > 0 ? height : getSystemInfoSync().windowHeight
}

/**
 * `askPermission` opens the page's permission pop-up, which calls `granted` once it reports;
 * `padShow` opens the number pad and `padHide` closes it.
 */
export function useImportResult(
  kind: PictureImportKind,
  ui: { askPermission: () => void; padShow: () => void; padHide: () => void },
) {
  const hold = useHoldDataStore()
  const appInfo = useAppInfoStore()
  const user = useUserStore()
  const optional = useOptionalStore()
  const importer = ImageImportMixin()
  const holdings = kind === 'holdings'

  const passed = ref(true)
  const isAi = ref(false)
  const isReCheckAiTask = ref(false)
  // A shallow ref reacts to assignment only, so every change must put a new array here. A push
  // into the current one would leave the count and the filtered rows stale.
  const positionListAll = shallowRef<Row[]>([])
  // The page is bound to this one object, so its fields are overwritten in place and it is never
  // replaced.
  const from = reactive<EditForm>(emptyForm())
  // Valid only while `hasEdit` is true. Whatever replaces or shortens the list clears `hasEdit`,
  // because the index could then point at another row.
  const editIndex = ref(0)
  const hasEdit = ref(false)
  const keyType = ref<KeyField | 'name' | ''>('')
  const chosenField = ref<number | undefined>()
  const popupShow = ref(false)
  const popupHeight = ref(0)
  const listPadding = ref<string>(LIST_PADDING.start)
  const loading = ref(false)
  const isSelectOption = ref(false)
  const warnTips = ref(true)
  const showModalErrorTip = ref(false)
  const showOver = ref(false)
  let lastSignInPrompt = 0

  const aiState = computed(() => (holdings ? hold.aiImgPosConfig : hold.aiChangePosConfig))
  const showAiLoading = computed(() => isAi.value && aiState.value.reqStatus === 'loading')
  // Typed unknown because the rows are still raw here; the derive rules turn them into list rows.
  // Switching `isAi` swaps the whole source.
  const source = computed<unknown>(() =>
    isAi.value ? aiState.value.list : holdings ? hold.imgPositionList : hold.changePositionList,
  )
  const heldCodes = computed(() => hold.holdList.map((h) => h.code).filter((c) => typeof c === 'string'))
  const count = computed(() => fundCount(heldCodes.value, positionListAll.value))
  // The limit itself is still allowed: only a count above `FUND_LIMIT` blocks further pictures and
  // the saving of holdings.
  const overLimit = computed(() => count.value > FUND_LIMIT)
  // Positions in these two filtered lists differ from those in `positionListAll`, while `openEdit`
  // and `deleteRow` expect an index into the full list.
  const successRows = computed(() => positionListAll.value.filter((r) => !r.isAbnormal))
  const warnRows = computed(() => positionListAll.value.filter((r) => r.isAbnormal))
  const keyword = computed(() => searchKeyword(from.name))
  const offersAi = computed(() => !isAi.value && appInfo.profileLink?.showImgAiOcr === true)

  // The current rows go in beside the source, so the rules see both the fresh result and what the
  // page already shows. Only holdings are also given the held codes.
  function derive(): void {
    positionListAll.value = holdings
      ? deriveHoldings(source.value, positionListAll.value as ImportedHoldingRow[], {
          ai: isAi.value,
          heldCodes: heldCodes.value,
        })
      : deriveTrades(source.value, positionListAll.value as ImportedTradeRow[], { ai: isAi.value })
    hasEdit.value = false
  }

  /** In AI mode the stored result follows the list; the change derives the list again. */
  function setList(rows: Row[]): void {
    // The list changes at once, and the watcher runs `derive` afterwards with these rows as the
    // previous ones. In classic mode the store is not written, so edits live in this list alone.
    positionListAll.value = rows
    if (!isAi.value) return
    const list = storedRows(rows)
    if (holdings) hold.setAiImgPosConfig({ list })
    else hold.setAiChangePosConfig({ list })
  }

  onLoad((query) => {
    passed.value = getIsPass()
    isAi.value = query.isAi === 'true'
    isReCheckAiTask.value = query.isReCheck === 'true'
    popupHeight.value = Math.round(POPUP_SHARE * pageHeight())
    // The watchers below react only to later changes, so rows stored before the page opened need
    // this direct call. It must follow the setting of `isAi`, which selects the source.
    derive()
    // An import that failed before the page opened causes no status change, so the watcher would
    // not show the modal.
    if (isAi.value && aiState.value.reqStatus === 'error') showModalErrorTip.value = true
  })

  // `isAi` is watched as well because the rules take it as an option: the list must be derived
  // again even if both sources hold the same value.
  watch([source, isAi], derive)
  watch(
    () => aiState.value.reqStatus,
    (status) => {
      // In classic mode a failing AI import stays quiet here; `aiImport` shows the modal when the
      // user switches over.
      if (isAi.value && status === 'error') showModalErrorTip.value = true
    },
  )

  onUnload(() => {
    // A running import goes on in the store; one left with its rows is dropped.
    if (isAi.value && !showAiLoading.value) importer.aiImportLeft(kind)
    popupShow.value = false
  })

  // Unlike the unload hook, this calls `aiImportLeft` even while the request is still loading.
  function back(): void {
    if (isAi.value) importer.aiImportLeft(kind)
    void redirectTo({ url: GUIDE_BACK[kind] })
  }

  // ---- editing -------------------------------------------------------------------------------------

  function openEdit(at: number): void {
    const row = positionListAll.value[at]
    if (!row) return
    hasEdit.value = true
    editIndex.value = at
    // Assigned directly and not through `setList`: in AI mode that would write the store, and the
    // `derive` it sets off would clear `hasEdit` and close the box just opened.
    positionListAll.value = withEditOpen(positionListAll.value, at)
    Object.assign(from, formOf(row))
    chosenField.value = undefined
  }

  function openFundPicker(): void {
    // With 'name' as the key type, the pad's three key handlers do nothing, so a late key cannot
    // alter a figure.
    keyType.value = 'name'
    chosenField.value = FIELD.fund
    ui.padHide()
    popupShow.value = true
  }

  function pickFund(item: PickedFund): void {
    popupShow.value = false
    // A fund without a name is shown by its code. Only the form changes here; the row follows in
    // `saveEdit`.
    from.name = nonEmptyText(item.name) ?? item.code
    from.code = item.code
  }

  function openPad(field: KeyField): void {
    keyType.value = field
    chosenField.value = FIELD[field]
    ui.padShow()
  }

  function typeKey(char: string): void {
    const field = keyType.value
    if (field !== 'money' && field !== 'earnings') return
    // The figure is edited as text: '12' and the key '5' give '125'. The character is appended as
    // it comes, with no check of the number.
    from[field] = fieldText(from[field]) + char
  }

  function deleteKey(): void {
    const field = keyType.value
    if (field !== 'money' && field !== 'earnings') return
    const text = fieldText(from[field])
    // '125' becomes '12'; a field that is already empty is left untouched.
    if (text !== '') from[field] = text.slice(0, -1)
  }

  function clearKey(): void {
    const field = keyType.value
    if (field === 'money' || field === 'earnings') from[field] = ''
  }

  function padShown(): void {
    listPadding.value = LIST_PADDING.keyboard
  }
  function padHidden(): void {
    listPadding.value = LIST_PADDING.afterKeyboard
  }

  function toggleApplyAll(): void {
    from.applyAll = !from.applyAll
  }

  function saveEdit(): void {
    if (!hasEdit.value) return
    // A plain copy, so the rules do not receive the reactive form, which the next `openEdit`
    // overwrites.
    const form = { ...from }
    const rows = holdings
      ? saveHoldingEdit(positionListAll.value as ImportedHoldingRow[], editIndex.value, form)
      : saveTradeEdit(positionListAll.value as ImportedTradeRow[], editIndex.value, form)
    hasEdit.value = false
    chosenField.value = undefined
    ui.padHide()
    setList(rows)
  }

  // ---- deleting --------------------------------------------------------------------------------------

  async function deleteRow(at: number): Promise<void> {
    const row = positionListAll.value[at]
    const { confirm } = await showModal({
      title: '',
      content: DELETE_QUESTION,
      confirmText: '是',
      confirmColor: '#6B728A',
      cancelText: '否',
    })
    if (!confirm) return
    // The list may have changed while the question was open: the row itself is removed.
    const place = positionListAll.value.indexOf(row)
    // The row is found again by identity. If it was asked about at index 3 and the row at index 1
    // has gone since, it is removed at 2. A row no longer in the list, or an index that never had
    // one, gives -1 and nothing is deleted.
    if (place < 0) return
    hasEdit.value = false
    setList(withoutRow(positionListAll.value, place))
  }

  // Removes the abnormal rows without a question. An open edit is given up, since the remaining
  // rows may move to other positions.
  function deleteAbnormal(): void {
    hasEdit.value = false
    setList(withoutAbnormal(positionListAll.value))
  }

  // ---- more pictures, AI and the failure modal -------------------------------------------------------

  function addMore(): void {
    isReCheckAiTask.value = false
    // The importer has to know the mode before the permission pop-up reports, because `granted`
    // starts the import without setting it.
    importer.isSelectAi.value = isAi.value
    ui.askPermission()
  }

  function onEmpty(): void {
    // Covers classic recognition only; an AI failure arrives through the request status and its
    // watcher.
    if (!isAi.value) showModalErrorTip.value = true
  }

  function granted(): Promise<void> | void {
    // Checked before any picture is taken, on the funds held and listed so far. The import may
    // still take the count over the limit, so `saveHoldings` checks again.
    if (count.value > FUND_LIMIT) {
      showOver.value = true
      return
    }
    return holdings
      ? importer.handlerImg(false, undefined, onEmpty)
      : importer.handlerImgChange(false, onEmpty)
  }

  // The order of the cases matters. A running import is joined, a failed one shows its modal even
  // if `isDealing` is set, and waiting rows are simply shown. Only when none of these applies is a
  // new request started, so a second tap while one is loading does not start another.
  function aiImport(): void {
    showModalErrorTip.value = false
    const { reqStatus, isDealing } = aiState.value
    if (reqStatus === 'loading') {
      isReCheckAiTask.value = true
      isAi.value = true
    } else if (reqStatus === 'error') {
      isAi.value = true
      showModalErrorTip.value = true
    } else if (isDealing) {
      isAi.value = true
    } else {
      isReCheckAiTask.value = false
      isAi.value = true
      void (holdings ? importer.getImportPositionAiRetry(false) : importer.getChangePositionAiRetry(false))
    }
  }

  function retryUpload(): void {
    showModalErrorTip.value = false
    importer.isSelectAi.value = isAi.value
    ui.askPermission()
  }

  function closeErrorModal(): void {
    showModalErrorTip.value = false
  }

  // ---- saving ----------------------------------------------------------------------------------------

  function promptSignIn(): void {
    const t = now()
    // The first tap passes because the last prompt starts at 0. With a guard of 1500 ms, a tap
    // 1000 ms after a prompt is ignored and one exactly 1500 ms after it goes through.
    if (t - lastSignInPrompt < SIGN_IN_GUARD_MS) return
    lastSignInPrompt = t
    void user.auth()
  }

  function saved(codes: string[]): void {
    if (isAi.value) importer.aiImportSaved(kind)
    // Neither the refresh nor the watchlist call is awaited, so a slow or failing one does not
    // hold up the way home.
    void hold.refreshAccountAndHold()
    if (isSelectOption.value && codes.length > 0) void optional.getPicListAllAsync({ codeList: codes })
    void kvNavigateTo(HOME_ROUTE)
  }

  function refused(reply: unknown): void {
    // `errorMsg` wins over `msg`. A failed request arrives here as undefined and gets the general
    // text.
    const msg = isRecord(reply) ? (nonEmptyText(reply.errorMsg) ?? nonEmptyText(reply.msg)) : undefined
    showToast({ title: msg ?? FAILED_TEXT, icon: 'error', duration: 2000 })
  }

  async function saveHoldings(): Promise<void> {
    // A user who is not signed in but already has holdings may save; the prompt is for those with
    // neither.
    if (!user.isAuth && hold.holdList.length === 0) {
      promptSignIn()
      return
    }
    if (count.value > FUND_LIMIT) {
      showOver.value = true
      return
    }
    if (loading.value) return
    umengEvent(HOLD_SAVE_EVENT)
    loading.value = true
    showLoading({ title: SAVING_TEXT })
    // Kept from before the request, so the watchlist codes match the rows that were sent even if
    // the list changes while waiting.
    const rows = positionListAll.value as ImportedHoldingRow[]
    let reply: unknown
    try {
      reply = await chooseApiChannel('addMorePosition')({
        positionArr: savedHoldings(rows),
        accountId: holdingAccountId(hold.currentAccount.accountId),
      })
    } catch (err) {
      // The list stays for another try. The data layer is silent on a refused status or a lost
      // connection, so the page says the save failed.
      console.warn('[import result] holdings not saved', err)
      reply = undefined
    } finally {
      // Runs after success and failure alike; otherwise `loading` would block every later save.
      // The loading box is also closed before a refusal opens its toast.
      loading.value = false
      hideLoading()
    }
    // A completed request is not enough: the reply must carry the number 200, and anything else is
    // treated as a refusal.
    if (isRecord(reply) && reply.code === 200) saved(holdingWatchCodes(rows))
    else refused(reply)
  }

  // Trades have no sign-in or fund-limit check at this point; only a save already running stops
  // them.
  async function saveTrades(): Promise<void> {
    if (loading.value) return
    umengEvent(TRADE_SAVE_EVENT)
    loading.value = true
    showLoading({ title: SAVING_TEXT, mask: true })
    const rows = positionListAll.value as ImportedTradeRow[]
    let reply: unknown
    try {
      reply = await chooseApiChannel('getMorePositionAddSub')({
        positionArr: savedTrades(rows),
        accountId: tradeAccountId(hold.currentAccount, hold.accountList, useFundDetailStore().fundDetail),
      })
    } catch (err) {
      // As for holdings: the list stays, and the page says the save failed.
      console.warn('[import result] trades not saved', err)
      reply = undefined
    } finally {
      loading.value = false
      hideLoading()
    }
    if (isRecord(reply) && reply.code === 200) {
      showToast({ title: TRADE_SAVED_TEXT, icon: 'success', duration: 2000 })
      saved(tradeWatchCodes(rows))
    } else refused(reply)
  }

  /** "完成": an open edit is saved first, on both pages. */
  function finish(): Promise<void> | void {
    if (positionListAll.value.length === 0) return
    // `saveEdit` assigns the list synchronously, so the save that follows sends the edited rows
    // without waiting for the watcher to derive them again.
    if (hasEdit.value) saveEdit()
    return holdings ? saveHoldings() : saveTrades()
  }

  return {
    passed,
    isAi,
    isReCheckAiTask,
    positionListAll,
    from,
    editIndex,
    hasEdit,
    keyType,
    chosenField,
    popupShow,
    popupHeight,
    listPadding,
    loading,
    isSelectOption,
    warnTips,
    showModalErrorTip,
    showOver,
    showAiLoading,
    count,
    overLimit,
    successRows,
    warnRows,
    keyword,
    offersAi,
    back,
    openEdit,
    openFundPicker,
    pickFund,
    openPad,
    typeKey,
    deleteKey,
    clearKey,
    padShown,
    padHidden,
    toggleApplyAll,
    saveEdit,
    deleteRow,
    deleteAbnormal,
    addMore,
    granted,
    aiImport,
    retryUpload,
    closeErrorModal,
    finish,
  }
}

/**
 * Taken from the function itself, so the type follows whatever it returns.
 */
export type ImportResult = ReturnType<typeof useImportResult>
