// The post editor's decisions as plain functions: what the stored unsent post and the post to edit
// hold, where an emoji goes, when a post may go out, and the request that sends it.
import { isRecord } from '@/kit/guards'
import {
  collectMentionTags,
  parseMentionLists,
  type ContentSegment,
  type MentionName,
} from '@/utils/community/mentions'
import { EMOJI_LENGTH } from '../emoji/emojiSet'

export const SAVE_WORDS_KEY = 'saveWords'
export const EDIT_DATA_KEY = 'editData'
export const MAX_PICTURES = 9
export const MAX_TEXT = 3000
export const POST_FOLDER = 'dynamic'
export const STORED_PREFIX = 'cloud://'

export const TEXTS = {
  placeholder: '分享此刻的想法...',
  publish: '发布',
  publishing: '发布中',
  published: '发布成功',
  refused: '发布失败',
} as const

export type EditorMode = 'normal' | 'temp' | 'edit'

export function editorMode(flags: { isTemp?: boolean; isEdit?: boolean }): EditorMode {
  if (flags.isTemp) return 'temp'
  if (flags.isEdit) return 'edit'
  return 'normal'
}

export interface SavedWords {
  text: string
  imgList: string[]
}

/** Storage keeps JSON text; a value the kit handed back already parsed counts the same. */
function parsed(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

function pathsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The unsent post, or null when nothing usable is stored (a corrupt entry loses nothing else). */
export function readSavedWords(raw: unknown): SavedWords | null {
  const v = parsed(raw)
  if (!isRecord(v)) return null
  return {
    text: typeof v.text === 'string' ? v.text : '',
    imgList: pathsOf(v.imgList).slice(0, MAX_PICTURES),
  }
}

export function savedWordsText(words: SavedWords): string {
  return JSON.stringify({ text: words.text, imgList: [...words.imgList] })
}

export interface EditTarget {
  _id: string
  text: string
  /** The display addresses of the stored pictures, in order. */
  imgList: string[]
  /** Display address → stored file id, so a kept picture is named by its id and not uploaded again. */
  fileIdOf: Record<string, string>
  /** Stored sizes by display address, when the post carried them. */
  sizeOf: Record<string, { width: number; height: number }>
}

export function readEditData(raw: unknown): EditTarget | null {
  const v = parsed(raw)
  if (!isRecord(v)) return null
  const target: EditTarget = {
    _id: typeof v._id === 'string' ? v._id : '',
    text: typeof v.text === 'string' ? v.text : '',
    imgList: [],
    fileIdOf: {},
    sizeOf: {},
  }
  for (const img of Array.isArray(v.imgs) ? v.imgs : []) {
    if (!isRecord(img) || typeof img.tempFileURL !== 'string' || img.tempFileURL === '') continue
    const url = img.tempFileURL
    target.imgList.push(url)
    if (typeof img.fileID === 'string' && img.fileID.startsWith(STORED_PREFIX))
      target.fileIdOf[url] = img.fileID
    if (typeof img.width === 'number' && typeof img.height === 'number' && img.width > 0 && img.height > 0)
      target.sizeOf[url] = { width: img.width, height: img.height }
  }
  target.imgList = target.imgList.slice(0, MAX_PICTURES)
  return target
}

/** What goes to the upload step: kept pictures of an edited post by their stored id, the rest as they are. */
export function uploadPaths(imgList: readonly string[], edit: EditTarget | null): string[] {
  return imgList.map((p) => edit?.fileIdOf[p] ?? p)
}

/** The text with the emoji at the cursor; no cursor yet puts it at the start. */
export function insertAt(
  text: string,
  cursor: number | null,
  emoji: string,
): { text: string; cursor: number } {
  if (cursor === null) return { text: emoji + text, cursor: EMOJI_LENGTH }
  const at = Math.max(0, Math.min(text.length, cursor))
  return { text: text.slice(0, at) + emoji + text.slice(at), cursor: at + EMOJI_LENGTH }
}

/** A picture-only post needs a picture; the others need words that are not only blanks. */
export function canPublish(mode: EditorMode, text: string, imgList: readonly string[]): boolean {
  return mode === 'temp' ? imgList.length > 0 : text.trim() !== ''
}

export interface PictureSizeEntry {
  fileID: string
  width: number
  height: number
}

export interface PostRequestInput {
  mode: EditorMode
  dynamicId?: string
  text: string
  fileIds: string[]
  imgSizeMap: PictureSizeEntry[]
  nickName: string
  unionId: string
}

export interface PostRequest {
  dynamicId?: string
  dynamicType: 'words'
  changeType: 'add' | 'edit'
  createType: ''
  content: ContentSegment[]
  text: string
  auth: 'all'
  fileIds: string[]
  collection: ''
  imgSizeMap: PictureSizeEntry[]
  nickName: string
  strategyId: ''
  ringId: ''
  ringName: ''
  fundTags: MentionName[]
  indexTags: MentionName[]
  unionId: string
  [field: string]: unknown
}

/** The `changeDynamic` body, its fields in the order the backend documents them. */
export function postRequest(input: PostRequestInput): PostRequest {
  const lists = parseMentionLists(input.text)
  const { fundTags, indexTags } = collectMentionTags(lists)
  const edit = input.mode === 'edit'
  return {
    ...(edit ? { dynamicId: input.dynamicId ?? '' } : {}),
    dynamicType: 'words',
    changeType: edit ? 'edit' : 'add',
    createType: '',
    content: lists.flat(),
    text: input.text,
    auth: 'all',
    fileIds: [...input.fileIds],
    collection: '',
    imgSizeMap: input.imgSizeMap.map((s) => ({ ...s })),
    nickName: input.nickName,
    strategyId: '',
    ringId: '',
    ringName: '',
    fundTags,
    indexTags,
    unionId: input.unionId,
  }
}

/** The refusal text of a reply: `errorMsg`, else `errMsg`, else the fallback. */
export function refusalText(reply: unknown): string {
  if (isRecord(reply)) {
    for (const key of ['errorMsg', 'errMsg'] as const) {
      const v = reply[key]
      if (typeof v === 'string' && v.trim() !== '') return v
    }
  }
  return TEXTS.refused
}
