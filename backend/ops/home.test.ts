// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBackend, type Listening } from '../server.ts'
import { neutralSvg } from '../img.ts'

const servers: Listening[] = []

async function start(mode: 'test' | 'development'): Promise<string> {
  const server = await createBackend({ mode, log: () => {} }).listen(0)
  servers.push(server)
  return server.url
}

async function config(base: string): Promise<Record<string, { data: Record<string, unknown> }>> {
  const res = await fetch(base + 'api/get-version', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  return (await res.json()) as Record<string, { data: Record<string, unknown> }>
}

let testBase = ''
beforeAll(async () => {
  testBase = await start('test')
})
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()))
})

describe('what the holdings tab shows from the start-up configuration', () => {
  it('names pictures that the image host draws, none of them the neutral stand-in', async () => {
    const body = await config(testBase)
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
      const res = await fetch(testBase + String(address).replace(/^\//, ''))
      expect(res.headers.get('content-type'), String(address)).toMatch(/^image\/svg\+xml/)
      const text = await res.text()
      expect(text, String(address)).toMatch(/^<svg /)
      expect(text, String(address)).not.toBe(neutralSvg())
    }
  })

  it('keeps the splash ad off for the browser tests and on elsewhere, with its limits', async () => {
    expect((await config(testBase)).openAdConfig.data.isOpen).toBe(false)
    const dev = (await config(await start('development'))).openAdConfig.data
    expect(dev).toMatchObject({ isOpen: true, dayLimit: 3, duration: 3000 })
  })
})
