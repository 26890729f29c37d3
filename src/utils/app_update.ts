import { z } from 'zod/mini'
import { Global } from '@/global'
import { device, type DeviceFacts, type PackageInfo } from '@/platform/device'
import { showToast } from '@/platform/overlay'
import {
  isHttps,
  UpdateErrorCode,
  type UpdateEntity,
  type UpdateErrorReport,
  type UpdateInitOptions,
  type UpdatePromptOptions,
} from '@/platform/update/types'
import { API } from '@/pages/service/service'
import { launchUrl } from './launch_url'
import { debugLog } from './log'
import { defineRecord, int, optional, text, type RecordOf } from './record'

/** The reply of the update check: 0 nothing newer, 1 an optional update, 2 a forced one. */
export const AppUpdateResponse = defineRecord(
  'AppUpdateResponse',
  z.object({
    status: int(),
    version: optional(text()),
    releaseCode: optional(int()),
    content: optional(text()),
    address: optional(text()),
    /** Bytes. */
    size: optional(int()),
    md5: optional(text()),
  }),
)
export type AppUpdateResponse = RecordOf<typeof AppUpdateResponse>

/** The header every request carries after the check: build, device and system. */
export function userAgentOf(facts: DeviceFacts, pkg: PackageInfo | undefined): string {
  if (facts.platform === 'android')
    return `android/${pkg?.buildNumber ?? ''}/${facts.brand ?? ''} ${facts.model ?? ''}`
  return `ios/${Global.buildNumber}/${facts.systemVersion ?? ''} ${facts.model ?? ''}`
}

/** The layout's update step: sets the user agent, asks, and offers what the server says. */
export async function checkUpdate(): Promise<void> {
  try {
    const facts = await device.get().facts()
    await Global.deviceReady
    const record = await API.checkUpdate(userAgentOf(facts, Global.packageInfo))
    if (record.status !== 0) initXUpdate(record)
  } catch (e) {
    // Every failure of the check ends it quietly: the user came for the shop, not for this.
    debugLog('update check failed', e instanceof Error ? `${e.name}: ${e.message}` : typeof e)
  }
}

export const updateInitOptions: UpdateInitOptions = {
  debug: true,
  isGet: true,
  timeout: 25000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: {},
}

export const updatePromptOptions: UpdatePromptOptions = {
  supportBackgroundUpdate: true,
  isAutoMode: false,
  themeColor: '',
  topImage: '',
  buttonTextColor: '',
}

/**
 * What the update service is given. Throws on an offer that cannot be installed safely: without a
 * size, without a digest to check the download against, or from an address other than https.
 */
export function updateEntityOf(record: AppUpdateResponse): UpdateEntity {
  const missing = (['version', 'releaseCode', 'content', 'address', 'size', 'md5'] as const).filter(
    (k) => record[k] === undefined,
  )
  if (missing.length > 0) throw new Error('the update has no ' + missing.join(', '))
  if (record.md5!.trim() === '') throw new Error('the update has no MD5')
  if (!isHttps(record.address!)) throw new Error('the update is not offered over https')
  return {
    hasUpdate: true,
    isForce: record.status === 2,
    versionCode: record.releaseCode!,
    versionName: record.version!,
    updateContent: record.content!,
    downloadUrl: record.address!,
    apkSize: Math.round(record.size! / 1024),
    apkMd5: record.md5!,
  }
}

export const storeToastText = '有新版本更新，准备前往下载'
export const storeDelay = 3000

/** Starts the update road for a reply whose status is not 0, and returns at once. */
export function initXUpdate(record: AppUpdateResponse): void {
  void device
    .get()
    .facts()
    .then((facts) => (facts.platform === 'android' ? offerOnAndroid(record) : offerInStore(record)))
    .catch((e: unknown) => debugLog('update not offered', e))
}

function offerInStore(record: AppUpdateResponse): void {
  const openStore = () => void launchUrl().catch((e: unknown) => debugLog('store page not opened', e))
  if (record.status === 1) {
    // The dialog's code loads only when an update is offered.
    void import('@/widgets/common/confirm_dialog').then(({ myConfirmDialog }) =>
      myConfirmDialog(openStore, '有新版本更新，是否前往下载？', {
        content: record.content,
        okText: '去下载',
      }),
    )
  } else {
    showToast(storeToastText, { duration: storeDelay })
    setTimeout(openStore, storeDelay)
  }
}

/** Every report is printed; only a failed download is told to the user. */
export function onUpdateError(report: UpdateErrorReport): void {
  debugLog('下载失败', report)
  if (report.code === UpdateErrorCode.downloadFailed) showToast('下载失败')
}

async function offerOnAndroid(record: AppUpdateResponse): Promise<void> {
  try {
    // The service, its dialog and its digest are loaded only when an update is offered.
    const { updateService } = await import('@/platform/update')
    const started = updateService.init(updateInitOptions)
    // The handler is in place before the service's first answer; the latest one is kept.
    updateService.setErrorHandler(onUpdateError)
    debugLog('update service ready', await started)
    updateService.updateByInfo(updateEntityOf(record), updatePromptOptions)
  } catch (e) {
    debugLog('update not offered', e instanceof Error ? e.message : typeof e)
  }
}
