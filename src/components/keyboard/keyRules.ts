// Which keys of the number pad react. The pad holds no value and limits nothing: the page that owns
// the field decides what its text means.
export interface KeyActivity {
  digits: boolean
  point: boolean
}

export const ALL_ACTIVE: KeyActivity = { digits: true, point: true }

/** `type` 1 (as a number) switches "." off; any other value leaves every key on. */
export function activityForType(type: unknown): KeyActivity {
  return Number(type) === 1 ? { digits: true, point: false } : { ...ALL_ACTIVE }
}

export type PadKey = { kind: 'char'; char: string } | { kind: 'delOne' } | { kind: 'del' } | { kind: 'done' }

/** Four columns: digits in three, then backspace, "清空" and the two-row "完成". */
export const PAD_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['-', '0', '.'],
]

export function isActive(char: string, activity: KeyActivity): boolean {
  return char === '.' ? activity.point : activity.digits
}

export const SLIDE_IN_MS = 140
export const SHOW_REPORT_MS = 150
export const SLIDE_OUT_MS = 160
export const HIDE_REPORT_MS = 166
