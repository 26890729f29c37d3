import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { declarationProblems, type DeclarationFiles } from './native_declarations'

const root = join(__dirname, '..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const opener = 'node_modules/@capacitor-community/file-opener/android/src/main'

describe('native declarations', () => {
  const real: DeclarationFiles = {
    androidManifest: read('android/app/src/main/AndroidManifest.xml'),
    iosInfoPlist: read('ios/App/App/Info.plist'),
    openerManifest: read(`${opener}/AndroidManifest.xml`),
    openerPaths: read(`${opener}/res/xml/file_opener_paths.xml`),
  }

  it('give every feature what it needs on both phones', () => {
    expect(declarationProblems(real)).toEqual([])
  })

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
    expect(declarationProblems({ ...real, ...changed })).toEqual(problems)
  })
})
