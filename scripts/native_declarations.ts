// What the native projects must declare for the features to work on a phone: permissions, the
// reasons iOS shows before it asks, and the file provider that hands an update to the installer.

export interface DeclarationFiles {
  androidManifest: string
  iosInfoPlist: string
  /** The file opener plugin's own manifest and provider paths, merged into the app by Gradle. */
  openerManifest: string
  openerPaths: string
}

const parse = (xml: string): Document => new DOMParser().parseFromString(xml, 'application/xml')

/** The value element that follows `<key>name</key>` in a plist's top dictionary. */
export function plistValue(plist: string, name: string): Element | undefined {
  const dict = parse(plist).getElementsByTagName('dict')[0]
  if (!dict) return undefined
  const items = [...dict.children]
  const i = items.findIndex((e) => e.tagName === 'key' && e.textContent?.trim() === name)
  return i >= 0 ? items[i + 1] : undefined
}

/** Android permissions by the feature that needs them. */
export const androidPermissions: ReadonlyArray<[feature: string, permissions: string[]]> = [
  ['the shop service', ['android.permission.INTERNET']],
  // The web view grants the page's microphone only when both are held.
  ['hold-to-talk voice', ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']],
  ['installing an update', ['android.permission.REQUEST_INSTALL_PACKAGES']],
]

/**
 * Android permissions the app must not declare: the camera is reached through the system's capture
 * activity and the photos through the photo picker, which need none; a declared CAMERA would have
 * the capture ask for it first.
 */
export const androidUndeclared: readonly string[] = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
]

/** iOS asks with these texts before the camera, the microphone and the photos open. */
export const iosUsageKeys: ReadonlyArray<[feature: string, key: string]> = [
  ['the camera', 'NSCameraUsageDescription'],
  ['the microphone', 'NSMicrophoneUsageDescription'],
  ['picking photos', 'NSPhotoLibraryUsageDescription'],
  ['saving photos', 'NSPhotoLibraryAddUsageDescription'],
]

function androidProblems(files: DeclarationFiles): string[] {
  const doc = parse(files.androidManifest)
  const declared = new Set(
    [...doc.getElementsByTagName('uses-permission')].map((p) => p.getAttribute('android:name')),
  )
  const problems: string[] = []
  for (const [feature, permissions] of androidPermissions)
    for (const p of permissions) if (!declared.has(p)) problems.push(`Android lacks ${p} (${feature})`)
  for (const p of androidUndeclared)
    if (declared.has(p)) problems.push(`Android declares ${p}, which no feature asks for`)
  return problems
}

function iosProblems(files: DeclarationFiles): string[] {
  return iosUsageKeys.flatMap(([feature, key]) => {
    const value = plistValue(files.iosInfoPlist, key)
    return value?.tagName === 'string' && /\p{Script=Han}/u.test(value.textContent ?? '')
      ? []
      : [`iOS lacks a Chinese ${key} (${feature})`]
  })
}

/** The update is downloaded to the cache's "update/" folder and opened through the plugin's provider. */
function updateProviderProblems(files: DeclarationFiles): string[] {
  const provider = [...parse(files.openerManifest).getElementsByTagName('provider')][0]
  if (!provider || provider.getAttribute('android:grantUriPermissions') !== 'true')
    return ['Android: the file opener declares no provider that grants its files']
  const cachePaths = [...parse(files.openerPaths).getElementsByTagName('cache-path')].map((p) =>
    (p.getAttribute('path') ?? '').replace(/^\.?\/?/, ''),
  )
  return cachePaths.some((p) => p === '' || 'update/'.startsWith(p.endsWith('/') ? p : p + '/'))
    ? []
    : ["Android: the file opener's provider does not reach the update's cache folder"]
}

/** Everything a feature needs that the native projects do not declare; empty when they do. */
export function declarationProblems(files: DeclarationFiles): string[] {
  return [...androidProblems(files), ...iosProblems(files), ...updateProviderProblems(files)]
}

