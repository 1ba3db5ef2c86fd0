// Picture import: per-picture upload forms for object storage ("/get-cos-upload-config"), the
// storage's browser form upload itself (served here at COS_UPLOAD_PATH), and the recognition of
// holdings and trade records from the stored pictures, by HTTP (AI) and cloud function (classic).
// The stand-in reads no text from a picture: its pixel width picks the rows, so that tests choose
// the branch by the file they upload. A picture narrower than BLANK_WIDTH_BELOW shows no rows;
// any other shows a set with a repeated code, an abnormal row and a fund the user holds.
import { randomHex } from '../auth.ts'
import { BodyTooLarge, json, readBody, text } from '../http.ts'
import { cloudFn, fail, ok, op, seed, type HandlerContext, type JsonObject } from '../registry.ts'
import type { ServerContext } from '../routes/context.ts'
import type { BackendState } from '../state.ts'
import { PICTURE_LIMIT, sniffPicture, UPLOAD_MESSAGES } from '../uploads.ts'
import { holdingsOf } from './hold.ts'
import './pictureImportPictures.ts'

export const COS_UPLOAD_PATH = '/upload/cos'
export const BLANK_WIDTH_BELOW = 100
export const MAX_PICTURES = 9
const MAX_FILE_IDS = 9
const EXTENSION = /^[A-Za-z0-9]{1,8}$/
const FORM_FIELDS = [
  'key',
  'policy',
  'success_action_status',
  'q-sign-algorithm',
  'q-ak',
  'q-key-time',
  'q-signature',
]
const FORM_OVERHEAD = 256 * 1024
const POLICY_TTL_S = 600

interface IssuedKey {
  unionId: string
  /** Pixel width of the stored picture; null until it is uploaded. */
  width: number | null
}

const issued = new WeakMap<BackendState, Map<string, IssuedKey>>()

seed((state) => void issued.delete(state))

export function keysOf(state: BackendState): Map<string, IssuedKey> {
  let keys = issued.get(state)
  if (!keys) {
    keys = new Map()
    issued.set(state, keys)
  }
  return keys
}

// ---- picture width ------------------------------------------------------------------------------

/** The width in pixels from the picture's header; 0 when the header does not say. */
export function pictureWidth(bytes: Uint8Array): number {
  const kind = sniffPicture(bytes)
  if (!kind) return 0
  const be16 = (i: number) => (bytes[i] << 8) | bytes[i + 1]
  if (kind.ext === 'png')
    return bytes.length >= 24 ? ((bytes[16] << 24) | (bytes[17] << 16) | be16(18)) >>> 0 : 0
  if (kind.ext === 'gif') return bytes.length >= 8 ? bytes[6] | (bytes[7] << 8) : 0
  if (kind.ext === 'jpg') {
    let i = 2
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return 0
      const marker = bytes[i + 1]
      // Start-of-frame markers carry the size; the others are skipped by their length.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return be16(i + 7)
      i += 2 + be16(i + 2)
    }
  }
  return 0
}

// ---- upload forms ---------------------------------------------------------------------------------

export function cosUploadConfig(ctx: HandlerContext) {
  const { user, body, clock } = ctx
  if (!user) return fail(401, '请先登录')
  const ext = text(body.ext) ?? ''
  if (!EXTENSION.test(ext)) return fail(400, '图片格式无效')
  const count = body.imgNum
  if (!(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= MAX_PICTURES))
    return fail(400, `一次最多上传${MAX_PICTURES}张图片`)
  const keys = keysOf(ctx.state)
  const start = Math.floor(clock.now() / 1000)
  const keyTime = `${start};${start + POLICY_TTL_S}`
  const list = Array.from({ length: count as number }, (_, i) => {
    const cosKey = `import/${user.unionId}/${start}${randomHex(6)}${i}.${ext.toLowerCase()}`
    keys.set(cosKey, { unionId: user.unionId, width: null })
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date((start + POLICY_TTL_S) * 1000).toISOString(),
        conditions: [{ key: cosKey }],
      }),
    ).toString('base64')
    return {
      cosHost: COS_UPLOAD_PATH,
      cosKey,
      policy,
      qSignAlgorithm: 'sha1',
      qAk: 'AKIDstandin',
      qKeyTime: keyTime,
      qSignature: randomHex(20),
    }
  })
  return ok(list)
}

