// The tables of what the stand-in serves. Each area's file under ops/ or cloud/ adds its entries
// with one call per operation; the server looks them up per request.
import type { TokenPair } from './auth.ts'
import type { ServerClock } from './clock.ts'
import type { Fixtures } from './fixtures/index.ts'
import type { BackendState, UserState } from './state.ts'

export type Mode = 'production' | 'development' | 'test'
export type JsonObject = Record<string, unknown>

export interface HandlerContext {
  /** The request's JSON body (a cloud call's data, envelope included). */
  body: JsonObject
  /** The signed-in user: from the bearer token alone, never from ids in the body. */
  user: UserState | null
  state: BackendState
  clock: ServerClock
  fixtures: Fixtures
  log: (line: string) => void
  headers: Headers
  mode: Mode
  /** API path ("/get-gains") or cloud function name. */
  path: string
  /** For sign-in operations: a new pair of tokens for the user. */
  issueTokens(userId: string): TokenPair
  /**
   * In test mode, puts what the tests need and a real backend would deliver some other way (the SMS
   * code) on this call's entry of the request log, under `forTests`; elsewhere it does nothing. The
   * reply and the logged body stay as they are.
   */
  noteForTests(fields: Record<string, unknown>): void
}

export interface CloudContext extends HandlerContext {
  /** The anonymous cloud sign-in's uid, when the call carries its ticket and no signed-in user. */
  anonymousUid: string | null
}

export type OpHandler = (ctx: HandlerContext) => unknown
export type CloudHandler = (ctx: CloudContext) => unknown
export type AuthRule = 'required' | 'optional' | 'none'

export interface OpEntry {
  path: string
  handler: OpHandler
  auth: AuthRule
}

/** Thrown by a handler for a reply with another HTTP status than 200. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`)
  }
}

const ops = new Map<string, OpEntry>()
const cloudFns = new Map<string, CloudHandler>()
const seeders: ((state: BackendState, fixtures: Fixtures) => void)[] = []
const pictures = new Map<string, () => string>()

/**
 * An HTTP operation at its app path ("/get-gains" is served at "/api/get-gains"). `required`
 * answers 401 without a live token; `optional` lets an absent token through as nobody, but answers
 * 401 to a stale one so that the app refreshes it; `none` never answers 401.
 */
export function op(path: string, handler: OpHandler, opts: { auth: AuthRule }): void {
  if (!path.startsWith('/')) throw new Error(`operation path must begin with "/": ${path}`)
  ops.set(path, { path, handler, auth: opts.auth })
}

/** A cloud function by its name ("get-account-v210"); it returns the call's `result`. */
export function cloudFn(name: string, handler: CloudHandler): void {
  cloudFns.set(name, handler)
}

/** Adds to the seeded state (demo accounts, holdings ...); runs at start and on every reset. */
export function seed(fn: (state: BackendState, fixtures: Fixtures) => void): void {
  seeders.push(fn)
}

/** A named placeholder picture at "/img/<name>.svg", drawn as SVG text. */
export function picture(name: string, draw: () => string): void {
  pictures.set(name, draw)
}

export function findOp(path: string): OpEntry | undefined {
  return ops.get(path)
}

export function findCloudFn(name: string): CloudHandler | undefined {
  return cloudFns.get(name)
}

export function findPicture(name: string): (() => string) | undefined {
  return pictures.get(name)
}

export function runSeeders(state: BackendState, fixtures: Fixtures): void {
  for (const fn of seeders) fn(state, fixtures)
}

/** The success envelope. */
export function ok(data: unknown = null, msg = 'ok'): { code: 200; data: unknown; msg: string } {
  return { code: 200, data, msg }
}

/** A failure envelope on an HTTP 200 reply; the app shows `msg`. */
export function fail(
  code: number,
  msg: string,
  data: unknown = null,
): { code: number; data: unknown; msg: string } {
  return { code, data, msg }
}
