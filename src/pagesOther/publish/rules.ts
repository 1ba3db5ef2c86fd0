// What the publish page reads from its query.
import type { PageQuery } from '@/kit/router'

export const PUBLISH_ROUTE = '/pagesOther/publish/publish'

export interface PublishQuery {
  /** A saved picture for a picture-only post, taken as the kit hands it. */
  imgUrl: string | null
  isEdit: boolean
}

export function publishQuery(query: PageQuery): PublishQuery {
  const img = query.imgUrl
  const isEdit = query.isEdit
  return {
    imgUrl: typeof img === 'string' && img.trim() !== '' ? img : null,
    // The opener writes "true"; the query's mere presence is what the page reads as edit mode.
    isEdit: isEdit !== undefined && isEdit !== null && isEdit !== 'false',
  }
}
