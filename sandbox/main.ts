// `npm start`: the built app, the platform API and the other sandbox servers in one process.
// Ports come from PORT, QUOTE_PORT, TRADE_PORT and BACKTEST_PORT; SANDBOX_CONTROL=1 turns on the
// control endpoint for a test run.

import { DEFAULT_PORTS, startSandbox, type SandboxHandle } from './server'

function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`sandbox: ${name}=${text} is not a port number`)
    process.exit(2)
  }
  return n
}

async function main(): Promise<void> {
  let handle: SandboxHandle
  try {
    handle = await startSandbox({
      port: portFromEnv('PORT', DEFAULT_PORTS.app),
      quotePort: portFromEnv('QUOTE_PORT', DEFAULT_PORTS.quote),
      tradePort: portFromEnv('TRADE_PORT', DEFAULT_PORTS.trade),
      backtestPort: portFromEnv('BACKTEST_PORT', DEFAULT_PORTS.backtest),
    })
  } catch (err) {
    console.error(`sandbox: ${err instanceof Error ? err.message : String(err)}`)
    process.exit(1)
  }

  const { ports } = handle
  if (!handle.built) {
    console.warn(
      'sandbox: dist/ holds no built app (run `npm run build:sandbox`); ' +
        'the platform API and the other servers run without it.',
    )
  }
  console.log(
    `sandbox: platform API http://127.0.0.1:${ports.app}/api, quote ws :${ports.quote}, ` +
      `trade ws :${ports.trade}, backtest http://127.0.0.1:${ports.backtest}` +
      (handle.control ? `, control http://127.0.0.1:${ports.app}/__control/` : ''),
  )
  console.log(`Sandbox ready: open ${handle.url}`)

  let stopping = false
  const stop = (signal: string): void => {
    if (stopping) {
      // A second Ctrl-C does not wait for a close that hangs.
      process.exit(130)
    }
    stopping = true
    console.log(`sandbox: ${signal}, stopping`)
    handle.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`sandbox: ${err instanceof Error ? err.message : String(err)}`)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

void main()
