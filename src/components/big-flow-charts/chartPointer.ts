// The pointer on the market charts: a move over no drawn element returns the legend to its start
// point, and on iOS a lifted finger arrives as a move to a far corner, which leaves the pointer line
// standing until the chart takes its option again.
import type { ECharts } from 'echarts/core'
import { getSystemInfoSync } from '@/kit/system'

export const LIFTED_OFFSET = 999999999

export interface PointerMove {
  target?: unknown
  offsetX?: number
  offsetY?: number
}

export function pointerMoveEffect(e: PointerMove, platform: string): { leave: boolean; reset: boolean } {
  const leave = !e.target
  const lifted = platform === 'ios' && (e.offsetX ?? 0) >= LIFTED_OFFSET && (e.offsetY ?? 0) >= LIFTED_OFFSET
  return { leave, reset: leave && lifted }
}

/** Listens to the renderer's moves for as long as the instance lives. */
export function watchPointer(instance: ECharts, on: { leave(): void; reset(): void }): void {
  const platform = getSystemInfoSync().platform
  instance.getZr().on('mousemove', (e) => {
    const effect = pointerMoveEffect(e, platform)
    if (effect.leave) on.leave()
    if (effect.reset) on.reset()
  })
}
