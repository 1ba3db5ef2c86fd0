// The operations of the pages other than the entry page load apart (`others.ts`): the first call of
// one of them loads them all, and so does the app's first idle moment. Until then each of their
// names stands for a function that loads them and calls the real one; every operation answers with
// a promise, so a caller cannot tell the two apart.
import { whenIdle } from '@/kit/idle'

type Others = typeof import('./others')

let loading: Promise<Others> | undefined

/** The other pages' operations, loaded once (a failed load is tried again at the next call). */
export function loadPageOperations(): Promise<Others> {
  loading ??= import('./others').catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}

type AnyOperation = (...args: never[]) => Promise<unknown>

/** Stand-ins for `names` of the table that `pick` takes from the loaded module. */
export function later<T extends Record<string, AnyOperation>>(
  pick: (m: Others) => T,
  names: readonly (keyof T & string)[],
): T {
  const table: Record<string, unknown> = {}
  for (const name of names) {
    table[name] = (...args: unknown[]) =>
      loadPageOperations().then((m) =>
        (pick(m)[name] as unknown as (...a: unknown[]) => Promise<unknown>)(...args),
      )
  }
  return table as T
}

/** The names of a table that a list leaves out; `never` when the list names them all. */
export type Unlisted<T, L extends readonly string[]> = Exclude<keyof T, L[number]>

whenIdle(() => void loadPageOperations().catch(() => undefined))
