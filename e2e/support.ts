// Helpers the browser tests share: a signed-in start without walking the login page, and where
// screenshots go.
import { join } from 'node:path'
import type { APIRequestContext, Page } from '@playwright/test'

/** Where a screenshot to look at goes: the run's output folder (E2E_OUT, else test-results). */
export function shotPath(name: string): string {
  return join(process.env.E2E_OUT || 'test-results', `${name}.png`)
}

export interface SignedIn {
  accessToken: string
  refreshToken: string
  unionId: string
  baseInfo: Record<string, unknown>
}

/** The app version the one-time guides are dismissed for (the build's version text). */
const APP_VERSION_TEXT = '3.4.2.app'

/**
 * Signs the demo user with this phone in through the stand-in's control endpoint and stores the
 * tokens and the user record as the app keeps them, before the app's first script runs. The
 * one-time guides (the fund page's estimate-source guide) count as seen, since they would cover
 * what a walk taps; a test about them asks for them with `oneTimeGuides`.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  phone = '13800000001',
  opts: { oneTimeGuides?: boolean } = {},
): Promise<SignedIn> {
  const tokens = await (await request.post('/__test/tokens', { data: { phone } })).json()
  const reply = await (
    await request.post('/api/user/get-user-info', {
      data: {},
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    })
  ).json()
  const baseInfo = { _loginType: 'PHONE', ...reply.data }
  await page.addInitScript(
    ({ accessToken, refreshToken, baseInfo, guidesSeenFor }) => {
      // Only before the first load: a reload must see what the app itself stored since.
      if (sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('kelvo-secure:accessToken', accessToken)
      localStorage.setItem('kelvo-secure:refreshToken', refreshToken)
      localStorage.setItem('kelvo:userInfo', JSON.stringify(JSON.stringify({ baseInfo })))
      if (guidesSeenFor && !localStorage.getItem('kelvo:appInfo'))
        localStorage.setItem(
          'kelvo:appInfo',
          JSON.stringify(JSON.stringify({ changeSourceGuideVersion: guidesSeenFor })),
        )
    },
    {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      baseInfo,
      guidesSeenFor: opts.oneTimeGuides ? '' : APP_VERSION_TEXT,
    },
  )
  return { ...tokens, baseInfo }
}
