// The account form: a new account by a typed or a preset name, or a new name for an account (or
// its removal). The checks are the rules beside it; the changes go to the backend's account
// function and the holdings store loads the accounts again after each one.
import { computed, ref, shallowRef, watch } from 'vue'
import { CloudOperationTable, isResolvedFailure } from '@/common/api'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { getOpenerEventChannel, onLoad } from '@/kit/lifecycle'
import { showToast } from '@/kit/ui'
import { useHoldDataStore, type AccountActionResult, type AccountRecord } from '@/stores/hold-tool'
import { goBack, HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'
import {
  addRefusal,
  atNameLimit,
  DELETE_FAILED_TEXT,
  FAILED_TEXT,
  GUIDE_ROUTE,
  limitName,
  NAME_TOAST_MS,
  NAME_TOO_LONG_TEXT,
  presetOf,
  renameRefusal,
} from './rules'
import { useTimedLoading } from './useTimedLoading'

export type FormMode = 'add' | 'edit'

function toast(title: string, duration = NAME_TOAST_MS): void {
  showToast({ title, icon: 'none', duration })
}

function resultOf(reply: unknown): AccountActionResult | undefined {
  return isRecord(reply) ? (reply as AccountActionResult) : undefined
}

/**
 * The reply's own message; when it has none, the fallback, except for a failed call, which the
 * cloud channel has already told the user about.
 */
function failureText(reply: unknown, fallback: string): string | undefined {
  const msg = nonEmptyText(resultOf(reply)?.msg)
  if (msg) return msg
  return isResolvedFailure(reply) ? undefined : fallback
}

export function useAccountForm() {
  const hold = useHoldDataStore()
  const loading = useTimedLoading()

  /** Add mode from the query; edit mode once the opener has handed the account over. */
  const mode = ref<FormMode | undefined>()
  const name = ref('')
  /** The key of the last preset tapped; it stays when the name is then typed over. */
  const iconKey = ref('')
  const editing = shallowRef<AccountRecord>({})
  const deleteShown = ref(false)
  let busy = false

  const canAdd = computed(() => name.value !== '')

  watch(name, (value) => {
    if (atNameLimit(value)) toast(NAME_TOO_LONG_TEXT)
  })

  onLoad((query) => {
    if (nonEmptyText(query.isAdd)) mode.value = 'add'
    if (nonEmptyText(query.isEdit)) {
      getOpenerEventChannel().on('acceptData', (data: unknown) => {
        const account = isRecord(data) && isRecord(data.obj) ? (data.obj as AccountRecord) : undefined
        if (!account) return
        editing.value = account
        name.value = limitName(account.name)
        mode.value = 'edit'
      })
    }
  })

  /** What the field takes of an input: never more than eight characters. */
  function setName(value: unknown): string {
    name.value = limitName(value)
    return name.value
  }

  function chooseImg(presetName: string): void {
    const preset = presetOf(presetName)
    if (!preset) return
    name.value = preset.name
    iconKey.value = preset.key
  }

  async function addSubmit(): Promise<void> {
    if (busy || !canAdd.value) return
    busy = true
    loading.show('添加中', false)
    try {
      const refusal = addRefusal(name.value, hold.accountList)
      if (refusal) {
        toast(refusal)
        return
      }
      const reply = await hold.addAccountAsync({ name: name.value, url: iconKey.value })
      // Nobody signed in: the sign-in has opened and the form stays as it is.
      if (reply === undefined) return
      const result = resultOf(reply)
      if (result?.code === 200) {
        hold.setCurrentAccount(isRecord(result.account) ? result.account : undefined)
        void hold.refreshAccountAndHold()
        void kvNavigateTo(GUIDE_ROUTE)
        return
      }
      const text = failureText(reply, FAILED_TEXT)
      if (text) toast(text)
    } finally {
      loading.hide()
      busy = false
    }
  }

  async function editSubmit(): Promise<void> {
    if (busy) return
    loading.show('编辑中')
    const refusal = renameRefusal(name.value, hold.accountList)
    if (refusal) {
      toast(refusal)
      return
    }
    busy = true
    try {
      const reply = await CloudOperationTable.changeNameAccount({
        name: name.value,
        accountId: editing.value.accountId,
      })
      loading.hide()
      if (resultOf(reply)?.code === 200) {
        void hold.refreshAccountAndHold()
        await goBack()
        return
      }
      const text = failureText(reply, FAILED_TEXT)
      if (text) toast(text)
    } finally {
      busy = false
    }
  }

  function delAccountModal(): void {
    deleteShown.value = true
  }

  function delCancel(): void {
    deleteShown.value = false
  }

  async function delConfirm(): Promise<void> {
    if (busy) return
    busy = true
    loading.show('删除中')
    try {
      const reply = await hold.delAccountAsync({ accountId: editing.value.accountId })
      if (resultOf(reply)?.code === 200) {
        hold.dropAccount(editing.value.accountId)
        await kvNavigateTo({ url: HOME_ROUTE, success: () => void hold.refreshAccountAndHold() })
        return
      }
      // Signed out, the sign-in opens and the deletion reads as failed.
      const text = reply === undefined ? DELETE_FAILED_TEXT : failureText(reply, DELETE_FAILED_TEXT)
      if (text) toast(text, 2000)
    } finally {
      busy = false
    }
  }

  return {
    mode,
    name,
    iconKey,
    editing,
    deleteShown,
    canAdd,
    setName,
    chooseImg,
    addSubmit,
    editSubmit,
    delAccountModal,
    delCancel,
    delConfirm,
  }
}
