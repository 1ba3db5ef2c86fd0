// The post handed from a list to the post detail page, so that the detail page draws it at once,
// before its own request answers; and the app event by which the community's lists keep in step
// after a post changed on another page. Nothing here is kept across launches.
import { defineStore } from 'pinia'
import { isRecord } from '@/kit/guards'
import type { DynamicRecord, MergeType } from '@/utils/community/types'

/** App event {data: the changed post (or the user record of a follow), type}. */
export const CHANGE_DYNAMIC_STATUS_EVENT = 'changeDynamicStatus'

export interface DynamicStatusChange {
  data: DynamicRecord
  type: MergeType
}

export const usePostDetailStore = defineStore('dynamicStore', {
  state: () => ({
    /** The record handed over last. */
    detailData: {} as DynamicRecord,
  }),
  actions: {
    /** Replaces the record; a copy, so that a later change to the list row does not reach it. */
    setDynamicData(record: DynamicRecord | null | undefined): void {
      this.detailData = isRecord(record) ? { ...record } : {}
    },
  },
})

export type PostDetailStore = ReturnType<typeof usePostDetailStore>
