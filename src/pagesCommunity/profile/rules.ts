// The profile page's fixed menu and what a tap on a row does. The steps are a plain function of the
// row and the sign-in flag, so that the page only carries them out and a table checks them.
import { settings } from '@/settings'

export const PROFILE_TITLE = '个人中心'
export const MY_SPACE_URL = '/pagesCommunity/personSpace/personSpace?type=my'
export const FEEDBACK_VALUE = '9'
export const AUTO_OPEN_SERVICE = 'autoOpen'

/** Pictures of the image host that are settings: the group article, the background and the poster. */
export const GROUP_LINK = 'https://help.kelvo.example/articles/investor-group'
export const PROFILE_BACKGROUND = `${settings.imageHost}/kelvo/static/img/profile/profile-bg.png`
export const COOPERATION_POSTER = `${settings.imageHost}/kelvo/static/img/profile/cooperation.png`
const ACCOUNT_SAFE_ICON = `${settings.imageHost}/kelvo/static/img/profile/icon-account-safe.png`

export interface MenuEntry {
  src: string
  name: string
  type: 'normal' | 'button'
  url?: string
  value: string
  desc?: string
  /** The analytics event a tap reports, when the row has one. */
  event?: string
}

const icon = (file: string) => `/static/pages/profile/${file}.png`

export const MENU_GROUPS: readonly (readonly MenuEntry[])[] = [
  [
    { src: icon('icon-space'), name: '我的空间', type: 'normal', value: 'space', url: MY_SPACE_URL },
    {
      src: icon('shujuyuan'),
      name: '切换估值源',
      type: 'normal',
      value: '4',
      url: '/pagesOther/SwitchResources/SwitchResources',
    },
    { src: icon('tuisong'), name: '消息提醒', type: 'normal', value: '2', url: '/pagesOther/remind/remind' },
  ],
  [
    {
      src: icon('icon-cooperation'),
      name: '商务合作',
      type: 'normal',
      value: '11',
      // Carried over from the feedback row; the pop-up opens instead.
      url: '/pagesOther/suggestFeedBack/suggestFeedBack',
      event: 'click_profile_menu_business',
    },
    {
      src: icon('icon-group'),
      name: '基民交流群',
      type: 'normal',
      value: '12',
      url: GROUP_LINK,
      event: 'click_profile_menu_fans_group',
    },
    {
      src: icon('icon-concat'),
      name: '在线客服',
      type: 'button',
      value: '10',
      event: 'click_profile_menu_online_services',
    },
    {
      src: icon('icon-feedback'),
      name: '建议反馈',
      type: 'normal',
      value: FEEDBACK_VALUE,
      url: '/pagesOther/suggestFeedBack/suggestFeedBack',
      event: 'click_profile_menu_feedback',
    },
  ],
  [
    {
      src: icon('icon-rule'),
      name: '社区规则',
      type: 'normal',
      value: '13',
      url: '/pagesCommunity/PrivacySettings/PrivacySettings',
      event: 'click_profile_menu_rule',
    },
    {
      src: icon('icon-lock'),
      name: '隐私设置',
      type: 'normal',
      value: '14',
      url: '/pagesCommunity/PrivacySettings/PrivacySettings?title=privacy',
      event: 'click_profile_menu_privacy_setting',
    },
    {
      src: ACCOUNT_SAFE_ICON,
      name: '账号安全',
      type: 'normal',
      value: 'account_safe',
      url: '/pagesCommunity/AccountSafe/AccountSafe',
    },
  ],
]

export type MenuAction =
  | { kind: 'signIn' }
  | { kind: 'cooperation'; event?: string }
  | { kind: 'contact'; event?: string }
  | { kind: 'open'; url: string; event?: string }

/** What a tap on the row does; only "建议反馈" is open to a user who is not signed in. */
export function menuAction(entry: MenuEntry, isAuth: boolean): MenuAction {
  if (!isAuth && entry.value !== FEEDBACK_VALUE) return { kind: 'signIn' }
  const event = entry.event
  if (entry.value === '11') return { kind: 'cooperation', event }
  if (entry.value === '10') return { kind: 'contact', event }
  if (entry.value === 'space') return { kind: 'open', url: MY_SPACE_URL, event }
  // A web article goes through the in-app web page, which the navigation wrapper checks.
  const url = entry.url ?? ''
  return { kind: 'open', url: url.includes('https://') ? `/pages/webview/webview?url=${url}` : url, event }
}
