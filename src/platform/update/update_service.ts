import { reactive } from 'vue'
import { debugLog } from '@/utils/log'
import { mountPopup } from '@/utils/mount_popup'
import { isMd5, md5Of, sameDigest } from './md5'
import { packageFiles, type DownloadedPackage } from './package_files'
import {
  isHttps,
  UpdateErrorCode,
  type UpdateEntity,
  type UpdateErrorReport,
  type UpdateInitOptions,
  type UpdatePromptOptions,
} from './types'
import UpdateDialog from './update_dialog.vue'

export type UpdatePhase = 'offer' | 'downloading' | 'verifying' | 'downloaded'

/** What the dialog shows of one update; it outlives the dialog while a download runs behind it. */
export interface UpdateRun {
  entity: UpdateEntity
  prompt: UpdatePromptOptions
  phase: UpdatePhase
  /** 0 to 100. */
  progress: number
  /** The last download failed: the offer reads as a retry. */
  failed: boolean
  /** The dialog is drawn; an optional update may go on behind it. */
  visible: boolean
  start(): void
  /** Hands a downloaded package to the installer again. */
  install(): void
  dismiss(): void
}

type ErrorHandler = (report: UpdateErrorReport) => void

let initOptions: UpdateInitOptions | undefined
let errorHandler: ErrorHandler | undefined
let current: UpdateRun | undefined

function log(...parts: unknown[]): void {
  if (initOptions?.debug) debugLog('[update]', ...parts)
}

function report(code: number, message: string, detail?: unknown): void {
  const entry: UpdateErrorReport = { code, message }
  if (detail !== undefined) entry.detail = detail instanceof Error ? detail.message : String(detail)
  log('error', entry)
  errorHandler?.(entry)
}

/** An offer the service can download and check; anything else is refused before any dialog. */
export function assertVerifiable(entity: UpdateEntity): void {
  if (!isHttps(entity.downloadUrl)) throw new Error('the package address is not https')
  if (!isMd5(entity.apkMd5)) throw new Error('the package has no MD5')
}

function newRun(entity: UpdateEntity, prompt: UpdatePromptOptions): UpdateRun {
  const timeout = initOptions?.timeout ?? 25000
  let downloaded: DownloadedPackage | undefined

  const run: UpdateRun = reactive({
    entity,
    prompt,
    phase: 'offer' as UpdatePhase,
    progress: 0,
    failed: false,
    visible: true,
    start: () => void download(),
    install: () => void install(),
    dismiss() {
      if (entity.isForce) return
      run.visible = false
      // A download the user sent to the background carries on and installs when it is done.
      if (run.phase === 'offer' || run.phase === 'downloaded') finish()
    },
  })

  async function download(): Promise<void> {
    if (run.phase !== 'offer') return
    const files = packageFiles.get()
    run.phase = 'downloading'
    run.progress = 0
    let pkg: DownloadedPackage | undefined
    try {
      pkg = await files.download(entity.downloadUrl, {
        timeout,
        onProgress: (f) => (run.progress = Math.max(run.progress, Math.round(f * 100))),
      })
      run.progress = 100
      run.phase = 'verifying'
      const digest = await md5Of(files.read(pkg))
      if (!sameDigest(entity.apkMd5, digest)) throw new Error(`MD5 ${digest} is not ${entity.apkMd5}`)
    } catch (e) {
      // Nothing that failed its check stays on the phone.
      await files.discard().catch(() => {})
      run.phase = 'offer'
      run.failed = true
      report(UpdateErrorCode.downloadFailed, 'download failed', e)
      if (!run.visible) finish()
      return
    }
    downloaded = pkg
    run.phase = 'downloaded'
    log('verified', entity.versionName)
    await install()
  }

  async function install(): Promise<void> {
    if (!downloaded) return
    try {
      await packageFiles.get().install(downloaded)
    } catch (e) {
      report(UpdateErrorCode.installFailed, 'install failed', e)
      return
    }
    // A forced update stays, so that a cancelled installation can be started again.
    if (!entity.isForce) {
      run.visible = false
      finish()
    }
  }

  function finish(): void {
    if (current === run) current = undefined
  }

  return run
}

/** The Android update service: our dialog over a native download, check and installer. */
export const updateService = {
  async init(options: UpdateInitOptions): Promise<boolean> {
    initOptions = { ...options }
    log('init', { timeout: options.timeout, wifiOnly: options.isWifiOnly })
    return true
  },

  /** Only the latest handler hears the reports. */
  setErrorHandler(handler: ErrorHandler): void {
    errorHandler = handler
  },

  /** Shows the offer; throws, showing nothing, when the offer cannot be checked. */
  updateByInfo(entity: UpdateEntity, prompt: UpdatePromptOptions): void {
    if (!initOptions) throw new Error('the update service is not initialised')
    assertVerifiable(entity)
    if (!entity.hasUpdate) return
    if (current) {
      log('an update is already on screen')
      return
    }
    const run = newRun(entity, prompt)
    current = run
    try {
      mountPopup(UpdateDialog, { run })
    } catch (e) {
      current = undefined
      report(UpdateErrorCode.promptFailed, 'prompt failed', e)
    }
  },

  /** The update on screen or downloading, if any. */
  get current(): UpdateRun | undefined {
    return current
  },

  /** Forgets everything (a new process, in tests). */
  reset(): void {
    initOptions = undefined
    errorHandler = undefined
    current = undefined
  },
}
