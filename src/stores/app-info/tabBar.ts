// The texts of the four system tabs. On a phone the kit's tab bar keeps them; here the tab bar that
// the host draws reads this list, and the app configuration store writes it.
import { shallowReadonly, shallowReactive } from 'vue'

export const TAB_DEFAULT_TEXTS = ['持有', '自选', '发现', '行情'] as const

const texts = shallowReactive<string[]>([...TAB_DEFAULT_TEXTS])

export const systemTabTexts: readonly string[] = shallowReadonly(texts)

export function setSystemTabTexts(next: readonly string[]): void {
  texts.splice(0, texts.length, ...next)
}
