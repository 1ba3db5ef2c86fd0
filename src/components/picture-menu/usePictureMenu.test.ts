/*
 * Exercises the long-press picture menu without a component: the handlers are built inside an
 * effect scope and called directly with made-up events. The mocked kit calls read their outcome
 * from the shared object `h` and record there what they were asked to do. Fake timers drive the
 * 500 ms press, while the promise chain behind the menu has to be flushed separately before saves
 * and toasts can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const h = vi.hoisted(() => ({
  sheets: [] as string[][],
  answer: { tapIndex: 0 } as { tapIndex: number } | null,
  saved: [] as string[],
  saveFails: false,
  toasts: [] as string[],
}))

vi.mock('@/kit/ui', () => ({
  showActionSheet: async (opts: { itemList: string[] }) => {
    h.sheets.push(opts.itemList)
    // A null answer stands for a dismissed sheet, which the kit call reports by rejecting.
    if (!h.answer) throw { errMsg: 'showActionSheet:fail cancel' }
    return h.answer
  },
  showToast: (opts: { title: string }) => void h.toasts.push(opts.title),
}))
vi.mock('@/kit/media', () => ({
  saveImageToPhotosAlbum: async (opts: { filePath: string }) => {
    if (h.saveFails) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
    h.saved.push(opts.filePath)
  },
}))

const { usePictureMenu, LONG_PRESS_MS } = await import('./usePictureMenu')

const press = (x = 10, y = 10) => ({ clientX: x, clientY: y }) as PointerEvent
/**
 * Fake timers do not run these promise callbacks, so a few microtask turns let the sheet, the save
 * and the toast follow one another.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let scope: ReturnType<typeof effectScope>
function menu() {
  scope = effectScope()
  return scope.run(() => usePictureMenu(() => '/img/poster.svg'))!
}

beforeEach(() => {
  vi.useFakeTimers()
  // Assigning into the same object matters, because the mocks hold on to `h` itself.
  Object.assign(h, { sheets: [], answer: { tapIndex: 0 }, saved: [], saveFails: false, toasts: [] })
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('usePictureMenu', () => {
  it('a press held 500 ms offers "保存图片", which saves the picture', async () => {
    const m = menu()
    m.pointerdown(press())
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(h.sheets).toEqual([])
    vi.advanceTimersByTime(1)
    await flush()
    expect([h.sheets, h.saved, h.toasts]).toEqual([[['保存图片']], ['/img/poster.svg'], ['已保存图片']])
  })

  it('a short press, a moving finger or a dismissed menu saves nothing', async () => {
    const m = menu()
    m.pointerdown(press())
    vi.advanceTimersByTime(300)
    m.pointerup()
    m.pointerdown(press())
    // The finger moves 30 px, past the 10 px tolerance, so the second press is cancelled too.
    m.pointermove(press(10, 40))
    vi.advanceTimersByTime(1000)
    expect(h.sheets).toEqual([])
    h.answer = null
    m.contextmenu(new Event('contextmenu'))
    await flush()
    expect([h.sheets.length, h.saved]).toEqual([1, []])
  })

  it('the browser’s own menu opens ours once; a failed save says so', async () => {
    const m = menu()
    h.saveFails = true
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const e = new Event('contextmenu', { cancelable: true })
    m.pointerdown(press())
    m.contextmenu(e)
    // The context menu event cancelled the press timer, so running past 500 ms must not add a
    // second sheet.
    vi.advanceTimersByTime(1000)
    await flush()
    expect([e.defaultPrevented, h.sheets.length, h.toasts]).toEqual([true, 1, ['图片保存失败，请稍后再试']])
  })

  it('a press still held when the component ends leaves no timer', () => {
    const m = menu()
    m.pointerdown(press())
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
