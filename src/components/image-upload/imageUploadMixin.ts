// Stores chosen pictures in the cloud backend's file storage, one after another, and reads their
// pixel sizes. It never rejects: a picture that could not be stored is left out of the result,
// and the caller decides what a partial result is worth.
import { getCloudInstance } from '@/common/cloud'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { now } from '@/kit/clock'
import { getImageInfo } from '@/kit/media'
import { showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'

export interface PictureChoice {
  /** Local paths of chosen pictures, or file ids ("cloud://…") of pictures stored before. */
  tempFilePaths: string[]
}
export interface UploadEntry {
  fileID: string
  /** The path as it was given. */
  local: string
}
export interface UploadResult {
  upResArr: UploadEntry[]
  /** Every picture of the choice has its entry. */
  isOver: boolean
}
export interface PictureSize {
  fileID: string
  width: number
  height: number
}

export const UPLOAD_FAILURE_TEXT = '图片上传失败，请检查网络状况后重试！'
/** The storage path's user part when nobody is signed in. */
export const ANONYMOUS_UNION_ID = 'anonymous'
const STORED = 'cloud://'

/**
 * The file name of the storage path: the local path's last part. It comes from the user's file, so
 * it keeps only letters, digits, ".", "_" and "-": no other folder, no blank, nothing the storage
 * would read otherwise.
 */
export function storageFileName(localPath: string): string {
  return localPath.slice(localPath.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_')
}

/** folder + "/" + the time in whole seconds (as ms) + the user + the index + the file name. */
export function cloudStoragePath(
  folder: string,
  timeMs: number,
  unionId: string,
  index: number,
  localPath: string,
): string {
  const seconds = Math.floor(timeMs / 1000) * 1000
  return `${folder}/${seconds}${unionId}${index}${storageFileName(localPath)}`
}

/** The client reports an answer without a file id as a failure of its own; it is a missing file id. */
function isMissingFileId(err: unknown): boolean {
  return isRecord(err) && err.code === 'INVALID_RESPONSE'
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message
  if (isRecord(err)) return String(err.message ?? err.errMsg ?? JSON.stringify(err))
  return String(err)
}

export function imageUploadMixin() {
  const user = useUserStore()

  async function handleUpload(choice: PictureChoice, folder: string): Promise<UploadResult> {
    const paths = Array.isArray(choice?.tempFilePaths) ? choice.tempFilePaths : []
    const upResArr: UploadEntry[] = []
    let isOver = false
    let index = 0
    console.log('[imageUpload] choice', choice)
    for (const local of paths) {
      let fileID: string | undefined
      try {
        if (typeof local === 'string' && local.includes(STORED)) {
          fileID = local
        } else {
          const unionId = nonEmptyText(user.baseInfo.unionId) ?? ANONYMOUS_UNION_ID
          const cloudPath = cloudStoragePath(folder, now(), unionId, index, String(local))
          const res: unknown = await getCloudInstance().uploadFile({ cloudPath, filePath: String(local) })
          fileID = isRecord(res) ? nonEmptyText(res.fileID) : undefined
        }
      } catch (err) {
        if (!isMissingFileId(err)) {
          console.error('图片上传失败：', messageOf(err))
          break
        }
      }
      if (fileID) {
        upResArr.push({ fileID, local })
        if (index === paths.length - 1) isOver = true
        index++
      } else {
        showToast({ title: UPLOAD_FAILURE_TEXT, duration: 2000 })
      }
    }
    return { upResArr, isOver }
  }

  /** A picture whose size cannot be read counts as 0 × 0 rather than failing the list. */
  async function getImageInfoByUpRes(list: UploadEntry[]): Promise<PictureSize[]> {
    const sizes: PictureSize[] = []
    for (const { fileID, local } of list) {
      try {
        const { width, height } = await getImageInfo({ src: local })
        sizes.push({ fileID, width, height })
      } catch (err) {
        console.warn('[imageUpload] picture size not read', local, err)
        sizes.push({ fileID, width: 0, height: 0 })
      }
    }
    return sizes
  }

  return { handleUpload, getImageInfoByUpRes }
}
