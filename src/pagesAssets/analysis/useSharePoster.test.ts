/*
 * Runs the share poster composable against stubs for drawing, file saving, the album, navigation
 * and toasts, which record their calls in one shared object that the tests read back. The drawing
 * stub answers with whatever result that object holds, so a test picks success, failure or a new
 * image by replacing it before sharing. The clock is set by hand, which makes the save interval
 * exact. A poster has to be drawn before it can be posted or saved, so those tests call
 * `shareRank` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { setClock } from '@/kit/clock'
import type { PosterElement, PosterSetup, PosterResult } from '@/kit/poster'
import type { DailyRanking, PosterContent } from './rankingRules'

/**
 * Vitest moves the `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted as well.
 */
const h_ = vi.hoisted(() => ({
  drawn: [] as { setup: PosterSetup; elements: PosterElement[] }[],
  drawResult: { success: true, data: 'blob:poster-1' } as PosterResult,
  saved: [] as string[],
  albums: [] as string[],
  navigations: [] as string[],
  toasts: [] as { title: string; icon?: string }[],
}))

vi.mock('@/kit/poster', () => ({
  drawPoster: async (setup: PosterSetup, elements: PosterElement[]) => {
    h_.drawn.push({ setup, elements })
    return h_.drawResult
  },
}))
vi.mock('@/kit/files', () => ({
  saveFile: async ({ tempFilePath }: { tempFilePath: string }) => {
    h_.saved.push(tempFilePath)
    // The path is the same for every save, so only the length of `h_.saved` can show whether a
    // second copy was made.
    return { savedFilePath: `/__files/${'a'.repeat(32)}.png` }
  },
}))
vi.mock('@/kit/media', () => ({
  saveImageToPhotosAlbum: async ({ filePath }: { filePath: string }) => void h_.albums.push(filePath),
}))
vi.mock('@/utils/navigate', () => ({ kvNavigateTo: async (url: string) => void h_.navigations.push(url) }))
vi.mock('@/kit/ui', () => ({ showToast: (t: { title: string; icon?: string }) => void h_.toasts.push(t) }))

const { useSharePoster } = await import('./useSharePoster')

function poster() {
  // The composable registers its clean-up with `onScopeDispose`, which needs an active scope;
  // stopping this one stands for leaving the page.
  const scope = effectScope()
  const share = scope.run(() =>
    useSharePoster({
      dailyRanking: ref<DailyRanking>({ code: 200, beatPro: 0.25 }),
      posterCon: ref<PosterContent>({ msg: '稳住' }),
      nickName: () => '老张',
    }),
  )!
  return { share, stop: () => scope.stop() }
}

beforeEach(() => {
  h_.drawn = []
  h_.saved = []
  h_.albums = []
  h_.navigations = []
  h_.toasts = []
  h_.drawResult = { success: true, data: 'blob:poster-1' }
  // The save guard counts from a timer that starts at 0, so the clock must begin more than 1500 ms
  // above it or the first save would be refused.
  setClock(1_000_000)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => setClock(null))

describe('the share poster', () => {
  it('draws with the day rate and opens the pop-up and the share bar together', async () => {
    const { share } = poster()
    await share.shareRank(1.5)
    expect(h_.drawn[0].elements.map((e) => (e.type === 'text' ? e.text : e.src))).toContain('+1.5%')
    expect(h_.drawn[0].setup.background).toEqual({ src: '/img/static/cors/ranklossbg.png' })
    expect(share.posterImg.value).toBe('blob:poster-1')
    expect([share.showPop.value, share.showShare.value]).toEqual([true, true])
    share.cancel()
    expect([share.showPop.value, share.showShare.value]).toEqual([false, false])
  })

  it('a failed drawing shows nothing and says so on the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    h_.drawResult = { success: false, errMsg: 'drawPoster:fail image cannot be loaded' }
    const { share } = poster()
    await share.shareRank(1.5)
    expect(share.showPop.value).toBe(false)
    expect(errors).toHaveBeenCalledWith('生成海报失败', 'drawPoster:fail image cannot be loaded')
  })

  it('saves to the album at most once per 1500 ms', async () => {
    const { share } = poster()
    await share.shareRank(1.5)
    await share.savePoster()
    // 1,001,500 − 1,000,000 is exactly 1500, and the guard refuses up to and including that; one
    // millisecond later the save passes.
    setClock(1_001_500)
    await share.savePoster()
    expect(h_.albums).toEqual(['blob:poster-1'])
    setClock(1_001_501)
    await share.savePoster()
    expect(h_.albums).toHaveLength(2)
    expect(h_.toasts).toEqual([
      { title: '保存成功', icon: 'success', duration: 2000 },
      { title: '保存成功', icon: 'success', duration: 2000 },
    ])
  })

  it('posts a saved copy and reuses it for later posts, even of a new drawing', async () => {
    const { share, stop } = poster()
    await share.shareRank(1.5)
    await share.goShare()
    h_.drawResult = { success: true, data: 'blob:poster-2' }
    await share.shareRank(1.5)
    await share.goShare()
    const path = `/__files/${'a'.repeat(32)}.png`
    expect(h_.saved).toEqual(['blob:poster-1'])
    expect(h_.navigations).toEqual([
      `/pagesOther/publish/publish?imgUrl=${path}`,
      `/pagesOther/publish/publish?imgUrl=${path}`,
    ])
    // Drawings replaced or left behind let go of their memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:poster-1')
    // The second drawing is still on display, so nothing has released it yet; disposing the scope
    // does.
    stop()
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:poster-2')
  })
})
