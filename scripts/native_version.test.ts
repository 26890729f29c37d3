/*
 * Holds the copies of the version in the Gradle file, the Xcode project and the app's own
 * constants to package.json. The first test reads the real files; the others use short texts to
 * check that drift is reported, that `withVersion` repairs it and that a malformed package.json is
 * refused.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appVersion } from '@/config/constant'
import { Global } from '@/global'
import { appVersionOf, gradlePath, pbxprojPath, versionProblems, withVersion } from './native_version'

const root = join(__dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')

describe('one version everywhere', () => {
  const v = appVersionOf(read('package.json'))
  const real = { [gradlePath]: read(gradlePath), [pbxprojPath]: read(pbxprojPath) }

  it('the native projects and the build carry the version and build number of package.json', () => {
    expect(versionProblems(real, v)).toEqual([])
    // These two reach the running app by another way than the native texts, so `versionProblems`
    // does not cover them.
    expect([appVersion, Global.buildNumber]).toEqual([v.version, v.buildNumber])
  })

  it('a drifted copy is told, and writing the version mends every copy', () => {
    // Three of the five values are wrong. The second MARKETING_VERSION is already 2.0.0, which
    // shows that each occurrence is judged by itself.
    const drifted = {
      [gradlePath]: 'defaultConfig {\n  versionCode 1\n  versionName "1.0"\n}',
      [pbxprojPath]: 'CURRENT_PROJECT_VERSION = 5;\nMARKETING_VERSION = 1.0;\nMARKETING_VERSION = 2.0.0;',
    }
    const at = { version: '2.0.0', buildNumber: 5 }
    expect(versionProblems(drifted, at)).toEqual([
      `${gradlePath}: versionCode is 1, package.json says 5`,
      `${gradlePath}: versionName is "1.0", package.json says "2.0.0"`,
      `${pbxprojPath}: MARKETING_VERSION is 1.0, package.json says 2.0.0`,
    ])
    expect(versionProblems(withVersion(drifted, at), at)).toEqual([])
    // A text in which a name is not found counts as a problem, one for each of the four names, so
    // a renamed or deleted setting cannot pass as agreement.
    expect(versionProblems({ [gradlePath]: '', [pbxprojPath]: '' }, at)).toHaveLength(4)
  })

  it.each([
    ['{"version": "1.0", "buildNumber": 5}', '"version" is no x.y.z version'],
    ['{"version": "1.0.4"}', '"buildNumber" is no positive whole number'],
    ['{"version": "1.0.4", "buildNumber": "5"}', '"buildNumber" is no positive whole number'],
  ])('package.json %s is refused', (json, message) => {
    // `toThrow` with a string looks for it within the message, so the offending value that follows
    // need not be repeated in the table.
    expect(() => appVersionOf(json)).toThrow(message)
  })
})
