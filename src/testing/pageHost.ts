// Test support for pages: the app's page host mounted on the document with a page table, and a
// `settle()` that lets navigation, lazy page loads and watchers run to rest.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/kit/host/PageHost.vue'
import { definePages, resetStack, type PageDef } from '@/kit/router'

/**
 * Lets queued work run: each round flushes Vue's updates and one turn of promise callbacks. A
 * navigation resolves a lazy page, mounts it and runs its hooks over a few such turns; ten rounds
 * cover the deepest chain the pages have, and work under fake timers (no macrotask is awaited).
 */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

export interface MountedPages {
  /** The mounted host, for finding the components of the open pages. */
  host: VueWrapper
  /** Closes every page, unmounts the host and empties the document. */
  unmount(): void
}

/**
 * Registers `pages` with `entry` as the launch route and mounts the page host on the document,
 * with `below` (the tab bar, say) rendered inside it after the pages. Nothing is opened yet: the
 * test opens its first page with `reLaunch`.
 */
export function mountPages(pages: PageDef[], entry: string, below?: Component): MountedPages {
  definePages(pages, entry)
  const App = defineComponent(() => () => h(PageHost, null, below ? { default: () => h(below) } : undefined))
  const wrapper = mount(App, { attachTo: document.body })
  return {
    host: wrapper,
    unmount() {
      resetStack()
      wrapper.unmount()
      document.body.innerHTML = ''
    },
  }
}
