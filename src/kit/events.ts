// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void
export function $emit(_name: string, ..._args: unknown[]): void {
  throw new Error('not implemented')
}
export function $on(_name: string, _fn: Listener): void {
  throw new Error('not implemented')
}
/** Without `fn` removes every listener of the event. */
export function $off(_name: string, _fn?: Listener): void {
  throw new Error('not implemented')
}
export function $once(_name: string, _fn: Listener): void {
  throw new Error('not implemented')
}
