// The account safety list: the help site's user agreement and privacy policy, the same addresses
// the login page opens. Both are https pages, which the navigation wrapper opens in the in-app
// web page.
import { AGREEMENT_PATH, PRIVACY_PATH, readHelpSite } from '@/pages/login/rules'
import { settings } from '@/settings'

export interface SafeEntry {
  title: string
  link: string
}

export const ARROW_PICTURE = `${settings.imageHost}/common/arrow-gray-right.png`

export function safeEntries(helpSite: string = readHelpSite()): SafeEntry[] {
  return [
    { title: '用户协议', link: `${helpSite}${AGREEMENT_PATH}` },
    { title: '隐私政策', link: `${helpSite}${PRIVACY_PATH}` },
  ]
}
