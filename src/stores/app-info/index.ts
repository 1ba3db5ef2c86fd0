import { defineStore } from 'pinia'

/** Per operation name: the share of calls that goes over HTTP, as the start-up reply sends it. */
export type ApiControlConfig = Record<string, { node?: { ratio?: unknown } }>

export const useAppInfoStore = defineStore('appInfo', {
  state: () => ({
    apiControlConfig: {} as ApiControlConfig,
  }),
})
