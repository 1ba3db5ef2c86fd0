// What the style pages receive from their openers, read defensively: a broken message is no data.
import { isRecord } from '@/kit/guards'
import type { HeavyStockRecord, StyleStockGroup } from '../analysis/heavyStockRules'

export interface StyleHandOver {
  list: StyleStockGroup[]
  typeName?: string
}

const recordsOf = (v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as HeavyStockRecord[]) : [])

export function readStockGroup(v: unknown): StyleStockGroup | undefined {
  if (!isRecord(v)) return undefined
  return {
    sInfoName: typeof v.sInfoName === 'string' ? v.sInfoName : undefined,
    newWeight: typeof v.newWeight === 'number' ? v.newWeight : 0,
    fundLength: typeof v.fundLength === 'number' ? v.fundLength : recordsOf(v.list).length,
    list: recordsOf(v.list),
  }
}

/** {data: {list, typeName}} from the style box. */
export function readStyleHandOver(message: unknown): StyleHandOver | undefined {
  if (!isRecord(message) || !isRecord(message.data)) return undefined
  const { list, typeName } = message.data
  return {
    list: Array.isArray(list) ? list.map(readStockGroup).filter((g): g is StyleStockGroup => !!g) : [],
    typeName: typeof typeName === 'string' ? typeName : undefined,
  }
}

/** {data: one stock group} from the style page. */
export function readFundHandOver(message: unknown): StyleStockGroup | undefined {
  return isRecord(message) ? readStockGroup(message.data) : undefined
}
