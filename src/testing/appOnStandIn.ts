// Test support for app code against the in-process stand-in over real HTTP: the stand-in started
// for the file, the app's relative addresses pointed at it (with the `towardsStandIn` mock of
// `@/kit/request`, which reads `target.base`), and the session connected as the start-up connects
// it, so that requests carry the signed-in user and cloud calls the login state.
import { beforeAll } from 'vitest'
import { useStandIn, type StandIn } from '../../backend/testing.ts'
import { connectSession } from '@/modules/session'

export function useAppOnStandIn(target: { base: string }): StandIn {
  connectSession()
  const standIn = useStandIn()
  beforeAll(() => {
    target.base = standIn.base
  })
  return standIn
}
