// Pop-ups are drawn outside their page's frame: they leave the screen while another page is on
// top, and come back with their page.
import { computed, type ComputedRef } from 'vue'
import { usePage } from '@/kit/lifecycle'
import { stack } from '@/kit/router'

export function usePageOnTop(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => !page || stack[stack.length - 1] === page)
}
