// The fund company and fund manager pages' operations: the company record, its funds by type, the
// manager's record, tags and managed funds. The fund's file (names, custodian, benchmark, fees) is
// added to the brief record the profile page loads, which the situation page reads. Each HTTP
// operation has its cloud twin, which answers what the HTTP reply carries in `data`.
import { text } from '../http.ts'
import {
  companies,
  companyFundGroups,
  companyRecord,
  findManager,
  fundFile,
  managerDetail,
  managerFundList,
  managerTags,
  type ManagerFixture,
} from '../fixtures/fundCompany.ts'
import { cloudFn, fail, findOp, ok, op, type HandlerContext, type JsonObject } from '../registry.ts'
import { dayAt } from './hold.ts'
import './fundProfile.ts'

function companyOf(ctx: HandlerContext) {
  const id = text(ctx.body.fundCompanyId)
  return id ? companies(ctx.fixtures).get(id) : undefined
}

function managerOf(ctx: HandlerContext): ManagerFixture | undefined {
  const id = text(ctx.body._id)
  return id ? findManager(ctx.fixtures, id) : undefined
}

const noCompany = () => fail(404, '基金公司不存在')
const noManager = () => fail(404, '基金经理不存在')

function fundCompany(ctx: HandlerContext): unknown {
  const c = companyOf(ctx)
  return c ? ok(companyRecord(ctx.fixtures, c)) : noCompany()
}

function companyFundList(ctx: HandlerContext): unknown {
  const c = companyOf(ctx)
  return c ? ok(companyFundGroups(ctx.fixtures, c)) : noCompany()
}

function managerRecord(ctx: HandlerContext): unknown {
  const m = managerOf(ctx)
  return m ? ok(managerDetail(ctx.fixtures, m)) : noManager()
}

function tags(ctx: HandlerContext): unknown {
  const m = managerOf(ctx)
  return m ? ok(managerTags(ctx.fixtures, m)) : noManager()
}

function fundList(ctx: HandlerContext): unknown {
  const m = managerOf(ctx)
  if (!m) return noManager()
  return ok(managerFundList(ctx.fixtures, m, dayAt(ctx.clock, ctx.fixtures).applied))
}

const recordEntry = findOp('/get-fund-detail-v310')
if (!recordEntry) throw new Error('the fund record operation must be registered first')
const recordOp = recordEntry

// The brief record gains the fund's file; every other request goes on untouched.
function briefWithFile(ctx: HandlerContext): unknown {
  if (text(ctx.body.type) !== 'brief') return recordOp.handler(ctx)
  return (async () => {
    const reply = (await recordOp.handler(ctx)) as { code?: number; data?: JsonObject }
    const f = ctx.fixtures.fund(text(ctx.body.code) ?? '')
    if (reply?.code !== 200 || !reply.data || !f) return reply
    return ok({ ...fundFile(ctx.fixtures, f), ...reply.data })
  })()
}

op('/get-fund-detail-v310', briefWithFile, { auth: recordOp.auth })
op('/get-fund-company', fundCompany, { auth: 'optional' })
op('/get-company-fund-list', companyFundList, { auth: 'optional' })
op('/get-manager-detail', managerRecord, { auth: 'optional' })
op('/get-manger-tags', tags, { auth: 'optional' })
op('/get-manger-fund-list', fundList, { auth: 'optional' })

const TWINS: readonly [fn: string, path: string][] = [
  ['get-fund-company', '/get-fund-company'],
  ['get-company-fund-list', '/get-company-fund-list'],
  ['get-manager-detail', '/get-manager-detail'],
  ['get-manger-tags', '/get-manger-tags'],
  ['get-manger-fund-list', '/get-manger-fund-list'],
]

for (const [fn, path] of TWINS)
  cloudFn(fn, async (ctx) => {
    const entry = findOp(path)
    if (!entry) throw new Error(`no operation at ${path}`)
    const reply = (await entry.handler(ctx)) as { code?: number; data?: unknown }
    return reply?.code === 200 ? reply.data : reply
  })
