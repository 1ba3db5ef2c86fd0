import { navigateTo } from '@/kit/router'

/** Opens a link of the app. */
export async function kvNavigateTo(url: string): Promise<void> {
  await navigateTo({ url })
}
