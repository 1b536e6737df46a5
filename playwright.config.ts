import { execFileSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// Chromium comes from the system (Debian's package), never from a download.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const port = Number(process.env.E2E_PORT ?? 8080)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // Each shard of scripts/e2e.mjs keeps its results apart.
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  // One worker per shard, but shards split by test rather than by file, so a file of slow trading
  // tests does not make one shard twice as long as the others.
  fullyParallel: true,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `http://127.0.0.1:${port}/`,
    // The trade server reads a conditional order's time as the phone's local time: it runs in
    // the phone's zone.
    env: { PORT: String(port), SANDBOX_CONTROL: '1', TZ: 'Asia/Shanghai' },
    // Always a sandbox of its own, with the control endpoint on: one started by `npm start` has
    // it off, and its ports make this one fail to start with a clear message instead.
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
