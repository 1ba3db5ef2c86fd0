// The login page's rules that do not need the page: where to go after a sign-in, whether Apple's
// sign-in is offered, the test-number bypass and the help site's documents.
import { getPageDef } from '@/kit/router'
import type { SystemInfo } from '@/kit/system'
import { LOGIN_ROUTE } from '@/routes'
import { HOME_ROUTE, isWebPageAddress } from '@/utils/navigate'

/** Opened after a sign-in when the page was given nowhere to return to. */
export const DEFAULT_TO_PAGE = HOME_ROUTE

/**
 * The page to open after a sign-in. `backPage` arrives percent-encoded once (a route with its own
 * query inside it); it is decoded once and accepted only as a route of the page table, so that a
 * crafted query can send the user neither to a web address nor to a mini program nor back here.
 */
export function resolveBackPage(raw: string | undefined): string {
  if (!raw) return DEFAULT_TO_PAGE
  let link: string
  try {
    link = decodeURIComponent(raw)
  } catch {
    return DEFAULT_TO_PAGE
  }
  if (!/^\/[A-Za-z]/.test(link)) return DEFAULT_TO_PAGE
  const route = link.split('?')[0]
  if (route.slice(1) === LOGIN_ROUTE || getPageDef(route) === undefined) return DEFAULT_TO_PAGE
  return link
}

/** Sign in with Apple needs iOS 13 or later: the whole number before the first "." of "iOS 13.0". */
export function isAppleSignInAvailable(info: Pick<SystemInfo, 'platform' | 'system'>): boolean {
  if (info.platform !== 'ios') return false
  const major = info.system.replace(/^iOS /, '').split('.')[0]
  return /^\d+$/.test(major) && Number(major) >= 13
}

/**
 * Numbers whose first ten digits are this prefix get no SMS (review and test accounts). It is a
 * build setting; anything but ten digits, the empty default included, turns the bypass off.
 */
export function readTestPhonePrefix(value: unknown = import.meta.env.VITE_TEST_PHONE_PREFIX): string {
  return typeof value === 'string' && /^\d{10}$/.test(value) ? value : ''
}

export const DEFAULT_HELP_SITE = 'https://help.kelvo.example'
export const AGREEMENT_PATH = '/pages/legal/'
export const PRIVACY_PATH = '/pages/privacy/'

/** The help site's base address (a build setting), https only, without a trailing "/". */
export function readHelpSite(value: unknown = import.meta.env.VITE_HELP_SITE): string {
  const base = typeof value === 'string' ? value.trim().replace(/\/+$/, '') : ''
  return isWebPageAddress(base) ? base : DEFAULT_HELP_SITE
}
