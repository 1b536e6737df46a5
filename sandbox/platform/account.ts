// Sign-in, registration, SMS and image codes, password recovery: the `/loginAndRegister/` paths,
// the image-code picture (a GET) and the control routes that let a test read the codes a user
// would see on the phone.
//
//   GET  /__control/account/imgcode?mobile=        {code} the number's current image code
//   GET  /__control/account/sms?mobile=&kind=      {code, expiresAt} the SMS code of that kind
//   POST /__control/account/sms/expire {mobile, kind}   the code runs out now
//   POST /__control/account/password {mobile, password} a new password, out of band
//   GET  /__control/account/user?mobile=           {registered, resource, weixin}

import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import { isPassword, isPhone } from '../../src/util/accountForms'
import type { ControlRegistry, ControlResponse } from '../context'
import { send } from '../http'
import { newSessionSecrets, type SmsKindText } from './accountBook'
import { field, type FormFields } from './form'
import { AUTH_REFUSED, done, refused, type Envelope, type PlatformPath } from './reply'
import type { PlatformState } from './state'

/** More failed sign-ins than this and the number needs an image code. */
const FREE_ATTEMPTS = 2

/**
 * Node may give a repeated header as an array, in which case the first value counts. An absent
 * header becomes '', so callers get a plain string either way.
 */
