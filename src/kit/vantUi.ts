// Vant's functional pop-ups and the action sheet with their styles: what `ui.ts` shows. Loaded
// apart from the entry page, which shows none of them when it starts.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

export { ActionSheet, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
export type { ToastType } from 'vant'
