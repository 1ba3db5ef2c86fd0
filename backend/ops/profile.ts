// The profile pages' side of the community: deleting one's own post ("/change-dynamic" with
// `changeType` "del"; the other change types stay with ops/publish.ts) and the space fields of
// fixtures/profile.ts laid over the spaces that carry them. Who deletes comes from the token; the
// body's `unionId` and `myUnionId` are data and decide nothing.
import { text, isRecord } from '../http.ts'
import { cloudFn, fail, findCloudFn, findOp, ok, op, picture, type HandlerContext } from '../registry.ts'
import { AUTHORS } from '../fixtures/community.ts'
import { SPACE_FIELDS } from '../fixtures/profile.ts'
// Imported first so that its entries exist when this file wraps them.
import { livePost, removePost } from './publish.ts'
import './community.ts'

/**
 * Adds the message a second time as `errorMsg` beside whatever `fail` returns. The refusals of
 * ops/publish.ts have the same shape, so a caller reads one field whichever handler answered.
 */
function refuse(code: number, msg: string) {
  return { ...fail(code, msg), errorMsg: msg }
}

/**
 * The checks run from sign-in to existence to ownership, so a missing post answers 404 before
 * anyone's rights to it are looked at. Deleting the same post twice gives success first and 404
 * after, since `livePost` no longer finds a removed id.
 */
function deleteDynamic(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return refuse(401, '请先登录')
  // `livePost` looks through new posts, edited ones, the feed fixtures and the posts only spaces
  // carry, so each of these kinds can be deleted here.
  const post = livePost(ctx.state, text(ctx.body.dynamicId))
  if (!post) return refuse(404, '该动态已删除')
  // `removePost` compares no owners itself, so this check has to come before it.
  if (post.unionId !== user.unionId) return refuse(403, '只能删除自己的动态')
  // Only the id is recorded as removed. The post object stays where it is, and the readers in
  // ops/publish.ts filter it out.
  removePost(ctx.state, post._id)
  return ok({ _id: post._id }, '删除成功')
}

/**
 * Both earlier handlers are taken before the registrations below reuse their names. The wrappers
 * need these references to pass on every change other than a delete.
 */
const changeDynamicOp = findOp('/change-dynamic')
const changeDynamicFn = findCloudFn('change-dynamic-v211')
// Stops the load when the import order changes and the handlers are not there yet. It also narrows
// both constants, so the closures below can call them without a check.
if (!changeDynamicOp || !changeDynamicFn) throw new Error('ops/publish.ts registers the post changes')

const isDelete = (ctx: HandlerContext) => text(ctx.body.changeType) === 'del'

// The earlier `auth` setting is handed on, so wrapping does not alter who may call the path. The
// cloud function below gets no such option, which is why `deleteDynamic` tests `ctx.user` itself.
op('/change-dynamic', (ctx) => (isDelete(ctx) ? deleteDynamic(ctx) : changeDynamicOp.handler(ctx)), {
  auth: changeDynamicOp.auth,
})
cloudFn('change-dynamic-v211', (ctx) => (isDelete(ctx) ? deleteDynamic(ctx) : changeDynamicFn(ctx)))

// ---- space fields --------------------------------------------------------------------------

const FIXTURE_COUNTS = new Map(
  AUTHORS.map((a) => [a.unionId, { fans: a.fans, follow: a.follow, like: a.like }]),
)
const COUNT_FIELDS = ['fans', 'follow', 'like'] as const

/** The space with its stand-in fields; a count keeps what follows and likes on this stand-in added. */
function withSpaceFields(space: unknown): unknown {
  // Anything that is not a space, such as a refusal or null, goes back untouched. The cloud
  // function at the end of this section relies on that, as it passes its reply in without looking
  // at a code.
  if (!isRecord(space) || typeof space.unionId !== 'string') return space
  const fields = SPACE_FIELDS[space.unionId]
  if (!fields) return space
  // Later keys win, so a fixture field replaces the space's own. The spread makes a new object and
  // leaves the handler's one unchanged.
  const out: Record<string, unknown> = { ...space, ...fields }
  const before = FIXTURE_COUNTS.get(space.unionId)
  for (const key of COUNT_FIELDS) {
    const set = fields[key]
    const live = space[key]
    // Adds only what was gained since the fixture count. With a fixture count of 100, a live count
    // of 103 and a set count of 5000 the result is 5003; a live count of 98 gives 5000, because
    // the difference is floored at 0. If one of the values is missing, the spread's result stands.
    if (typeof set === 'number' && typeof live === 'number' && before)
      out[key] = set + Math.max(0, live - before[key])
  }
  return out
}

