// A layer of the fund detail page lives outside the page's frame (teleported to the body), so it
// leaves the screen with its page while another page is on top, and comes back with it.
import { computed, type ComputedRef } from 'vue'
import { usePage } from '@/kit/lifecycle'
import { stack } from '@/kit/router'

export function useOnTop(open: () => boolean): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => open() && (!page || stack[stack.length - 1] === page))
}
