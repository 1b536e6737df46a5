// Photographs the guide scenes into public/static/img/guide_01.jpg .. guide_03.jpg at three
// times the phone's point size, with the system Chromium.
// Run: npx tsx src/guide/art/make-pictures.ts
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { SCENE_HEIGHT, SCENE_WIDTH, scenes } from './scenes'

const out = fileURLToPath(new URL('../../../public/static/img/', import.meta.url))
mkdirSync(out, { recursive: true })

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})
try {
  const page = await browser.newPage({
    viewport: { width: SCENE_WIDTH, height: SCENE_HEIGHT },
    deviceScaleFactor: 3,
  })
  for (const [i, html] of scenes.entries()) {
    await page.setContent(html)
    await page.evaluate(() => document.fonts.ready)
    const file = `${out}guide_0${i + 1}.jpg`
    await page.screenshot({ path: file, type: 'jpeg', quality: 82 })
    console.log(file)
  }
} finally {
  await browser.close()
}
