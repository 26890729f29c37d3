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

// Heavy libraries load where first needed: the messaging SDK at the first sign-in, the AMR codec
// at the first clip. Neither may reach the start-up chunks.
const heavy = [
  ['messaging SDK', /^Easemob-chat-/, 'easemob'],
  ['AMR codec', /^BenzAMRRecorder-/, 'BenzAMRRecorder'],
]
let heavyAtStart = false
for (const [what, name, marker] of heavy) {
  const atStart = [...first].filter(
    (f) => name.test(f) || readFileSync(join(assets, f), 'utf8').includes(marker + '.'),
  )
  console.log(`${what} in start-up chunks: ${atStart.length === 0 ? 'no' : 'YES ' + atStart.join(', ')}`)
  if (atStart.length > 0) heavyAtStart = true
}
if (heavyAtStart) process.exitCode = 1
