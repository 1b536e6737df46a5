// The settings corner's platform paths: the password and phone changes, the feedback types and
// submissions, and a stand-in for the online customer-service page (served under /api, so the
// app reaches it on another loopback origin, "localhost" rather than 127.0.0.1).
//
//   GET  /__control/feedback   {submissions: [{type, content, contact}]}, oldest first

import type { ServerResponse } from 'node:http'
import { isPassword, isPhone } from '../../src/util/accountForms'
import type { ControlRegistry } from '../context'
import { send } from '../http'
import { codeFault } from './account'
import { field } from './form'
import { done, refused, type PlatformPath } from './reply'
import type { PlatformState } from './state'

export interface FeedbackSubmission {
  type: string
  content: string
  contact: string
}

const submissions: FeedbackSubmission[] = []

/** Values come as numbers, as the platform sends them. */
export const FEEDBACK_TYPES = Object.freeze([
  { id: 11, value: 1, label: '功能建议' },
  { id: 12, value: 2, label: '行情问题' },
  { id: 13, value: 3, label: '交易问题' },
  { id: 14, value: 4, label: '其他' },
])

export const settingsPaths: readonly PlatformPath[] = [
  {
    path: '/account/modifyPwd',
    auth: true,
    handle({ user, fields, state }) {
      const record = state.accounts.user(user!.username)
      if (!record || record.password !== field(fields, 'oldPwd')) return refused(-1, '原密码错误')
      const newPwd = field(fields, 'newPwd')
      if (!isPassword(newPwd)) return refused(-1, '密码须为6-16位字母和数字组合')
      state.accounts.setPassword(record.username, newPwd)
      return done(null)
    },
  },
  {
    path: '/account/modifyMoblie',
    auth: true,
    handle({ user, fields, state }) {
      const book = state.accounts
      const oldMobile = user!.username
      const newMobile = field(fields, 'newMobile')
      if (!isPhone(newMobile)) return refused(-1, '手机号格式错误')
      if (book.user(newMobile)) return refused(-1, '该手机号已注册')
      const bad =
        codeFault(book.checkSmsCode(oldMobile, '3', field(fields, 'oldMobileCode'))) ??
        codeFault(book.checkSmsCode(newMobile, '3', field(fields, 'newMobileCode')))
      if (bad) return bad
      book.spendSmsCode(oldMobile, '3')
      book.spendSmsCode(newMobile, '3')
      if (!book.rename(oldMobile, newMobile)) return refused(-1, '用户不存在')
      // Every session of the old number ends: it has to sign in again under the new one.
      state.sessions = state.sessions.filter((s) => s.username !== oldMobile)
      return done(null)
    },
  },
  {
    path: '/others/getFeedbackType',
    auth: false,
    handle: () => done(FEEDBACK_TYPES),
  },
  {
    path: '/others/submitFeedback',
    auth: false,
    handle({ fields }) {
      const s = {
        type: field(fields, 'type'),
        content: field(fields, 'content'),
        contact: field(fields, 'contact'),
      }
      if (s.content === '' || s.contact === '') return refused(-1, '反馈内容不完整')
      submissions.push(s)
      return done(null)
    },
  },
]

export const SERVICE_PAGE_PATH = '/sandbox/service.html'

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

/** The stand-in service page: it greets the phone number it was opened with. */
export function serveServicePage(res: ServerResponse, query: string): void {
  const phone = new URLSearchParams(query).get('phone') ?? ''
  const who = phone === '' ? '访客' : escapeHtml(phone)
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>在线客服</title><style>body{font:15px sans-serif;margin:0;padding:16px;color:#333}' +
    '.bubble{background:#eef3fb;border-radius:8px;padding:12px;margin-top:12px}</style></head>' +
    `<body><h2>在线客服（演示）</h2><p class="who">当前用户：<b id="phone">${who}</b></p>` +
    '<div class="bubble">您好，请问有什么可以帮您？工作日08:00-24:00，周末09:00-17:00在线。</div>' +
    '</body></html>'
  send(res, 200, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
}

export function registerSettingsControl(control: ControlRegistry, _state: PlatformState): void {
  control.onReset(() => {
    submissions.length = 0
  })
  control.register('feedback', ({ method, path }) => {
    if (method === 'GET' && path === '') return { body: { submissions } }
    return undefined
  })
}
