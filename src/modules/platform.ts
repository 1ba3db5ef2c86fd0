// The platform services the rest of the app stands on: the cloud-backend client over the kit's
// adapters (with the WeChat provider registered) and the login providers' address.
import { createCloudInstance } from '@/common/cloud'
import { initLogin } from '@/kit/login'
import { settings } from '@/settings'
import type { AppContext } from './types'

export function install(_ctx: AppContext): void {
  createCloudInstance()
  initLogin({ apiBase: settings.apiBase })
}
