import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useUserStore } from '@/stores/user'
import { settle } from '@/testing/pageHost'
import CommentCard from './index.vue'
import type { CommentRecord, ReplyRecord } from './types'

type Rec = Record<string, unknown>

const h = vi.hoisted(() => ({
  calls: [] as { name: string; record: Rec }[],
  impl: {} as Record<string, (record: Rec) => unknown>,
  navigations: [] as { url: string; accept?: unknown }[],
  toasts: [] as { title: string; icon?: string }[],
  modals: [] as { title?: string; content?: string }[],
  confirm: true,
  auth: 0,
}))

vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy(
    {},
    {
      get: (_t, name) => (record: Rec) => {
        h.calls.push({ name: String(name), record })
        const impl = h.impl[String(name)]
        return impl ? Promise.resolve().then(() => impl(record)) : Promise.resolve({ code: 200, data: null })
      },
    },
  ),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (req: string | { url: string; success?: (r: unknown) => void }) => {
    const request = typeof req === 'string' ? { url: req } : req
    const entry: { url: string; accept?: unknown } = { url: request.url }
    h.navigations.push(entry)
    request.success?.({ eventChannel: { emit: (_n: string, data: unknown) => (entry.accept = data) } })
  },
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string }) => void h.toasts.push(opts),
  showModal: async (opts: { title?: string; content?: string }) => {
    h.modals.push(opts)
    return { confirm: h.confirm, cancel: !h.confirm }
  },
}))

const AUTHOR = 'u_author'
const POST = { _id: 'p1', unionId: AUTHOR, dynamicType: 'words' }

function reply(id: string, unionId: string, fields: Partial<ReplyRecord> = {}): ReplyRecord {
  return {
    _id: id,
    type: 'reply',
    commentId: 'c?',
    unionId,
    nickName: `回复者${id}`,
    replyType: 'toComment',
    replyUnionId: 'u_c',
    dynamicUnionId: AUTHOR,
    content: { data: `回复${id}` },
    ...fields,
  }
}

function comment(id: string, unionId: string, fields: Partial<CommentRecord> = {}): CommentRecord {
  return {
    _id: id,
    type: 'normal',
    unionId,
    nickName: `评论者${id}`,
    avatarUrl: '/img/a.svg',
    _createTime: '2026-03-01 10:00:00',
    content: { type: 'comment', data: `评论${id}` },
    like: 0,
    isLike: false,
    replyList: [],
    ...fields,
  }
}

const replies = (n: number) => Array.from({ length: n }, (_, i) => reply(`r${i}`, `u_r${i}`))

let wrapper: VueWrapper | undefined
function render(list: CommentRecord[]): VueWrapper {
  wrapper = mount(CommentCard, { props: { list, dynamicDetail: POST }, attachTo: document.body })
  return wrapper
}
const ids = (w: VueWrapper, sel: string, attr: string) => w.findAll(sel).map((e) => e.attributes(attr))
const menuText = () =>
  [...document.querySelectorAll('.kv-bottom-popup__row')].map((e) => e.textContent?.trim())

