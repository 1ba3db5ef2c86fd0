/** One action row of the bottom menu. */
export interface BottomMenuItem {
  text: string
  /** Whatever the page uses to tell its rows apart. */
  value?: unknown
  /** A destructive row (delete, unfollow), drawn in red. */
  isDel?: boolean
  showImage?: boolean
  /** The picture before the label, with `showImage`. */
  url?: string
  showIcon?: boolean
  /** A UI-kit icon before the label, with `showIcon`. */
  iconName?: string
}

export interface BottomPopupExposed {
  openPopup(): void
  closePopup(): void
}
