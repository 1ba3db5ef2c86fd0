// The barrage's timings and texts, shared by the components and their hosts.

/** The animation tick. */
export const TICK_MS = 1000 / 60
/** The barrage's container is the screen less the card's margins. */
export const SIDE_ROOM_PX = 54
export const TRACK_HEIGHT_PX = 20
/** A report's result stays on screen this long. */
export const RESULT_MS = 2000
export const REPORTED_TEXT = '举报已提交，感谢您的反馈'
export const REPORT_FAILED_TEXT = '举报失败，请稍后再试'
