// The community's records as the backend sends them and as these rules decorate them. Each type
// stays open-ended: the backend sends more fields than the rules read, and they pass through.

/** How a laid-out picture fills its box: cropped to fill, or one side given and the other from the aspect. */
export type PictureMode = 'aspectFill' | 'widthFix' | 'heightFix'

/** A side of a laid-out picture: a length, or "auto" for the side that follows the picture's aspect. */
export type PictureSide = number | 'auto'

/** One picture of a post: its address and, when the publisher sent them, its size. */
export interface PictureRecord {
  tempFileURL?: string
  fileID?: string
  width?: unknown
  height?: unknown
  mode?: PictureMode
  [field: string]: unknown
}

/** A picture after layout: `width` in 1/750 of the screen width, `height` in pixels, as the post cards read them. */
export interface LaidOutPicture extends PictureRecord {
  width: PictureSide
  height: PictureSide
  mode: PictureMode
}

export type BadgeGroupType = 'first' | 'special' | 'growth'

/** A badge of the badge table, marked `isHave` once earned. */
export interface BadgeRecord {
  type: string
  name: string
  level?: number
  desc?: string
  haveUrl?: string
  url?: string
  bigHaveUrl?: string
  bigUrl?: string
  isHave?: boolean
  /** When it was earned, from the user's record. */
  time?: string | number
  [field: string]: unknown
}

export interface BadgeGroup {
  type: BadgeGroupType
  list: BadgeRecord[]
}

/** The badges of one record: the ones shown beside the name, the whole table, and how many are earned. */
export interface BadgeSummary {
  data: BadgeRecord[]
  AllData: BadgeGroup[]
  num: number
}

/** A post as the post lists carry it. Texts come as the backend keeps them, entities escaped. */
export interface DynamicRecord {
  _id?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  /** The author's self-description. */
  desc?: string
  /** "YYYY-MM-DD HH:mm", seconds may follow; compared as text. */
  createTime?: string
  dynamicType?: string
  text?: string
  /** The text split into text and mention segments. */
  content?: Record<string, unknown>[]
  fundTags?: { name?: string }[]
  indexTags?: { name?: string }[]
  imgs?: PictureRecord[]
  repDynamic?: DynamicRecord | null
  /** The reposted post's author's name. */
  repNickName?: string
  isLike?: boolean
  isFollow?: boolean
  isTop?: boolean
  like?: number
  /** Read count; the app always shows `view` + `falseView`. */
  view?: number
  falseView?: number
  share?: number
  falseShare?: number
  commentCount?: number
  /** "business": the post cannot be edited. */
  workType?: string
  /** Written on the web, and editable only there. */
  isWebHtml?: boolean
  /** Added by decoration: the author's badges shown beside the name (at most four). */
  badgeArr?: BadgeRecord[]
  /** Added by decoration: the author's whole badge table. */
  badgeArrAll?: BadgeGroup[]
  /** Added by decoration: how many badges the author holds. */
  badgeNum?: number
  [field: string]: unknown
}

/**
 * The ad row the discover feed puts among its posts, drawn like a post from the post fields it
 * carries. A row is an ad row exactly when it carries `advType`.
 */
export interface FeedAdRecord extends DynamicRecord {
  /** "modal" opens the poster `modalSrc`; any other value opens `advLink`. */
  advType: string
  advLink?: string
  /** The picture under the ad's text. */
  advImageSrc?: string
  /** The picture is landscape: full width, free height. */
  isImgHorizontal?: boolean
  /** The poster picture. */
  modalSrc?: string
}

/** A page of posts: `list` decorated, `total` and every other field as the backend sent them. */
export interface DynamicListReply {
  list: DynamicRecord[]
  total?: number
  [field: string]: unknown
}

/** A user's space, its fields at the top level. */
export interface SpaceRecord {
  unionId?: string
  avatarUrl?: string
  banner?: string
  nickName?: string
  /** 1 male, 0 female, -1 undisclosed */
  sex?: number
  desc?: string
  fans?: number
  follow?: number
  like?: number
  viewCount?: number
  isFollow?: boolean
  openHoldShare?: boolean
  badgeClose?: boolean
  strategyClose?: boolean
  optionalClose?: boolean
  ringClose?: boolean
  [field: string]: unknown
}

/** What a like, follow or pin toggle changes. */
export type ToggleType = 'like' | 'follow' | 'top'

/** Which field of a changed post a list takes over. */
export type MergeType = 'like' | 'view' | 'comment' | 'follow'
