// vite-node scripts/write_native_version.ts: package.json's version into both native projects.
import { writeNativeVersion } from './native_version'

writeNativeVersion()
