/*
 * Builds one set of simulator objects and registers each of them with its platform module, so
 * application code that goes through those modules reaches the simulator. The same objects are
 * returned and kept in a module variable, which lets a test script an answer or read what was
 * recorded on the very instance the application uses. Installation has to come before application
 * code asks for a platform service.
 */
import { device, fakeDevice } from '@/platform/device'
import { imClient } from '@/platform/im'
import { wechat } from '@/platform/wechat'
import { alipay } from '@/platform/alipay'
import { quickLogin } from '@/platform/quick_login'
import { network } from '@/platform/network'
import { appLinks } from '@/platform/app_links'
import { systemBars } from '@/platform/system_bars'
import { clipboard } from '@/platform/clipboard'
import { imageCompressor, imagePicker } from '@/platform/image_picker'
import { urlLauncher } from '@/platform/url_launcher'
import { packageFiles, updateService } from '@/platform/update'
import { MemoryImClient } from './im/memory_im'
import { SimWechat } from './platform/wechat'
import { SimAlipay } from './platform/alipay'
import { SimQuickLogin } from './platform/quick_login'
import { SimNetwork } from './platform/network'
import { SimAppLinks } from './platform/app_links'
import { SimSystemBars } from './platform/system_bars'
import { SimClipboard } from './platform/clipboard'
import { SimImageCompressor, SimImagePicker } from './platform/image_picker'
import { SimUrlLauncher } from './platform/url_launcher'
import { SimPackageFiles } from './platform/package_files'

/** The stand-ins of one simulated run, reachable by tests. */
export interface StandIns {
  device: ReturnType<typeof fakeDevice>
  im: MemoryImClient
  wechat: SimWechat
  alipay: SimAlipay
  quickLogin: SimQuickLogin
  network: SimNetwork
  appLinks: SimAppLinks
  systemBars: SimSystemBars
  clipboard: SimClipboard
  imagePicker: SimImagePicker
  imageCompressor: SimImageCompressor
  urlLauncher: SimUrlLauncher
  packages: SimPackageFiles
}

/**
 * Undefined until installStandIns has run, although the type does not say so. Importers see the
 * newest set through the live binding; a reference copied out earlier still points at the previous
 * set.
 */
export let standIns: StandIns

/** Puts a stand-in under every platform interface that has no real counterpart here. */
export function installStandIns(): StandIns {
  // Assigned before the registrations below, which read from it. The Sim objects are constructed
  // anew on every call, so their recordings and scripted answers start fresh.
  standIns = {
    device: fakeDevice(),
    im: new MemoryImClient(),
    wechat: new SimWechat(),
    alipay: new SimAlipay(),
    quickLogin: new SimQuickLogin(),
    network: new SimNetwork(),
    appLinks: new SimAppLinks(),
    systemBars: new SimSystemBars(),
    clipboard: new SimClipboard(),
    imagePicker: new SimImagePicker(),
    imageCompressor: new SimImageCompressor(),
    urlLauncher: new SimUrlLauncher(),
    packages: new SimPackageFiles(),
  }
  device.set(standIns.device)
  imClient.set(standIns.im)
  wechat.set(standIns.wechat)
  alipay.set(standIns.alipay)
  // Registered as a function, unlike its neighbours. It reads the module variable when called, so
  // it yields the quickLogin of the latest installation.
  quickLogin.set(() => standIns.quickLogin)
  network.set(standIns.network)
  appLinks.set(standIns.appLinks)
  systemBars.set(standIns.systemBars)
  clipboard.set(standIns.clipboard)
  imagePicker.set(standIns.imagePicker)
  imageCompressor.set(standIns.imageCompressor)
  urlLauncher.set(standIns.urlLauncher)
  packageFiles.set(standIns.packages)
  updateService.reset()
  return standIns
}
