import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standIns } from '@sim/install'
import {
  insecureRedirectAddress,
  packageAddress,
  packageBytes,
  packageMd5,
  redirectingAddress,
} from '@sim/shop/seed/update'
import type { PackageFault } from '@sim/platform/package_files'
import { Navigator } from '@/platform/navigator'
import { openPages, settle as settleApp, tapButton } from '@/test'
import { updateInitOptions } from './app_update'
import { updateService, type UpdateEntity, type UpdateErrorReport } from '.'

const prompt = {
  supportBackgroundUpdate: true,
  isAutoMode: false,
  themeColor: '',
  topImage: '',
  buttonTextColor: '',
}

/**
 * The defaults pass assertVerifiable, and the overrides are spread last, so a test names only the
 * field it wants to change.
 */
function offer(overrides: Partial<UpdateEntity> = {}): UpdateEntity {
  return {
    hasUpdate: true,
    isForce: false,
    versionCode: 6,
    versionName: '1.0.5',
    updateContent: '修复已知问题',
    downloadUrl: packageAddress,
    apkSize: 1536,
    apkMd5: packageMd5(),
    ...overrides,
  }
}

/**
 * Looked up afresh on each call, since the dialog comes and goes during a test; without one,
 * buttons() is an empty list.
 */
const dialog = () => document.querySelector<HTMLElement>('.update-dialog')
const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent)

const settle = () => settleApp(20)

let reports: UpdateErrorReport[]

beforeEach(async () => {
  reports = []
  openPages('/layout')
  // With debug off, the service's log function prints nothing while the tests run.
  await updateService.init({ ...updateInitOptions, debug: false })
  updateService.setErrorHandler((r) => reports.push(r))
})

// Work still running gets time to end before its dialog is taken out of the page.
afterEach(async () => {
  await settle()
  document.body.innerHTML = ''
})

/**
 * Being async, this turns a throw from updateByInfo into a rejection; the tests of refused offers
 * therefore call the service directly.
 */
async function show(entity: UpdateEntity): Promise<void> {
  updateService.updateByInfo(entity, prompt)
  await settle()
}

describe('an optional update', () => {
  it('downloads with progress, checks the package and hands it to the installer', async () => {
    const progress: number[] = []
    standIns.packages.stepDelay = 30
    await show(offer())
    expect(buttons()).toEqual(['以后再说', '立即更新'])
    await tapButton('立即更新')
    // Polls every 15 ms for at most 40 turns, about 600 ms, and stops as soon as an installation
    // is recorded.
    for (let i = 0; i < 40 && standIns.packages.installations.length === 0; i++) {
      const shown = dialog()?.textContent?.match(/正在下载 (\d+)%/)
      if (shown) progress.push(Number(shown[1]))
      await new Promise((r) => setTimeout(r, 15))
    }
    expect(progress.length).toBeGreaterThan(1)
    // Equal neighbours are allowed, a falling percentage is not: the service keeps the maximum of
    // the old and new values. The numeric comparator matters, as the default sort would put 100
    // before 20.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
    expect(standIns.packages.installations).toEqual([
      { uri: expect.stringMatching(/package\.apk$/), size: packageBytes().length },
    ])
    await settle()
    expect(dialog()).toBeNull()
    expect(reports).toEqual([])
  })

  // Dismissing in the 'offer' phase also ends the run, so current is cleared and a later offer can
  // be shown. The single remaining route shows that the back press closed the dialog and not the
  // page.
  it.each([
    ['"以后再说"', () => tapButton('以后再说')],
    ['a back press', async () => void (await Navigator.maybePop())],
  ])('%s closes it without downloading and keeps the page', async (_, act) => {
    await show(offer())
    await act()
    await settle()
    expect(dialog()).toBeNull()
    expect(standIns.packages.downloads).toEqual([])
    expect(Navigator.routes()).toHaveLength(1)
    expect(updateService.current).toBeUndefined()
  })

  // Dismissing while downloading only hides the dialog; the run stays current and goes on through
  // the digest check to the installer.
  it('a download sent to the background still installs', async () => {
    standIns.packages.stepDelay = 30
    await show(offer())
    await tapButton('立即更新')
    await tapButton('后台下载')
    await settle()
    expect(dialog()).toBeNull()
    await vi.waitFor(() => expect(standIns.packages.installations).toHaveLength(1))
  })

  it('takes the digest in either case', async () => {
    await show(offer({ apkMd5: packageMd5().toUpperCase() }))
    await tapButton('立即更新')
    await settle()
    expect(standIns.packages.installations).toHaveLength(1)
  })

  it('follows a redirect that stays on https', async () => {
    await show(offer({ downloadUrl: redirectingAddress }))
    await tapButton('立即更新')
    await settle()
    expect(standIns.packages.installations).toHaveLength(1)
  })

  // While a run is current, updateByInfo returns early: the second offer is dropped, not queued,
  // and 1.0.5 stays on screen.
  it('a second offer while one is open shows no second dialog', async () => {
    await show(offer())
    await show(offer({ versionName: '1.0.6' }))
    expect(document.querySelectorAll('.update-dialog')).toHaveLength(1)
    expect(dialog()!.textContent).toContain('1.0.5')
  })
})

