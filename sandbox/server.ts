// Starts the whole sandbox: the app's own HTTP server (the built app, the platform API under
// /api and, for a test run, /__control/), then every server of `servers`, in order.

import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import type { SandboxContext, SandboxPorts, ServerEntry, ServerHandle } from './context'
import { CONTROL_PREFIX, createControl } from './control'
import { closeServer, listen } from './http'
import { createPlatformApi } from './platform/api'
import { registerPlatformControl } from './platform/control'
import { PlatformState } from './platform/state'
import * as quote from './quote'
import * as trade from './trade'
import * as backtest from './backtest'
import { seed } from './seed'
import { hasBuild, serveStatic } from './static'

/**
 * The other servers, started in this order after the platform. Each module exports
 * `start(ctx)`, binds `ctx.ports[port]` (0 means any free port) and returns `{ port, close }`:
 *   import * as quote from './quote'
 *   { name: 'quote', port: 'quote', module: quote },
 */
export const servers: readonly ServerEntry[] = [
  { name: 'quote', port: 'quote', module: quote },
  { name: 'trade', port: 'trade', module: trade },
  { name: 'backtest', port: 'backtest', module: backtest },
]

export const DEFAULT_PORTS: Readonly<SandboxPorts> = Object.freeze({
  app: 8080,
  quote: 19002,
  trade: 19003,
  backtest: 8989,
})

export interface SandboxOptions {
  host?: string
  /** The app and platform API port. */
  port?: number
  quotePort?: number
  tradePort?: number
  backtestPort?: number
  /** Turn on /__control/; defaults to the env SANDBOX_CONTROL=1. */
  control?: boolean
  /** Where the built app lives; defaults to dist/ of the project. */
  distDir?: string
  /** Console output; defaults to console.log, pass () => {} to silence. */
  log?: (line: string) => void
  /** The servers to start after the platform; defaults to `servers`. */
  servers?: readonly ServerEntry[]
}

export interface SandboxHandle {
  /** The ports really bound. */
  readonly ports: Readonly<SandboxPorts>
  /** The address to open, e.g. "http://127.0.0.1:8080/". */
  readonly url: string
  readonly control: boolean
  /** Whether dist/ holds a built app. */
  readonly built: boolean
  close(): Promise<void>
}

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = options.host ?? '127.0.0.1'
  const log = options.log ?? ((line: string) => console.log(line))
  const controlOn = options.control ?? process.env.SANDBOX_CONTROL === '1'
  const distDir = options.distDir ?? DIST
  const ports: SandboxPorts = {
    app: options.port ?? DEFAULT_PORTS.app,
    quote: options.quotePort ?? DEFAULT_PORTS.quote,
    trade: options.tradePort ?? DEFAULT_PORTS.trade,
    backtest: options.backtestPort ?? DEFAULT_PORTS.backtest,
  }
  const control = createControl(controlOn, log)
  const ctx: SandboxContext = { host, ports, seed, control, log }

  const state = new PlatformState()
  const api = createPlatformApi(ctx, state)
  registerPlatformControl(control, state)

  const http = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const path = url.pathname
    const query = url.search.slice(1)
    const fail = (err: unknown): void => {
      log(`sandbox ${path}: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) res.writeHead(500).end()
    }
    if (path === '/api' || path.startsWith('/api/')) {
      api.handle(req, res, path.slice('/api'.length) || '/', query).catch(fail)
    } else if (path.startsWith(CONTROL_PREFIX)) {
      control.handle(req, res, path, query).catch(fail)
    } else {
      serveStatic(req, res, distDir, path)
    }
  })

  const started: Array<{ name: string; handle: ServerHandle }> = []
  const closeAll = async (): Promise<void> => {
    const errors: string[] = []
    for (const s of started.splice(0).reverse()) {
      try {
        await s.handle.close()
      } catch (err) {
        errors.push(`${s.name}: ${err instanceof Error ? err.message : String(err)}`)
      }
    }
    api.close()
    await closeServer(http)
    if (errors.length) throw new Error(`sandbox close: ${errors.join('; ')}`)
  }

  try {
    ports.app = await listen(http, host, ports.app)
  } catch (err) {
    throw portError('app', ports.app, err)
  }
  for (const entry of options.servers ?? servers) {
    const asked = ports[entry.port]
    let handle: ServerHandle
    try {
      handle = await entry.module.start(ctx)
    } catch (err) {
      await closeAll().catch(() => {})
      throw portError(entry.name, asked, err)
    }
    started.push({ name: entry.name, handle })
    if (handle.port !== undefined) ports[entry.port] = handle.port
  }

  let closing: Promise<void> | undefined
  return {
    ports,
    url: `http://${host}:${ports.app}/`,
    control: controlOn,
    built: hasBuild(distDir),
    close: () => (closing ??= closeAll()),
  }
}

function portError(name: string, port: number, err: unknown): Error {
  const code = (err as { code?: unknown } | null)?.code
  if (code === 'EADDRINUSE') {
    return new Error(`the ${name} server cannot start: port ${port} is already in use`)
  }
  return new Error(
    `the ${name} server cannot start: ${err instanceof Error ? err.message : String(err)}`,
  )
}
