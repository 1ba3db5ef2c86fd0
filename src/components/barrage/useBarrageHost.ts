// The duties a page takes on when it hosts the barrage: the switch (saved as `barrageStatus`, so
// every hosting page shares it), the comment holder with its tap guard and sign-in gate, sending
// with the rate limit, and taking a reported comment off the list. The page brings its list, its
// switch and the operation that sends; loading the list when the switch turns on is the page's.
import { ref, type Ref } from 'vue'
import { formatChina, now } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { useAppInfoStore } from '@/stores/app-info'
import type { BarrageItem } from '@/stores/fund-detail'
import { useUserStore } from '@/stores/user'
import { useToastSignInGate } from '../sign-in-gate/useToastSignInGate'
import { SEND_FAILED_TEXT, sendsTooFast, SENT_TEXT, TAP_GUARD_MS, TOO_FAST_TEXT } from './rules'

export interface BarrageComment {
  content: string
  color: string
}

export interface BarrageHostOptions {
  list: Ref<BarrageItem[]>
  /** The switch: the barrage exists only while it is on. */
  on: Ref<boolean>
  /** Sends a comment; resolves with the backend's reply, rejects on a transport failure. */
  send(comment: BarrageComment): Promise<unknown>
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

export function useBarrageHost(opts: BarrageHostOptions) {
  const appInfo = useAppInfoStore()
  const user = useUserStore()
  const showBarrageInput = ref(false)
  const signedIn = useToastSignInGate()
  let lastTap = -Infinity

  function toggleBarrage(): void {
    opts.on.value = !opts.on.value
    appInfo.setUserClick({ barrageStatus: opts.on.value })
  }

  /** The holder's tap: the input for a signed-in user, else the sign-in. */
  function openBarrageInput(): void {
    const t = now()
    if (t - lastTap < TAP_GUARD_MS) return
    lastTap = t
    if (!signedIn()) return
    showBarrageInput.value = true
  }

  function closeBarrageInput(): void {
    showBarrageInput.value = false
  }

  /** Only a comment the backend took joins the list (and so counts against the rate). */
  async function sendBarrage(comment: BarrageComment): Promise<void> {
    showBarrageInput.value = false
    const sendTime = formatChina('YYYY-MM-DD HH:mm:ss')
    const unionId = user.baseInfo.unionId
    if (sendsTooFast(opts.list.value, unionId, sendTime)) {
      toast(TOO_FAST_TEXT)
      return
    }
    let reply: unknown
    try {
      reply = await opts.send({ content: comment.content, color: comment.color })
    } catch {
      // The data layer has shown why.
      return
    }
    if (isRecord(reply) && reply.code === 200) {
      const mine: BarrageItem = {
        content: comment.content,
        color: comment.color,
        _id: now(),
        unionId: typeof unionId === 'string' ? unionId : '',
        sendTime,
      }
      opts.list.value = [mine, ...opts.list.value]
      toast(SENT_TEXT)
    } else {
      const msg = isRecord(reply) && typeof reply.msg === 'string' && reply.msg ? reply.msg : SEND_FAILED_TEXT
      toast(msg)
    }
  }

  function reportSuccess(id: BarrageItem['_id']): void {
    opts.list.value = opts.list.value.filter((c) => c._id !== id)
  }

  return { showBarrageInput, toggleBarrage, openBarrageInput, closeBarrageInput, sendBarrage, reportSuccess }
}

export type BarrageHost = ReturnType<typeof useBarrageHost>
