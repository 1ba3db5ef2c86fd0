/*
 * Exercises the dialog in a real document: its default look, its buttons and events, its slots,
 * and its behaviour under page navigation. Most cases go through one helper that mounts the box
 * and sets its exposed show, which is also how a page opens it. Lookups run over the whole body,
 * so leftovers from an earlier box would be found first; the cleanup after each case removes them.
 * The last case builds a small host with two pages instead, and cleans up after itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { mountPages, settle } from '@/testing/pageHost'
import Modal from './Modal.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  wrapper = mount(Modal, {
    props,
    slots: { default: '<p class="body">内容</p>', ...slots },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as { show: boolean }
  // Opening is a write to the instance, not a prop, and the DOM follows on the next tick.
  vm.show = true
  await nextTick()
  return vm
}

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const buttons = () => Array.from(document.body.querySelectorAll<HTMLElement>('.van-dialog__footer button'))
/**
 * A closed box may still be in the document with display none, so its presence alone does not mean
 * it is open.
 */
const isOpen = () => {
  const box = $('.van-dialog')
  return !!box && box.style.display !== 'none'
}

describe('modal', () => {
  it('by default shows "提示" and one "确认"; confirming keeps it open and busy until the page closes it', async () => {
    const vm = await open()
    expect($('.van-dialog__header')?.textContent).toBe('提示')
    expect($('.body')?.textContent).toBe('内容')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['确认'])

    buttons()[0].click()
    await nextTick()
    expect(wrapper!.emitted('confirm')).toHaveLength(1)
    // With the default settings a confirm reports no input event; the page is expected to finish
    // its work and then set show to false.
    expect(wrapper!.emitted('input')).toBeUndefined()
    expect(isOpen()).toBe(true)
    expect($('.van-dialog__confirm')?.classList.contains('van-button--loading')).toBe(true)

    vm.show = false
    await nextTick()
    expect(isOpen()).toBe(false)
    // Opening again proves that the busy state was cleared by the close and does not carry over to
    // the next use.
    vm.show = true
    await nextTick()
    expect($('.van-dialog__confirm')?.classList.contains('van-button--loading')).toBe(false)
  })

  it('a cancel tap emits cancel and input false, and the box stays open', async () => {
    await open({ showCancelButton: true, cancelText: '取消', confirmText: '删除' })
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '删除'])
    buttons()[0].click()
    await nextTick()
    expect(wrapper!.emitted('cancel')).toHaveLength(1)
    expect(wrapper!.emitted('input')).toEqual([[false]])
    // The input event only tells the page of the cancel; show itself is not changed by the tap.
    expect(isOpen()).toBe(true)
  })

  it('without asyncClose a confirm emits input false and leaves the button idle', async () => {
    await open({ asyncClose: false })
    buttons()[0].click()
    await nextTick()
    expect(wrapper!.emitted('confirm')).toHaveLength(1)
    expect(wrapper!.emitted('input')).toEqual([[false]])
    expect($('.van-dialog__confirm')?.classList.contains('van-button--loading')).toBe(false)
  })

  it('closes on an outside tap only with maskCloseAble', async () => {
    await open()
    $('.van-overlay')?.click()
    await nextTick()
    expect(isOpen()).toBe(true)
    // The first box has to go before the second opens: the helper overwrites the wrapper, and the
    // overlay lookup takes the first match in the body.
    wrapper!.unmount()
    document.body.innerHTML = ''

    await open({ maskCloseAble: true })
    $('.van-overlay')?.click()
    await nextTick()
    expect(isOpen()).toBe(false)
    // An outside tap closes the box without counting as a cancel.
    expect(wrapper!.emitted('cancel')).toBeUndefined()
  })

  it('hides the title with showTitle false, and takes customBottom in place of the buttons', async () => {
    await open({ showTitle: false }, { customBottom: '<div class="own">我知道了</div>' })
    expect($('.van-dialog__header')).toBeNull()
    expect($('.own')?.textContent).toBe('我知道了')
    expect(buttons()).toEqual([])
  })

  it('leaves the screen while another page is above its own, and comes back with it', async () => {
    const box = ref<{ show: boolean } | null>(null)
    const WithModal = defineComponent(
      () => () => h(Modal, { ref: box }, () => h('p', { class: 'body' }, '内容')),
    )
    const Other = defineComponent(() => () => h('p', 'other'))
    const host = mountPages(
      [
        { route: 'p/a', load: async () => WithModal },
        { route: 'p/b', load: async () => Other },
      ],
      'p/a',
    )
    try {
      await reLaunch({ url: '/p/a' })
      await settle()
      box.value!.show = true
      await settle()
      expect(isOpen()).toBe(true)
      await navigateTo({ url: '/p/b' })
      await settle()
      expect(isOpen()).toBe(false)
      await navigateBack()
      await settle()
      expect(isOpen()).toBe(true)
      // Being covered by another page hides the box but leaves show as the page set it, which is
      // why the box returns without being opened again.
      expect(box.value!.show).toBe(true)
    } finally {
      // This case never sets the shared wrapper, so the host must be unmounted here, even when an
      // expectation fails.
      host.unmount()
    }
  })
})
