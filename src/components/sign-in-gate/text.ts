/** What a signed-out tap on an action that needs a sign-in is told, on every page that says it. */
export const SIGN_IN_TOAST_TEXT = '授权登录后，才可操作哦～'