describe('a forced update', () => {
  // dismiss returns at once for a forced update, whatever the phase.
  it('offers no way out: no skip button, no overlay tap, no back key', async () => {
    await show(offer({ isForce: true }))
    expect(buttons()).toEqual(['立即更新'])
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await Navigator.maybePop()
    await Navigator.maybePop()
    await settle()
    expect(dialog()).not.toBeNull()
    expect(Navigator.routes()).toHaveLength(1)
  })

  // The run keeps its verified package after the hand-off, so the second tap calls the installer
  // again without another download.
  it('stays after the hand-off, so a cancelled installation can start again', async () => {
    await show(offer({ isForce: true }))
    await tapButton('立即更新')
    await settle()
    expect(standIns.packages.installations).toHaveLength(1)
    expect(buttons()).toEqual(['立即安装'])
    await tapButton('立即安装')
    await settle()
    expect(standIns.packages.installations).toHaveLength(2)
  })
})

describe('nothing unverified is installed', () => {
  // 'ab' repeated 16 times is 32 hexadecimal digits, so that offer passes the check made before
  // the dialog and fails only when the downloaded bytes are hashed.
  it.each<[string, { fault?: PackageFault; entity?: Partial<UpdateEntity> }]>([
    ['a broken download', { fault: 'broken' as const }],
    ['a package whose bytes differ', { fault: 'corrupt' as const }],
    ['a package that is not the offered one', { entity: { apkMd5: 'ab'.repeat(16) } }],
    ['a redirect to plain http', { entity: { downloadUrl: insecureRedirectAddress } }],
  ])('%s: deleted, reported as 4000, and offered again', async (_, { fault, entity }) => {
    if (fault) standIns.packages.faults = [fault]
    await show(offer({ isForce: true, ...entity }))
    await tapButton('立即更新')
    await settle()
    expect(standIns.packages.installations).toEqual([])
    expect(standIns.packages.stored).toBeUndefined()
    expect(reports.map((r) => r.code)).toEqual([4000])
    expect(buttons()).toEqual(['重新下载'])
    expect(dialog()!.textContent).toContain('安装包下载失败，请重新下载')
    // A changed offer would fail the same way on every try, so only the rows with a fault go on to
    // the retry.
    if (entity) return
    // The fault was once: the retry installs.
    await tapButton('重新下载')
    await settle()
    expect(standIns.packages.installations).toHaveLength(1)
  })

  // The refusal is thrown synchronously, before a run is created, so nothing has to settle before
  // looking for the dialog.
  it.each<[string, Partial<UpdateEntity>]>([
    ['an http address', { downloadUrl: 'http://download.txq-sim.test/app/tanxique-1.0.5.apk' }],
    ['no digest', { apkMd5: '' }],
    ['a digest that is no MD5', { apkMd5: 'not-a-digest' }],
  ])('an offer with %s is refused before any dialog', (_, entity) => {
    expect(() => updateService.updateByInfo(offer(entity), prompt)).toThrow()
    expect(dialog()).toBeNull()
  })

  // A failed installation leaves the phase at 'downloaded' and keeps the package, so the button
  // offers to install, not to download again.
  it('a refused installation is reported as 5000 and can be tried again', async () => {
    standIns.packages.faults = ['install-refused']
    await show(offer())
    await tapButton('立即更新')
    await settle()
    expect(reports.map((r) => r.code)).toEqual([5000])
    expect(buttons()).toEqual(['以后再说', '立即安装'])
    await tapButton('立即安装')
    await settle()
    expect(standIns.packages.installations).toHaveLength(1)
  })
})

// reset undoes the init done in beforeEach; the offer itself is valid, so the missing options
// alone cause the throw.
it('refuses to show anything before it is initialised', () => {
  updateService.reset()
  expect(() => updateService.updateByInfo(offer(), prompt)).toThrow('not initialised')
  expect(dialog()).toBeNull()
})
