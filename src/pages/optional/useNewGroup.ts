// A new group of the active tab: the dialog's state and its confirm. An empty name is refused in
// the dialog; any reply closes it and shows its message; a request that fails outright leaves the
// dialog open with its text, the data layer having told why.
import { ref, type Ref } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { HttpOperationTable } from '@/common/api/http'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useOptionalStore, type OptionalGroup } from '@/stores/optional'
import { EMPTY_GROUP_NAME_TEXT, FUND_TAB, type OptionalTab } from './rules'

const TOAST_MS = 2000

function isGroup(value: unknown): value is OptionalGroup {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    (typeof value.groupId === 'string' || typeof value.groupId === 'number')
  )
}

export function useNewGroup(activeTab: Ref<OptionalTab>) {
  const optional = useOptionalStore()
  const show = ref(false)
  const name = ref('')

  function open(): void {
    show.value = true
  }

  /** Answers whether the dialog closes. */
  async function submitNewGroup(): Promise<boolean> {
    const text = name.value.trim()
    if (text === '') {
      showToast({ title: EMPTY_GROUP_NAME_TEXT, icon: 'none', duration: TOAST_MS })
      return false
    }
    const tab = activeTab.value
    let reply: unknown
    try {
      reply =
        tab === FUND_TAB
          ? await HttpOperationTable.getPickGroup({ type: 'add', name: text })
          : await chooseApiChannel('getIndustryOptionGroup', true)({ type: 'add', name: text })
    } catch {
      return false
    }
    const r = isRecord(reply) ? reply : {}
    const ok = r.code === 200
    const msg = typeof r.msg === 'string' && r.msg !== '' ? r.msg : ok ? '添加成功' : '添加失败'
    show.value = false
    showToast({ title: msg, icon: 'none', duration: TOAST_MS })
    if (!ok) return true
    name.value = ''
    if (isGroup(r.data)) {
      const group = r.data
      if (tab === FUND_TAB) optional.$patch((s) => void (s.groupList = [...s.groupList, group]))
      else optional.$patch((s) => void (s.industryGroupList = [...s.industryGroupList, group]))
    } else {
      // A reply without the new group: the list is read again instead.
      void (tab === FUND_TAB ? optional.setGroupList() : optional.setIndustryGroupList())
    }
    return true
  }

  return { show, name, open, submitNewGroup }
}
