import type { KitFailure } from './types'

/** Opens an http(s) address in a new browser tab; any other scheme fails and opens nothing. */
export function openURL(_url: string): Promise<void> {
  throw new Error('not implemented')
}
/** The share service's mini-program launch; a browser has no WeChat, so it fails as a phone without it would. */
export function launchMiniProgram(_opts: { id: string; path?: string; type?: number }): Promise<void> {
  throw new Error('not implemented')
}
/** The statistics event trigger for click events. */
export function reportEvent(_name: string, _data?: Record<string, unknown>): void {
  throw new Error('not implemented')
}
export type PermissionState = 'granted' | 'denied' | 'undetermined'
export function checkAndroidPermission(_permission: string): Promise<PermissionState> {
  throw new Error('not implemented')
}
export function requestAndroidPermission(_permission: string): Promise<PermissionState> {
  throw new Error('not implemented')
}
/** Opens the app's settings screen (the application-details screen on Android). */
export function openAppSettings(): Promise<void> {
  throw new Error('not implemented')
}
export interface RuntimeRecord {
  call: string
  args: unknown[]
  at: number
}
export function runtimeRecords(): readonly RuntimeRecord[] {
  throw new Error('not implemented')
}
export type { KitFailure }
