// A picture import's AI state outlives the app, but its recognition does not: a "loading" kept
// from an earlier run can no longer be answered. It turns into a failure at start-up, so that the
// result page shows its failure modal instead of waiting for ever; the rows already found stay.
import { useHoldDataStore } from '@/stores/hold-tool'
import type { AppContext } from './types'

export function endLeftOverImports(): void {
  const hold = useHoldDataStore()
  if (hold.aiImgPosConfig.reqStatus === 'loading') hold.setAiImgPosConfig({ reqStatus: 'error' })
  if (hold.aiChangePosConfig.reqStatus === 'loading') hold.setAiChangePosConfig({ reqStatus: 'error' })
}

export function install(_ctx: AppContext): void {
  endLeftOverImports()
}
