export {
  imageUploadMixin,
  cloudStoragePath,
  storageFileName,
  UPLOAD_FAILURE_TEXT,
  ANONYMOUS_UNION_ID,
} from './imageUploadMixin'
export type { PictureChoice, PictureSize, UploadEntry, UploadResult } from './imageUploadMixin'
