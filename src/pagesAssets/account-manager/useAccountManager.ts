// The account manager: remove, clear, rename, move up and down, add. A move shows at once and is
// then sent; when the backend refuses it, the accounts load again and the rows return to the
// backend's order. Leaving the page after a change loads accounts and holdings again.
import { ref } from 'vue'
import { CloudOperationTable, isResolvedFailure } from '@/common/api'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { onUnload } from '@/kit/lifecycle'
import { showToast } from '@/kit/ui'
import { sortPlan, useHoldDataStore, type AccountRecord } from '@/stores/hold-tool'
import { HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'
import { openAccountEditor } from '@/pages/home/components/useAccountEditMenu'
import { ADD_ACCOUNT_ROUTE } from '@/pages/home/rules'
import { DELETE_FAILED_TEXT, FAILED_TEXT } from '../change-account/rules'
import { useTimedLoading } from '../change-account/useTimedLoading'

export const CLEARED_TEXT = '操作成功'
const TOAST_MS = 2000

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: TOAST_MS })
}

function codeOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.code : undefined
}

function messageOf(reply: unknown): string | undefined {
  return isRecord(reply) ? nonEmptyText(reply.msg) : undefined
}

/** A failure's message: the reply's own, else the fallback unless the channel has spoken already. */
function failureText(reply: unknown, fallback: string): string | undefined {
  return messageOf(reply) ?? (isResolvedFailure(reply) ? undefined : fallback)
}

export function useAccountManager() {
  const hold = useHoldDataStore()
  const loading = useTimedLoading()

  /** The row whose removal or clearing waits for its confirmation. */
  const rowIndex = ref(0)
  const removeShown = ref(false)
  const clearShown = ref(false)
  let changed = false
  let removing = false

  const accountAt = (i: number): AccountRecord | undefined => hold.accountList[i]

  function removeAccount(i: number): void {
    rowIndex.value = i
    removeShown.value = true
  }

  function removeCancel(): void {
    removeShown.value = false
    rowIndex.value = 0
  }

  async function removeConfirm(): Promise<void> {
    const account = accountAt(rowIndex.value)
    if (!account || removing) return
    removing = true
    loading.show('删除中')
    try {
      const reply = await hold.delAccountAsync({ accountId: account.accountId })
      loading.hide()
      if (codeOf(reply) === 200) {
        changed = true
        hold.dropAccount(account.accountId)
        await kvNavigateTo(HOME_ROUTE)
        return
      }
      const text = reply === undefined ? DELETE_FAILED_TEXT : failureText(reply, DELETE_FAILED_TEXT)
      if (text) toast(text)
    } finally {
      removing = false
    }
  }

  function toClear(i: number): void {
    rowIndex.value = i
    clearShown.value = true
  }

  function clearCancel(): void {
    clearShown.value = false
    rowIndex.value = 0
  }

  async function clearConfirm(): Promise<void> {
    const account = accountAt(rowIndex.value)
    if (!account) {
      clearShown.value = false
      return
    }
    const reply = await CloudOperationTable.clearAccount({ ...account })
    clearShown.value = false
    if (codeOf(reply) === 200) {
      void hold.refreshHoldList()
      toast(messageOf(reply) ?? CLEARED_TEXT)
      return
    }
    const text = failureText(reply, FAILED_TEXT)
    if (text) toast(text)
  }

  function toEdit(i: number): void {
    const account = accountAt(i)
    if (account) void openAccountEditor(account)
  }

  async function moveAccount(step: number, i: number): Promise<void> {
    loading.show('顺序保存中')
    const list = sortPlan(hold.accountList, i, step)
    hold.swapAccounts(i, i + step)
    // A refused or lost reply has made the store load the backend's own order again.
    const reply = await hold.changeAccountList({ type: 'setSort', list })
    if (codeOf(reply) === 200) {
      changed = true
      return
    }
    toast(messageOf(reply) ?? FAILED_TEXT)
  }

  function toUp(i: number): void {
    if (i > 0) void moveAccount(-1, i)
  }

  function toDown(i: number): void {
    if (i < hold.accountList.length - 1) void moveAccount(1, i)
  }

  function toAdd(): void {
    void kvNavigateTo(ADD_ACCOUNT_ROUTE)
  }

  function changeAllAccount(flag: unknown): void {
    hold.setShowAllInAccountList(flag)
    changed = true
  }

  onUnload(() => {
    if (changed) void hold.refreshAccountAndHold()
  })

  return {
    rowIndex,
    removeShown,
    clearShown,
    removeAccount,
    removeCancel,
    removeConfirm,
    toClear,
    clearCancel,
    clearConfirm,
    toEdit,
    toUp,
    toDown,
    moveAccount,
    toAdd,
    changeAllAccount,
  }
}
