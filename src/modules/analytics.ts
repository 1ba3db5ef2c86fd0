// Usage reports: the analytics plugin, page start and end on every show, hide and unload, and the
// two report functions every page reaches on `this`.
import { initUmengByJs, installPageReportHook, umengEvent, wxReportEvent } from '@/common/track/umeng'
import type { AppContext } from './types'

declare module 'vue' {
  interface ComponentCustomProperties {
    umengEvent: typeof umengEvent
    wxReportEvent: typeof wxReportEvent
  }
}

export function install({ app }: AppContext): void {
  app.config.globalProperties.wxReportEvent = wxReportEvent
  initUmengByJs()
  installPageReportHook()
  app.config.globalProperties.umengEvent = umengEvent
}
