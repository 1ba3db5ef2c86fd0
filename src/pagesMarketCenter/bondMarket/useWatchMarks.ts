// The watchlist marks of a market page's fund rows. A mark follows the watchlist store's
// `allOptionalList`; a tap flips it at once and the flip holds only until the store has answered
// and reloaded that list, so a refused change never stays on screen as done.
import { computed, ref } from 'vue'
import { useOptionalStore } from '@/stores/optional'

export type PickType = 'add-pick-item' | 'del-pick-item'

export function useWatchMarks() {
  const optional = useOptionalStore()
  const listed = computed(() => new Set(optional.allOptionalList))
  /** Flips waiting for the store, by code. */
  const pending = ref<Record<string, boolean>>({})

  function isOptional(code: string): boolean {
    return pending.value[code] ?? listed.value.has(code)
  }

  /** Adds or removes the fund as its mark says, showing the new mark until the store is done. */
  async function flip(code: string, only?: PickType): Promise<void> {
    if (code === '' || code in pending.value) return
    const type: PickType = isOptional(code) ? 'del-pick-item' : 'add-pick-item'
    if (only && type !== only) return
    pending.value = { ...pending.value, [code]: type === 'add-pick-item' }
    try {
      await optional.getPicListAsync({ type, code })
    } finally {
      const { [code]: _done, ...rest } = pending.value
      pending.value = rest
    }
  }

  return { isOptional, flip }
}
