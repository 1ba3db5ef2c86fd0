// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type StandIn } from '../testing.ts'
import { neutralSvg } from '../img.ts'

const testMode = useStandIn()
const devMode = useStandIn({ mode: 'development' })

async function config(s: StandIn): Promise<Record<string, { data: Record<string, unknown> }>> {
  return (await s.post('/api/get-version')).body as Record<string, { data: Record<string, unknown> }>
}

describe('what the holdings tab shows from the start-up configuration', () => {
  it('names pictures that the image host draws, none of them the neutral stand-in', async () => {
    const body = await config(testMode)
    const btn = body.homeBtn.data
    const news = (body.systemNews.data as unknown as Record<string, unknown>[])[0]
    const splash = body.openAdConfig.data
    expect(btn).toMatchObject({ avatarShow: true, topShow: true })
    expect(news).toMatchObject({ system_news_show: true, adv_type: 'modal' })
    const addresses = [
      `${btn.imgPre}${btn.imgName}`,
      news.modal_img_src,
      splash.img,
      '/img/kelvo/static/img/home/empty-blur.png?state=true',
    ]
    for (const address of addresses) {
      // The leading slash is cut because the base address is joined by plain concatenation and
      // brings its own.
      const res = await fetch(testMode.url + String(address).replace(/^\//, ''))
      expect(res.headers.get('content-type'), String(address)).toMatch(/^image\/svg\+xml/)
      const text = await res.text()
      expect(text, String(address)).toMatch(/^<svg /)
      // The neutral picture is an SVG as well, so the two checks above can't tell a missing
      // drawing from a real one; only this comparison does.
      expect(text, String(address)).not.toBe(neutralSvg())
    }
  })

  it('keeps the splash ad off for the browser tests and on elsewhere, with its limits', async () => {
    expect((await config(testMode)).openAdConfig.data.isOpen).toBe(false)
    const dev = (await config(devMode)).openAdConfig.data
    expect(dev).toMatchObject({ isOpen: true, dayLimit: 3, duration: 3000 })
  })
})
