/*
 * Drives the mounted number pad by clicking its keys and reads what it reports through its events.
 * Time is faked, so the delays around showing and hiding can be stepped to the millisecond. Each
 * case opens the pad through its exposed method first, since mounting is not what shows it, and
 * unmounts it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Keyboard from './Keyboard.vue'

// The fake clock has to be in place before the pad mounts and opens, or its timers would run on
// real time and the steps below would not move them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function shownPad(props: Record<string, unknown> = { mode: 'number' }) {
  const w = mount(Keyboard, { props, attachTo: document.body })
  ;(w.vm as unknown as { _keyShow(): void })._keyShow()
  await w.vm.$nextTick()
  return w
}
const key = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-test="key-${name}"]`)

describe('keyboard', () => {
  it('in mode "keyboard" shows only the closing bar', async () => {
    const w = await shownPad({})
    expect(w.find('[data-test="key-close"]').exists()).toBe(true)
    expect(w.findAll('button')).toHaveLength(0)
    w.unmount()
  })

  it('reports characters, backspace and 清空; 完成 only closes, and hide follows 166 ms later', async () => {
    const w = await shownPad()
    await key(w, '7').trigger('click')
    await key(w, '-').trigger('click')
    await key(w, '.').trigger('click')
    await key(w, 'back').trigger('click')
    await key(w, 'clear').trigger('click')
    vi.advanceTimersByTime(150)
    expect(w.emitted('show')).toHaveLength(1)
    await key(w, 'done').trigger('click')
    expect(w.emitted('val')).toEqual([['7'], ['-'], ['.']])
    // Backspace and 清空 arrive as events of their own and add nothing to the characters; the owning
    // page edits the text.
    expect(w.emitted('delOne')).toEqual([[true]])
    expect(w.emitted('del')).toEqual([[true]])
    // 165 ms is one short of the delay, so the next single millisecond must bring the event.
    vi.advanceTimersByTime(165)
    expect(w.emitted('hide')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.emitted('hide')).toEqual([[true]])
    expect(w.find('[data-test="keyboard"]').exists()).toBe(false)
    expect(w.emitted('val')).toHaveLength(3)
    w.unmount()
  })

  it('type 1 in number mode turns "." off until the mode changes; the phone keyboard lets go on show', async () => {
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    const w = await shownPad()
    expect(document.activeElement).not.toBe(field)
    await w.setProps({ type: 1 })
    await key(w, '.').trigger('click')
    await key(w, '0').trigger('click')
    expect(w.emitted('val')).toEqual([['0']])
    expect(key(w, '.').classes()).toContain('kv-keyboard__key--off')
    // Leaving number mode and coming back restores the point even though type is still 1.
    await w.setProps({ mode: 'keyboard' })
    await w.setProps({ mode: 'number' })
    await key(w, '.').trigger('click')
    expect(w.emitted('val')).toEqual([['0'], ['.']])
    w.unmount()
    field.remove()
  })
})
