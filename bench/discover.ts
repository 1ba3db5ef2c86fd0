// The discover feed as it grows: a page of ten posts appended to a feed of 500 (each post kept once
// by its id, ad rows left out, the feed ad placed fourth), and one "changeDynamicStatus" merged into
// the 510 rows (a new list of deep copies, as the other community pages' changes arrive), each
// beside a bare loop that gives the same rows. The ratios are what the rules' records and copies
// cost. The app's modules are loaded through Vite, which gives them their "@/" paths and build
// settings; no page is drawn.
import { resolve } from 'node:path'
import { createServer } from 'vite'

interface Row {
  figure: string
  value: string
  note?: string
}

type Post = Record<string, unknown> & { _id?: string; like?: number; isLike?: boolean; advType?: string }

interface Modules {
  mergeFeedPage(list: readonly Post[], page: readonly Post[], firstPage: boolean): Post[]
  withFeedAd(posts: readonly Post[], content: Record<string, unknown>): Post[]
  mergeDynamicChange(list: readonly Post[], changed: Post, type?: string): Post[]
}

/** A decorated post as the feed holds it: pictures, badges and their grouped table. */
function post(i: number): Post {
  const badge = (k: number) => ({
    type: `b${k}`,
    name: `徽章${k}`,
    haveUrl: `/img/b${k}.png`,
    isHave: k % 2 === 0,
  })
  return {
    _id: `p${i}`,
    unionId: `u${i % 60}`,
    nickName: `作者${i % 60}`,
    avatarUrl: `/img/avatar/u${i % 60}.svg`,
    createTime: `2026-02-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    dynamicType: 'words',
    text: '定投第52周打卡，一年下来收益率转正了，截图留念。'.repeat(1 + (i % 3)),
    content: [{ type: 'text', value: '定投第52周打卡' }],
    imgs: Array.from({ length: i % 4 }, (_, k) => ({
      tempFileURL: `/img/p${i}-${k}.png`,
      width: 600,
      height: 600,
    })),
    repDynamic: {},
    view: i * 7,
    falseView: 100,
    like: i % 50,
    isLike: false,
    commentCount: i % 9,
    isFollow: i % 5 === 0,
    badgeArr: [badge(1), badge(2)],
    badgeArrAll: [
      { type: 'first', list: [badge(1), badge(2), badge(3)] },
      { type: 'special', list: [badge(4)] },
      { type: 'growth', list: Array.from({ length: 9 }, (_, k) => badge(5 + k)) },
    ],
    badgeNum: 4,
  }
}

const AD = { key: 'k', advType: 'modal', modalSrc: '/img/poster.svg', text: '广告', limitRefreshNum: 3 }

function bareAppend(list: readonly Post[], page: readonly Post[]): Post[] {
  const out: Post[] = []
  const seen = new Set<string>()
  for (const rows of [list, page]) {
    for (const row of rows) {
      if (row.advType !== undefined || seen.has(row._id!)) continue
      seen.add(row._id!)
      out.push(row)
    }
  }
  out.splice(3, 0, { ...AD, createTime: out[2].createTime, dynamicType: 'words' })
  return out
}

function bareMerge(list: readonly Post[], changed: Post): Post[] {
  const out = list.slice()
  for (let i = 0; i < out.length; i++) {
    if (out[i]._id === changed._id) out[i] = { ...out[i], like: changed.like, isLike: changed.isLike }
  }
  return out
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function time(runs: number, fn: () => unknown): number {
  for (let i = 0; i < 10; i++) fn()
  const samples: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    fn()
    samples.push(performance.now() - t0)
  }
  return median(samples)
}

async function loadModules(): Promise<Modules> {
  const root = resolve('.')
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    resolve: { alias: { '@': resolve('src') } },
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    // The kit's pictures import the UI kit, whose styles only Vite can load.
    ssr: { noExternal: ['vant'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const rules = await server.ssrLoadModule('/src/pages/discover/rules.ts')
    const ad = await server.ssrLoadModule('/src/pages/discover/feedAd.ts')
    const posts = await server.ssrLoadModule('/src/utils/community/posts.ts')
    return {
      mergeFeedPage: rules.mergeFeedPage,
      withFeedAd: ad.withFeedAd,
      mergeDynamicChange: posts.mergeDynamicChange,
    } as Modules
  } finally {
    await server.close()
  }
}

export async function discoverRows(feedSize = 500, runs = 60): Promise<Row[]> {
  const m = await loadModules()
  const list = Array.from({ length: feedSize }, (_, i) => post(i))
  // The next page repeats two posts already shown and carries a row of the ad service.
  const page = [
    ...Array.from({ length: 8 }, (_, i) => post(feedSize + i)),
    post(feedSize - 1),
    post(feedSize - 2),
    { _id: 'served_ad', advType: 'link' },
  ]
  const append = () => m.withFeedAd(m.mergeFeedPage(list, page, false), AD)
  const grown = append()
  const changed = { _id: `p${feedSize >> 1}`, like: 77, isLike: true }
  const merge = () => m.mergeDynamicChange(grown, changed, 'like')

  const ids = (rows: Post[]) => rows.map((r) => `${r._id}:${r.like}:${r.isLike}:${r.advType ?? ''}`).join()
  const agree = ids(grown) === ids(bareAppend(list, page)) && ids(merge()) === ids(bareMerge(grown, changed))

  const appendMs = time(runs, append)
  const bareAppendMs = time(runs, () => bareAppend(list, page))
  const mergeMs = time(runs, merge)
  const bareMergeMs = time(runs, () => bareMerge(grown, changed))
  const check = agree ? '' : '; ROWS DIFFER'
  return [
    {
      figure: `discover feed: a page appended to ${feedSize} posts, feed ad placed`,
      value: `${appendMs.toFixed(3)} ms`,
      note: `${(appendMs / bareAppendMs).toFixed(1)}x the bare loop (${bareAppendMs.toFixed(3)} ms)${check}`,
    },
    {
      figure: `discover feed: one changeDynamicStatus merged into ${grown.length} rows`,
      value: `${mergeMs.toFixed(3)} ms`,
      note: `${(mergeMs / bareMergeMs).toFixed(1)}x the bare loop (${bareMergeMs.toFixed(3)} ms), deep copies${check}`,
    },
  ]
}
