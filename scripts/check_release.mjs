// Fails when a release build carries any of the simulator, or a setting of .env does not reach it whole.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
const marks = ['mockServiceWorker', '__SIM_SEED__', 'setupWorker']
const found = []
let bundle = ''
for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile()) continue
  const file = join(entry.parentPath, entry.name)
  const text = readFileSync(file, 'utf8')
  if (file.endsWith('.js')) bundle += text
  for (const mark of marks) if (file.includes(mark) || text.includes(mark)) found.push(`${file}: ${mark}`)
}

/** The settings as written in .env: quoted values keep everything between the quotes. */
function settingsOf(path) {
  const out = {}
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const m = /^\s*(VITE_\w+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^#\s]*))/.exec(line)
    if (m) out[m[1]] = m[2] ?? m[3] ?? m[4]
  }
  return out
}

for (const [key, value] of Object.entries(settingsOf('.env'))) {
  // Switches and settings given on the command line are not the .env text.
  if (value === 'true' || value === 'false' || key in process.env) continue
  if (!bundle.includes(value)) found.push(`${key}: "${value}" is not in the build as written`)
}

if (found.length) {
  // eslint-disable-next-line no-console
  console.error(`The release build is not as it should be:\n${found.join('\n')}`)
  process.exit(1)
}
