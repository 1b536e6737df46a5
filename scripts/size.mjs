// Gzip size of what the first screen loads: the entry with its static imports, plus the quote
// tab's lazily loaded chunk with its own, and the style sheets of all of them. Other screens
// load lazily on their first visit and are not counted.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const dist = fileURLToPath(new URL('../dist/', import.meta.url))
const manifestFile = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error('size: dist/.vite/manifest.json is missing; run npm run build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const files = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) walk(imp)
}
walk('index.html')
walk('src/page/quote/index.vue')

let js = 0
let css = 0
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  if (file.endsWith('.css')) css += size
  else js += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`)
}
const kb = (n) => (n / 1024).toFixed(1)
console.log(`first screen: JavaScript ${kb(js)} kB gzip, CSS ${kb(css)} kB gzip`)
