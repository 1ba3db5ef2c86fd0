// The cloud table carries the failure report under "log", with the same {meta} as over HTTP.
import { cloudFn } from '../registry.ts'
import { recordFailureReport } from '../ops/log.ts'

cloudFn('log', (ctx) => {
  recordFailureReport(ctx)
  return null
})
