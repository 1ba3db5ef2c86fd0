// Stored pictures: the HTTP upload (/upload, served back under /upload/files/) and the cloud
// storage (/cloud/upload, served back by /cloud/file). Both read the picture the same way.
import { digest, randomHex } from '../auth.ts'
import { json } from '../http.ts'
import type { StoredFile } from '../state.ts'
import { pictureHeaders, readPictureUpload } from '../uploads.ts'
import type { ServerContext } from './context.ts'
import { takeUploadFault } from '../uploadFault.ts'

const CLOUD_PATH = /^(?!\/)(?!.*(?:^|\/)\.\.?(?:\/|$))[\p{L}\p{N}_\-.@()+ /]{1,512}$/u
/**
 * Must match the names `handleUpload` builds, including the four extensions; a name it does not
 * match is stored but then answers 404.
 */
const UPLOAD_NAME = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/
const FILES = '/upload/files/'

export async function handleUpload(
  { state, clock }: ServerContext,
  req: Request,
  url: URL,
): Promise<Response> {
  const path = url.pathname
  if (path === '/upload') {
    if (req.method !== 'POST')
      return json({ code: 405, msg: '只接受 POST 请求', data: null }, 405, { allow: 'POST' })
    const upload = await readPictureUpload(req)
    if (!upload.ok) return json({ code: 400, msg: upload.message, data: null }, 400)
    const { bytes, contentType, ext } = upload.picture
    const name = `${randomHex(12)}.${ext}`
    state.keepFile(state.uploads, name, { bytes, contentType, createdAt: clock.now() })
    return json({ code: 200, data: { url: `${FILES}${name}` }, msg: 'ok' })
  }
  // A path outside the files folder becomes an empty name, which the pattern rejects, so it ends
  // in the same 404 as an unknown file.
  const name = path.startsWith(FILES) ? path.slice(FILES.length) : ''
  const file = UPLOAD_NAME.test(name) ? state.uploads.get(name) : undefined
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return json({ code: 405, msg: '只接受 GET 请求', data: null }, 405)
  if (!file) return json({ code: 404, msg: '文件不存在', data: null }, 404)
  // HEAD gets the headers of the GET reply without the bytes.
  return new Response(req.method === 'HEAD' ? null : file.bytes, {
    headers: pictureHeaders(file.contentType, true),
  })
}

// Who stored each cloud file. Cloud paths are predictable and every published picture shows its
// file id, so without this anybody could replace another user's avatar or post picture.
const storedBy = new WeakMap<StoredFile, string>()

/** The uploader: the signed-in user, else the anonymous cloud sign-in; null for neither. */
function uploaderOf(server: ServerContext, req: Request): string | null {
  const { user } = server.identify(req)
  // The prefixes keep user ids and anonymous uids apart, so equal strings of the two kinds are
  // never the same owner. A live user goes before a ticket sent along.
  if (user) return `user:${user.id}`
  const ticket = req.headers.get('x-cloud-ticket')
  const uid = ticket ? server.state.anonymous.get(digest(ticket))?.uid : undefined
  return uid ? `anon:${uid}` : null
}

export async function storeCloudFile(server: ServerContext, req: Request, env: string): Promise<Response> {
  const { state, clock } = server
  const upload = await readPictureUpload(req)
  if (!upload.ok) return json({ code: 'INVALID_FILE', message: upload.message }, 400)
  const cloudPath = upload.fields.cloudPath ?? ''
  if (!CLOUD_PATH.test(cloudPath)) return json({ code: 'INVALID_PATH', message: '云存储路径无效' }, 400)
  // The environment is part of the key, so the same path in two environments names two files with
  // separate owners.
  const fileID = `cloud://${env}/${cloudPath}`
  const uploader = uploaderOf(server, req)
  // From here to `keepFile` nothing is awaited, so two uploads to one path cannot both find it
  // free. An `await` in between would break that.
  const existing = state.cloudFiles.get(fileID)
  // A caller without identity may store a new path but never replace one. A file stored that way
  // has no entry in `storedBy`, so the comparison fails for everybody and nobody can replace it.
  if (existing && (uploader === null || storedBy.get(existing) !== uploader))
    return json({ code: 'ACCESS_DENIED', message: '无权覆盖他人上传的文件' }, 403)
  if (takeUploadFault(state)) return json({ code: 'FORCED', message: 'upload failed by /__test/fail-upload' })
  const { bytes, contentType } = upload.picture
  const file: StoredFile = { bytes, contentType, createdAt: clock.now() }
  // Each store makes a new object, so the owner is noted again even when replacing their own file.
  // The weak map lets the entry go together with the file.
  if (uploader) storedBy.set(file, uploader)
  state.keepFile(state.cloudFiles, fileID, file)
  return json({ fileID })
}

export function serveCloudFile({ state }: ServerContext, req: Request, url: URL): Response {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return json({ code: 'METHOD_NOT_ALLOWED', message: 'GET only' }, 405)
  const file = state.cloudFiles.get(url.searchParams.get('fileID') ?? '')
  if (!file) return json({ code: 'FILE_NOT_FOUND', message: '文件不存在' }, 404)
  return new Response(req.method === 'HEAD' ? null : file.bytes, {
    headers: pictureHeaders(file.contentType, false),
  })
}
