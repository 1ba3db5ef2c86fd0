// Boxes a page mounts the first time it opens them. A page that may never open a box keeps the
// box's code (and the pop-up kit under it) off its first screen: the code loads once it is asked
// for, and the box opens as soon as it is there.
import { ref, shallowRef, watch, type Ref, type ShallowRef, type WatchSource } from 'vue'

/** What a page holds of a mounted box: its `show`, as the app's dialog exposes it. */
export interface ShowHandle {
  show: boolean
}

export interface OnDemandModal<T extends ShowHandle> {
  /** The box's template reference. */
  modal: ShallowRef<T | null>
  /** Whether the box is in the template at all: false until it is first opened. */
  mounted: Ref<boolean>
  open(): void
  close(): void
}

/**
 * A dialog opened and closed through its `show`, mounted on its first opening. Opening or closing
 * while its code is still on the way applies once it has mounted, so no tap is lost.
 */
export function useOnDemandModal<T extends ShowHandle>(): OnDemandModal<T> {
  const modal: ShallowRef<T | null> = shallowRef(null)
  const mounted = ref(false)
  let pending: boolean | null = null
  watch(modal, (box) => {
    if (!box || pending === null) return
    box.show = pending
    pending = null
  })
  function set(show: boolean): void {
    if (modal.value) {
      modal.value.show = show
      return
    }
    if (!show && !mounted.value) return
    pending = show
    mounted.value = true
  }
  return { modal, mounted, open: () => set(true), close: () => set(false) }
}

/** True from the first time `source` is true on: a pop-up driven by a prop mounts when first shown. */
export function useMountedOnceShown(source: WatchSource<boolean>): Ref<boolean> {
  const mounted = ref(false)
  watch(source, (shown) => void (shown && (mounted.value = true)), { immediate: true, flush: 'sync' })
  return mounted
}
