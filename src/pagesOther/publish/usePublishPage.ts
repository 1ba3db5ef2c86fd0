// The publish page's own state: the mode its opener chose, the two gates decided once at load
// (sign-in, then the community rules), and the floating tool bar that follows the keyboard, the
// text area's focus and the chosen tool. Every timer and the keyboard subscription end with the page.
import { onScopeDispose, ref } from 'vue'
import { hideKeyboard, offKeyboardHeightChange, onKeyboardHeightChange } from '@/kit/keyboard'
import type { PageQuery } from '@/kit/router'
import { getSystemInfoSync } from '@/kit/system'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { readStoredBaseInfo, signedInState } from '@/stores/user/auth-state'
import { goBack } from '@/utils/navigate'
import { publishQuery } from './rules'

/** The bar sits this much lower than the keyboard's top on iOS, whose height includes the bar of suggestions. */
export const IOS_BAR_OFFSET = 33
export const BLUR_HIDE_MS = 150
/** Late focus and keyboard events may show the bar again after a close: it is closed again at these times. */
export const CLOSE_AGAIN_MS = [100, 300] as const

export type ToolKey = '' | 'keyboard' | 'img' | 'emoji' | (string & {})

export interface EditorHandle {
  openStorageAuth(): void
  insertEmoji(emoji: string): void
}

function agreed(flag: unknown): boolean {
  return flag === true || flag === 1
}

export function usePublishPage(editor: () => EditorHandle | null) {
  const user = useUserStore()
  const app = useAppInfoStore()

  const loaded = ref(false)
  const isTemp = ref(false)
  const tempImg = ref<string[]>([])
  const isEdit = ref(false)
  const showAuth = ref(false)
  const showAgree = ref(false)
  const selTool = ref<ToolKey>('')
  const showToolWithKey = ref(false)
  const toolBarBottom = ref(-1)
  const keyHeightNow = ref(0)
  const theKeyHeight = ref(0)
  const platform = ref<string>(getSystemInfoSync().platform)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function onKeyboard({ height }: { height: number }): void {
    if (height > 0) {
      keyHeightNow.value = height
      theKeyHeight.value = height
      toolBarBottom.value = platform.value === 'ios' ? height - IOS_BAR_OFFSET : height
      return
    }
    keyHeightNow.value = 0
    toolBarBottom.value = -1
    if (selTool.value !== 'keyboard' && selTool.value !== 'emoji') showToolWithKey.value = false
  }

  let subscribed = false

  /**
   * Signed in: the store's flag, or, right after a reload while the launch has not yet confirmed
   * the user, the persisted record that the launch will confirm. A stale `isInvalid` counts for nothing.
   */
  function signedIn(): boolean {
    if (user.isAuth === true) return true
    const stored = readStoredBaseInfo()
    return !!stored && signedInState(stored) !== undefined
  }

  function decideGates(): void {
    if (!signedIn()) showAuth.value = true
    else if (!agreed(app.userClick?.agreePublish)) showAgree.value = true
  }

  function load(query: PageQuery): void {
    const q = publishQuery(query)
    isTemp.value = q.imgUrl !== null
    tempImg.value = q.imgUrl !== null ? [q.imgUrl] : []
    isEdit.value = q.isEdit
    loaded.value = true
    onKeyboardHeightChange(onKeyboard)
    subscribed = true
    decideGates()
  }

  function leaveForSignIn(): void {
    showAuth.value = false
    void goBack()
  }

  function agreeRules(): void {
    showAgree.value = false
    app.setUserClick({ agreePublish: true })
  }

  function closeTool(): void {
    selTool.value = ''
    showToolWithKey.value = false
    for (const ms of CLOSE_AGAIN_MS) later(ms, () => (showToolWithKey.value = false))
  }

  function onFocusChange(focused: boolean): void {
    if (focused) {
      selTool.value = 'keyboard'
      showToolWithKey.value = true
      return
    }
    later(BLUR_HIDE_MS, () => {
      if (selTool.value !== 'emoji') showToolWithKey.value = false
    })
  }

  function clickTool(tool: string): void {
    if (tool === selTool.value) {
      selTool.value = ''
      return
    }
    selTool.value = tool
    hideKeyboard()
    if (tool === 'img') {
      editor()?.openStorageAuth()
      closeTool()
    } else if (tool === 'emoji') {
      toolBarBottom.value = -1
      showToolWithKey.value = true
    }
  }

  function finishToolWithKey(): void {
    hideKeyboard()
    closeTool()
  }

  function selectEmoji(emoji: string): void {
    editor()?.insertEmoji(emoji)
  }

  function stop(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (subscribed) offKeyboardHeightChange(onKeyboard)
    subscribed = false
  }
  onScopeDispose(stop)

  return {
    loaded,
    isTemp,
    tempImg,
    isEdit,
    showAuth,
    showAgree,
    selTool,
    showToolWithKey,
    toolBarBottom,
    keyHeightNow,
    theKeyHeight,
    platform,
    load,
    leaveForSignIn,
    agreeRules,
    closeTool,
    onFocusChange,
    clickTool,
    finishToolWithKey,
    selectEmoji,
    stop,
  }
}
