// `node scripts/check_release.mjs settings`, before the build: stops a release whose settings (as
// Vite reads them: the .env files, their .local overrides, the command line) cannot ship.
// `node scripts/check_release.mjs dist`, after it: fails when the build carries any of the
// simulator, or a setting of the .env files does not reach it whole.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { releaseSettingProblems } from './release_settings.mjs'

if (process.argv[2] === 'settings') {
  const problems = releaseSettingProblems(loadEnv('production', process.cwd(), 'VITE_'))
  if (problems.length) {
    // eslint-disable-next-line no-console
    console.error(
      'No release build with these settings (see .env.example; put the real ones in .env.production.local):\n' +
        problems.map((p) => `  - ${p}`).join('\n'),
    )
    process.exit(1)
  }
  process.exit(0)
}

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

/** The settings as written in one .env file: quoted values keep everything between the quotes. */
function settingsOf(path) {
  const out = {}
  if (!existsSync(path)) return out
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const m = /^\s*(VITE_\w+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^#\s]*))/.exec(line)
    if (m) out[m[1]] = m[2] ?? m[3] ?? m[4]
  }
  return out
}

// Vite's files for a release build, later ones overriding earlier ones (.env.production.local wins).
const settings = Object.assign(
  {},
  ...['.env', '.env.local', '.env.production', '.env.production.local'].map(settingsOf),
)
for (const [key, value] of Object.entries(settings)) {
  // Switches and settings given on the command line are not the files' text.
  if (value === 'true' || value === 'false' || key in process.env) continue
  if (!bundle.includes(value)) found.push(`${key}: "${value}" is not in the build as written`)
}

if (found.length) {
  // eslint-disable-next-line no-console
  console.error(`The release build is not as it should be:\n${found.join('\n')}`)
  process.exit(1)
}
