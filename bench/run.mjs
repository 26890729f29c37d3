// Bundle benchmark: what the first screen loads against the whole application, gzipped, in one
// build. Usage: npm run bench (after npm run build, or it builds first).
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'

const dist = 'dist'
if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'inherit' })

const assets = join(dist, 'assets')
const gz = (file) => gzipSync(readFileSync(join(assets, file))).length
const js = readdirSync(assets).filter((f) => f.endsWith('.js'))
const total = js.reduce((a, f) => a + gz(f), 0)

// The entry and every chunk it imports statically.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)[1]
const first = new Set()
const visit = (file) => {
  if (first.has(file)) return
  first.add(file)
  const code = readFileSync(join(assets, file), 'utf8')
  for (const m of code.matchAll(/from"\.\/([^"]+\.js)"|import"\.\/([^"]+\.js)"/g)) visit(m[1] ?? m[2])
}
visit(entry)
const start = [...first].reduce((a, f) => a + gz(f), 0)

const kb = (n) => (n / 1024).toFixed(1) + ' kB'
console.log(`chunks: ${js.length}`)
console.log(`start-up JS (gzip): ${kb(start)} in ${first.size} chunks`)
console.log(`all JS (gzip):      ${kb(total)}`)
console.log(`start-up share:     ${((start / total) * 100).toFixed(1)} %`)
