/*
 * Holds the repository's native project files to the rules in `native_declarations`, then proves
 * that those rules notice faults. Each suite reads its files once into `real` and expects no
 * problems from them. Its table then spreads one altered field over `real` and compares the full
 * list of messages. A table case gives just its own message only while the real files pass, so a
 * fault in them can fail many cases at once. The opener's files are read from node_modules, so the
 * dependencies must be installed first.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  declarationProblems,
  privacyProblems,
  type DeclarationFiles,
  type PrivacyFiles,
} from './native_declarations'

const root = join(__dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const opener = 'node_modules/@capacitor-community/file-opener/android/src/main'

describe('native declarations', () => {
  // Read while the tests are being collected, because the table below derives its altered texts
  // from these strings. A missing file therefore stops the whole test file from loading instead of
  // failing one test.
  const real: DeclarationFiles = {
    androidManifest: read('android/app/src/main/AndroidManifest.xml'),
    iosInfoPlist: read('ios/App/App/Info.plist'),
    openerManifest: read(`${opener}/AndroidManifest.xml`),
    openerPaths: read(`${opener}/res/xml/file_opener_paths.xml`),
  }

  it('give every feature what it needs on both phones', () => {
    expect(declarationProblems(real)).toEqual([])
  })

  // `replace` returns the text unchanged when it finds nothing, so the presence check comes first;
  // without it, a reformatted manifest line would leave the case testing an unaltered file.
  const drop = (text: string, what: string) => {
    expect(text).toContain(what)
    return text.replace(what, '')
  }
  it.each<[string, Partial<DeclarationFiles>, string[]]>([
    [
      'voice without MODIFY_AUDIO_SETTINGS',
      {
        androidManifest: drop(
          real.androidManifest,
          '<uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />',
        ),
      },
      ['Android lacks android.permission.MODIFY_AUDIO_SETTINGS (hold-to-talk voice)'],
    ],
    [
      'a declared camera permission',
      {
        androidManifest: real.androidManifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" /></manifest>',
        ),
      },
      ['Android declares android.permission.CAMERA, which no feature asks for'],
    ],
    [
      'no reason for the microphone',
      { iosInfoPlist: real.iosInfoPlist.replace('NSMicrophoneUsageDescription', 'NSMicrophoneUsage') },
      ['iOS lacks a Chinese NSMicrophoneUsageDescription (the microphone)'],
    ],
    [
      'a provider reaching only the files folder',
      {
        openerPaths:
          '<paths><files-path name="files" path="." /><cache-path name="c" path="images/" /></paths>',
      },
      ["Android: the file opener's provider does not reach the update's cache folder"],
    ],
  ])('tell %s', (_, changed, problems) => {
    // The whole list is compared, so a change must cause its own message and no other. In the
    // provider case "update/" does not start with "images/", and the `files-path` entry with "."
    // does not count because only `cache-path` elements are looked at.
    expect(declarationProblems({ ...real, ...changed })).toEqual(problems)
  })
})

/** The plugins the iOS project builds, with their sources and own privacy manifests. */
function iosPlugins(): PrivacyFiles['plugins'] {
  const spm = read('ios/App/CapApp-SPM/Package.swift')
  // Only entries with a path three levels up are matched. Three levels above ios/App/CapApp-SPM is
  // the repository root, so the captured rest can be joined to `root` directly.
  return [...spm.matchAll(/\.package\(name: "(\w+)", path: "\.\.\/\.\.\/\.\.\/([^"]+)"\)/g)].map(
    ([, name, path]) => {
      const dir = join(root, path, 'ios')
      // A package without an ios folder gets empty sources and no manifest, so it asks for no
      // reasons, where reading the absent folder would throw.
      const files = existsSync(dir) ? readdirSync(dir, { recursive: true, encoding: 'utf8' }) : []
      // Files under a folder ending in "Test" or "Tests" are left out, so a call made only there
      // does not demand a reason in the privacy manifest.
      const sources = files
        .filter((f) => /\.(swift|m|h)$/.test(f) && !/Tests?\//.test(f))
        .map((f) => readFileSync(join(dir, f), 'utf8'))
        .join('\n')
      const manifest = files.find((f) => f.endsWith('.xcprivacy'))
      // `manifest` stays undefined when the plugin ships none; `privacyProblems` then expects the
      // app's own manifest to cover the plugin's calls.
      return { name, sources, manifest: manifest && readFileSync(join(dir, manifest), 'utf8') }
    },
  )
}

describe('iOS store readiness', () => {
  const real: PrivacyFiles = {
    privacyManifest: read('ios/App/App/PrivacyInfo.xcprivacy'),
    pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    iosInfoPlist: read('ios/App/App/Info.plist'),
    plugins: iosPlugins(),
  }

  it('the privacy manifest covers the app and every plugin, is built in, and the region is Chinese', () => {
    // Guards the pattern in `iosPlugins`: if it stopped matching, the plugin list would be empty
    // and the check below could pass without having looked at a plugin.
    expect(real.plugins.map((p) => p.name)).toContain('CapacitorPreferences')
    expect(privacyProblems(real)).toEqual([])
  })

  it.each<[string, Partial<PrivacyFiles>, string[]]>([
    [
      'a plugin reading the boot time without a manifest of its own',
      { plugins: [{ name: 'Timer', sources: 'let t = ProcessInfo.processInfo.systemUptime' }] },
      ['iOS privacy manifest lacks NSPrivacyAccessedAPICategorySystemBootTime 35F9.1 (Timer)'],
    ],
    [
      'no reason for the preference store',
      { privacyManifest: real.privacyManifest.replace('CA92.1', 'C56D.1') },
      [
        'iOS privacy manifest lacks NSPrivacyAccessedAPICategoryUserDefaults CA92.1 (the preference store, CapacitorPreferences)',
      ],
    ],
    [
      'a manifest left out of the target',
      { pbxproj: real.pbxproj.replace(/\n.*PrivacyInfo\.xcprivacy in Resources \*\/,/, '') },
      ["iOS: PrivacyInfo.xcprivacy is not among the app target's resources"],
    ],
    [
      'an English development region',
      { iosInfoPlist: real.iosInfoPlist.replace('<string>zh-Hans</string>', '<string>en</string>') },
      ['iOS: CFBundleDevelopmentRegion is not zh-Hans'],
    ],
  ])('tell %s', (_, changed, problems) => {
    // `changed` replaces whole fields, so the Timer case runs with that single plugin. The names
    // in brackets are the users of a category in the order they were added: the app's own use
    // first, then plugins, hence "the preference store, CapacitorPreferences".
    expect(privacyProblems({ ...real, ...changed })).toEqual(problems)
  })
})
