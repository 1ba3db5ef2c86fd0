// A test control for the cloud storage: the next upload after `skip` successful ones answers
// without a file id, once, as a storage that lost the file would. The app then leaves that picture
// out and goes on with the others. Armed through "/__test/fail-upload"; a reset disarms it.
import { seed } from './registry.ts'
import type { BackendState } from './state.ts'

const armed = new WeakMap<BackendState, { skip: number }>()

seed((state) => void armed.delete(state))

export function armUploadFault(state: BackendState, skip: number): void {
  armed.set(state, { skip })
}

/** Counts one upload; true when this one is to fail. */
export function takeUploadFault(state: BackendState): boolean {
  const fault = armed.get(state)
  if (!fault) return false
  if (fault.skip > 0) {
    fault.skip--
    return false
  }
  armed.delete(state)
  return true
}
