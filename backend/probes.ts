// Operations and cloud functions for the server's own tests, showing what a handler sees of the
// caller. Only test files import this; the stand-in that the app talks to never serves them.
import { cloudFn, ok, op } from './registry.ts'

op('/__probe/whoami', ({ user }) => ok(user?.unionId ?? null), { auth: 'optional' })
op('/__probe/private', ({ user }) => ok(user?.unionId), { auth: 'required' })
op(
  '/__probe/boom',
  () => {
    throw new Error('kaput')
  },
  { auth: 'none' },
)
op(
  '/__probe/note',
  ({ body, noteForTests }) => {
    noteForTests({ memo: body.memo })
    return ok('noted')
  },
  { auth: 'none' },
)
cloudFn('__probe-whoami', ({ user, anonymousUid, body }) => ({
  user: user?.unionId ?? null,
  anonymousUid,
  echo: body.x,
}))
cloudFn('__probe-note', ({ body, noteForTests }) => {
  noteForTests({ memo: body.memo })
  return 'noted'
})
cloudFn('__probe-boom', () => {
  throw new Error('kaput')
})
