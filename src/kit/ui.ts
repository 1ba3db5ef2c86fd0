// Toast, loading, modal and action sheet over Vant. Every text given here is shown as text,
// never as markup: these calls carry backend messages.
//
// Vant's part loads apart from the entry page, once the page is first idle (see idle.ts) or at
// the first call, whichever comes first. Calls made before it has arrived take effect once it
// has, in the order they were made; what they answer (the slot, a modal's promise) does not wait
// for it.
import { createApp, h, ref } from 'vue'
import { whenIdle } from './idle'
import type { ToastType } from './vantUi'

type VantUi = typeof import('./vantUi')

let vant: VantUi | undefined
let loading: Promise<VantUi> | undefined

/** Vant's part, loaded once (a failed load is tried again at the next call). */
export function loadUi(): Promise<VantUi> {
  loading ??= import('./vantUi').then(
    (m) => (vant = m),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** Runs at once when Vant's part is in, else once it is (calls keep their order either way). */
function withVant(run: (v: VantUi) => void): void {
  if (vant) run(vant)
  else
    void loadUi().then(run, (err: unknown) => {
      console.error('[kit/ui] the pop-ups did not load', err)
    })
}

whenIdle(() => void loadUi().catch(() => undefined))

export type ToastIcon = 'success' | 'loading' | 'none' | 'error'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Default 1500 ms. */
  duration?: number
  mask?: boolean
  /** Where on screen; the middle unless said. */
  position?: 'top' | 'middle' | 'bottom'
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
  withVant((v) => v.closeToast())
}

/**
 * One toast at a time: a new one replaces the one on screen. Without an icon the phone kit shows
 * its tick ("success"); callers that want plain text say `icon: 'none'`.
 */
export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? DEFAULT_TOAST_DURATION_MS
  occupy('toast', duration)
  const options = {
    type: TOAST_TYPES[opts.icon ?? 'success'] ?? 'text',
    message: String(opts.title ?? ''),
    duration,
    forbidClick: opts.mask ?? false,
    position: opts.position ?? 'middle',
  }
  withVant((v) => v.showToast(options))
}
export function hideToast(): void {
  if (slot === 'toast') vacate()
}
/** Stays until `hideLoading`, or until a toast takes its place. */
export function showLoading(opts?: { title?: string; mask?: boolean }): void {
  occupy('loading', 0)
  const options = { message: String(opts?.title ?? ''), duration: 0, forbidClick: opts?.mask ?? false }
  withVant((v) => v.showLoadingToast(options))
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

async function openModal(opts: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await loadUi()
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
  return loadUi().then(({ ActionSheet }) => openActionSheet(ActionSheet, opts))
}

function openActionSheet(
  ActionSheet: VantUi['ActionSheet'],
  opts: { itemList: string[]; itemColor?: string },
): Promise<{ tapIndex: number }> {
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
