// Fails when a release build carries any of the simulator.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist'
const marks = ['mockServiceWorker', '__SIM_SEED__', 'setupWorker']
const found = []
for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile()) continue
  const file = join(entry.parentPath, entry.name)
  const text = readFileSync(file, 'utf8')
  for (const mark of marks) if (file.includes(mark) || text.includes(mark)) found.push(`${file}: ${mark}`)
}
if (found.length) {
  // eslint-disable-next-line no-console
  console.error(`The release build carries the simulator:\n${found.join('\n')}`)
  process.exit(1)
}
