// The browser tests, in parallel shards: each shard gets a build of the app and a sandbox of its
// own on ports of its own, so tests that reset and seed the sandbox never meet. The quote and
// backtest addresses are build settings, hence one build per shard (about a second each).
// Arguments go to every `playwright test` run (a file or `-g` filter, say).
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const wanted = Number(process.env.E2E_SHARDS)
const shards =
  Number.isInteger(wanted) && wanted > 0
    ? wanted
    : Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
const args = process.argv.slice(2)
// Two runs on one machine (two checkouts, say) keep apart with slots of their own: slot k takes
// the shard numbers 10k+1 and up, for ports, builds and results alike.
const slot = Number(process.env.E2E_SLOT)
const base = Number.isInteger(slot) && slot > 0 && slot < 10 ? slot * 10 : 0

function portsOf(i) {
  const n = base + i
  return { app: 8300 + n, quote: 19300 + n, trade: 19400 + n, backtest: 8600 + n }
}

function run(command, commandArgs, env, label) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const prefix = (chunk) =>
      chunk
        .toString()
        .split('\n')
        .filter((line) => line.length > 0)
        .map((line) => `[${label}] ${line}\n`)
        .join('')
    child.stdout.on('data', (c) => process.stdout.write(prefix(c)))
    child.stderr.on('data', (c) => process.stderr.write(prefix(c)))
    child.on('close', (code) => resolve(code ?? 1))
  })
}

function envOf(i) {
  const p = portsOf(i)
  return {
    E2E_PORT: String(p.app),
    PORT: String(p.app),
    QUOTE_PORT: String(p.quote),
    TRADE_PORT: String(p.trade),
    BACKTEST_PORT: String(p.backtest),
    VITE_QUOTE_URL: `ws://127.0.0.1:${p.quote}`,
    VITE_PLATFORM_HOST: `127.0.0.1:${p.app}`,
    VITE_PLATFORM_TEST_HOST: `127.0.0.1:${p.app}`,
    VITE_BACKTEST_URL: `http://127.0.0.1:${p.backtest}`,
    VITE_SERVICE_ONLINE_URL: `http://localhost:${p.app}/api/sandbox/service.html?channel=app`,
    SANDBOX_DIST: join(root, 'dist-e2e', String(base + i)),
    E2E_OUTPUT: join(root, 'test-results', `shard-${base + i}`),
  }
}

const indexes = Array.from({ length: shards }, (_, k) => k + 1)
const vite = join(root, 'node_modules', '.bin', 'vite')
// One build at a time: the bundler holds a lock per project.
const built = []
for (const i of indexes) {
  built.push(
    await run(
      vite,
      [
        'build',
        '--mode',
        'sandbox',
        '--outDir',
        envOf(i).SANDBOX_DIST,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      envOf(i),
      `build ${i}`,
    ),
  )
}
if (built.some((code) => code !== 0)) {
  console.error('e2e: a shard build failed')
  process.exit(1)
}

const playwright = join(root, 'node_modules', '.bin', 'playwright')
const codes = await Promise.all(
  indexes.map((i) =>
    run(
      playwright,
      ['test', `--shard=${i}/${shards}`, '--pass-with-no-tests', ...args],
      envOf(i),
      `shard ${i}/${shards}`,
    ),
  ),
)
const failed = indexes.filter((i, k) => codes[k] !== 0)
if (failed.length > 0) {
  console.error(`e2e: shard ${failed.join(', ')} of ${shards} failed`)
  process.exit(1)
}
console.log(`e2e: ${shards} shards passed`)
