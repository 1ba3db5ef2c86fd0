/** A segment: its label under the control's `keyName`, the `value` it reports, and whether it can be chosen. */
export interface SubsectionItem {
  value?: unknown
  disabled?: boolean
  [label: string]: unknown
}
