/** One picker item; a year item of the two-column mode carries its months as `children`. */
export interface TimeSelectItem {
  value: number | string
  label: string
  children?: TimeSelectItem[]
}

/** The modes the picker knows; other callers may add theirs. */
export type TimeSelectMode = 'mutil-column-auto' | 'single-column' | 'mutil-column'
