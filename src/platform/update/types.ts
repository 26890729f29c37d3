// What the application and the update service say to each other; light enough for the first screen.

/** How the service checks and downloads, fixed once by the application. */
export interface UpdateInitOptions {
  debug: boolean
  /** Its own update queries by GET rather than as a JSON body. */
  isGet: boolean
  /** Network time-out in milliseconds. */
  timeout: number
  isWifiOnly: boolean
  isAutoMode: boolean
  supportSilentInstall: boolean
  enableRetry: boolean
  retryContent: string
  retryUrl: string
  params: Record<string, string>
}

/** One offered version, as the service is given it. */
export interface UpdateEntity {
  hasUpdate: boolean
  isForce: boolean
  isIgnorable?: boolean
  versionCode: number
  versionName: string
  updateContent: string
  downloadUrl: string
  /** Kilobytes. */
  apkSize: number
  /** The package's MD5, hexadecimal. */
  apkMd5: string
}

/** How the update is shown; empty texts and absent ratios keep the service's own look. */
export interface UpdatePromptOptions {
  supportBackgroundUpdate: boolean
  isAutoMode: boolean
  themeColor: string
  topImage: string
  buttonTextColor: string
  widthRatio?: number
  heightRatio?: number
  enableRetry?: boolean
  retryContent?: string
  retryUrl?: string
}

export interface UpdateErrorReport {
  code: number
  message: string
  detail?: string
}

export const UpdateErrorCode = {
  /** The offer cannot be shown. */
  promptFailed: 3000,
  /** The download broke, or its bytes are not the offered package. */
  downloadFailed: 4000,
  installFailed: 5000,
} as const

/** Whether an address is a well-formed https one. */
export function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}
