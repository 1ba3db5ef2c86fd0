// The signed-in user as these rules read it (the block list, the user's id). The start-up hands
// over the getter, so that the rules know no store.
import type { UserBaseInfo } from '@/common/api/types'
import { isRecord } from '@/kit/guards'

export interface CommunitySession {
  /** The signed-in user's record; empty while nobody is signed in. */
  baseInfo(): UserBaseInfo
}

const detached: CommunitySession = { baseInfo: () => ({}) }
let session: CommunitySession = detached

/** Connects the rules to the app; returns the function that disconnects them again (for tests). */
export function useCommunitySession(connected: CommunitySession): () => void {
  session = connected
  return () => {
    if (session === connected) session = detached
  }
}

/** The signed-in user's record, or an empty one when it cannot be read. */
export function signedInBaseInfo(): UserBaseInfo {
  try {
    const info = session.baseInfo()
    return isRecord(info) ? info : {}
  } catch (err) {
    console.error('[community] user record unreadable', err)
    return {}
  }
}