op('/get-cos-upload-config', cosUploadConfig, { auth: 'required' })

// ---- the storage's form upload ----------------------------------------------------------------------

/**
 * POST Object: the form fields, then the picture as "file" (the storage ignores fields after the
 * file, so a form with the file elsewhere is refused). The key must be one of the issued ones; the
 * picture's content decides its kind, whatever the key's extension says.
 */
export async function handleCosUpload(server: ServerContext, req: Request): Promise<Response> {
  const path = COS_UPLOAD_PATH
  if (req.method !== 'POST') return json({ Code: 405, Message: 'POST only' }, 405, { allow: 'POST' })
  const type = req.headers.get('content-type') ?? ''
  let parts: string[] = []
  let key = ''
  const answer = (status: number, message: string) => {
    server.record({
      kind: 'api',
      path,
      body: { parts, key },
      status,
      reply: { Code: status, Message: message },
    })
    return status === 200
      ? new Response(null, { status: 200 })
      : json({ Code: status, Message: message }, status)
  }
  if (!/^multipart\/form-data\b/i.test(type)) return answer(400, UPLOAD_MESSAGES.notMultipart)
  let raw: Uint8Array<ArrayBuffer>
  try {
    raw = await readBody(req, PICTURE_LIMIT + FORM_OVERHEAD)
  } catch (err) {
    if (err instanceof BodyTooLarge) return answer(400, UPLOAD_MESSAGES.tooLarge)
    throw err
  }
  let form: FormData
  try {
    form = await new Response(raw, { headers: { 'content-type': type } }).formData()
  } catch {
    return answer(400, UPLOAD_MESSAGES.notMultipart)
  }
  parts = [...form.keys()]
  key = typeof form.get('key') === 'string' ? (form.get('key') as string) : ''
  const forced = await server.controlsFor(path)
  if (forced) return answer(forced.status ?? 403, forced.msg ?? 'refused by /__test/force')
  const missing = FORM_FIELDS.filter((f) => typeof form.get(f) !== 'string')
  if (missing.length > 0) return answer(400, `missing form fields: ${missing.join(', ')}`)
  if (parts[parts.length - 1] !== 'file') return answer(400, 'the file must be the last part of the form')
  const entry = keysOf(server.state).get(key)
  if (!entry) return answer(403, 'AccessDenied: the key has no upload policy')
  const file = form.get('file')
  if (!(file instanceof Blob) || file.size === 0) return answer(400, UPLOAD_MESSAGES.noFile)
  if (file.size > PICTURE_LIMIT) return answer(400, UPLOAD_MESSAGES.tooLarge)
  const bytes = new Uint8Array(await file.arrayBuffer())
  if (!sniffPicture(bytes)) return answer(400, UPLOAD_MESSAGES.notPicture)
  entry.width = pictureWidth(bytes)
  return answer(200, 'ok')
}

// ---- recognition ---------------------------------------------------------------------------------

/** The widths of the user's stored pictures among the file ids; unknown or foreign ids are skipped. */
function storedWidths(ctx: HandlerContext): number[] | null {
  const ids = ctx.body.fileIds
  if (!Array.isArray(ids) || ids.length > MAX_FILE_IDS || !ids.every((id) => typeof id === 'string'))
    return null
  const keys = keysOf(ctx.state)
  const widths: number[] = []
  for (const id of ids as string[]) {
    const entry = keys.get(id)
    if (entry && entry.unionId === ctx.user?.unionId && entry.width !== null) widths.push(entry.width)
  }
  return widths
}

