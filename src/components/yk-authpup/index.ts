export { default as YkAuthpup } from './YkAuthpup.vue'
export { PermissionExplanation, settingsPrompt } from './permissions'
export type { PermissionId } from './permissions'

/** What a page calls through its reference to the pop-up. */
export interface YkAuthpupExposed {
  open(): void
}
