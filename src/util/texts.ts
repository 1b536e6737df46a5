// Texts that several screens show; one place so that they stay the same everywhere. The texts of
// a platform call's outcome are with the platform client (api/client.ts).

/** Saving a password or session where the browser offers no protected storage. */
export const SECURE_STORE_UNAVAILABLE = '当前环境不支持安全存储'
/** Saving into the protected storage failed for another reason (for example a full disk). */
export const SECURE_STORE_FAILED = '安全存储保存失败，请稍后重试'

/** The alert shown when the phone's notifications for the app are off. */
export const NOTIFICATIONS_OFF =
  '消息推送已关闭，无法接收通知，请在【设置】-【通知中心】-【应用名称】中开启'

/** A trade request the user confirmed while the trade socket is not open. */
export const TRADE_DISCONNECTED = '交易连接已断开，请稍后再试'
