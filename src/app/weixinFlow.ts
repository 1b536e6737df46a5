// The WeChat road: a screen starts the flow (it becomes the starter), the runtime raises
// `weixinLoginInfo` with a profile, and this one handler acts on it once, for that starter. The
// sign-in and registration screens ask the platform whether the WeChat id is bound; a profile
// for a flow the settings screen started goes straight to the registration screen.

import { watch, type WatchStopHandle } from 'vue'
import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { useAccountStore } from '@/store/account'
import type { WeixinStarter } from '@/types/platform'
import { toast } from '@/util/feedback'
import { NO_REPLY_AGAIN } from '@/api/client'
import { takeWeixinResult, toweixin, type WeixinResult } from '@/util/runtimeServices'
import { saveSignedInUser } from '@/util/session'
import { handOver } from '@/util/handover'
import { local } from '@/util/storage'
import { WEIXIN_PROFILE_FAILED, weixinRegistrationOf, type WeixinInfo } from '@/util/weixin'
import { storedClientId, weixinSessionOf, wxLogin } from '@/api/account'

/** The registration screen a WeChat profile is handed to. */
export const WXREGISTER_PATH = '/WXregister'

type StarterAction = (result: WeixinResult | null, router: Router) => void

const actions: Partial<Record<WeixinStarter, StarterAction>> = {
  login: (result, router) => void signInWithWeixin(result, router),
  register: (result, router) => void signInWithWeixin(result, router),
  // The settings screen binds WeChat without asking the platform whether the id is bound.
  settings: (result, router) => {
    if (!result || weixinRegistrationOf(result.profile).openid === '') {
      toast(WEIXIN_PROFILE_FAILED)
      return
    }
    openWeixinRegistration(result, router)
  },
}

/** What a starter does with a WeChat result (a test may put its own). */
export function onWeixinStarter(starter: WeixinStarter, action: StarterAction): void {
  actions[starter] = action
}

/** Starts the WeChat flow for `starter`; a later start by another screen takes it over. */
export function startWeixin(starter: WeixinStarter): void {
  useAccountStore().weixinStarted(starter)
  toweixin()
}

/** Hands the profile to the registration screen (in memory, never in the address) and opens it. */
export function openWeixinRegistration(result: WeixinResult, router: Router): void {
  const info: WeixinInfo = { profile: result.profile }
  handOver(WXREGISTER_PATH, info)
  void router.push(WXREGISTER_PATH)
}

async function signInWithWeixin(result: WeixinResult | null, router: Router): Promise<void> {
  const account = useAccountStore()
  const openid = weixinRegistrationOf(result?.profile).openid
  if (!result || openid === '') {
    // An empty id would ask the platform for "whoever has no WeChat id"; nothing is sent.
    toast(WEIXIN_PROFILE_FAILED)
    return
  }
  const out = await wxLogin(openid, storedClientId())
  if (out.kind === 'done') {
    const session = weixinSessionOf(out.reply.data)
    if (!session) {
      toast(NO_REPLY_AGAIN, { duration: 2000 })
      return
    }
    try {
      await saveSignedInUser({
        username: session.mobile,
        token: session.token,
        secret: session.secret,
      })
    } catch (e) {
      toast(e instanceof Error ? e.message : NO_REPLY_AGAIN, { duration: 2000 })
      return
    }
    toast('授权登录成功', { duration: 1000 })
    void router.push('/my')
    account.signedIn()
  } else if (out.kind === 'refused') {
    // The platform refuses an unbound id; any refusal leads to binding it to a phone number.
    toast('请先绑定手机号', { duration: 1000 })
    openWeixinRegistration(result, router)
  } else if (out.kind === 'noReply') {
    toast(NO_REPLY_AGAIN, { duration: 2000 })
  }
}

/** Installs the one handler of WeChat results; `stop` removes it. */
export function installWeixinFlow(pinia: Pinia, router: Router): WatchStopHandle {
  const account = useAccountStore(pinia)
  // Profiles are no longer kept in plain storage; one an earlier build left there goes.
  local.remove('weixinUser')
  return watch(
    () => account.weixinLoginInfo,
    (raised) => {
      if (!raised) return
      const starter = account.weixinStarter
      const result = takeWeixinResult()
      // Cleared before any answer, so a later attempt works whatever happens to this one.
      account.weixinTaken()
      const action = starter ? actions[starter] : undefined
      action?.(result, router)
    },
    { flush: 'sync' },
  )
}
