// The holdings manager's state and actions. The rows are the page's own copy of the current
// account's positions, made once on load: moves stay on the page until "完成" sends the whole
// order, a deletion is sent at once. Only a reply with code 200 changes anything; the channels
// show their own failure toasts.
import { ref, shallowRef } from 'vue'
import { chooseApiChannel } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { onLoad, usePage } from '@/kit/lifecycle'
import { topPage } from '@/kit/router'
import { showModal, showToast } from '@/kit/ui'
import { useHoldDataStore, type AccountRecord } from '@/stores/hold-tool'
import { goBack } from '@/utils/navigate'
import {
  checkAll as checkAllRows,
  checkChange as checkRow,
  checkedCodes,
  DELETE_ASK_TEXT,
  DELETED_TEXT,
  DELETING_TEXT,
  initPositionList,
  LOADING_MS,
  SAVED_TEXT,
  SAVING_TEXT,
  sortItems,
  toDown as rowDown,
  TOAST_MS,
  toTop as rowTop,
  toUp as rowUp,
  withoutCodes,
  type ManagedHoldingRow,
} from './rules'

type ManageRecord = {
  type: 'batch-delete-position' | 'update-sort'
  list: unknown[]
  accountId: AccountRecord['accountId']
}

/** Resolves true only for a reply with code 200; a failed call has been toasted by its channel. */
async function managePosition(record: ManageRecord): Promise<boolean> {
  try {
    const reply = await chooseApiChannel('managePosition')(record)
    return isRecord(reply) && reply.code === 200
  } catch (err) {
    console.error('[fund-manager] managePosition failed', err)
    return false
  }
}

function loading(title: string): void {
  // The mask keeps a second tap from sending the same change twice while the reply is awaited.
  showToast({ title, icon: 'loading', duration: LOADING_MS, mask: true })
}

export function useFundManager() {
  const hold = useHoldDataStore()
  const page = usePage()

  const rows = shallowRef<ManagedHoldingRow[]>([])
  const isCheckAll = ref(false)
  /** The account the rows were made from; every request names it. */
  let accountId: AccountRecord['accountId'] = null
  let sending = false

  function initPositionListFromStore(): void {
    const account = hold.currentAccount
    accountId = account.accountId ?? null
    rows.value = initPositionList(account.position)
  }

  onLoad(initPositionListFromStore)

  function checkChange(i: number): void {
    rows.value = checkRow(rows.value, i)
  }

  function checkAll(): void {
    const next = checkAllRows(rows.value, isCheckAll.value)
    rows.value = next.rows
    isCheckAll.value = next.isCheckAll
  }

  const toTop = (i: number) => void (rows.value = rowTop(rows.value, i))
  const toUp = (i: number) => void (rows.value = rowUp(rows.value, i))
  const toDown = (i: number) => void (rows.value = rowDown(rows.value, i))

  async function deletePosition(): Promise<void> {
    if (sending) return
    const answer = await showModal({ title: '提示', content: DELETE_ASK_TEXT })
    if (!answer.confirm) return
    const codes = checkedCodes(rows.value)
    // Nothing ticked: no request, and no spinner for a deletion that is not happening.
    if (codes.length === 0 || sending) return
    sending = true
    loading(DELETING_TEXT)
    try {
      if (!(await managePosition({ type: 'batch-delete-position', list: codes, accountId }))) return
      void hold.refreshHoldList()
      rows.value = withoutCodes(rows.value, codes)
      showToast({ title: DELETED_TEXT, icon: 'none', duration: TOAST_MS })
    } finally {
      sending = false
    }
  }

  async function updatePosition(): Promise<void> {
    if (sending) return
    const list = sortItems(rows.value)
    if (list.length === 0) {
      await goBack()
      return
    }
    sending = true
    loading(SAVING_TEXT)
    try {
      if (!(await managePosition({ type: 'update-sort', list, accountId }))) return
      void hold.refreshHoldList()
      showToast({ title: SAVED_TEXT, icon: 'none', duration: TOAST_MS })
      // A reply that comes after the user left must not take another page away.
      if (page && topPage() === page) await goBack()
    } finally {
      sending = false
    }
  }

  return {
    rows,
    isCheckAll,
    initPositionList: initPositionListFromStore,
    checkChange,
    checkAll,
    toTop,
    toUp,
    toDown,
    deletePosition,
    updatePosition,
  }
}
