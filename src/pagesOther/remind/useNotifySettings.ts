// The notice settings: six switches over a copy of the user record, each change saved at once,
// the ranking-push banner's close day kept in step with "今日基金加仓榜", and the user record
// brought up to date on leaving with what the backend last accepted.
import { reactive, ref } from 'vue'
import { chooseApiChannel } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { chinaTime } from '@/kit/clock'
import { onLoad, onUnload } from '@/kit/lifecycle'
import { showModal, showToast } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo, WEBVIEW_ROUTE } from '@/utils/navigate'
import { followArticleUrl } from '@/pagesFundDetail/messageRemind/rules'
import {
  BIND_HINT_TEXT,
  needsBindHint,
  pushFlagsOf,
  SAVED_TEXT,
  saveRecord,
  type PushField,
  type PushFlags,
} from './rules'

const TOAST_MS = 2000

export function useNotifySettings() {
  const user = useUserStore()
  const appInfo = useAppInfoStore()

  const passed = ref(true)
  const flags = reactive<PushFlags>(pushFlagsOf(user.baseInfo))
  let bindInfo: unknown = user.baseInfo.bindInfo
  /** The flags of the latest save the backend accepted; none until one is. */
  let saved: { seq: number; flags: PushFlags } | null = null
  let seq = 0

  onLoad(() => {
    passed.value = getIsPass()
    Object.assign(flags, pushFlagsOf(user.baseInfo))
    bindInfo = user.baseInfo.bindInfo
  })

  async function save(sent: PushFlags, turn: number): Promise<void> {
    let reply: unknown
    try {
      reply = await chooseApiChannel('addUserClick')(saveRecord(sent))
    } catch (err) {
      // The data layer has shown its message; the switch stays where the user put it.
      console.error('[remind] saving the push settings failed', err)
      return
    }
    if (!isRecord(reply) || reply.code !== 200) return
    // Replies may arrive out of order: the later save's flags are the ones the backend keeps.
    if (!saved || turn > saved.seq) saved = { seq: turn, flags: sent }
    showToast({ title: SAVED_TEXT, icon: 'none', duration: TOAST_MS })
  }

  function changeSetting(field: PushField, value: boolean): Promise<void> {
    flags[field] = value
    if (needsBindHint(value, bindInfo)) void showModal({ content: BIND_HINT_TEXT, showCancel: false })
    const pending = save({ ...flags }, ++seq)
    appInfo.setCloseRankingTime(flags.openRanking ? chinaTime().format('YYYY-MM-DD') : null)
    return pending
  }

  function openFollowArticle(): void {
    void kvNavigateTo(`${WEBVIEW_ROUTE}?url=${followArticleUrl()}`)
  }

  onUnload(() => {
    if (saved) user.updateBaseInfo({ ...saved.flags })
  })

  return { passed, flags, changeSetting, openFollowArticle }
}
