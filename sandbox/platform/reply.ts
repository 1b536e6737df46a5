// What a platform path is handed and what it answers: the reply envelope and its two forms.
// Every path module and the dispatcher take these from here, so no path module needs the table
// of paths that lists it.

import type { IncomingHttpHeaders } from 'node:http'
import type { SandboxContext } from '../context'
import type { SeedUser } from '../seed'
import type { FormFields } from './form'
import type { PlatformState } from './state'

export interface Envelope {
  success: unknown
  code: unknown
  message: unknown
  data: unknown
}

export interface PlatformCall {
  fields: FormFields
  headers: IncomingHttpHeaders
  /** The signed-in user; set on every path with `auth`. */
  user: SeedUser | undefined
  state: PlatformState
  ctx: SandboxContext
}

export interface PlatformPath {
  path: string
  /** Called for a signed-in user: refused with -9999 unless `token` and `secret` match. */
  auth: boolean
  handle(call: PlatformCall): Envelope | Promise<Envelope>
}

export function done(data: unknown, code: number | string = 1): Envelope {
  return { success: 1, code, message: '操作成功', data }
}

export function refused(code: number | string, message: string, data: unknown = null): Envelope {
  return { success: 0, code, message, data }
}

export const AUTH_REFUSED: Envelope = Object.freeze(refused(-9999, '认证失败，请重新登录'))
