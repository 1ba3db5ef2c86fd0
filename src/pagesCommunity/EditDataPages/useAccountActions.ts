// Leaving the account behind: signing out, deleting the account and binding it to the WeChat mini
// program. Sign-out always ends the sign-in on this device, with or without the backend's answer;
// deletion clears only once the backend has deleted; a bind's new tokens and user are stored by
// the login flow before the holdings tab opens, so that its first request goes out as that user.
import { onScopeDispose, ref } from 'vue'
import { getApp } from '@/appObject'
import { HttpOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { usePage } from '@/kit/lifecycle'
import { authorizeWeixin } from '@/kit/login'
import { navigateBack, stack } from '@/kit/router'
import { secureStorage } from '@/kit/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/ui'
import { credentialsOf, useSignIn } from '@/pages/login/useSignIn'
import { clearLoginState } from '@/stores/session'
import { useUserStore, type AuthState } from '@/stores/user'
import { goBack, HOME_ROUTE } from '@/utils/navigate'
import {
  BIND_CLICKS,
  BINDABLE_AUTH_TYPES,
  DELETABLE_AUTH_TYPES,
  LEAVE_DELAY_MS,
  LOGOUT_WAIT_MS,
  refusalText,
  replyCode,
  TEXTS,
} from './rules'

const ASK_TITLE = '提示'

async function confirmed(content: string): Promise<boolean> {
  return (await showModal({ title: ASK_TITLE, content, showCancel: true })).confirm
}

function signedInAs(state: AuthState | undefined, types: readonly string[]): boolean {
  return !!state?.isLogined && types.includes(state.authType)
}

export function useAccountActions() {
  const user = useUserStore()
  const { finishSignIn } = useSignIn()
  const bindClick = ref(BIND_CLICKS)

  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(leaveTimer))

  const ownPage = usePage()

  /**
   * Back from this page. A page that opened over it meanwhile (the launch's sign-in gate, now that
   * nobody is signed in) goes with it: a plain back would close that one and leave this one.
   */
  async function leavePage(): Promise<void> {
    if (!ownPage) return goBack()
    // Navigations run in turn: one queued before this back may still push a page over this one.
    for (let tries = 0; tries < 3; tries++) {
      const at = stack.indexOf(ownPage)
      if (at < 0) return
      try {
        await navigateBack({ delta: stack.length - at })
      } catch {
        return goBack()
      }
    }
  }

  /** Back after the toast was seen; `then` runs once the page has gone. */
  function leaveSoon(then?: () => Promise<unknown>): void {
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      void leavePage()
        .then(then)
        .catch((err: unknown) => console.error('[EditData] after leaving', err))
    }, LEAVE_DELAY_MS)
  }

  async function authState(): Promise<AuthState | undefined> {
    try {
      return await user.getAuthState()
    } catch (err) {
      console.error('[EditData] no login state', err)
      return undefined
    }
  }

  /** Ends the sign-in on this device; the backend hears of it when it answers in time. */
  async function signOut(): Promise<void> {
    if (!(await confirmed(TEXTS.signOutAsk))) return
    const refreshToken = secureStorage.get('refreshToken')
    if (refreshToken) {
      let timer: ReturnType<typeof setTimeout> | undefined
      const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS)))
      await Promise.race([
        HttpOperationTable.logout({ refreshToken }).catch((err: unknown) =>
          console.warn('[EditData] logout not delivered', err),
        ),
        waited,
      ])
      clearTimeout(timer)
    }
    await clearLoginState()
    user.resetUserState()
    showToast({ title: TEXTS.signedOut, icon: 'none', duration: 2000 })
    const app = getApp()
    const configured = Promise.resolve()
      .then(() => app.initVersionInfo())
      .catch((err: unknown) => console.error('[EditData] reload after sign-out failed', err))
    // The holdings of nobody open the login page: it must come over the page below, not over this
    // one, or the way back would close it and leave a signed-out editing page.
    leaveSoon(() => configured.then(() => app.initAccountAndHold()))
  }

  /** Deletes the account; only the backend's yes clears the device. */
  async function unregister(): Promise<void> {
    if (!(await confirmed(TEXTS.unregisterAsk))) return
    const state = await authState()
    if (!signedInAs(state, DELETABLE_AUTH_TYPES)) {
      showToast({ title: TEXTS.unregisterAnonymous, icon: 'none', duration: 2000 })
      return
    }
    let reply: unknown
    try {
      reply = await HttpOperationTable.unregisterUser()
    } catch (err) {
      // The request layer has shown why; the account and the device stay as they were.
      console.error('[EditData] unregister failed', err)
      return
    }
    if (replyCode(reply) !== 200) {
      showToast({ title: refusalText(reply, { text: TEXTS.unregisterFailed }), icon: 'none', duration: 2000 })
      return
    }
    await clearLoginState()
    user.resetUserState()
    showToast({ title: TEXTS.unregistered, icon: 'none', duration: 2000 })
    leaveSoon()
    Promise.resolve()
      .then(() => getApp().initVersionInfo())
      .catch((err: unknown) => console.error('[EditData] reload after unregister failed', err))
  }

  /** Binds the signed-in phone or Apple account to the mini program's WeChat account. */
  async function bind(): Promise<void> {
    if (!user.isAuth) return void user.auth()
    if (!(await confirmed(TEXTS.bindAsk))) return
    if (user.baseInfo.bindInfo) {
      showToast({ title: TEXTS.alreadyBound, icon: 'none', duration: 2000 })
      bindClick.value -= 1
      if (bindClick.value >= 0) return
    }
    let weixinCode: string
    try {
      weixinCode = (await authorizeWeixin()).code
    } catch (err) {
      console.log('[EditData] WeChat authorisation failed', err)
      showToast({ title: TEXTS.authoriseFailed, icon: 'none', duration: 2000 })
      return
    }
    showLoading({ title: TEXTS.merging, mask: true })
    const state = await authState()
    if (!state || !signedInAs(state, BINDABLE_AUTH_TYPES)) {
      hideLoading()
      showToast({ title: TEXTS.notBindable, icon: 'none', duration: 2000 })
      return
    }
    let reply: unknown
    try {
      reply = await HttpOperationTable.wxBind({
        operationType: 'weixin-bind',
        authType: state.authType,
        weixinCode,
      })
    } catch (err) {
      console.error('[EditData] bind failed', err)
      return hideLoading()
    }
    hideLoading()
    const credentials = replyCode(reply) === 200 && isRecord(reply) ? credentialsOf(reply.data) : undefined
    if (!credentials) {
      showToast({ title: refusalText(reply, { text: TEXTS.bindFailed }), icon: 'none', duration: 2000 })
      return
    }
    showToast({ title: TEXTS.bound, icon: 'none', duration: 2000 })
    await finishSignIn(HOME_ROUTE, credentials)
  }

  return { bindClick, signOut, unregister, bind }
}
