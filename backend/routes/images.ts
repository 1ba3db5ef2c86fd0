// The drawn placeholder pictures under /img/: any name answers with a picture, never a 404, so that
// a page shows a neutral shape where a real host would have had a photo.
import { neutralSvg, PICTURE_HEADERS, placeholderFor } from '../img.ts'

export function handleImage(req: Request, url: URL): Response {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return new Response(null, { status: 405, headers: { allow: 'GET' } })
  let path: string
  try {
    path = decodeURIComponent(url.pathname.slice('/img/'.length))
  } catch {
    path = ''
  }
  const body = path ? placeholderFor(path) : neutralSvg()
  return new Response(req.method === 'HEAD' ? null : body, { headers: PICTURE_HEADERS })
}
