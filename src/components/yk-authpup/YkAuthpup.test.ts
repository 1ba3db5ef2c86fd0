/*
 * Runs the permission popup against a simulated Android host whose system dialog stays open until
 * the test answers it. `open()` checks the permission, shows an explaining card while the request
 * is pending, and ends in a `changeAuth` event, in nothing, or in a modal that leads to the
 * settings. Fake timers drive the card's slide, and the host's records show which calls were made.
 * Other platforms skip all of this and emit at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import {
  resetAndroidPermissions,
  resetRuntimeRecords,
  runtimeRecords,
  setAndroidPermissions,
  type PermissionAnswer,
} from '@/kit/runtime'
import { setStorageSync } from '@/kit/storage'
import { DEVICE_OVERRIDE_KEY, resetSystemInfoCache } from '@/kit/system'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * `modalAnswer` is read when the modal is shown, so a test can replace it any time before that.
 */
const h = vi.hoisted(() => ({
  modals: [] as Record<string, unknown>[],
  modalAnswer: { confirm: true, cancel: false },
}))
vi.mock('@/kit/ui', () => ({
  showModal: async (opts: Record<string, unknown>) => {
    h.modals.push(opts)
    return h.modalAnswer
  },
}))

const { default: YkAuthpup } = await import('./YkAuthpup.vue')

let wrapper: VueWrapper | undefined
/** The dialog stays open until the test answers it. */
let answerDialog: (a: PermissionAnswer) => void = () => {}

/**
 * Keeps the wrapper in the outer variable so that `afterEach` can unmount it. `granted` counts the
 * `changeAuth` events, 0 when there were none.
 */
function popup(permissionID: string) {
  wrapper = mount(YkAuthpup, { props: { permissionID }, attachTo: document.body })
  return {
    open: () => (wrapper!.vm as unknown as { open(): void }).open(),
    granted: () => wrapper!.emitted('changeAuth')?.length ?? 0,
  }
}
const card = () => document.body.querySelector<HTMLElement>('[data-test="authpup-card"]')
/**
 * Also false when there is no card at all, so a test that means "slid out" has to check the card's
 * presence separately.
 */
const slidIn = () => card()?.classList.contains('yk-authpup__card--in') ?? false
const calls = () => runtimeRecords().map((r) => r.call)
/**
 * Several awaited steps lie between `open()` and its visible result, so one tick is not enough.
 * Only promises are run here; the fake clock does not move.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await nextTick()
    await Promise.resolve()
  }
}
/**
 * With null no override is written, but one already stored stays. The cached system info is
 * dropped after the write, so that the next read sees the new platform.
 */
function onPhone(platform: 'android' | 'ios' | null): void {
  if (platform) setStorageSync(DEVICE_OVERRIDE_KEY, { platform })
  resetSystemInfoCache()
  resetAndroidPermissions()
}

