// Toast, loading, modal and action sheet over Vant. Every text given here is shown as text,
// never as markup: these calls carry backend messages.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastType } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export type ToastIcon = 'success' | 'loading' | 'none' | 'error'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Default 1500 ms. */
  duration?: number
  mask?: boolean
}

export const DEFAULT_TOAST_DURATION_MS = 1500

const TOAST_TYPES: Record<ToastIcon, ToastType> = {
  success: 'success',
  loading: 'loading',
  none: 'text',
  error: 'fail',
}

// Toasts and the loading indicator share one slot on screen, as on the phone. We remember which
// of the two holds it, so that hiding one never takes the other away.
let slot: 'toast' | 'loading' | null = null
let slotTimer: ReturnType<typeof setTimeout> | undefined

function occupy(kind: 'toast' | 'loading', duration: number): void {
  clearTimeout(slotTimer)
  slot = kind
  if (duration > 0) {
    slotTimer = setTimeout(() => {
      if (slot === kind) slot = null
    }, duration)
  }
}

function vacate(): void {
  clearTimeout(slotTimer)
  slot = null
  closeToast()
}

/**
 * One toast at a time: a new one replaces the one on screen. Without an icon the phone kit shows
 * its tick ("success"); callers that want plain text say `icon: 'none'`.
 */
export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? DEFAULT_TOAST_DURATION_MS
  occupy('toast', duration)
  vantToast({
    type: TOAST_TYPES[opts.icon ?? 'success'] ?? 'text',
    message: String(opts.title ?? ''),
    duration,
    forbidClick: opts.mask ?? false,
  })
}
export function hideToast(): void {
  if (slot === 'toast') vacate()
}
/** Stays until `hideLoading`, or until a toast takes its place. */
export function showLoading(opts?: { title?: string; mask?: boolean }): void {
  occupy('loading', 0)
  showLoadingToast({ message: String(opts?.title ?? ''), duration: 0, forbidClick: opts?.mask ?? false })
}
export function hideLoading(): void {
  if (slot === 'loading') vacate()
}

/** What occupies the toast slot now; for tests. */
export function toastSlot(): 'toast' | 'loading' | null {
  return slot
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

// Vant has one dialog: opening a second would silently drop the first one's answer. Modals
// asked for while one is open therefore wait their turn.
let modalQueue: Promise<unknown> = Promise.resolve()

function openModal(opts: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: opts.title ?? '',
    message: opts.content ?? '',
    allowHtml: false,
    showCancelButton: opts.showCancel ?? true,
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonColor: opts.cancelColor,
    confirmButtonColor: opts.confirmColor,
    // Closing on a history step would close it without an answer, and the caller would wait forever.
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const answer = modalQueue.then(() => openModal(opts))
  modalQueue = answer.catch(() => undefined)
  return answer
}

/** Resolves with the tapped row; rejects with `{ errMsg: "showActionSheet:fail cancel" }`. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (index: number | null) => {
      if (answered) return
      answered = true
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    const actions = opts.itemList.map((name) => ({ name: String(name), color: opts.itemColor }))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          // We close on a row ourselves: Vant would report the close before the row, and it would read as a cancel.
          closeOnClickAction: false,
          closeOnPopstate: false,
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) answer(null)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
