// The number pad that stands in for the phone's keyboard on amount fields.
export { default as Keyboard } from './Keyboard.vue'
export { activityForType, type KeyActivity } from './keyRules'

/** What an owning page calls on the pad through its reference. */
export interface KeyboardExposed {
  _keyShow(): void
  _keyHide(): void
  shown: boolean
}
