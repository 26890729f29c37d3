import { z } from 'zod/mini'
import { Global } from '@/global'
import { device, type DeviceFacts, type PackageInfo } from '@/platform/device'
import { showToast } from '@/platform/overlay'
import { HttpUtil } from '@/utils/http/http'
import { readData } from '@/utils/http/reply'
import { launchUrl } from '@/utils/launch_url'
import { debugLog } from '@/utils/log'
import { defineRecord, int, optional, text, type RecordOf } from '@/utils/record'
import {
  isHttps,
  UpdateErrorCode,
  type UpdateEntity,
  type UpdateErrorReport,
  type UpdateInitOptions,
  type UpdatePromptOptions,
} from './types'

/** The reply of the update check: 0 nothing newer, 1 an optional update, 2 a forced one. */
export const AppUpdateResponse = defineRecord('AppUpdateResponse', () =>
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

/** An offer the update service can install: every field there, a digest, and an https address. */
const InstallableUpdate = defineRecord('InstallableUpdate', () =>
  z.object({
    status: int(),
    version: text(),
    releaseCode: int(),
    content: text(),
    address: text().check(z.refine(isHttps, 'the update is not offered over https')),
    size: int(),
    md5: text().check(z.refine((md5) => md5.trim() !== '', 'the update has no MD5')),
  }),
)

export class API {
  /**
   * Sets the process's "user-agent" first (it stays, whatever the check's outcome), then asks
   * whether a newer version exists. Failures are the caller's to end quietly.
   */
  static async checkUpdate(userAgent: string): Promise<AppUpdateResponse> {
    HttpUtil.setHeaders({ 'user-agent': userAgent })
    return readData(await HttpUtil.get('/home/checkUpdate', { displayError: false }), AppUpdateResponse)
  }
}

/**
 * Asks whether to open the store page; the caller draws the question (this code draws no widget)
 * and calls `onYes` on a yes.
 */
export type StoreQuestion = (
  onYes: () => void,
  text: string,
  options: { content?: string; okText: string },
) => void

/** The header every request carries after the check: build, device and system. */
export function userAgentOf(facts: DeviceFacts, pkg: PackageInfo | undefined): string {
  if (facts.platform === 'android')
    return `android/${pkg?.buildNumber ?? ''}/${facts.brand ?? ''} ${facts.model ?? ''}`
  return `ios/${Global.buildNumber}/${facts.systemVersion ?? ''} ${facts.model ?? ''}`
}

/** The layout's update step: sets the user agent, asks, and offers what the server says. */
export async function checkUpdate(ask: StoreQuestion): Promise<void> {
  try {
    const facts = await device.get().facts()
    await Global.deviceReady
    const record = await API.checkUpdate(userAgentOf(facts, Global.packageInfo))
    if (record.status !== 0) initXUpdate(record, ask)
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
  const offer = InstallableUpdate.fromJson(record)
  return {
    hasUpdate: true,
    isForce: offer.status === 2,
    versionCode: offer.releaseCode,
    versionName: offer.version,
    updateContent: offer.content,
    downloadUrl: offer.address,
    apkSize: Math.round(offer.size / 1024),
    apkMd5: offer.md5,
  }
}

export const storeToastText = '有新版本更新，准备前往下载'
export const storeDelay = 3000

/** Starts the update road for a reply whose status is not 0, and returns at once. */
export function initXUpdate(record: AppUpdateResponse, ask: StoreQuestion): void {
  void device
    .get()
    .facts()
    .then((facts) => (facts.platform === 'android' ? offerOnAndroid(record) : offerInStore(record, ask)))
    .catch((e: unknown) => debugLog('update not offered', e))
}

function offerInStore(record: AppUpdateResponse, ask: StoreQuestion): void {
  const openStore = () => void launchUrl().catch((e: unknown) => debugLog('store page not opened', e))
  if (record.status === 1) {
    ask(openStore, '有新版本更新，是否前往下载？', { content: record.content, okText: '去下载' })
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
