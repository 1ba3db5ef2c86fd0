/*
 * Drives the toast, loading, modal and action sheet calls against real Vant pop-ups and reads the
 * result from the document. Vant's part is loaded once before the cases, so a toast call reaches
 * it at once. Each case then lets the page settle before it looks or clicks. The toast slot is
 * module state shared by the cases, so it is emptied after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/pageHost'
import {
  hideLoading,
  hideToast,
  loadUi,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  toastSlot,
} from './ui'

// Vant's part loads apart; the cases here look at what it draws.
beforeAll(() => loadUi())

/** The toasts on screen: Vant keeps a closing one in the page with its leave transition running. */
function shownToasts(): string[] {
  // A toast counts as shown unless its leave transition is running or it is set to display none,
  // so a replaced toast does not turn up beside its successor.
  return Array.from(document.querySelectorAll('.van-toast'))
    .filter((el) => !el.className.includes('leave') && (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent ?? '')
}

function button(selector: string): HTMLElement {
  const all = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
    (el) => !el.closest('.van-popup')?.className.includes('leave'),
  )
  // The last match in document order is taken, after buttons in a closing pop-up are dropped.
  // Failing here with the selector is clearer than a null error at the click.
  const el = all[all.length - 1]
  if (!el) throw new Error(`no ${selector} on screen`)
  return el
}

// Each hide acts only when its own kind holds the slot, so both are called. They run before real
// timers return, so a slot timer made under fake timers is cleared under them too.
afterEach(async () => {
  hideToast()
  hideLoading()
  await settle()
  vi.useRealTimers()
})

describe('toast and loading', () => {
  it('shows one toast at a time: a new one replaces the one on screen', async () => {
    showToast({ title: '验证码已发送', icon: 'none', duration: 2000 })
    await settle()
    showToast({ title: '授权失败' })
    await settle()
    expect(shownToasts()).toEqual(['授权失败'])
  })

  it('lasts 1500 ms by default, and the given duration otherwise', async () => {
    // Fake timers go in before the toast, because its timeouts are set during the call. The two
    // advances then meet the limit exactly: 1499 ms still shows it, 1499 + 1 = 1500 ms does not.
    vi.useFakeTimers()
    showToast({ title: 'a', icon: 'none' })
    await settle()
    vi.advanceTimersByTime(1499)
    await settle()
    expect(shownToasts()).toEqual(['a'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(shownToasts()).toEqual([])
    // The slot is freed by a timer of its own in `occupy`, apart from the one that closes the
    // toast on screen, so both are checked.
    expect(toastSlot()).toBeNull()

    showToast({ title: 'b', icon: 'none', duration: 2000 })
    await settle()
    vi.advanceTimersByTime(1999)
    await settle()
    expect(shownToasts()).toEqual(['b'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(shownToasts()).toEqual([])
  })

  it('shows a backend message as text, never as markup', async () => {
    showToast({ title: '<img src=x onerror=alert(1)>', icon: 'none' })
    await settle()
    expect(shownToasts()).toEqual(['<img src=x onerror=alert(1)>'])
    // Parsed as markup, the title would leave an image element and no text.
    expect(document.querySelector('.van-toast img')).toBeNull()
  })

  it('loading stays until hidden, and hiding the loading leaves a toast that replaced it', async () => {
    vi.useFakeTimers()
    showLoading({ title: '授权验证中...', mask: true })
    await settle()
    // Loading passes a duration of 0, for which `occupy` sets no timer, so a minute changes
    // nothing.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(shownToasts()).toEqual(['授权验证中...'])
    showToast({ title: '登录中...', icon: 'none' })
    // The toast has taken over the slot by now, so this call finds "toast" there and closes
    // nothing.
    hideLoading()
    await settle()
    expect(shownToasts()).toEqual(['登录中...'])
    hideToast()
    await settle()
    expect(shownToasts()).toEqual([])
  })
})

describe('modal', () => {
  it('answers confirm or cancel with the given texts', async () => {
    const first = showModal({
      title: '温馨提示',
      content: '还没有该权限',
      cancelText: '取消',
      confirmText: '去设置',
    })
    await settle()
    expect(button('.van-dialog__confirm').textContent).toBe('去设置')
    expect(button('.van-dialog__header').textContent).toBe('温馨提示')
    button('.van-dialog__confirm').click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })

    const second = showModal({ content: '该手机号已注册', confirmText: '更换手机号', cancelText: '跳过绑定' })
    await settle()
    expect(button('.van-dialog__cancel').textContent).toBe('跳过绑定')
    // Vant rejects on cancel; `openModal` turns that into a resolved answer, so callers need no
    // catch for it.
    button('.van-dialog__cancel').click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a modal asked for while one is open waits its turn: no answer is lost', async () => {
    const a = showModal({ content: 'A' })
    // Asked for before A is answered, B is chained on the modal queue and opens once A's promise
    // settles. Seeing message A below shows that B did not replace it.
    const b = showModal({ content: 'B', showCancel: false })
    await settle()
    expect(button('.van-dialog__message').textContent).toBe('A')
    button('.van-dialog__cancel').click()
    await expect(a).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(button('.van-dialog__message').textContent).toBe('B')
    button('.van-dialog__confirm').click()
    await expect(b).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  it('answers the tapped row, or fails with cancel', async () => {
    const pick = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    expect(rows.map((r) => r.textContent)).toEqual(['拍照', '从相册选择'])
    // The row's index comes back through `onSelect`; the sheet is closed by the answer itself, so
    // the close cannot be taken for a cancel first.
    rows[1].click()
    await expect(pick).resolves.toEqual({ tapIndex: 1 })

    const none = showActionSheet({ itemList: ['删除'] })
    await settle()
    // The rejection is a plain `{ errMsg }` record, not an Error. Only the first answer counts, so
    // a close reported along with the cancel changes nothing.
    button('.van-action-sheet__cancel').click()
    await expect(none).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
