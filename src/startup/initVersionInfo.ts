// The start-up configuration: one "/get-version" request whose fields go, in a fixed order, to the
// stores that keep them. It runs at every launch and again after a token refresh, a sign-in, a
// sign-out and the first answer of the iOS network probe.
import { getApp } from '@/appObject'
import { CloudOperationTable, isResolvedFailure } from '@/common/api/cloud'
import { clearStorageSync } from '@/kit/storage'
import { APP_VERSION_TEXT } from '@/settings'
import { useAppInfoStore } from '@/stores/app-info'
import { useMarketStore } from '@/stores/market'
import { isRecord } from '@/kit/guards'
import { runUserStateResetHooks, useUserStore } from '@/stores/user'
import type { UserBaseInfo } from '@/stores/user'
import { HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'

/** Apart from `pass`, `versionConfig` and `user`, each field is a record whose `data` carries the value. */
export interface ConfigField {
  data?: unknown
  [field: string]: unknown
}

export interface StartupConfig {
  /** Truthy when fund content may be shown. */
  pass?: unknown
  versionConfig?: { latestVersion?: string; isReforceClear?: unknown }
  user?: UserBaseInfo
  profileLink?: ConfigField
  bannerConfig?: ConfigField
  shareMessage?: ConfigField
  systemNews?: ConfigField
  fundDetailAdv?: ConfigField
  homeBtn?: ConfigField
  resDiff?: ConfigField
  bandSignal?: ConfigField
  arbitrageConfig?: ConfigField
  discoverAdvConfig?: ConfigField
  apiControlConfig?: ConfigField
  fundDetailTrendLink?: ConfigField
  fundDetailMiniProgramAd?: ConfigField
  dynamicAdvConfig?: ConfigField
  castAdvConfig?: ConfigField
  fundDetailTotalAdv?: ConfigField
  openAdConfig?: ConfigField
  industryDetailAdConfig?: ConfigField
  [field: string]: unknown
}

export const STARTUP_FAILURE_LINE = '初始化版本接口报错：'

/**
 * The value a field carries. The setters take what the backend sent as it came: each decides what
 * it keeps of a value of the wrong kind.
 */
function dataOf<T>(field: unknown): T | undefined {
  return isRecord(field) ? (field.data as T) : undefined
}

/** The backend's copy laid under the device's own: keys only the backend has are added. */
function deviceWins(server: unknown, device: unknown): Record<string, unknown> {
  return { ...(isRecord(server) ? server : {}), ...(isRecord(device) ? device : {}) }
}

/** Whether the backend asks for the one-time clear of this device's storage. */
function asksForClear(config: StartupConfig, alreadyCleared: unknown): boolean {
  const vc = config.versionConfig
  if (!isRecord(vc) || alreadyCleared) return false
  // Compared as texts, code unit by code unit: "3.4.10" counts as lower than "3.4.2.app".
  return typeof vc.latestVersion === 'string' && vc.latestVersion >= APP_VERSION_TEXT && !!vc.isReforceClear
}

export async function initVersionInfo(): Promise<void> {
  // The watchlist store's code comes with the pages that show the watchlist: loaded beside the
  // request, which it does not hold up; the reply waits for it, not the request.
  const watchlistStore = import('@/stores/optional')
  let stores
  try {
    stores = { app: useAppInfoStore(), user: useUserStore() }
  } catch (err) {
    console.log(STARTUP_FAILURE_LINE, err instanceof Error ? err.message : err)
    return
  }
  const { app, user } = stores

  // The operation never fails: a failed request yields its failure record, which has no fields.
  const reply = await CloudOperationTable.getVersion({ version: APP_VERSION_TEXT })
  let optional, market
  try {
    optional = (await watchlistStore).useOptionalStore()
    market = useMarketStore()
  } catch (err) {
    console.log(STARTUP_FAILURE_LINE, err instanceof Error ? err.message : err)
    return
  }
  const config: StartupConfig = isRecord(reply) && !isResolvedFailure(reply) ? reply : {}
  const serverUser = isRecord(config.user) ? config.user : undefined

  const globalData = getApp().globalData
  globalData.passCom = config.pass ? 1 : -1
  if (!config.pass) void kvNavigateTo(HOME_ROUTE)

  if (asksForClear(config, app.userClick.clearVersionCache)) {
    clearStorageSync()
    user.resetUserState()
    optional.resetOptionalState()
    runUserStateResetHooks()
    app.setUserClick({ clearVersionCache: true })
  } else {
    user.setBaseInfo(serverUser)
  }

  app.setProfileLink(dataOf(config.profileLink))
  app.setUserClick(deviceWins(serverUser?.userClick, app.userClick))
  optional.setOptionShowMode(
    deviceWins(serverUser?.optionShowMode, optional.optionShowMode) as Record<string, string>,
  )
  app.setBannerConfig(dataOf(config.bannerConfig))
  app.setShareMessage(dataOf(config.shareMessage))
  app.setSystemNews(dataOf(config.systemNews))
  app.setFundDetailAdv(dataOf(config.fundDetailAdv))
  app.setPerisitentConfig(
    'accountShowMode',
    deviceWins(serverUser?.accountShowMode, app.persistentConfig.accountShowMode),
  )
  // Loaded in the background: nothing of the start-up waits for the lists or the index quotes.
  void optional.setAllOptionalList()
  void optional.setIndustryAllOptionalList()
  void market.setMarketQuote()
  app.setHomeBtn(dataOf(config.homeBtn))
  app.setResDiff(dataOf(config.resDiff))
  app.setBandSignal(dataOf(config.bandSignal))
  app.setArbitrageConfig(dataOf(config.arbitrageConfig))
  app.setDiscoverAdvConfig(dataOf(config.discoverAdvConfig))
  app.setApiControlConfig(dataOf(config.apiControlConfig))
  app.setFundDetailTrendLink(dataOf(config.fundDetailTrendLink))
  app.setFundDetailMiniProgramAd(dataOf(config.fundDetailMiniProgramAd))
  app.setDynamicAdvConfig(dataOf(config.dynamicAdvConfig))
  app.setCastAdvConfig(dataOf(config.castAdvConfig))
  app.setFundDetailTotalAdv(dataOf(config.fundDetailTotalAdv))
  app.setOpenAdConfig(dataOf(config.openAdConfig))
  app.setIndustryDetailAdConfig(dataOf(config.industryDetailAdConfig))
}

/** Pages show fund content only while the start-up configuration passed. */
export function getIsPass(): boolean {
  return getApp().globalData.passCom > 0
}
