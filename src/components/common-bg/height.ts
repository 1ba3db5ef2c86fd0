/** The bar's height: the app's header height (status bar + 44), 44 before the launch has set it. */
export function fixedBlockHeight(headBar: unknown): number {
  return typeof headBar === 'number' && Number.isFinite(headBar) && headBar > 0 ? headBar : 44
}
