// The app object: what every page reaches as "the app". The launch steps fill it in; pages and
// the data layer read `globalData` and call its methods through `getApp()`.
export interface GlobalData {
  systemInfo: Record<string, unknown>
  passCom: 1 | -1
  headBar: number
  pageHeight: number
  isPhone: boolean
  isIOS: boolean
  netIsActive: boolean
}

export interface KelvoApp {
  globalData: GlobalData
  /** Fetches the start-up configuration and hands it to the stores. */
  initVersionInfo(): Promise<void>
  initUserInfo(): Promise<void>
  initAccountAndHold(): Promise<void>
}

const app: KelvoApp = {
  globalData: {
    systemInfo: {},
    passCom: 1,
    headBar: 0,
    pageHeight: 0,
    isPhone: true,
    isIOS: false,
    netIsActive: true,
  },
  // Replaced by the launch code once the stores exist.
  initVersionInfo: async () => {},
  initUserInfo: async () => {},
  initAccountAndHold: async () => {},
}

export function getApp(): KelvoApp {
  return app
}

/** The launch code installs the real methods here. */
export function defineAppMethods(methods: Partial<Omit<KelvoApp, 'globalData'>>): void {
  Object.assign(app, methods)
}
