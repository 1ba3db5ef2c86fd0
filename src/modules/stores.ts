// The stores with their persisted state, and the shared components every page may use untagged.
import { registerSharedComponents } from '@/components/index'
import { installStores } from '@/stores'
import type { AppContext } from './types'

export function install({ app }: AppContext): void {
  installStores(app)
  registerSharedComponents(app)
}
