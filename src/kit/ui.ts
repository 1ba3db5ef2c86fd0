export type ToastIcon = 'success' | 'loading' | 'none' | 'error'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Default 1500 ms. */
  duration?: number
  mask?: boolean
}
/** One toast at a time: a new one replaces the one on screen. */
export function showToast(_opts: ToastOptions): void {
  throw new Error('not implemented')
}
export function hideToast(): void {
  throw new Error('not implemented')
}
export function showLoading(_opts?: { title?: string; mask?: boolean }): void {
  throw new Error('not implemented')
}
export function hideLoading(): void {
  throw new Error('not implemented')
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export function showModal(_opts: ModalOptions): Promise<ModalResult> {
  throw new Error('not implemented')
}

/** Resolves with the tapped row; rejects with `{ errMsg: "showActionSheet:fail cancel" }`. */
export function showActionSheet(_opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  throw new Error('not implemented')
}
