/*
 * Mounts the cancel dialog with its label-to-value record and follows its confirm button through
 * busy, released and reopened. Lookups go through `document.body` rather than the wrapper, and the
 * shared `wrapper` lets the cleanup unmount the dialog before the body is emptied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import CancelModal from './CancelModal.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const lines = () =>
  Array.from(document.body.querySelectorAll('[data-test="cancel-line"]')).map((l) => l.textContent?.trim())
const confirmButton = () => document.body.querySelector<HTMLElement>('[data-test="dialog-confirm"]')!
/**
 * Busy is read from the loading class Vant puts on its button.
 */
const busy = () => confirmButton().classList.contains('van-button--loading')

describe('the cancel dialog', () => {
  it('lists the pairs in order and stays busy until it is closed or released', async () => {
    const cancelData = { 基金名称: '甲基金', 买入金额: '1000', 买入日期: '03月04日' }
    wrapper = mount(CancelModal, { props: { cancelData, cancelModalShow: true }, attachTo: document.body })
    await nextTick()
    expect(document.body.querySelector('.van-dialog__header')?.textContent).toBe('撤销上次操作')
    expect(lines()).toEqual(['基金名称: 甲基金', '买入金额: 1000', '买入日期: 03月04日'])

    confirmButton().click()
    await nextTick()
    expect(wrapper.emitted('cancelWithdrawn')).toHaveLength(1)
    expect(busy()).toBe(true)
    // A second tap while busy asks nothing more.
    confirmButton().click()
    // Still one event in total, counted from the mount.
    expect(wrapper.emitted('cancelWithdrawn')).toHaveLength(1)

    // A refusal: the host releases the button and the dialog stays.
    ;(wrapper.vm as unknown as { release(): void }).release()
    await nextTick()
    expect(busy()).toBe(false)
    confirmButton().click()
    await nextTick()
    expect(busy()).toBe(true)
    // No `release()` this time: hiding the dialog and showing it again is enough to end the busy
    // state.
    await wrapper.setProps({ cancelModalShow: false })
    await wrapper.setProps({ cancelModalShow: true })
    expect(busy()).toBe(false)
  })
})
