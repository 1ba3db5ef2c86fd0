// Token refresh. The app reads the new access token from the top level of the reply (and older
// clients from `data`), so it stands in both places.
import { HttpError, op } from '../registry.ts'
import { text } from '../http.ts'

export const EXPIRED = { code: 401, msg: '登录已过期' } as const

op(
  '/login/refresh-token',
  ({ body, state }) => {
    const refreshToken = text(body.refreshToken)
    const renewed = refreshToken ? state.tokens.refreshAccess(refreshToken) : null
    if (!renewed) throw new HttpError(401, EXPIRED)
    return {
      code: 200,
      msg: 'ok',
      accessToken: renewed.accessToken,
      data: { accessToken: renewed.accessToken },
    }
  },
  { auth: 'none' },
)
