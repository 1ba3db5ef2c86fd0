/*
 * Checks that the post store keeps one copied record at a time and leaves nothing in storage, with
 * memory storage set up before the stores are activated.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/kit/storage'
import { activateStores } from '@/stores'
import { flushPersistedState } from '@/stores/persist'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { usePostDetailStore } from './index'

beforeEach(() => {
  useMemoryStorage()
  activateStores()
})

describe('PostDetailStore', () => {
  it('replaces the handed-over post with a copy and keeps nothing in storage', () => {
    const store = usePostDetailStore()
    expect(store.$id).toBe('dynamicStore')
    const post = { _id: 'p1', like: 1 }
    store.setDynamicData(post)
    // Changing the caller's object after the hand-over tells a copy from a shared reference: like
    // must still read 1.
    post.like = 2
    expect(store.detailData).toEqual({ _id: 'p1', like: 1 })
    store.setDynamicData({ _id: 'p2' })
    expect(store.detailData).toEqual({ _id: 'p2' })
    store.setDynamicData(null)
    expect(store.detailData).toEqual({})
    flushPersistedState()
    expect(getStorageSync('dynamicStore')).toBeFalsy()
  })
})
