// What every sandbox server gets when it starts, and what it hands back.
//
// The platform HTTP server starts first; then each module of the list in server.ts, in order.
// A module binds its own port (ctx.ports.<its key>; 0 means any free port) and reports the
// port it really got, so that the others (the platform's /others/getSocket naming the trade
// server, above all) always name the right address.

import type { IncomingHttpHeaders } from 'node:http'
import type { Seed } from './seed'

export type PortKey = 'app' | 'quote' | 'trade' | 'backtest'

export type SandboxPorts = Record<PortKey, number>

/** A control call routed to a module: `/__control/<name><path>`. */
export interface ControlRequest {
  method: string
  /** The rest of the path after `/__control/<name>`, e.g. "/close"; "" for the bare name. */
  path: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
  /** The JSON body, parsed; undefined when the body was empty. */
  body: unknown
}

export interface ControlResponse {
  /** HTTP status, 200 when absent. */
  status?: number
  /** Sent as JSON. */
  body: unknown
}

/** Answers a control call, or returns undefined for a path it does not know (404). */
export type ControlHandler = (
  req: ControlRequest,
) => ControlResponse | undefined | Promise<ControlResponse | undefined>

export interface ControlRegistry {
  /** Whether `/__control/*` answers at all (a test run); routes may be registered either way. */
  readonly enabled: boolean
  /** Mount a handler under `/__control/<name>/...`. Names are unique. */
  register(name: string, handler: ControlHandler): void
  /** Called by `POST /__control/reset`: put the module's state back to its seed. */
  onReset(fn: () => void | Promise<void>): void
}

export interface SandboxContext {
  host: string
  /** Ports in use; a module's entry is updated with the port it reports. */
  ports: SandboxPorts
  seed: Seed
  control: ControlRegistry
  /** One line of console output (silent in tests). */
  log(line: string): void
}

export interface ServerHandle {
  /** The port really bound (needed when asked for port 0). */
  port?: number
  close(): Promise<void>
}

export interface ServerModule {
  start(ctx: SandboxContext): Promise<ServerHandle>
}

/** One entry of the server list: a module and the port key it binds. */
export interface ServerEntry {
  name: string
  port: PortKey
  module: ServerModule
}
