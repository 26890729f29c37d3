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
