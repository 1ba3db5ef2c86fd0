/*
 * Tests the two composables that delay mounting a box until it is needed. A small page renders the
 * real dialog as an async component whose loader waits for a promise the test resolves, so calls
 * can be placed before, during or after the load. The loader also counts its runs, which shows
 * whether any code was asked for. The second group needs no component: it reads the returned ref
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineAsyncComponent, defineComponent, h, nextTick, ref } from 'vue'
import { useMountedOnceShown, useOnDemandModal } from './onDemand'
import ModalBox from './Modal.vue'

type Handle = InstanceType<typeof ModalBox>

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

/** A page with one on-demand box whose code arrives when `release` is called. */
function pageWithBox() {
  let release: () => void = () => {}
  let loads = 0
  // The executor runs at once, so release already holds the real resolver when the helper returns
  // it.
  const arrived = new Promise<void>((resolve) => (release = resolve))
  const Modal = defineAsyncComponent(async () => {
    loads++
    await arrived
    return ModalBox
  })
  let api: ReturnType<typeof useOnDemandModal<Handle>> | undefined
  const Page = defineComponent({
    setup() {
      api = useOnDemandModal<Handle>()
      const { modal, mounted } = api
      // The async box is rendered only after mounted turns true, and that first rendering is what
      // starts the loader.
      return () =>
        mounted.value
          ? h(Modal, { ref: (el) => (modal.value = el as Handle | null), maskCloseAble: true }, () =>
              h('p', { class: 'body' }, '内容'),
            )
          : h('p', '页面')
    },
  })
  wrapper = mount(Page, { attachTo: document.body })
  return { api: api!, release, loads: () => loads }
}

const boxOpen = () => {
  const box = document.body.querySelector<HTMLElement>('.van-dialog')
  return !!box && box.style.display !== 'none'
}

describe('a box mounted on demand', () => {
  it('loads nothing until opened, then opens once its code has arrived', async () => {
    const { api, release, loads } = pageWithBox()
    // Closing a box that was never opened returns early; otherwise it would mount the box and
    // fetch its code for nothing.
    api.close()
    await flushPromises()
    expect(loads()).toBe(0)
    expect(api.mounted.value).toBe(false)

    api.open()
    await flushPromises()
    expect(loads()).toBe(1)
    expect(boxOpen()).toBe(false)

    release()
    await flushPromises()
    await nextTick()
    expect(boxOpen()).toBe(true)
  })

  it('a close while the code is on the way wins over the open before it', async () => {
    const { api, release } = pageWithBox()
    api.open()
    // No instance exists yet, so open leaves true pending and close replaces it with false. Only
    // the last value is applied on mount.
    api.close()
    release()
    await flushPromises()
    await nextTick()
    expect(api.modal.value?.show).toBe(false)
    expect(boxOpen()).toBe(false)
  })

  it('opens again after the box closed itself', async () => {
    const { api, release } = pageWithBox()
    release()
    api.open()
    await flushPromises()
    await nextTick()
    // A tap on the mask closes this box from inside; the page's next open must still show it.
    api.modal.value!.show = false
    await nextTick()
    // mounted is already true here, so this open works by writing show on the live instance.
    api.open()
    await nextTick()
    expect(boxOpen()).toBe(true)
  })
})

describe('a pop-up mounted once shown', () => {
  it('stays mounted after it hides, so that it can leave with its transition', () => {
    const shown = ref(false)
    const mounted = useMountedOnceShown(shown)
    expect(mounted.value).toBe(false)
    shown.value = true
    // Readable without waiting a tick because the watcher runs synchronously.
    expect(mounted.value).toBe(true)
    shown.value = false
    expect(mounted.value).toBe(true)
  })

  it('is mounted at once when shown from the start', () => {
    expect(useMountedOnceShown(() => true).value).toBe(true)
  })
})
