// The app's version and build number live in package.json; the native projects carry copies that
// `writeNativeVersion` writes (`npm run cap -- sync` runs it) and a test holds to package.json.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface AppVersion {
  version: string
  buildNumber: number
}

export const gradlePath = 'android/app/build.gradle'
export const pbxprojPath = 'ios/App/App.xcodeproj/project.pbxproj'

/** Each copy: where it sits, how to find it, and the text it must hold. */
const copies: ReadonlyArray<{
  file: typeof gradlePath | typeof pbxprojPath
  name: string
  pattern: RegExp
  value: (v: AppVersion) => string
}> = [
  {
    file: gradlePath,
    name: 'versionCode',
    pattern: /(\bversionCode )(\S+)/g,
    value: (v) => `${v.buildNumber}`,
  },
  {
    file: gradlePath,
    name: 'versionName',
    pattern: /(\bversionName )(\S+)/g,
    value: (v) => `"${v.version}"`,
  },
  {
    file: pbxprojPath,
    name: 'CURRENT_PROJECT_VERSION',
    pattern: /(\bCURRENT_PROJECT_VERSION = )([^;]+)/g,
    value: (v) => `${v.buildNumber}`,
  },
  {
    file: pbxprojPath,
    name: 'MARKETING_VERSION',
    pattern: /(\bMARKETING_VERSION = )([^;]+)/g,
    value: (v) => v.version,
  },
]

/** The version and build number of package.json; throws on a malformed one. */
export function appVersionOf(packageJson: string): AppVersion {
  const { version, buildNumber } = JSON.parse(packageJson) as { version?: unknown; buildNumber?: unknown }
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version))
    throw new Error(`package.json: "version" is no x.y.z version: ${JSON.stringify(version)}`)
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber) || buildNumber < 1)
    throw new Error(`package.json: "buildNumber" is no positive whole number: ${JSON.stringify(buildNumber)}`)
  return { version, buildNumber }
}

export type NativeTexts = Record<typeof gradlePath | typeof pbxprojPath, string>

/** Where the native projects differ from the version; empty when they agree. */
export function versionProblems(texts: NativeTexts, v: AppVersion): string[] {
  return copies.flatMap(({ file, name, pattern, value }) => {
    const found = [...texts[file].matchAll(pattern)].map((m) => m[2])
    if (found.length === 0) return [`${file}: no ${name}`]
    return found
      .filter((f) => f !== value(v))
      .map((f) => `${file}: ${name} is ${f}, package.json says ${value(v)}`)
  })
}

/** The native texts with every copy set to the version. */
export function withVersion(texts: NativeTexts, v: AppVersion): NativeTexts {
  const out = { ...texts }
  for (const { file, pattern, value } of copies)
    out[file] = out[file].replace(pattern, (_, head) => head + value(v))
  return out
}

/** Writes package.json's version into both native projects (`npm run cap -- sync` runs this). */
export function writeNativeVersion(root = fileURLToPath(new URL('..', import.meta.url))): void {
  const v = appVersionOf(readFileSync(join(root, 'package.json'), 'utf8'))
  const texts = {
    [gradlePath]: readFileSync(join(root, gradlePath), 'utf8'),
    [pbxprojPath]: readFileSync(join(root, pbxprojPath), 'utf8'),
  }
  const updated = withVersion(texts, v)
  for (const file of [gradlePath, pbxprojPath] as const)
    if (updated[file] !== texts[file]) writeFileSync(join(root, file), updated[file])
}