function header(headers: IncomingHttpHeaders, name: string): string {
  const v = headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

/** The refusal for an SMS code that is not good, or null for a good one. */
export function codeFault(check: string): Envelope | null {
  if (check === 'missing') return refused(-1, '请先获取短信验证码')
  if (check === 'expired') return refused(-1, '验证码已过期，请重新获取')
  if (check === 'wrong') return refused(-1, '验证码错误')
  // Takes the text from `checkSmsCode`, where 'ok' ends up here. So would any text not named
  // above, so a new `CodeCheck` value that means refusal needs its own line.
  return null
}

const WEIXIN_FIELDS = [
  'openid',
  'nickname',
  'sex',
  'unionid',
  'province',
  'city',
  'country',
  'headimgurl',
  'privilege',
  'accessToken',
] as const

function weixinOf(fields: FormFields): Record<string, string | string[]> | null {
  // Without an openid the registration is a plain one, and null is what keeps `register` from
  // binding anything.
  if (field(fields, 'openid') === '') return null
  const out: Record<string, string | string[]> = {}
  // The keys follow the order of WEIXIN_FIELDS, whatever order the form had, and a field that was
  // not sent is stored as ''.
  for (const name of WEIXIN_FIELDS) out[name] = fields[name] ?? ''
  return out
}

export const accountPaths: readonly PlatformPath[] = [
  {
    path: '/loginAndRegister/mobileLogin',
    auth: false,
    handle({ fields, state }) {
      const book = state.accounts
      const mobile = field(fields, 'mobile')
      // With FREE_ATTEMPTS at 2, the third try still passes here (2 > 2 is false). If it fails the
      // count becomes 3, and the fourth try needs an image code.
      if (book.failNum(mobile) > FREE_ATTEMPTS) {
        // The check uses the code up, right or wrong, so each further try needs a newly fetched
        // picture. A wrong image code leaves the failure count as it was.
        if (!book.spendImageCode(mobile, field(fields, 'imgCode'))) {
          return refused(-1, '图形验证码错误', { failNum: book.failNum(mobile) })
        }
      }
      const user = book.user(mobile)
      // An unknown number and a wrong password get the same reply, and both raise the count, so
      // `fails` can hold numbers that have no account.
      if (!user || user.password !== field(fields, 'password')) {
        return refused(-1, '手机号或密码错误', { failNum: book.countFail(mobile) })
      }
      book.clearFails(mobile)
      const secrets = newSessionSecrets()
      // The pair stored here must be the pair sent back, since later requests are matched to their
      // user by token and secret.
      state.sessions.push({ username: mobile, ...secrets })
      return done(secrets)
    },
  },
  {
    path: '/loginAndRegister/getSmsCode',
    auth: false,
    handle({ fields, headers, state }) {
      const book = state.accounts
      const mobile = field(fields, 'mobile')
      const kind = field(fields, 'type')
      if (!isPhone(mobile)) return refused(-1, '手机号格式错误')
      // Kind '3' is asked for by a signed-in user, so the session headers stand in for the image
      // code. The user's own number passes; one that belongs to another account is refused.
      if (kind === '3') {
        const user = state.userFor(header(headers, 'token'), header(headers, 'secret'))
        if (!user) return AUTH_REFUSED
        if (mobile !== user.username && book.user(mobile)) return refused(-1, '该手机号已注册')
      } else if (kind === '1' || kind === '2') {
        // Spent before the account checks below, so a refusal for a registered or unregistered
        // number also costs the image code.
        if (!book.spendImageCode(mobile, field(fields, 'imageCode')))
          return refused(-1, '图形验证码错误')
        if (kind === '1' && book.user(mobile)) return refused(-1, '该手机号已注册')
        if (kind === '2' && !book.user(mobile)) return refused(-1, '该手机号未注册')
      } else {
        return refused(-1, '验证码类型错误')
      }
      // The branches above have narrowed `kind` to the three known values. A new code replaces the
      // earlier one of the same number and kind; the reply leaves it out, and a test reads it
      // through the control route.
      book.issueSmsCode(mobile, kind)
      return done(null)
    },
  },
  {
    path: '/loginAndRegister/register',
    auth: false,
    handle({ fields, state }) {
      const book = state.accounts
      const mobile = field(fields, 'mobile')
      const password = field(fields, 'password')
      if (!isPhone(mobile)) return refused(-1, '手机号格式错误')
      if (book.user(mobile)) return refused(-1, '该手机号已注册')
      // Checking leaves the code in place. It is spent only once the password has passed too, so a
      // user with a badly formed password can correct it and send the same code again until it
      // expires.
      const bad = codeFault(book.checkSmsCode(mobile, '1', field(fields, 'code')))
      if (bad) return bad
      if (!isPassword(password)) return refused(-1, '密码须为6-16位字母和数字组合')
      book.spendSmsCode(mobile, '1')
      const weixin = weixinOf(fields)
      book.add({ username: mobile, password, resource: field(fields, 'resource'), weixin })
      // Lets `wxLogin` find this account later. An openid that was bound before now points to the
      // new number.
      if (weixin) book.bind(field(fields, 'openid'), mobile)
      return done(null)
    },
  },
  {
    // Signs in on the WeChat id alone, as the platform does; an empty or unbound id is refused.
    path: '/loginAndRegister/wxLogin',
    auth: false,
    handle({ fields, state }) {
      // The form field here is `openId`, whereas `register` reads `openid`; the two spellings are
      // not interchangeable.
      const mobile = state.accounts.boundMobile(field(fields, 'openId'))
      if (mobile === undefined) return refused(-1, '该微信未绑定账号')
      const secrets = newSessionSecrets()
      state.sessions.push({ username: mobile, ...secrets })
      // The request carried only the WeChat id, so the reply also names the account's number.
      return done({ mobile, ...secrets })
    },
  },
  {
    path: '/loginAndRegister/setNewPwd',
    auth: false,
    handle({ fields, state }) {
      const book = state.accounts
      const mobile = field(fields, 'mobile')
      const password = field(fields, 'newPwd')
      // Comes first so that `setPassword` below is sure to find a record; its result is therefore
      // not looked at.
      if (!book.user(mobile)) return refused(-1, '该手机号未注册')
      const bad = codeFault(book.checkSmsCode(mobile, '2', field(fields, 'smsCode')))
      if (bad) return bad
      if (!isPassword(password)) return refused(-1, '密码须为6-16位字母和数字组合')
      book.spendSmsCode(mobile, '2')
      book.setPassword(mobile, password)
      // A new password also wipes the failure count, so the next sign-in needs no image code.
      book.clearFails(mobile)
      return done(null)
    },
  },
]

// Image code -------------------------------------------------------------------------------

const IMAGE_PATH = '/loginAndRegister/getImgCode.jpg'

/** The picture's path carries a random number behind ".jpg" (and any text after it). */
export function isImageCodePath(path: string): boolean {
  return path.startsWith(IMAGE_PATH)
}

/**
 * Draws each character 22 units after the last, tilted to alternate sides: four digits stand at x
 * = 14, 36, 58 and 80, turned by -8, 11, -14 and 17 degrees. A fifth would start at 102, outside
 * the 100-wide picture. Characters go into the SVG unescaped, which suits the digits of
 * `newImageCode` but not markup characters.
 */
function picture(code: string): string {
  const glyphs = [...code]
    .map((ch, i) => {
      const x = 14 + i * 22
      const tilt = (i % 2 === 0 ? -1 : 1) * (8 + i * 3)
      return `<text x="${x}" y="30" transform="rotate(${tilt} ${x + 6} 22)">${ch}</text>`
    })
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">' +
    '<rect width="100" height="40" fill="#f4f1e8"/>' +
    '<path d="M4 28 C 30 8, 60 38, 96 14" stroke="#c9b27c" stroke-width="1.5" fill="none"/>' +
    '<path d="M6 10 C 34 30, 64 4, 94 30" stroke="#9fb6d6" stroke-width="1.2" fill="none"/>' +
    `<g font-family="monospace" font-size="24" font-weight="bold" fill="#3b4a6b">${glyphs}</g>` +
    '</svg>'
  )
}

