// The holdings: loaded by the launch chain, and emptied whenever the device stops belonging to
// the signed-in user.
import { defineAppMethods } from '@/appObject'
import { followSignedInUser, useHoldDataStore } from '@/stores/hold-tool'
import type { AppContext } from './types'

export function install(_ctx: AppContext): void {
  defineAppMethods({ initAccountAndHold: () => useHoldDataStore().refreshAccountAndHold() })
  followSignedInUser()
}
