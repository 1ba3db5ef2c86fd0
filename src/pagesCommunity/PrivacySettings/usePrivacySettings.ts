// The two privacy switches of one's own space. The holdings switch moves only once the backend
// has stored the change behind its confirmation; the badge switch moves at once and is set again
// from the stored value after its answer, so that a refused or lost change puts it back.
import { ref } from 'vue'
import { chooseApiChannel } from '@/common/api'
import { nonEmptyText } from '@/kit/guards'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import { fetchUserSpace, type SpaceRecord } from '@/utils/community'
import { refusalText, replyCode } from '../EditDataPages/rules'
import { CHANGED_TEXT, CHANGING_TEXT, holdAsk } from './rules'

interface PrivacyRecord extends SpaceRecord {
  openHoldShare: boolean
  badgeClose: boolean
}

export function usePrivacySettings() {
  const user = useUserStore()
  const userVal = ref<PrivacyRecord>({ openHoldShare: false, badgeClose: false })
  const badgeOpen = ref(true)
  const loading = ref(false)
  /** The holdings confirmation is open, and its change under way. */
  const holdAskShown = ref(false)
  const holdBusy = ref(false)
  const holdAskText = ref('')

  const unionId = () => nonEmptyText(user.baseInfo.unionId) ?? ''

  async function loadSpace(): Promise<void> {
    let record: SpaceRecord
    try {
      record = await fetchUserSpace({ type: 'get', unionId: unionId() })
    } catch (err) {
      console.error('[PrivacySettings] the space did not load', err)
      return
    }
    const next = { ...userVal.value, ...record }
    userVal.value = {
      ...next,
      openHoldShare: next.openHoldShare === true,
      badgeClose: next.badgeClose === true,
    }
    badgeOpen.value = !userVal.value.badgeClose
  }

  function load(): void {
    userVal.value = { ...userVal.value, openHoldShare: user.baseInfo.openHoldShare === true }
    void loadSpace()
  }

  function tapHold(): void {
    if (loading.value) return
    holdAskText.value = holdAsk(userVal.value.openHoldShare)
    holdAskShown.value = true
  }

  async function confirmHold(): Promise<void> {
    if (holdBusy.value) return
    holdBusy.value = true
    const next = !userVal.value.openHoldShare
    let reply: unknown
    try {
      reply = await chooseApiChannel('addUserClick')({ operationType: 'updateUserInfo', openHoldShare: next })
    } catch (err) {
      console.error('[PrivacySettings] holdings sharing not changed', err)
      return
    } finally {
      holdBusy.value = false
    }
    if (replyCode(reply) !== 200) {
      showToast({ title: refusalText(reply, { field: 'msg' }), icon: 'none', duration: 1000 })
      return
    }
    userVal.value = { ...userVal.value, openHoldShare: next }
    user.updateBaseInfo({ openHoldShare: next })
    holdAskShown.value = false
  }

  function cancelHold(): void {
    holdAskShown.value = false
    void loadSpace()
  }

  /** The switch has moved already; the stored value sets it again once the backend answered. */
  async function changeBadge(): Promise<void> {
    if (loading.value) return
    loading.value = true
    showLoading({ title: CHANGING_TEXT })
    let reply: unknown
    try {
      reply = await chooseApiChannel('toUserSpace')({
        type: 'edit',
        unionId: unionId(),
        badgeClose: !userVal.value.badgeClose,
      })
    } catch (err) {
      console.error('[PrivacySettings] badge wall not changed', err)
      badgeOpen.value = !userVal.value.badgeClose
      return
    } finally {
      hideLoading()
      loading.value = false
    }
    if (replyCode(reply) === 200) {
      showToast({ title: CHANGED_TEXT, icon: 'none', duration: 1000 })
      await loadSpace()
      return
    }
    badgeOpen.value = !userVal.value.badgeClose
    showToast({ title: refusalText(reply, { field: 'msg' }), icon: 'none', duration: 1000 })
  }

  return {
    userVal,
    badgeOpen,
    loading,
    holdAskShown,
    holdAskText,
    holdBusy,
    load,
    loadSpace,
    tapHold,
    confirmHold,
    cancelHold,
    changeBadge,
  }
}