// The order matters: the memory storage must be in place before `onPhone` writes to it, and the
// dialog is set after `onPhone`, which resets the permissions.
beforeEach(() => {
  vi.useFakeTimers()
  useMemoryStorage()
  h.modals = []
  h.modalAnswer = { confirm: true, cancel: false }
  resetRuntimeRecords()
  onPhone('android')
  setAndroidPermissions({
    // The promise hands its `resolve` to `answerDialog`, so the request hangs until a test calls
    // that.
    dialog: () => new Promise<PermissionAnswer>((resolve) => (answerDialog = resolve)),
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
  resetAndroidPermissions()
})

describe('yk-authpup on Android', () => {
  it('shows the card while the dialog is open, slides it in after 30 ms, and hides it on "allow"', async () => {
    const pop = popup('WRITE_EXTERNAL_STORAGE')
    pop.open()
    await flush()
    expect(card()?.textContent).toContain('Kelvo对存储空间/相册权限申请说明')
    expect(card()?.textContent).toContain('便于您使用该功能上传您的照片/图片/视频')
    expect(slidIn()).toBe(false)
    // 29 ms and then 1 more pin the slide to exactly 30 ms. Until then the card is in the document
    // without its "in" class.
    vi.advanceTimersByTime(29)
    await nextTick()
    expect(slidIn()).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(slidIn()).toBe(true)
    expect(calls()).toEqual(['checkAndroidPermission', 'requestAndroidPermissions'])
    // The prop holds the short name; the component puts "android.permission." in front of it.
    expect(runtimeRecords()[0].args).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])

    answerDialog('granted')
    await flush()
    expect(card()).toBeNull()
    expect(pop.granted()).toBe(1)
    expect(h.modals).toEqual([])
  })

  it('granted already: no card, one changeAuth', async () => {
    setAndroidPermissions({ held: { 'android.permission.CAMERA': 'granted' } })
    const pop = popup('CAMERA')
    pop.open()
    await flush()
    // Well past the 30 ms of the slide, so a card that came up late would be caught too.
    vi.advanceTimersByTime(100)
    await flush()
    expect(card()).toBeNull()
    expect(pop.granted()).toBe(1)
  })

  it('refused this time: the card hides, nothing else; the next open() shows it and asks again', async () => {
    const pop = popup('CAMERA')
    pop.open()
    await flush()
    answerDialog('denied')
    await flush()
    expect(card()).toBeNull()
    // A plain "denied" gives neither `changeAuth` nor a modal, unlike "deniedAlways", which brings
    // up the modal.
    expect([pop.granted(), h.modals.length]).toEqual([0, 0])

    pop.open()
    await flush()
    expect(card()?.textContent).toContain('Kelvo对相机/摄像头权限申请说明')
    answerDialog('granted')
    await flush()
    expect(pop.granted()).toBe(1)
  })

  // The first two permissions have prompts that name them and their uses; the location one gets a
  // general sentence that names neither.
  it.each([
    ['CAMERA', 'Kelvo需要申请相机权限，用于更换头像、意见反馈、发布动态等功能，立即去设置开启？'],
    [
      'WRITE_EXTERNAL_STORAGE',
      'Kelvo需要申请存储空间/相册权限，用于更换头像、意见反馈、保存相册、发布动态、上传持仓截图等功能，立即去设置开启？',
    ],
    ['ACCESS_FINE_LOCATION', '还没有该权限，立即去设置开启？'],
  ])('refused for good (%s): "温馨提示" with its prompt; "去设置" opens the settings', async (id, prompt) => {
    const pop = popup(id)
    pop.open()
    await flush()
    answerDialog('deniedAlways')
    await flush()
    expect(card()).toBeNull()
    expect(h.modals).toEqual([
      {
        title: '温馨提示',
        content: prompt,
        cancelText: '取消',
        cancelColor: '#666',
        confirmText: '去设置',
        confirmColor: '#000',
      },
    ])
    // The default modal answer is "confirm", which leads to the settings. Going there does not
    // count as a grant, so `changeAuth` stays silent.
    expect(calls()).toContain('openAppSettings')
    expect(pop.granted()).toBe(0)
  })

  it('"取消" closes the modal and opens nothing; a later open() asks no more and goes to the modal', async () => {
    h.modalAnswer = { confirm: false, cancel: true }
    const pop = popup('CAMERA')
    pop.open()
    await flush()
    answerDialog('deniedAlways')
    await flush()
    expect(calls()).not.toContain('openAppSettings')
    pop.open()
    await flush()
    // The dialog was not answered a second time. Had the second `open()` asked again, it would
    // still be waiting and there would be one modal, not two.
    expect(h.modals).toHaveLength(2)
    expect(pop.granted()).toBe(0)
  })

  it('a tap on the card slides it out and hides it 300 ms later; the request goes on', async () => {
    const pop = popup('CAMERA')
    pop.open()
    await flush()
    // Lets the card slide in first, so that losing the class below is due to the click.
    vi.advanceTimersByTime(30)
    await nextTick()
    card()!.click()
    await nextTick()
    expect(slidIn()).toBe(false)
    vi.advanceTimersByTime(299)
    await nextTick()
    // The card stays in the document while it slides out and goes at 300 ms, not at the click.
    expect(card()).not.toBeNull()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(card()).toBeNull()
    // Hiding the card does not cancel the request: the dialog's later answer still yields one
    // `changeAuth`.
    answerDialog('granted')
    await flush()
    expect(pop.granted()).toBe(1)
  })

  it('a failed check is only written to the console; the request still answers', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const pop = popup('NOT A PERMISSION')
    pop.open()
    await flush()
    answerDialog('granted')
    await flush()
    expect(error).toHaveBeenCalledWith(
      '[yk-authpup] permission check failed',
      'android.permission.NOT A PERMISSION',
      expect.anything(),
    )
    expect(card()).toBeNull()
    // The failed check does not end the flow; the request that follows decides the result.
    expect(pop.granted()).toBe(1)
  })

  it('leaves no timer behind when its page closes with the card on screen', async () => {
    popup('CAMERA').open()
    await flush()
    // The clock has not moved since the card came up, so its 30 ms slide timer is still pending
    // and the unmount has to clear it.
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('yk-authpup elsewhere', () => {
  it.each([
    ['iOS', 'ios' as const],
    ['a plain browser', null],
  ])('on %s: changeAuth at once, no card, nothing asked', async (_l, platform) => {
    // Removes the Android override that `beforeEach` stored; `onPhone(null)` would leave it in
    // place.
    localStorage.clear()
    onPhone(platform)
    const pop = popup('CAMERA')
    pop.open()
    // Checked before any flush, because the event has to come within the `open()` call itself.
    expect(pop.granted()).toBe(1)
    await flush()
    expect(card()).toBeNull()
    expect(calls()).toEqual([])
  })
})
