// Texts that several screens show; one place so that they stay the same everywhere.

/** A platform call that got no reply, as most screens word it. */
export const NO_REPLY_RETRY = '网络不给力，请稍后重试'
/** The same, as the other screens word it. */
export const NO_REPLY_AGAIN = '网络不给力，请稍后再试'
/** The platform refused the signed-in user's credentials (code -9999). */
export const AUTH_FAILED = '认证失败，请重新登录'
/** Followed by the reply's code (-100) on the account-details and contest-record screens. */
export const SERVER_FAULT_PREFIX = '服务器异常 '

export function serverFaultText(code: unknown): string {
  return SERVER_FAULT_PREFIX + String(code)
}

/** Saving a password or session where the browser offers no protected storage. */
export const SECURE_STORE_UNAVAILABLE = '当前环境不支持安全存储'
/** Saving into the protected storage failed for another reason (for example a full disk). */
export const SECURE_STORE_FAILED = '安全存储保存失败，请稍后重试'

/** The alert shown when the phone's notifications for the app are off. */
export const NOTIFICATIONS_OFF =
  '消息推送已关闭，无法接收通知，请在【设置】-【通知中心】-【应用名称】中开启'

/** A trade request the user confirmed while the trade socket is not open. */
export const TRADE_DISCONNECTED = '交易连接已断开，请稍后再试'
