// What the permission card and the settings prompt say, by the permission id a page names.

export type PermissionId =
  'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CAMERA' | 'RECORD_AUDIO' | 'CALL_PHONE'

export interface Explanation {
  title: string
  content: string
}

export const PermissionExplanation: Readonly<Record<PermissionId, Explanation>> = {
  WRITE_EXTERNAL_STORAGE: {
    title: 'Kelvo对存储空间/相册权限申请说明',
    content:
      '便于您使用该功能上传您的照片/图片/视频，用于更换头像、意见反馈、保存相册、发布动态、上传持仓截图等场景中读取和写入相册与文件内容。',
  },
  ACCESS_FINE_LOCATION: {
    title: 'Kelvo对地理位置权限申请说明',
    content: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
  },
  CAMERA: {
    title: 'Kelvo对相机/摄像头权限申请说明',
    content: '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、发布动态等场景中使用',
  },
  RECORD_AUDIO: {
    title: 'Kelvo对麦克风权限申请说明',
    content: '便于您使用该功能进行录音、发布动态等场景中使用',
  },
  CALL_PHONE: {
    title: 'Kelvo对拨打/管理电话权限申请说明',
    content: '便于您使用该功能在社区发布动态、联系客服人员等场景下使用',
  },
}

const SETTINGS_PROMPTS: Partial<Record<string, string>> = {
  WRITE_EXTERNAL_STORAGE:
    'Kelvo需要申请存储空间/相册权限，用于更换头像、意见反馈、保存相册、发布动态、上传持仓截图等功能，立即去设置开启？',
  CAMERA: 'Kelvo需要申请相机权限，用于更换头像、意见反馈、发布动态等功能，立即去设置开启？',
}
const OTHER_PROMPT = '还没有该权限，立即去设置开启？'

export function explanationOf(id: string): Explanation | undefined {
  return Object.hasOwn(PermissionExplanation, id) ? PermissionExplanation[id as PermissionId] : undefined
}

/** What the modal asks once the user has refused `id` for good. */
export function settingsPrompt(id: string): string {
  return (Object.hasOwn(SETTINGS_PROMPTS, id) ? SETTINGS_PROMPTS[id] : undefined) ?? OTHER_PROMPT
}

/** The system's name of the permission. */
export function androidPermissionName(id: string): string {
  return 'android.permission.' + id
}
