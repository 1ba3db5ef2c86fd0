// The day's ranking poster: drawn on "分享", shown in the pop-up with the share bar, posted to the
// community as a saved copy (kept for the visit, so later posts reuse it) or downloaded as the
// album's stand-in, at most once per 1500 ms.
import { nextTick, onScopeDispose, ref, type Ref } from 'vue'
import { now } from '@/kit/clock'
import { saveFile } from '@/kit/files'
import { saveImageToPhotosAlbum } from '@/kit/media'
import { drawPoster } from '@/kit/poster'
import { showToast } from '@/kit/ui'
import { settings } from '@/settings'
import { kvNavigateTo } from '@/utils/navigate'
import { rankPoster } from './posterRules'
import type { DailyRanking, PosterContent } from './rankingRules'

export const PUBLISH_ROUTE = '/pagesOther/publish/publish'
export const SAVE_GUARD_MS = 1500
export const SAVED_TEXT = '保存成功'
const POSTER_FILE_NAME = 'kelvo-ranking.png'

export interface PosterSources {
  dailyRanking: Ref<DailyRanking>
  posterCon: Ref<PosterContent>
  /** The name on the poster. */
  nickName: () => string
}

export function useSharePoster(sources: PosterSources) {
  const posterImg = ref('')
  const posterImgStore = ref('')
  const showPop = ref(false)
  const showShare = ref(false)
  const timer = ref(0)
  let drawing = false

  /** A drawn poster's object URL is let go once a newer one replaces it, unless it was kept for posting. */
  function release(path: string): void {
    if (path.startsWith('blob:') && path !== posterImgStore.value) URL.revokeObjectURL(path)
  }

  async function shareRank(dayRate: unknown): Promise<void> {
    if (drawing) return
    drawing = true
    try {
      const { setup, elements } = rankPoster({
        ranking: sources.dailyRanking.value,
        dayRate,
        nickName: sources.nickName(),
        words: typeof sources.posterCon.value.msg === 'string' ? sources.posterCon.value.msg : '',
        host: settings.imageHost,
      })
      await nextTick()
      const result = await drawPoster(setup, elements)
      if (!result.success) {
        console.error('生成海报失败', result.errMsg)
        return
      }
      const previous = posterImg.value
      posterImg.value = result.data
      if (previous) release(previous)
      showPop.value = true
      showShare.value = true
    } catch (err) {
      console.error('生成海报失败', err)
    } finally {
      drawing = false
    }
  }

  async function goShare(): Promise<void> {
    if (!posterImgStore.value) {
      if (!posterImg.value) return
      try {
        const { savedFilePath } = await saveFile({ tempFilePath: posterImg.value })
        posterImgStore.value = savedFilePath
      } catch (err) {
        console.error('[asset-analysis] the poster cannot be saved for posting', err)
        return
      }
    }
    void kvNavigateTo(`${PUBLISH_ROUTE}?imgUrl=${posterImgStore.value}`)
  }

  async function savePoster(): Promise<void> {
    const at = now()
    if (at - timer.value <= SAVE_GUARD_MS || !posterImg.value) return
    timer.value = at
    try {
      await saveImageToPhotosAlbum({ filePath: posterImg.value, fileName: POSTER_FILE_NAME })
      showToast({ title: SAVED_TEXT, icon: 'success', duration: 2000 })
    } catch (err) {
      console.error('[asset-analysis] the poster cannot be saved to the album', err)
    }
  }

  function cancel(): void {
    showPop.value = false
    showShare.value = false
  }

  onScopeDispose(() => {
    if (posterImg.value) release(posterImg.value)
  })

  return { posterImg, posterImgStore, showPop, showShare, timer, shareRank, goShare, savePoster, cancel }
}
