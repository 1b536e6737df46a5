// The economic calendar's paths over ./calendarBook: four seeded events per day (+08:00), the
// same on every run, and each user's subscriptions in memory. Each day carries the cases the app must cope with: values
// released and not yet, `importance` as 1, "2", 3 and 5, a flag address that is not http(s), a
// title of markup and one `createdAt` shared by the whole batch. The 1st of every month has no
// events (`data` null). A reset drops every subscription.
//
//   /news/getCalendar            (token)  startTime, endTime -> the events with the user's status
//   /news/getCalendarNoToken              startTime, endTime -> the events, status "0"
//   /news/subscibeCalendar       (token)  calendarId, ... -> refused for an unknown id
//   /news/removeSubscibeCalendar (token)  calendarId      -> refused for an unknown id
//   GET /api/news/flag/<name>.svg         the flag pictures the events name

import type { ServerResponse } from 'node:http'
import type { SandboxContext } from '../context'
import { send } from '../http'
import { field } from './form'
import { done, refused, type PlatformPath } from './reply'

const FLAGS: Readonly<Record<string, string>> = {
  cn: '<rect width="30" height="20" fill="#de2910"/><path d="M6 3.5l1 3h3l-2.4 1.8.9 3-2.5-1.8-2.5 1.8.9-3L2 6.5h3z" fill="#ffde00"/>',
  de: '<rect width="30" height="20" fill="#ffce00"/><rect width="30" height="13.3" fill="#dd0000"/><rect width="30" height="6.7" fill="#000"/>',
  us: '<rect width="30" height="20" fill="#fff"/><path d="M0 1.5h30M0 4.6h30M0 7.7h30M0 10.8h30M0 13.9h30M0 17h30" stroke="#b22234" stroke-width="1.5"/><rect width="13" height="10.8" fill="#3c3b6e"/>',
}

function flagBase(ctx: SandboxContext): string {
  return `http://${ctx.host}:${ctx.ports.app}/api${FLAG_PREFIX}`
}

const FLAG_PREFIX = '/news/flag'

function listing(): PlatformPath['handle'] {
  return ({ fields, user, state, ctx }) => {
    const list = state.calendar.events(
      field(fields, 'startTime'),
      field(fields, 'endTime'),
      user?.username,
      flagBase(ctx),
    )
    if (list === null) return refused(-1, '时间参数错误')
    return done(list.length === 0 ? null : list)
  }
}

export const calendarPaths: readonly PlatformPath[] = [
  { path: '/news/getCalendar', auth: true, handle: listing() },
  { path: '/news/getCalendarNoToken', auth: false, handle: listing() },
  {
    path: '/news/subscibeCalendar',
    auth: true,
    handle: ({ fields, user, state }) =>
      state.calendar.set(user!.username, field(fields, 'calendarId'), true)
        ? done(null)
        : refused(-1, '该事件不存在'),
  },
  {
    path: '/news/removeSubscibeCalendar',
    auth: true,
    handle: ({ fields, user, state }) =>
      state.calendar.set(user!.username, field(fields, 'calendarId'), false)
        ? done(null)
        : refused(-1, '该事件不存在'),
  },
]

export function isFlagPath(path: string): boolean {
  return path.startsWith(FLAG_PREFIX + '/')
}

export function serveFlag(res: ServerResponse, path: string): void {
  const name = /^\/news\/flag\/([a-z]+)\.svg$/.exec(path)?.[1]
  const art = name === undefined ? undefined : FLAGS[name]
  if (art === undefined) {
    send(res, 404, 'Not Found', { 'Content-Type': 'text/plain' })
    return
  }
  send(
    res,
    200,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 20" width="30" height="20">${art}</svg>`,
    { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' },
  )
}
