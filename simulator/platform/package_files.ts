/*
 * Plays a package's way from download to installation against one in-memory buffer. A download
 * fills the buffer and returns a handle with a fixed address; reading and installing accept that
 * address only while the buffer exists, and discarding drops it. Faults queued by a test are
 * consumed from the front by the operation they concern.
 */
import type { DownloadedPackage, PackageFiles } from '@/platform/update'
import { isHttps } from '@/platform/update'
import { drawOverApp, node, screen } from './dom'

export interface Installation {
  uri: string
  size: number
}

/** What the next download or installation does instead of succeeding. */
export type PackageFault = 'broken' | 'corrupt' | 'install-refused'

/**
 * Merely a key that read and install compare; the bytes live in memory.
 */
const cacheUri = 'file:///data/user/0/com.tanxique.app/cache/update/package.apk'

/**
 * Counts in units of 1024 × 1024 bytes: 4,500,000 bytes show as 4.3MB.
 */
const sizeText = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)}MB`

/**
 * Stands in for the phone's download, file store and system installer. It fetches the package
 * from the simulated shop in steps, keeps it in memory, and draws the installer's screen.
 */
export class SimPackageFiles implements PackageFiles {
  /** Pause between two progress steps, in milliseconds. */
  stepDelay = 0
  steps = 8
  faults: PackageFault[] = []
  /** The cached package, if any. */
  stored: Uint8Array | undefined
  installations: Installation[] = []
  /** Downloads asked for, by address. */
  downloads: string[] = []
  drawScreen = false
  private element: HTMLElement | undefined

  async download(
    url: string,
    { onProgress }: { timeout: number; onProgress(fraction: number): void },
  ): Promise<DownloadedPackage> {
    this.downloads.push(url)
    if (!isHttps(url)) throw new Error('not an https address')
    const response = await fetch(url)
    // Checked again after the fetch, since redirects may have led elsewhere; the requested address
    // is used when the response carries none.
    if (!isHttps(response.url || url)) throw new Error('redirected away from https: ' + response.url)
    if (!response.ok) throw new Error('download failed with status ' + response.status)
    const bytes = new Uint8Array(await response.arrayBuffer())
    // Only the head of the queue counts. An install-refused waiting there stays for install, and a
    // download that failed above has used up no fault.
    const fault =
      this.faults[0] === 'broken' || this.faults[0] === 'corrupt' ? this.faults.shift() : undefined
    // From here an earlier package is lost, even if this download breaks off.
    this.stored = new Uint8Array(0)
    for (let step = 1; step <= this.steps; step++) {
      if (this.stepDelay > 0) await new Promise((r) => setTimeout(r, this.stepDelay))
      // With 8 steps the fifth one throws, leaving the first half of the bytes stored.
      if (fault === 'broken' && step > this.steps / 2) throw new Error('the connection dropped')
      // The whole body has already arrived; growing slices imitate a transfer, and the last step
      // stores it in full.
      this.stored = bytes.slice(0, Math.round((bytes.length * step) / this.steps))
      onProgress(step / this.steps)
    }
    // Flips every bit of the middle byte. The length stays right, so only a check of the content
    // can notice.
    if (fault === 'corrupt') this.stored[this.stored.length >> 1] ^= 0xff
    return { uri: cacheUri, size: this.stored.length }
  }

  async *read(pkg: DownloadedPackage): AsyncIterable<Uint8Array> {
    // Being in a generator, this check runs when iteration starts, not when read is called.
    if (!this.stored || pkg.uri !== cacheUri) throw new Error('no package in the cache')
    // A package of 600,000 bytes comes as two chunks of 262,144 and one of 75,712.
    const chunk = 256 * 1024
    for (let offset = 0; offset < this.stored.length; offset += chunk)
      yield this.stored.slice(offset, offset + chunk)
  }

  async discard(): Promise<void> {
    this.stored = undefined
  }

  async install(pkg: DownloadedPackage): Promise<void> {
    // A refusal comes before anything is recorded and keeps the stored package, so installing can
    // be tried again.
    if (this.faults[0] === 'install-refused') {
      this.faults.shift()
      throw new Error('the installer was not allowed')
    }
    if (!this.stored || pkg.uri !== cacheUri) throw new Error('no package to install')
    this.installations.push({ uri: pkg.uri, size: pkg.size })
    // The promise does not wait for the button on this screen.
    if (this.drawScreen) this.showInstaller(pkg)
  }

  private showInstaller(pkg: DownloadedPackage): void {
    // A second installation replaces the screen still open from the first.
    this.element?.remove()
    // The system's screen lies over the application's own dialogs too.
    const root = screen('installer', 'z-index:100000;align-items:center;padding:48px 24px;text-align:center')
    root.append(
      node('div', 'font-size:13px;color:#999', '模拟系统安装程序'),
      node('div', 'margin-top:24px;font-size:20px;font-weight:600', '檀溪雀'),
      node('div', 'margin-top:12px;font-size:15px', '将安装此应用的更新'),
      node('div', 'margin-top:20px;font-size:13px;color:#666;word-break:break-all', pkg.uri),
      node('div', 'margin-top:6px;font-size:13px;color:#666', '大小 ' + sizeText(pkg.size)),
    )
    const done = node(
      'button',
      'margin-top:auto;width:100%;height:44px;border:0;border-radius:22px;background:#3D7EFF;color:#fff;font-size:16px',
      '完成',
    )
    done.onclick = () => {
      this.element?.remove()
      this.element = undefined
    }
    root.append(done)
    drawOverApp(root)
    this.element = root
  }
}
