export { default as Modal } from './Modal.vue'

/** What a page reaches through its reference to the modal. */
export interface ModalExposed {
  show: boolean
}