export interface PrivacyFiles {
  /** ios/App/App/PrivacyInfo.xcprivacy */
  privacyManifest: string
  /** ios/App/App.xcodeproj/project.pbxproj */
  pbxproj: string
  iosInfoPlist: string
  /** Each native plugin: its name, its iOS sources joined, and its own privacy manifest if it ships one. */
  plugins: Array<{ name: string; sources: string; manifest?: string }>
}

/**
 * Required-reason APIs: the calls that use them, and the reason the app gives. Apple's list; the
 * app's own use is the preference store (UserDefaults) and the update's and uploads' files.
 */
export const requiredReasonApis: ReadonlyArray<[category: string, calls: RegExp, reason: string]> = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|NSUserDefaults/, 'CA92.1'],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey|attributesOfItem|getattrlist|fstat|lstat)\b/,
    'C617.1',
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/, '35F9.1'],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\b(volumeAvailableCapacity\w*Key|systemFreeSize|systemSize|attributesOfFileSystem|statfs|statvfs)\b/,
    'E174.1',
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/, '3EC4.1'],
]

/** The reasons a privacy manifest gives, by category. */
function reasonsOf(manifest: string): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const dict of plistValue(manifest, 'NSPrivacyAccessedAPITypes')?.getElementsByTagName('dict') ?? []) {
    const items = [...dict.children]
    const at = (key: string) => items[items.findIndex((e) => e.textContent?.trim() === key) + 1]
    const category = at('NSPrivacyAccessedAPIType')?.textContent?.trim() ?? ''
    const reasons = [...(at('NSPrivacyAccessedAPITypeReasons')?.getElementsByTagName('string') ?? [])]
    out.set(
      category,
      reasons.map((r) => r.textContent?.trim() ?? ''),
    )
  }
  return out
}

/** What a store review would find missing in the app's privacy manifest and its region. */
export function privacyProblems(files: PrivacyFiles): string[] {
  const problems: string[] = []
  const declared = reasonsOf(files.privacyManifest)
  const wanted = new Map<string, Set<string>>([
    ['NSPrivacyAccessedAPICategoryUserDefaults', new Set(['the preference store'])],
    ['NSPrivacyAccessedAPICategoryFileTimestamp', new Set(['the update and uploads'])],
  ])
  for (const plugin of files.plugins) {
    const own = plugin.manifest ? reasonsOf(plugin.manifest) : new Map<string, string[]>()
    for (const [category, calls] of requiredReasonApis)
      if (calls.test(plugin.sources) && !own.get(category)?.length)
        wanted.set(category, (wanted.get(category) ?? new Set()).add(plugin.name))
  }
  for (const [category, users] of wanted) {
    const reason = requiredReasonApis.find(([c]) => c === category)![2]
    if (!declared.get(category)?.includes(reason))
      problems.push(`iOS privacy manifest lacks ${category} ${reason} (${[...users].join(', ')})`)
  }
  if (plistValue(files.privacyManifest, 'NSPrivacyTracking')?.tagName !== 'false')
    problems.push('iOS privacy manifest does not say the app does not track')
  // The file must be built into the app: referenced and in the target's resources phase.
  if (!/\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile/.test(files.pbxproj))
    problems.push('iOS: PrivacyInfo.xcprivacy is not in the app target')
  const resources = /isa = PBXResourcesBuildPhase;[^}]*?files = \(([^)]*)\)/.exec(files.pbxproj)?.[1] ?? ''
  if (!resources.includes('PrivacyInfo.xcprivacy in Resources'))
    problems.push("iOS: PrivacyInfo.xcprivacy is not among the app target's resources")
  if (plistValue(files.iosInfoPlist, 'CFBundleDevelopmentRegion')?.textContent?.trim() !== 'zh-Hans')
    problems.push('iOS: CFBundleDevelopmentRegion is not zh-Hans')
  const regions = /knownRegions = \(([^)]*)\)/.exec(files.pbxproj)?.[1] ?? ''
  if (!/"zh-Hans"|\bzh-Hans\b/.test(regions))
    problems.push("iOS: zh-Hans is not among the project's known regions")
  if (!/developmentRegion = "?zh-Hans"?;/.test(files.pbxproj))
    problems.push("iOS: the project's development region is not zh-Hans")
  return problems
}