const userSpaceOp = findOp('/user-space')
const userSpaceFn = findCloudFn('to-user-space-v219')
if (!userSpaceOp || !userSpaceFn) throw new Error('ops/community.ts registers the user spaces')

op(
  '/user-space',
  async (ctx) => {
    const reply = await userSpaceOp.handler(ctx)
    // Over HTTP the space sits under `data` in an envelope, so only a reply with code 200 is
    // opened and rebuilt; others pass as they are.
    return isRecord(reply) && reply.code === 200 ? { ...reply, data: withSpaceFields(reply.data) } : reply
  },
  { auth: userSpaceOp.auth },
)
// The cloud function's reply is the space itself, without an envelope.
cloudFn('to-user-space-v219', async (ctx) => withSpaceFields(await userSpaceFn(ctx)))

// ---- pictures of the image host --------------------------------------------------------------

const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif"'

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function card(width: number, height: number, from: string, to: string, lines: string[]): string {
  // The lines are centred as a block around the middle, 64 units apart. Three lines on a card 800
  // high get y 336, 400 and 464; the first is set larger as the heading.
  const texts = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${height / 2 + (i - (lines.length - 1) / 2) * 64}" text-anchor="middle" ${FONT} font-size="${i === 0 ? 48 : 30}" fill="#fff">${line}</text>`,
    )
    .join('')
  // SVG paints in document order, so the texts come last to lie over the gradient and the pale
  // circle. On a 600 by 800 card that circle has its centre at 492, 144 and radius 96.
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.82}" cy="${height * 0.18}" r="${width * 0.16}" fill="#fff" opacity="0.12"/>` +
      texts,
  )
}

picture('kelvo/static/img/profile/icon-edit.png', () =>
  svg(
    36,
    36,
    '<circle cx="18" cy="18" r="17" fill="#FCAF17" stroke="#fff" stroke-width="2"/>' +
      '<path d="M11 25l2-6 9-9 4 4-9 9z" fill="#fff"/>',
  ),
)
picture('kelvo/static/img/profile/profile-bg.png', () =>
  svg(
    750,
    480,
    '<rect width="750" height="480" fill="#FFF4DC"/><circle cx="640" cy="60" r="180" fill="#FFE7A8" opacity="0.7"/>',
  ),
)
picture('kelvo/static/img/profile/cooperation.png', () =>
  card(600, 800, '#2B3245', '#4A5170', [
    '商务合作',
    '基金公司 · 财经媒体 · 品牌推广',
    '扫码或长按保存，联系我们',
  ]),
)
picture('kelvo/static/img/profile/icon-account-safe.png', () =>
  svg(
    48,
    48,
    '<rect x="2" y="2" width="44" height="44" rx="12" fill="#2D99FE"/>' +
      '<path d="M24 12l11 4v8c0 7-5 12-11 14-6-2-11-7-11-14v-8z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/>',
  ),
)
picture('kelvo/static/img/profile/space-banner.png', () => card(750, 420, '#3B4A7A', '#6A5ACD', ['']))
// The arc of radius 22 spans x 98 to 142 and both its ends come down to y 112, the top edge of the
// rectangle, so the two shapes join.
picture('kelvo/static/img/profile/no-permission.png', () =>
  svg(
    240,
    240,
    '<circle cx="120" cy="120" r="100" fill="#F0F1F5"/>' +
      '<rect x="84" y="112" width="72" height="54" rx="10" fill="#C9CDD6"/>' +
      '<path d="M98 112v-14a22 22 0 0 1 44 0v14" fill="none" stroke="#C9CDD6" stroke-width="10"/>',
  ),
)
// The line ends at x 26 while the triangle starts at x 22, so they overlap and show no gap.
picture('kelvo/static/img/moreSetting/badge/upgrade-arrow.png', () =>
  svg(
    40,
    40,
    '<path d="M6 20h20" stroke="#FCAF17" stroke-width="4" stroke-linecap="round"/><path d="M22 10l12 10-12 10z" fill="#FCAF17"/>',
  ),
)
picture('kelvo/static/img/moreSetting/badge/big/kol-card.png', () =>
  card(750, 1100, '#7B5CE0', '#F08BB0', ['签约大咖', 'Kelvo 社区签约作者', '持续输出优质原创内容']),
)
picture('kelvo/static/img/moreSetting/badge/big/official-card.png', () =>
  card(750, 1100, '#2D99FE', '#3FB5C9', ['官方账号', 'Kelvo 官方认证', '产品动态与投教内容']),
)
