// Test support for code that runs against an in-process stand-in backend over real HTTP.
import type * as KitRequest from '@/kit/request'

type RequestModule = typeof KitRequest

/**
 * The kit's request module with the app's relative addresses ("/api/…") sent to the stand-in's
 * port, read from `target.base` at each call: the mock is made before the stand-in starts, so a
 * test sets `target.base` from `useStandIn().base` (backend/testing.ts) in a `beforeAll`.
 */
export function towardsStandIn(real: RequestModule, target: { base: string }): RequestModule {
  return {
    ...real,
    request: (opts) =>
      real.request({ ...opts, url: opts.url.startsWith('/') ? target.base + opts.url : opts.url }),
  }
}
