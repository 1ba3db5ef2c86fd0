// The community's list rules: post lists with the authors' badges and the single picture's box,
// the badge table, the like, follow and pin toggles, a changed post merged into a list, messages
// with the user's block list, nicknames, the picture preview and user spaces. Stateless: the
// signed-in user comes through the getter the start-up hands over (`useCommunitySession`).
// Loaded on first use (the user store imports it dynamically), so it stays out of the entry chunk.
export { badgePictureUrl, badgeTable, computeBadges, BADGE_PICTURE_FOLDER } from './badges'
export { fetchUserSpace, getDynamicList, getMessageList, toggleDynamicStatus } from './operations'
export type { SpaceRefusal } from './operations'
export { FALLBACK_SIDE, layoutPostImages, previewImages, readPictureSize } from './pictures'
export { decorateDynamicList, mergeDynamicChange, NICKNAME_MAX, truncateNickName } from './posts'
export { signedInBaseInfo, useCommunitySession } from './session'
export type { CommunitySession } from './session'
export type * from './types'
