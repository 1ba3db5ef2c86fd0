// Picture uploads, for the HTTP upload and the cloud storage alike: at most 10 MB, and only what the
// file's first bytes show to be a PNG, JPEG, GIF or WebP picture, whatever name or type the client
// claims. SVG is refused: it can carry script, and these pictures are shown to other users.
import { BodyTooLarge, readBody } from './http.ts'

export const PICTURE_LIMIT = 10 * 1024 * 1024
/** Room for the multipart framing and the form fields around the file. */
const FORM_OVERHEAD = 256 * 1024

export interface Picture {
  bytes: Uint8Array<ArrayBuffer>
  contentType: string
  ext: string
}

export function sniffPicture(bytes: Uint8Array): { contentType: string; ext: string } | null {
  const at = (i: number, ...sig: number[]) => sig.every((b, k) => bytes[i + k] === b)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { contentType: 'image/png', ext: 'png' }
  if (at(0, 0xff, 0xd8, 0xff)) return { contentType: 'image/jpeg', ext: 'jpg' }
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61)
    return { contentType: 'image/gif', ext: 'gif' }
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50))
    return { contentType: 'image/webp', ext: 'webp' }
  return null
}

export type UploadRead =
  { ok: true; picture: Picture; fields: Record<string, string> } | { ok: false; message: string }

export const UPLOAD_MESSAGES = {
  tooLarge: '图片不能超过10MB',
  notPicture: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
  noFile: '没有收到图片文件',
  notMultipart: '请以 multipart/form-data 上传图片',
} as const

/** Reads a multipart upload with its picture in the field `field` and its other fields as text. */
export async function readPictureUpload(req: Request, field = 'file'): Promise<UploadRead> {
  const type = req.headers.get('content-type') ?? ''
  if (!/^multipart\/form-data\b/i.test(type)) return { ok: false, message: UPLOAD_MESSAGES.notMultipart }
  let raw: Uint8Array<ArrayBuffer>
  try {
    raw = await readBody(req, PICTURE_LIMIT + FORM_OVERHEAD)
  } catch (err) {
    if (err instanceof BodyTooLarge) return { ok: false, message: UPLOAD_MESSAGES.tooLarge }
    throw err
  }
  let form: FormData
  try {
    form = await new Response(raw, { headers: { 'content-type': type } }).formData()
  } catch {
    return { ok: false, message: UPLOAD_MESSAGES.notMultipart }
  }
  const fields: Record<string, string> = {}
  let file: Blob | null = null
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') fields[key] = value
    else if (key === field && !file) file = value
  }
  if (!file || file.size === 0) return { ok: false, message: UPLOAD_MESSAGES.noFile }
  if (file.size > PICTURE_LIMIT) return { ok: false, message: UPLOAD_MESSAGES.tooLarge }
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = sniffPicture(bytes)
  if (!kind) return { ok: false, message: UPLOAD_MESSAGES.notPicture }
  return { ok: true, picture: { bytes, ...kind }, fields }
}

/** Headers for serving a stored picture back: its sniffed type, and no second guessing by browsers. */
export function pictureHeaders(contentType: string, immutable: boolean): Record<string, string> {
  return {
    'content-type': contentType,
    'x-content-type-options': 'nosniff',
    // A cloud path may be written again; an HTTP upload's generated name never is.
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'content-security-policy': "default-src 'none'",
  }
}