function signIn(unionId: string, blockList: string[] = []): void {
  const user = useUserStore()
  user.$patch({ isAuth: true, baseInfo: { unionId, blockList } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  Object.assign(h, { calls: [], impl: {}, navigations: [], toasts: [], modals: [], confirm: true, auth: 0 })
  const user = useUserStore()
  vi.spyOn(user, 'auth').mockImplementation(async () => void h.auth++)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('the block list', () => {
  it('drops a blocked commenter with his replies, and alone the replies by or to a blocked user', async () => {
    signIn('u_me', ['u_bad'])
    const w = render([
      comment('c1', 'u_bad', { replyList: [reply('r1', 'u_x')] }),
      comment('c2', 'u_x', {
        replyList: [
          reply('r2', 'u_bad'),
          reply('r3', 'u_y', { replyType: 'toReply', replyUnionId: 'u_bad' }),
          reply('r4', 'u_y'),
        ],
      }),
    ])
    expect(ids(w, '[data-test="comment"]', 'data-comment')).toEqual(['c2'])
    expect(ids(w, '[data-test="reply"]', 'data-reply')).toEqual(['r4'])
    // A block later takes effect at once.
    useUserStore().updateBaseInfo({ blockList: ['u_bad', 'u_x'] })
    await nextTick()
    expect(w.find('[data-test="comment-list"]').exists()).toBe(false)
  })
})

describe('folding replies', () => {
  const rowText = (w: VueWrapper) => w.findAll('[data-test="fold-row"]').map((r) => r.text())
  it.each([
    [3, [[3, []]]],
    [
      4,
      [
        [3, ['展开剩余1条回复']],
        [4, ['收起']],
      ],
    ],
    [
      12,
      [
        [3, ['展开剩余9条回复']],
        [10, ['展开剩余2条回复收起']],
        [12, ['收起']],
      ],
    ],
  ] as const)('%i replies unfold as 3, +7, then fold', async (n, steps) => {
    const w = render([comment('c1', 'u_x', { replyList: replies(n) })])
    for (const [i, [shown, rows]] of steps.entries()) {
      if (i > 0) await w.find('[data-test="unfold"]').trigger('click')
      expect(w.findAll('[data-test="reply"]')).toHaveLength(shown)
      expect(rowText(w)).toEqual(rows)
    }
    if (n > 3) {
      await w.find('[data-test="fold"]').trigger('click')
      expect(w.findAll('[data-test="reply"]')).toHaveLength(3)
    }
  })

  it('keeps the unfolding when the page hands in a new list for the same comment', async () => {
    const w = render([comment('c1', 'u_x', { replyList: replies(5) })])
    await w.find('[data-test="unfold"]').trigger('click')
    await w.setProps({ list: [comment('c1', 'u_x', { like: 1, replyList: replies(5) })] })
    expect(w.findAll('[data-test="reply"]')).toHaveLength(5)
  })
})

describe('the menu', () => {
  async function openMenu(w: VueWrapper, selector: string): Promise<void> {
    await w.find(selector).trigger('contextmenu')
    await nextTick()
  }
  const own = comment('c_me', 'u_me', { replyList: [reply('r_other', 'u_o')] })
  const other = comment('c_o', 'u_o', { replyList: [reply('r_me', 'u_me')] })

  it.each([
    [
      'the post author, on anybody’s comment',
      AUTHOR,
      '[data-comment="c_o"] [data-test="comment-text"]',
      true,
      true,
    ],
    [
      'the post author, on anybody’s reply',
      AUTHOR,
      '[data-reply="r_other"] [data-test="reply-text"]',
      true,
      true,
    ],
    ['a reader, on his own comment', 'u_me', '[data-comment="c_me"] [data-test="comment-text"]', true, false],
    ['a reader, on his own reply', 'u_me', '[data-reply="r_me"] [data-test="reply-text"]', true, false],
    [
      'a reader, on another’s comment',
      'u_me',
      '[data-comment="c_o"] [data-test="comment-text"]',
      false,
      true,
    ],
    ['a reader, on another’s reply', 'u_me', '[data-reply="r_other"] [data-test="reply-text"]', false, true],
    ['nobody signed in', '', '[data-comment="c_me"] [data-test="comment-text"]', false, true],
  ])('for %s', async (_who, me, selector, del, block) => {
    if (me) signIn(me)
    const w = render([own, other])
    await openMenu(w, selector)
    const rows = menuText()
    expect(rows.includes('删除评论')).toBe(del)
    expect(rows.includes('拉黑此人')).toBe(block)
    expect(rows).toContain('违规举报')
  })

  it('asks before a delete and hands the record up; signed out, it only signs in', async () => {
    signIn('u_me')
    const w = render([own, other])
    await openMenu(w, '[data-reply="r_me"] [data-test="reply-text"]')
    ;(document.querySelectorAll('.kv-bottom-popup__row')[1] as HTMLElement).click()
    await settle()
    expect(h.modals).toEqual([{ title: '提示', content: '确认删除当前评论吗？' }])
    expect(w.emitted('delComment')).toEqual([[other.replyList![0]]])

    useUserStore().$patch({ isAuth: false, baseInfo: {} })
    await openMenu(w, '[data-comment="c_o"] [data-test="comment-text"]')
    ;(document.querySelectorAll('.kv-bottom-popup__row')[0] as HTMLElement).click()
    await settle()
    expect(h.auth).toBe(1)
    expect(w.emitted('showTool')).toBeUndefined()
  })

  it('blocks the writer once at a time and keeps the menu on a refusal', async () => {
    signIn('u_me')
    let release: (v: unknown) => void = () => {}
    h.impl.getBlockAuthor = () => new Promise((r) => (release = r))
    const w = render([own, other])
    await openMenu(w, '[data-comment="c_o"] [data-test="comment-text"]')
    const blockRow = () =>
      [...document.querySelectorAll('.kv-bottom-popup__row')].find((e) =>
        e.textContent?.includes('拉黑此人'),
      ) as HTMLElement
    blockRow().click()
    blockRow().click()
    await settle()
    expect(h.calls.filter((c) => c.name === 'getBlockAuthor')).toEqual([
      { name: 'getBlockAuthor', record: { type: 'user', blockUnionId: 'u_o' } },
    ])
    release({ code: 500, msg: '' })
    await settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '出错了', icon: 'none' })
    h.impl.getBlockAuthor = () => ({ code: 200, data: ['u_o'] })
    blockRow().click()
    await settle()
    expect(useUserStore().baseInfo.blockList).toEqual(['u_o'])
    expect(ids(w, '[data-test="comment"]', 'data-comment')).toEqual(['c_me'])
    // The reply by the blocked user under the own comment goes too.
    expect(w.findAll('[data-test="reply"]')).toHaveLength(0)
  })
})

describe('a comment row', () => {
  it('draws a guest as "游客用户" with the default picture and opens nothing for him', async () => {
    const w = render([comment('c_g', 'guest_1', { nickName: '', avatarUrl: '' })])
    expect(w.find('[data-test="comment-name"]').text()).toBe('游客用户')
    expect(w.find('[data-test="comment-avatar"]').attributes('src')).toContain('/static/pages/discover/fail')
    await w.find('[data-test="comment-name"]').trigger('click')
    await w.find('[data-test="comment-avatar"]').trigger('click')
    expect(h.navigations).toEqual([])
  })

  it('shows markup in texts and names as text, the "作者" tag, and the top mark', () => {
    const w = render([
      comment('c1', 'u_x', {
        isGod: true,
        nickName: '<b>名</b>',
        content: { data: '<img src=x onerror=alert(1)>' },
        replyList: [reply('r1', AUTHOR, { content: { data: '&lt;i&gt;斜&lt;/i&gt;' } })],
      }),
    ])
    expect(w.find('[data-test="comment-text"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('[data-test="comment-text"] img').exists()).toBe(false)
    expect(w.find('[data-test="comment-name"]').text()).toBe('<b>名</b>')
    expect(w.find('[data-test="reply-text"]').text()).toBe('： <i>斜</i>')
    expect(w.find('[data-test="author-tag"]').text()).toBe('作者')
    expect(w.find('[data-test="top-mark"]').exists()).toBe(true)
  })

  it('opens the profile from the own comment head, while reply names always open the space page', async () => {
    signIn('u_me')
    const w = render([
      comment('c1', 'u_me', {
        replyList: [reply('r1', 'u_o', { replyType: 'toReply', replyUnionId: 'u_me', replyNickName: '我' })],
      }),
    ])
    await w.find('[data-test="comment-name"]').trigger('click')
    await w.find('[data-test="reply-name"]').trigger('click')
    await w.find('[data-test="reply-answered"]').trigger('click')
    expect(h.navigations.map((n) => n.url)).toEqual([
      '/pagesCommunity/profile/profile',
      '/pagesCommunity/personSpace/personSpace?type=other',
      '/pagesCommunity/personSpace/personSpace?type=other',
    ])
    expect(h.navigations[1].accept).toMatchObject({ otherSpaceData: { unionId: 'u_o' } })
    expect(h.navigations[2].accept).toMatchObject({ otherSpaceData: { unionId: 'u_me', nickName: '我' } })
  })

  it('likes a comment one request at a time and hands the changed record up; the flag clears on failure', async () => {
    signIn('u_me')
    let fail: (e: unknown) => void = () => {}
    h.impl.changeStatusDynamic = () => new Promise((_r, reject) => (fail = reject))
    const w = render([comment('c1', 'u_o', { like: 12345 })])
    expect(w.find('[data-test="comment-like-count"]').text()).toBe('1.2万')
    await w.find('[data-test="comment-like"]').trigger('click')
    await w.find('[data-test="comment-like"]').trigger('click')
    expect(h.calls).toEqual([
      {
        name: 'changeStatusDynamic',
        record: {
          type: 'likeComment',
          change: 'add',
          unionId: 'u_o',
          dynamicId: 'p1',
          commentId: 'c1',
          dynamicType: 'words',
          myUnionId: 'u_me',
        },
      },
    ])
    fail(new Error('network'))
    await settle()
    h.impl.changeStatusDynamic = () => ({ code: 200 })
    await w.find('[data-test="comment-like"]').trigger('click')
    await settle()
    expect(w.emitted('changeCommentItem')).toEqual([
      [{ value: expect.objectContaining({ _id: 'c1', like: 12346, isLike: true }) }],
    ])
  })
})
