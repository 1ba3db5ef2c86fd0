// The platform services the rest of the app stands on: the login providers' address. The
// cloud-backend client over the kit's adapters (with the WeChat provider registered) is made on its
// first use (`getCloudInstance`), so that its code stays out of the entry script.
import { initLogin } from '@/kit/login'
import { settings } from '@/settings'
import type { AppContext } from './types'

export function install(_ctx: AppContext): void {
  initLogin({ apiBase: settings.apiBase })
}
