// Whether the page has scrolled past a few pixels: a see-through bar over a page's coloured top
// takes a background from then on, so that the content scrolling under it does not show through
// its title.
import { readonly, ref, type Ref } from 'vue'
import { onPageScroll } from '@/kit/lifecycle'

/** A few pixels, so that a bounce at the top does not flash the bar. */
export const SCROLLED_PAST_PX = 10

/** Call in a page's setup. */
export function useScrolledPast(px = SCROLLED_PAST_PX): Readonly<Ref<boolean>> {
  const scrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop > px
  })
  return readonly(scrolled)
}
