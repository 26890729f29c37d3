/*
 * Checks the icon and splash pictures of both native projects in two ways. The first test unpacks
 * Capacitor's template archives in memory and compares SHA-256 digests, so a template picture is
 * recognised under another name or in another folder, but not once its bytes differ. The second
 * builds the list of paths that must exist and reports the absent ones.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..')
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/** The PNG files of a tar.gz archive, by digest. */
function pngDigestsOf(archive: string): Set<string> {
  const tar = gunzipSync(readFileSync(archive))
  const out = new Set<string>()
  // A tar archive is a run of 512-byte headers, each followed by its file's content padded to a
  // multiple of 512; the condition makes sure a whole header is left to read.
  for (let at = 0; at + 512 <= tar.length;) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '')
    // An empty name means a zero-filled block, which marks the end of the archive.
    if (!name) break
    // The size is octal text: "1750" means 1000 bytes, and the step below then moves 512 + 1024 =
    // 1536 bytes to the next header.
    const size = parseInt(
      tar
        .toString('utf8', at + 124, at + 136)
        .replace(/\0.*$/s, '')
        .trim() || '0',
      8,
    )
    // The slice ends at the real size, because hashing the padding too would give a digest that no
    // file on disk has.
    if (name.endsWith('.png')) out.add(digest(tar.subarray(at + 512, at + 512 + size)))
    at += 512 + Math.ceil(size / 512) * 512
  }
  return out
}

function pngsUnder(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.png'))
    .map((f) => join(dir, f))
}

describe('icon and splash', () => {
  const androidRes = 'android/app/src/main/res'
  const iosAssets = 'ios/App/App/Assets.xcassets'

  it("are the shop's own: no picture is one of Capacitor's templates", () => {
    const templates = ['android-template.tar.gz', 'ios-spm-template.tar.gz'].map((t) =>
      pngDigestsOf(join(root, 'node_modules/@capacitor/cli/assets', t)),
    )
    // An archive that yielded no PNG would match nothing, and the comparison below would pass
    // without meaning.
    expect(templates.every((t) => t.size > 0)).toBe(true)
    const defaults = pngsUnder(androidRes)
      .concat(pngsUnder(iosAssets))
      .filter((f) => templates.some((t) => t.has(digest(readFileSync(join(root, f))))))
    expect(defaults).toEqual([])
  })

  it('exist in every density, the adaptive layers included, and as the iOS catalogues name them', () => {
    // Starts as every expected path, 40 for Android (5 densities with 4 icons and 4 splashes each)
    // plus those the iOS catalogues name; the filter at the end keeps the ones that do not exist.
    const missing: string[] = []
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ])
        missing.push(`${androidRes}/mipmap-${density}/${icon}.png`)
      for (const shape of ['port', 'land', 'port-night', 'land-night'])
        missing.push(`${androidRes}/drawable-${shape}-${density}/splash.png`)
    }
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const { images } = JSON.parse(readFileSync(join(root, iosAssets, set, 'Contents.json'), 'utf8')) as {
        images: Array<{ filename?: string }>
      }
      expect(images.length).toBeGreaterThan(0)
      // An entry without a filename becomes a path ending in "undefined", so it is reported as
      // missing unless such a file exists.
      for (const { filename } of images) missing.push(`${iosAssets}/${set}/${filename}`)
    }
    expect(missing.filter((f) => !existsSync(join(root, f)))).toEqual([])
  })
})
