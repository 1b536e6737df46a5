// The my screen's platform paths: the signed-in user's profile and the notices, and the WeChat
// avatar picture the bound demo user's profile names.

import type { ServerResponse } from 'node:http'
import type { SandboxContext } from '../context'
import { send } from '../http'
import { field } from './form'
import { done, type PlatformPath } from './reply'

/** The avatar of the WeChat account bound to 13800138000, served by the sandbox itself. */
export const WX_AVATAR_PATH = '/sandbox/wxAvatar.svg'

const AVATAR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<rect width="96" height="96" fill="#2fae66"/>' +
  '<circle cx="48" cy="40" r="18" fill="#fff"/>' +
  '<rect x="22" y="62" width="52" height="22" rx="11" fill="#fff"/>' +
  '</svg>'

export function serveWxAvatar(res: ServerResponse): void {
  send(res, 200, AVATAR, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  })
}

/**
 * Each demo user's profile. Amounts come as numbers, texts and null, as the platform sends
 * them; 13800138000 has WeChat bound, 13912345678 a picture address that is not http(s).
 */
function profileOf(mobile: string, ctx: SandboxContext): Record<string, unknown> {
  switch (mobile) {
    case '13800138000':
      return {
        mobile,
        wxNickname: '期货小王',
        wxHeadimgurl: `http://${ctx.host}:${ctx.ports.app}/api${WX_AVATAR_PATH}`,
        todayAmount: 12345.5,
        balance: 100000,
        lossCloseOutLine: '80000.5',
      }
    case '13912345678':
      return {
        mobile,
        wxNickname: '',
        wxHeadimgurl: 'javascript:alert(1)',
        todayAmount: '2000',
        balance: '50000',
        lossCloseOutLine: 40000,
      }
    default:
      return {
        mobile,
        wxNickname: '',
        wxHeadimgurl: '',
        todayAmount: null,
        balance: null,
        lossCloseOutLine: null,
      }
  }
}

export interface SandboxNotice {
  id: number
  title: string
  time: string
  isTop: number | string
  content: string
}

/** Pinned as 1 and as "1"; the last one's body tries every trick a notice must not run. */
export const NOTICES: readonly SandboxNotice[] = Object.freeze([
  {
    id: 7,
    title: '平台系统升级公告',
    time: '2026-12-20 09:00:00',
    isTop: 1,
    content:
      '<p>为提升交易体验，平台将于 <b>12月27日 02:00-06:00</b> 进行系统升级。</p>' +
      '<p>升级期间行情与交易暂停，请提前安排持仓。</p>',
  },
  {
    id: 8,
    title: '圣诞节假期交易时间调整',
    time: '2026-12-22 10:30:00',
    isTop: 0,
    content:
      '<p>12月25日美国市场休市，相关合约暂停交易。</p><ul><li>CL 原油</li><li>GC 黄金</li></ul>',
  },
  {
    id: 9,
    title: '风险提示：原油价格波动加剧',
    time: '2026-12-23 15:00:00',
    isTop: '1',
    content: '<p>近期原油价格波动较大，请合理控制仓位，设置止损。</p>',
  },
  {
    id: 10,
    title: '新用户入门指南',
    time: '2026-12-24 08:00:00',
    isTop: 0,
    content:
      '<p>新用户请先阅读交易规则。</p><script>window.__x=1</script>' +
      '<img src=x onerror="window.__y=1"><a href="javascript:window.__z=1">查看详情</a>',
  },
])

export const myPaths: readonly PlatformPath[] = [
  {
    path: '/account/getBasicMsg',
    auth: true,
    handle({ user, state, ctx }) {
      const mobile = user!.username
      const registered = state.accounts.user(mobile)?.weixin
      const info = profileOf(mobile, ctx)
      if (registered) {
        // A WeChat registration brings its nickname and picture.
        info.wxNickname = registered.nickname ?? ''
        info.wxHeadimgurl = registered.headimgurl ?? ''
      }
      return done(info)
    },
  },
  {
    path: '/others/getNoticeList',
    auth: false,
    handle: () => done({ list: NOTICES.map(({ content: _content, ...n }) => n) }),
  },
  {
    path: '/others/getNotice',
    auth: false,
    handle({ fields }) {
      const n = NOTICES.find((x) => String(x.id) === field(fields, 'id'))
      return n ? done(n) : { success: 0, code: -1, message: '公告不存在', data: null }
    },
  },
]
