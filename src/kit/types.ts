// Shapes the kit's calls share. Failures of the kit's own calls are `{ errMsg }` records,
// as a phone kit reports them ("request:fail timeout", "showActionSheet:fail cancel", ...).

export interface KitFailure {
  errMsg: string
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: KitFailure) => void
  complete?: (resOrErr: T | KitFailure) => void
}

export function isKitFailure(x: unknown): x is KitFailure {
  return typeof x === 'object' && x !== null && typeof (x as KitFailure).errMsg === 'string'
}