/** Every fetch gives the number a new code and a picture of it, never cached. */
export function serveImageCode(res: ServerResponse, state: PlatformState, query: string): void {
  // Without a `mobile` parameter the code is filed under the empty number.
  const mobile = new URLSearchParams(query).get('mobile') ?? ''
  send(res, 200, picture(state.accounts.newImageCode(mobile)), {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'no-store, max-age=0',
    'Access-Control-Allow-Origin': '*',
  })
}

// Control ----------------------------------------------------------------------------------

function record(body: unknown): Record<string, unknown> {
  // The null test is needed because `typeof null` is 'object'. Anything that is not an object
  // reads as an empty record, so its fields come out undefined.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
}

function kindOf(v: unknown): SmsKindText | null {
  // Going through text lets a JSON body send the kind as 1 or as "1".
  const k = String(v ?? '')
  return k === '1' || k === '2' || k === '3' ? k : null
}

const notFound = (error: string): ControlResponse => ({ status: 404, body: { error } })

export function registerAccountControl(control: ControlRegistry, state: PlatformState): void {
  control.register('account', ({ method, path, query, body }) => {
    const book = state.accounts
    if (method === 'GET' && path === '/imgcode') {
      // Reading does not spend the code. There is none before the first picture is fetched, or
      // after a sign-in or SMS request has used it.
      const code = book.imageCode(query.get('mobile') ?? '')
      return code === undefined ? notFound('no image code for that number') : { body: { code } }
    }
    if (method === 'GET' && path === '/sms') {
      const kind = kindOf(query.get('kind'))
      // An unknown kind gives null and skips the lookup, ending in the same 404 as a missing code.
      // A code that has run out is still returned, with its past `expiresAt`.
      const sms = kind && book.smsCode(query.get('mobile') ?? '', kind)
      return sms ? { body: sms } : notFound('no SMS code for that number and kind')
    }
    if (method === 'POST' && path === '/sms/expire') {
      const b = record(body)
      const kind = kindOf(b.kind)
      // The code stays in the book with a past expiry, so the next check answers 'expired' rather
      // than 'missing'.
      return kind && book.expireSmsCode(String(b.mobile ?? ''), kind)
        ? { body: { ok: true } }
        : notFound('no SMS code for that number and kind')
    }
    if (method === 'POST' && path === '/password') {
      const b = record(body)
      // Stores the text as sent, without the `isPassword` rule of the platform paths, and leaves
      // the failure count alone.
      return book.setPassword(String(b.mobile ?? ''), String(b.password ?? ''))
        ? { body: { ok: true } }
        : notFound('no such user')
    }
    if (method === 'GET' && path === '/user') {
      const u = book.user(query.get('mobile') ?? '')
      // An unknown number is an ordinary answer here, not a 404: `registered` is false and the
      // other two are null. A null `weixin` alone just means an account registered without WeChat.
      return {
        body: { registered: !!u, resource: u?.resource ?? null, weixin: u?.weixin ?? null },
      }
    }
    // Tells the registry that no route matched, as distinct from the 404 of a known route that
    // found no data.
    return undefined
  })
}
