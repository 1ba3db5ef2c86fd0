// The account cards' edit menu: edit an account, move it a place up or down, add one. The order
// goes to the backend first; the cards follow once the store's account list has changed.
import { ref, shallowRef, type Ref } from 'vue'
import type { BottomMenuItem, BottomPopupExposed } from '@/components/bottom-popup'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { sortPlan, type AccountRecord, type HoldingsStoreInstance } from '@/stores/hold-tool'
import { kvNavigateTo } from '@/utils/navigate'
import { ADD_ACCOUNT_ROUTE } from '../rules'
import { EDIT_ACCOUNT_ROUTE, editMenu, MENU_DOWN, MENU_EDIT, MENU_UP, MOVE_FAILED_TEXT } from './accountCards'

const TOAST_MS = 2000

/** The edit form opens with the account handed over once the page is there. */
export function openAccountEditor(account: AccountRecord): Promise<void> {
  return kvNavigateTo({
    url: EDIT_ACCOUNT_ROUTE,
    success: ({ eventChannel }) => eventChannel?.emit('acceptData', { obj: account }),
  })
}

function messageOf(reply: unknown): string | undefined {
  const msg = isRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : undefined
}

export function useAccountEditMenu(hold: HoldingsStoreInstance, popup: Ref<BottomPopupExposed | null>) {
  const menuList = ref<BottomMenuItem[]>([])
  const menuIndex = ref(0)
  const menuAccount = shallowRef<AccountRecord>({})

  function openEditModel(account: AccountRecord, index: number): void {
    menuList.value = editMenu(index, hold.accountList.length)
    menuIndex.value = index
    menuAccount.value = account
    popup.value?.openPopup()
  }

  async function moveAccount(step: number): Promise<void> {
    const list = sortPlan(hold.accountList, menuIndex.value, step)
    const reply = await hold.changeAccountList({ type: 'setSort', list })
    if (isRecord(reply) && reply.code === 200) {
      await hold.refreshHoldList()
      return
    }
    showToast({ title: messageOf(reply) ?? MOVE_FAILED_TEXT, icon: 'none', duration: TOAST_MS })
  }

  function choosePopup(entry: BottomMenuItem): void {
    if (entry.value === MENU_EDIT) void openAccountEditor(menuAccount.value)
    else if (entry.value === MENU_UP) void moveAccount(-1)
    else if (entry.value === MENU_DOWN) void moveAccount(1)
  }

  function openAddModel(): void {
    void kvNavigateTo(ADD_ACCOUNT_ROUTE)
  }

  return { menuList, menuIndex, openEditModel, choosePopup, moveAccount, openAddModel }
}
