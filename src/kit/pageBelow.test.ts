/*
 * Checks what `usePageBelow` answers while pages are pushed onto and popped off the stack. The
 * asking page stores the getter it receives in a shared list during setup, and the test calls that
 * getter later, after further navigation, so each reading reflects the stack at that moment.
 * Navigation is awaited and then settled before a reading is taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { exposeToPageAbove, usePageBelow, type PageBelow } from '@/kit/lifecycle'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

/**
 * Filled in setup order: `asked[0]` belongs to the first asking page opened, `asked[1]` to the
 * second. Living outside the component, a getter can still be called once its page is gone.
 */
const asked: (() => PageBelow | undefined)[] = []

const Offering = defineComponent(() => {
  exposeToPageAbove({ name: 'offering' })
  return () => h('p', 'offering')
})
const Plain = defineComponent(() => () => h('p', 'plain'))
const Asking = defineComponent(() => {
  asked.push(usePageBelow())
  return () => h('p', 'asking')
})

let pages: MountedPages

beforeEach(async () => {
  asked.length = 0
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: 'a/offering', load: async () => Offering },
      { route: 'a/plain', load: async () => Plain },
      { route: 'a/asking', load: async () => Asking },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})
afterEach(() => pages.unmount())

describe('the page below', () => {
  it('is the route right under the asking page, with what that page offered, or nothing', async () => {
    await navigateTo({ url: '/a/offering' })
    await navigateTo({ url: '/a/asking' })
    await settle()
    expect(asked[0]()).toEqual({ route: 'a/offering', exposed: { name: 'offering' } })

    // A page above the asking one changes nothing about what lies below it.
    await navigateTo({ url: '/a/plain' })
    await settle()
    expect(asked[0]()?.route).toBe('a/offering')

    // The stack is home, offering, asking, plain; going back two removes plain and asking and
    // leaves offering on top.
    await navigateBack({ delta: 2 })
    await settle()
    // The asking page has left the stack: it reaches nobody any more.
    expect(asked[0]()).toBeUndefined()

    await navigateTo({ url: '/a/plain' })
    await navigateTo({ url: '/a/asking' })
    await settle()
    // `Plain` exposes nothing, so just its route is known.
    expect(asked[1]()).toEqual({ route: 'a/plain', exposed: undefined })
  })
})
