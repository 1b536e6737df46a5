// Draws the six strategy-mark pictures of the K-line chart (7 x 14 points, at three times that
// size) with the system Chromium: an upward red arrow for the buying actions and a downward
// green one for the selling actions; solid to open, hollow to close, barred to reverse.
// Run: npx tsx scripts/make-mark-pictures.ts
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const RED = '#e8403b'
const GREEN = '#16a05a'

type Style = 'open' | 'close' | 'reverse'
const marks: ReadonlyArray<{ file: string; up: boolean; style: Style }> = [
  { file: 'BK', up: true, style: 'open' }, // 开多
  { file: 'BP', up: false, style: 'open' }, // 开空
  { file: 'SP', up: true, style: 'close' }, // 平空
  { file: 'SK', up: false, style: 'close' }, // 平多
  { file: 'SF', up: true, style: 'reverse' }, // 反买
  { file: 'BF', up: false, style: 'reverse' }, // 反卖
]

function svg(up: boolean, style: Style): string {
  const color = up ? RED : GREEN
  // an arrow pointing up in a 7 x 14 box; flipped for the selling marks
  const arrow = 'M3.5 0.6 L6.6 5.4 L4.6 5.4 L4.6 13.4 L2.4 13.4 L2.4 5.4 L0.4 5.4 Z'
  const fill = style === 'close' ? 'white' : color
  const bar =
    style === 'reverse' ? `<rect x="0.4" y="9" width="6.2" height="1.6" fill="white"/>` : ''
  const flip = up ? '' : 'transform="rotate(180 3.5 7)"'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="21" height="42" viewBox="0 0 7 14">
    <g ${flip}><path d="${arrow}" fill="${fill}" stroke="${color}" stroke-width="0.8" stroke-linejoin="round"/>${bar}</g>
  </svg>`
}

const out = fileURLToPath(new URL('../public/static/lib/images/', import.meta.url))
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})
try {
  const page = await browser.newPage({ viewport: { width: 21, height: 42 } })
  for (const m of marks) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg(m.up, m.style)}</body></html>`,
    )
    await page.locator('svg').screenshot({ path: `${out}${m.file}.png`, omitBackground: true })
  }
} finally {
  await browser.close()
}
