// What every post list does alike with a like, a follow and a block: one request of a kind at a
// time (a tap while one runs is dropped), a busy flag that clears on every outcome (a transport
// failure included; the request layer has shown that one), the reply's own message on a refusal.
// What changes in the list afterwards stays with each list: they keep different rows in step.
import { ref, type Ref } from 'vue'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import { toggleDynamicStatus, type DynamicRecord } from '@/utils/community'

export const FOLLOW_DONE_TEXT = '关注成功!'
export const BLOCK_DONE_TEXT = '拉黑成功'
export const BLOCK_FAILED_TEXT = '出错了'

type ToggleRecord = Parameters<typeof toggleDynamicStatus>[0]
type ToggleKind = NonNullable<Parameters<typeof toggleDynamicStatus>[1]>

export interface ActionMenu {
  close(): void
}

/** A text field of a reply, or '' when it has none. */
export function replyText(reply: unknown, field: string): string {
  const text = isRecord(reply) ? reply[field] : undefined
  return typeof text === 'string' ? text : ''
}

/** The post liked when it was not, unliked when it was; the count never goes below 0. */
export function withLikeToggled(row: DynamicRecord): DynamicRecord {
  const liked = !row.isLike
  const like = typeof row.like === 'number' && Number.isFinite(row.like) ? row.like : 0
  return { ...row, isLike: liked, like: Math.max(0, like + (liked ? 1 : -1)) }
}

/**
 * The like, follow or pin request of one record. `run` answers true when the server took it;
 * it answers false at once while another one runs. The sign-in gate stays with the caller, which
 * asks for it at its own point.
 */
export function useStatusToggle(busy: Ref<boolean> = ref(false)) {
  async function run(record: ToggleRecord, kind: ToggleKind): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let reply
    try {
      reply = await toggleDynamicStatus(record, kind)
    } catch (err) {
      console.error(`${kind}操作失败`, err)
      return false
    } finally {
      busy.value = false
    }
    if (!isRecord(reply) || reply.code !== 200) {
      const text = replyText(reply, 'errMsg')
      if (text) showToast({ title: text, icon: 'none', duration: 2000 })
      return false
    }
    return true
  }

  return { busy, run }
}

/**
 * Blocking someone through `send`: the new block list goes to the user's record, the menu
 * closes and `blocked` hears the ids (for the list to drop their rows).
 */
export function useBlockAuthor(
  menu: ActionMenu,
  send: () => Promise<unknown>,
  blocked: (ids: string[]) => void = () => {},
  busy: Ref<boolean> = ref(false),
) {
  const user = useUserStore()

  async function block(): Promise<void> {
    if (!user.isAuth) {
      void user.auth()
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      const reply = await send()
      const list = isRecord(reply) && Array.isArray(reply.data) ? (reply.data as unknown[]) : null
      if (isRecord(reply) && reply.code === 200 && list) {
        const ids = list.filter((id): id is string => typeof id === 'string')
        user.updateBaseInfo({ blockList: ids })
        showToast({ title: BLOCK_DONE_TEXT, icon: 'success', duration: 2000 })
        menu.close()
        blocked(ids)
      } else {
        showToast({ title: replyText(reply, 'msg') || BLOCK_FAILED_TEXT, icon: 'none', duration: 2000 })
      }
    } catch (err) {
      console.error('拉黑失败', err)
    } finally {
      busy.value = false
    }
  }

  return { busy, block }
}
