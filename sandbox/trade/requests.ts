// The trade server reads each request strictly: `Parameters` must hold exactly the members of
// the request, in the protocol's order. A client whose builders drift (a member left out, one
// renamed, the order changed) is answered with `OnError`, so the app's tests see it at once.

import { REQUEST_MEMBERS } from '../../src/types/trade'
import { isRecord } from '../../src/util/wire'

export type RequestForm = keyof typeof REQUEST_MEMBERS

/** The form of a `ModifyCondition`: the edit form says `Drection`, the others `Direction`. */
export function modifyConditionForm(p: Record<string, unknown>): RequestForm {
  return p.ModifyFlag === 0 ? 'ModifyConditionEdit' : 'ModifyConditionFlag'
}

/** Null when the members are exactly those of the form, in order; else what is wrong. */
export function memberProblem(form: RequestForm, p: unknown): string | null {
  if (!isRecord(p)) return 'Parameters is not an object'
  const want = REQUEST_MEMBERS[form] as readonly string[]
  const got = Object.keys(p)
  if (got.length === want.length && got.every((k, i) => k === want[i])) return null
  const missing = want.filter((k) => !got.includes(k))
  const extra = got.filter((k) => !want.includes(k))
  if (missing.length || extra.length) {
    return [
      missing.length ? `missing ${missing.join(',')}` : '',
      extra.length ? `extra ${extra.join(',')}` : '',
    ]
      .filter(Boolean)
      .join('; ')
  }
  return `members out of order: ${got.join(',')}`
}

/** The text members of the session requests must be texts (every value of a text-built frame is). */
export function textMembers(
  form: RequestForm,
  p: Record<string, unknown>,
  bare: readonly string[] = [],
): boolean {
  return (REQUEST_MEMBERS[form] as readonly string[]).every((k) =>
    bare.includes(k) ? typeof p[k] === 'number' : typeof p[k] === 'string',
  )
}