function fundsFor(ctx: HandlerContext): {
  held: { code: string; name: string } | null
  others: { code: string; name: string }[]
} {
  const heldCodes = new Set(ctx.user ? holdingsOf(ctx.user).map((h) => h.code) : [])
  const firstHeld = [...heldCodes][0]
  const heldFund = firstHeld ? ctx.fixtures.fund(firstHeld) : undefined
  const others = ctx.fixtures.funds.filter((f) => !heldCodes.has(f.code)).slice(0, 2)
  return {
    held: heldFund ? { code: heldFund.code, name: heldFund.name } : null,
    others: others.map((f) => ({ code: f.code, name: f.name })),
  }
}

export function holdingRows(ctx: HandlerContext, widths: number[]): JsonObject[] {
  const { held, others } = fundsFor(ctx)
  const rows: JsonObject[] = []
  for (const width of widths) {
    if (width < BLANK_WIDTH_BELOW) continue
    const [a, b] = others
    const row = (fund: { code: string; name: string }, money: string, earnings: string) => ({
      name: fund.name,
      code: fund.code,
      money,
      earnings,
      isAbnormal: false,
      isExample: false,
      currentEarning: '0.00',
    })
    if (a) rows.push(row(a, '12,345.67', '-234.50'), row(a, '1,000.00', '56.78'))
    if (b)
      rows.push({
        name: `${b.name.slice(0, 4)}…`,
        money: '3,000.00',
        earnings: '120.00',
        isAbnormal: true,
        isExample: false,
        currentEarning: '0.00',
      })
    if (held) rows.push(row(held, '8,800.00', '368.20'))
  }
  return rows
}

export function tradeRows(ctx: HandlerContext, widths: number[]): JsonObject[] {
  const { held, others } = fundsFor(ctx)
  const day = ctx.clock.format('YYYY-MM-DD')
  const rows: JsonObject[] = []
  for (const width of widths) {
    if (width < BLANK_WIDTH_BELOW) continue
    const [a, b] = others
    const row = (fund: { code: string; name: string }, money: string, type: string) => ({
      name: fund.name,
      code: fund.code,
      money,
      date: day,
      type,
      isAbnormal: false,
    })
    if (a) rows.push(row(a, '2,000.00', 'buy'), row(a, '500.00份', 'sell'))
    if (b)
      rows.push({
        name: `${b.name.slice(0, 4)}…`,
        money: '1,500.00',
        date: '--',
        type: 'buy',
        isAbnormal: true,
      })
    if (held) rows.push(row(held, '1,000.00', 'buy'))
  }
  return rows
}

function recognitionOp(rowsOf: (ctx: HandlerContext, widths: number[]) => JsonObject[]) {
  return (ctx: HandlerContext) => {
    if (!ctx.user) return fail(401, '请先登录')
    const widths = storedWidths(ctx)
    if (widths === null) return fail(400, '图片无效，请重新上传')
    return ok(rowsOf(ctx, widths))
  }
}

/** The classic recognition answers the rows alone; a refusal is a record with its reason. */
function recognitionFn(rowsOf: (ctx: HandlerContext, widths: number[]) => JsonObject[]) {
  return (ctx: HandlerContext) => {
    if (!ctx.user) return { code: 401, msg: '请先登录' }
    const widths = storedWidths(ctx)
    if (widths === null) return { code: 400, msg: '图片无效，请重新上传' }
    return rowsOf(ctx, widths)
  }
}

op('/get-import-position-list', recognitionOp(holdingRows), { auth: 'required' })
op('/get-change-position-list', recognitionOp(tradeRows), { auth: 'required' })
cloudFn('get-import-position-list-v217', recognitionFn(holdingRows))
cloudFn('get-change-position-list-v217', recognitionFn(tradeRows))
