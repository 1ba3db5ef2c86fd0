// The stores with their persisted state, and the shared components every page may use untagged.
import { registerSharedComponents } from '@/components/index'
import { installStores, listenForPageHide } from '@/stores'
import type { AppContext } from './types'

export function install({ app }: AppContext): void {
  installStores(app)
  // For the app's life: what the stores still owe the storage is written when the page goes away.
  listenForPageHide()
  registerSharedComponents(app)
}
