// Control routes of the platform API:
//   GET    /__control/requests[?path=/others/getSocket]  the logged calls, newest last
//   DELETE /__control/requests  (or POST /__control/requests/clear)  empty the log
//   POST   /__control/session {username?}  a fresh token/secret for a seeded user
//   POST   /__control/fault {path, kind, code?, message?, success?, data?, ms?, times?}
//   GET    /__control/faults;  DELETE /__control/faults (or POST /__control/faults/clear)

import type { ControlRegistry, ControlResponse } from '../context'
import { isRecord } from '../../src/util/wire'
import { users } from '../seed/users'
import type { Fault, FaultKind, PlatformState } from './state'
import { registerAccountControl } from './account'
import { registerNewsControl } from './news'
import { registerContestControl } from './contests'
import { registerSettingsControl } from './settingsPaths'

/**
 * readFault checks a posted kind against this list at run time. The type only guarantees that
 * every entry is a FaultKind, not that every FaultKind is listed, so a kind added to the type is
 * refused until it is added here too.
 */
const KINDS: readonly FaultKind[] = ['refuse', 'delay', 'http500', 'nonJson']

function bad(error: string): ControlResponse {
  return { status: 400, body: { error } }
}

/**
 * Anything that is not a record becomes an empty one, so callers read undefined fields and fall
 * into their own checks or defaults instead of throwing on a missing body.
 */
function record(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {}
}

/** Read a fault from a control body, or say what is wrong with it. */
export function readFault(body: unknown): Fault | string {
  const b = record(body)
  const given = b.path
  if (typeof given !== 'string' || !(given === '*' || given.startsWith('/'))) {
    return 'path must be a platform path such as "/others/getSocket", or "*"'
  }
  // A path copied from the app with its prefix is cut to the platform form:
  // "/api/others/getSocket" becomes "/others/getSocket". Only the four characters "/api" go, so
  // the leading slash stays.
  const path = given.startsWith('/api/') ? given.slice('/api'.length) : given
  const kind = b.kind
  if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind)) {
    return `kind must be one of ${KINDS.join(', ')}`
  }
  const ms = b.ms
  // This runs for every kind, so a negative ms is refused even where no delay was asked for. Zero
  // passes, here and in the delay check below, which only looks for a missing value.
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    return 'ms must be a number of milliseconds'
  }
  if (kind === 'delay' && ms === undefined) return 'a delay needs ms'
  const times = b.times
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a whole number above 0 (leave it out for every call)'
  }
  // The reply fields success, code, message and data are taken over unchecked, so a test can
  // inject values of any type. With times 3, remaining starts at 3; left out, it is null, which
  // stands for no limit.
  return {
    path,
    kind: kind as FaultKind,
    success: b.success,
    code: b.code,
    message: b.message,
    data: b.data,
    ms,
    remaining: times ?? null,
  }
}

export function registerPlatformControl(control: ControlRegistry, state: PlatformState): void {
  control.onReset(() => state.reset())
  registerAccountControl(control, state)
  registerNewsControl(control)
  // The contest routes keep this one object for good, so a reset has to refill it in place. If it
  // were replaced, status changes would go to the old world.
  registerContestControl(control, state.contests)
  registerSettingsControl(control, state)

  control.register('requests', ({ method, path, query }) => {
    if (method === 'GET' && path === '') {
      // The filter is an exact match on the logged path, without the "/api" cut that readFault
      // makes. An empty path parameter returns the whole log.
      const only = query.get('path')
      const list = only ? state.requests.filter((r) => r.path === only) : state.requests
      return { body: { requests: list } }
    }
    if ((method === 'DELETE' && path === '') || (method === 'POST' && path === '/clear')) {
      state.clearRequests()
      return { body: { ok: true } }
    }
    return undefined
  })

  control.register('session', ({ method, path, body }) => {
    if (method !== 'POST' || path !== '') return undefined
    const asked = record(body).username
    // A missing, empty or non-text username picks the first seeded user, so a bare POST is enough
    // to sign in. A name that is given but unknown gets 404 rather than this default.
    const username = typeof asked === 'string' && asked ? asked : users[0]!.username
    const s = state.mintSession(username)
    if (!s) return { status: 404, body: { error: `no seeded user ${username}` } }
    return { body: s }
  })

  control.register('fault', ({ method, path, body }) => {
    if (method !== 'POST' || path !== '') return undefined
    const f = readFault(body)
    // readFault returns either a fault or a text saying what is wrong, so a string here means
    // nothing was added.
    if (typeof f === 'string') return bad(f)
    state.addFault(f)
    return { body: { ok: true, fault: f } }
  })

  control.register('faults', ({ method, path }) => {
    if (method === 'GET' && path === '') return { body: { faults: state.faults } }
    if ((method === 'DELETE' && path === '') || (method === 'POST' && path === '/clear')) {
      state.faults = []
      return { body: { ok: true } }
    }
    return undefined
  })
}
