import { afterEach, expect, it, vi } from 'vitest'
import { script } from '@sim/shop'
import { standIns } from '@sim/install'
import { updateReply } from '@sim/shop/seed/update'
import { tapButton } from '@/test'

// A release build: the modules under test are loaded afresh below, so that they see this flag.
vi.mock('@/config/constant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/constant')>()),
  isRelease: true,
}))

afterEach(() => {
  document.body.innerHTML = ''
})

it('the update road prints nothing in a release build, a failed download included', async () => {
  vi.resetModules()
  const platform = {
    device: await import('@/platform/device'),
    update: await import('@/platform/update'),
  }
  platform.device.device.set(standIns.device)
  platform.update.packageFiles.set(standIns.packages)
  const { checkUpdate } = await import('./app_update')
  const { askStoreUpdate } = await import('@/pages/layout/store_question')
  const printed = (['log', 'info', 'debug', 'warn', 'error'] as const).map((k) =>
    vi.spyOn(console, k).mockImplementation(() => {}),
  )
  script('/home/checkUpdate', { body: updateReply(2) })
  standIns.packages.faults = ['broken']

  await checkUpdate(askStoreUpdate)
  await vi.waitFor(() => expect(document.querySelector('.update-dialog')).not.toBeNull())
  await tapButton('立即更新')
  await vi.waitFor(() => expect(document.body.textContent).toContain('下载失败'))
  expect(printed.flatMap((p) => p.mock.calls)).toEqual([])
})
