// Brings a fresh checkout to a runnable state: the npm packages of the lock file and, for the
// browser tests, Debian's Chromium with a CJK font. Only Node built-ins here: it runs before
// node_modules exists.
import { createHash } from 'node:crypto'
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Runs top to bottom as a script: it checks the Node version, installs the npm packages if their
 * manifests changed, and with --browser also looks for Chromium and a Chinese font. Steps whose
 * result is already in place are skipped, so it can be run repeatedly. A step that cannot finish
 * ends the process with a non-zero code, so later steps can rely on earlier ones.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const wantBrowser = process.argv.includes('--browser')

function lockHash() {
  const h = createHash('sha256')
  h.update(readFileSync(join(root, 'package.json')))
  h.update(readFileSync(join(root, 'package-lock.json')))
  return h.digest('hex')
}

function ensurePackages() {
  // The stamp sits inside node_modules, so deleting that folder also forces a new install.
  const stamp = join(root, 'node_modules', '.setup-stamp')
  const want = lockHash()
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return
  console.log('setup: installing npm packages (npm ci)')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('setup: npm ci failed')
    // status is null when npm could not start or was killed by a signal; that becomes 1.
    process.exit(r.status ?? 1)
  }
  // Written only after success, since npm ci clears node_modules and a failed install must be
  // retried.
  writeFileSync(stamp, want)
}

function onPath(cmd) {
  // Empty PATH entries are skipped; otherwise join would look in the current directory.
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, cmd)))
}

function hasFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0
  } catch {
    // Reached when fc-list is absent or fails; the font file itself is then the evidence.
    return existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')
  }
}

function ensureBrowser() {
  const chromium = process.env.CHROMIUM_PATH
  // A set CHROMIUM_PATH decides alone: if it points nowhere, a chromium on PATH does not count.
  const haveChromium = chromium ? existsSync(chromium) : onPath('chromium')
  const missing = []
  if (!haveChromium) missing.push('chromium')
  if (!hasFont()) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) return
  // getuid does not exist on Windows, where this yields false.
  const isRoot = process.getuid?.() === 0
  if (!isRoot || !onPath('apt-get')) {
    console.error(
      `setup: the browser tests need ${missing.join(' and ')}.\n` +
        `Install them with: sudo apt-get install -y ${missing.join(' ')}\n` +
        'or point CHROMIUM_PATH at a Chromium binary.',
    )
    process.exit(1)
  }
  console.log(`setup: installing ${missing.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  let r = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env })
  // r holds the last command run, so one test below covers a failure of either.
  if (r.status === 0) {
    r = spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...missing], {
      stdio: 'inherit',
      env,
    })
  }
  if (r.status !== 0) {
    console.error(`setup: apt-get could not install ${missing.join(' ')}`)
    process.exit(1)
  }
}

function ensureNode() {
  const [major, minor] = process.versions.node.split('.').map(Number)
  // Version 20 needs minor 19 or later: 20.18 is refused, 20.19 passes, and so is 21 refused.
  if (major === 20 ? minor >= 19 : major >= 22) return
  console.error(
    `setup: Node ${process.versions.node} is too old; Node 20.19 or newer (or 22.12+) is needed.`,
  )
  process.exit(1)
}

ensureNode()
ensurePackages()
if (wantBrowser) ensureBrowser()
