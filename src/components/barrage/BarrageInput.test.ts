/*
 * Drives the barrage's input popup through the DOM as a user would: typing, tapping skins and hot
 * phrases, sending, and raising the keyboard. Results are read from the emitted events, from the
 * toasts collected in `h.toasts` and from the inline styles. Keyboard height, device override and
 * system info live outside the component, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emitKeyboardHeight, resetKeyboard } from '@/kit/keyboard'
import { setStorageSync } from '@/kit/storage'
import { DEVICE_OVERRIDE_KEY, resetSystemInfoCache } from '@/kit/system'
import { useMemoryStorage } from '@/testing/memoryStorage'
import BarrageInput from './BarrageInput.vue'

const h = vi.hoisted(() => ({ toasts: [] as { title: string; icon?: string; duration?: number }[] }))
vi.mock('@/kit/ui', () => ({ showToast: (t: { title: string }) => void h.toasts.push(t) }))

const LONG_PHRASE = '这是一句超过二十个字的热门弹幕，一点都不短，真的很长'
let wrapper: VueWrapper | null = null

/**
 * These search the whole body and not the wrapper, so they find the popup's parts wherever in the
 * page it renders them.
 */
const $ = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
const $$ = (test: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const field = () => $('barrage-field') as HTMLInputElement

async function open(platform: 'android' | 'ios' = 'android'): Promise<VueWrapper> {
  // The platform must be stored and the cache dropped before the mount, or the component could see
  // the platform of an earlier test.
  setStorageSync(DEVICE_OVERRIDE_KEY, { platform })
  resetSystemInfoCache()
  wrapper = mount(BarrageInput, {
    props: { showBarrageInput: false, defaultContents: ['牛回速归', LONG_PHRASE] },
    attachTo: document.body,
  })
  // Mounted closed and opened afterwards, so the component sees the prop change from false to
  // true, as on a real opening.
  await wrapper.setProps({ showBarrageInput: true })
  await nextTick()
  return wrapper
}

async function type(text: string): Promise<void> {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await nextTick()
}

async function tap(el: HTMLElement | undefined | null): Promise<void> {
  el!.click()
  await nextTick()
}

const sent = () => (wrapper!.emitted('send') ?? []).map((e) => e[0])

beforeEach(() => {
  useMemoryStorage()
  resetKeyboard()
  h.toasts = []
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetSystemInfoCache()
})

describe('sending', () => {
  // The limit is 20 by `length`, which counts UTF-16 units: "😀" takes two, so ten of them just fit
  // and one more letter makes 21.
  it.each([
    ['20 characters', '一'.repeat(20), true],
    ['21 characters', '一'.repeat(21), false],
    ['20 UTF-16 units of emoji', '😀'.repeat(10), true],
    ['21 UTF-16 units', '😀'.repeat(10) + 'a', false],
  ])('%s', async (_, text, goes) => {
    await open()
    await type(text)
    await tap($('barrage-send'))
    if (goes) {
      expect(sent()).toEqual([{ content: text, color: '#6B728A' }])
      expect(field().value).toBe('')
    } else {
      expect(sent()).toEqual([])
      expect(h.toasts).toEqual([{ title: '最多输入20个字符', icon: 'none', duration: 2000 }])
      // A refused text stays in the field so that the user can shorten it; only a successful send
      // empties it.
      expect(field().value).toBe(text)
    }
  })

  it('says so when there is nothing to send', async () => {
    await open()
    await tap($('barrage-send'))
    expect(sent()).toEqual([])
    expect(h.toasts.map((t) => t.title)).toEqual(['请输入内容'])
  })

  it('puts the picture tag in front for a picture skin, and sends a hot phrase at once whatever its length', async () => {
    await open()
    await tap($('skin-button'))
    await tap($$('skin')[5])
    await type('一'.repeat(21))
    // The 21 characters in the field would be refused by the send button, but a hot phrase skips
    // the limit and leaves the field as it was.
    await tap($$('hot-phrase')[1])
    expect(sent()).toEqual([
      { content: `<img src="/static/common/barrage/dan_red_img.png">${LONG_PHRASE}`, color: '#F54346' },
    ])
    expect(field().value).toBe('一'.repeat(21))
    await type('冲')
    await tap($('barrage-send'))
    // The picture tag alone is longer than 20 characters, so this send shows that the limit counts
    // the typed text before the tag is added.
    expect(sent()[1]).toEqual({
      content: '<img src="/static/common/barrage/dan_red_img.png">冲',
      color: '#F54346',
    })
  })

  it('opens again with an empty field and the skin kept', async () => {
    await open()
    await tap($('skin-button'))
    await tap($$('skin')[2])
    await type('还没发')
    await wrapper!.setProps({ showBarrageInput: false })
    await wrapper!.setProps({ showBarrageInput: true })
    await nextTick()
    expect(field().value).toBe('')
    expect($('barrage-panel')).toBeNull()
    // The skin outlives the closing because the component stays mounted; only the text and the
    // open panel are dropped.
    expect(field().style.color).toMatch(/#0066ed|rgb\(0, 102, 237\)/i)
  })

  it('tells the host when a tap outside closes it', async () => {
    await open()
    await tap(document.body.querySelector<HTMLElement>('.van-overlay'))
    expect(wrapper!.emitted('closePop')).toHaveLength(1)
  })
})

describe('the keyboard and the panel', () => {
  it('sizes the panel by the last keyboard, about 260 px before any was seen', async () => {
    await open()
    await tap($('skin-button'))
    expect($('barrage-panel')!.style.height).toBe('260px')
    await tap($('skin-button'))
    // A keyboard height arriving while the panel is closed is remembered as the size for its next
    // opening.
    emitKeyboardHeight(300)
    await nextTick()
    // While the panel is closed a spacer keeps the row above the keyboard.
    expect(
      document.body.querySelector<HTMLElement>('[data-test="barrage-input"] > div:last-child')!.style.height,
    ).toBe('300px')
    // Zero means that the keyboard went away; it must not replace the remembered 300, or the panel
    // would open without any height.
    emitKeyboardHeight(0)
    await tap($('skin-button'))
    expect($('barrage-panel')!.style.height).toBe('300px')
  })

  it('takes 35 px off the keyboard on iOS', async () => {
    await open('ios')
    emitKeyboardHeight(336)
    await tap($('skin-button'))
    // 336 - 35 = 301.
    expect($('barrage-panel')!.style.height).toBe('301px')
  })

  it('closes the panel when the field takes the focus', async () => {
    await open()
    await tap($('skin-button'))
    expect($('barrage-panel')).not.toBeNull()
    // Dispatched by hand because `focus()` fires no event on a field that already has the focus.
    field().dispatchEvent(new FocusEvent('focus'))
    await nextTick()
    expect($('barrage-panel')).toBeNull()
  })
})
