// The futures sign-in's own rules, apart from its screen: the checks before a sign-in starts, in
// the order the user meets them, and the screen's texts and delays.

/** Where a check's toast shows: at the bottom, or at the toolkit's own place. */
export type ToastPlace = 'bottom' | 'default'

export interface SignInForm {
  account: string
  password: string
  /** The signed-in platform user, or empty. */
  platformUser: string
  /** The trade server's address, empty until the platform named one. */
  tradeUrl: string
}

export interface SignInProblem {
  text: string
  place: ToastPlace
}

export const SIGN_IN_TEXT = Object.freeze({
  noAccount: '请输入您的账号名',
  noPassword: '请输入您的密码',
  noPlatformUser: '请先登录平台账号',
  noAddress: '获取交易地址失败',
  noAccounts: '暂无交易账号可切换',
})

/** A check's toast stays this long. */
export const CHECK_TOAST_MS = 1500
/** A refused platform call's message stays this long. */
export const REFUSED_TOAST_MS = 2000
/** No answer from the trade server by then: the busy indicator goes. */
export const LOGIN_WAIT_MS = 5000
/** From the accepted sign-in to the trade tab. */
export const TO_TRADE_TAB_MS = 1000

const CHECKS: ReadonlyArray<readonly [failed: (f: SignInForm) => boolean, SignInProblem]> = [
  [(f) => f.account === '', { text: SIGN_IN_TEXT.noAccount, place: 'bottom' }],
  [(f) => f.password === '', { text: SIGN_IN_TEXT.noPassword, place: 'bottom' }],
  [(f) => f.platformUser === '', { text: SIGN_IN_TEXT.noPlatformUser, place: 'default' }],
  [(f) => f.tradeUrl === '', { text: SIGN_IN_TEXT.noAddress, place: 'bottom' }],
]

/** The first check the form fails, or null when a sign-in may start. */
export function signInProblem(form: SignInForm): SignInProblem | null {
  for (const [failed, problem] of CHECKS) if (failed(form)) return problem
  return null
}
