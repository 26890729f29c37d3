import { device, fakeDevice } from '@/platform/device'
import { imClient } from '@/platform/im'
import { wechat } from '@/platform/wechat'
import { alipay } from '@/platform/alipay'
import { clipboard } from '@/platform/clipboard'
import { urlLauncher } from '@/platform/url_launcher'
import { quickLogin } from '@/platform/quick_login'
import { network } from '@/platform/network'
import { appLinks } from '@/platform/app_links'
import { MemoryImClient } from './im/memory_im'
import { SimWechat } from './platform/wechat'
import { SimAlipay } from './platform/alipay'
import { SimClipboard } from './platform/clipboard'
import { SimUrlLauncher } from './platform/url_launcher'
import { SimQuickLogin } from './platform/quick_login'
import { SimNetwork } from './platform/network'
import { SimAppLinks } from './platform/app_links'

/** The stand-ins of one simulated run, reachable by tests. */
export interface StandIns {
  device: ReturnType<typeof fakeDevice>
  im: MemoryImClient
  wechat: SimWechat
  alipay: SimAlipay
  clipboard: SimClipboard
  urlLauncher: SimUrlLauncher
  quickLogin: SimQuickLogin
  network: SimNetwork
  appLinks: SimAppLinks
}

export let standIns: StandIns

/** Puts a stand-in under every platform interface that has no real counterpart here. */
export function installStandIns(): StandIns {
  standIns = {
    device: fakeDevice(),
    im: new MemoryImClient(),
    wechat: new SimWechat(),
    alipay: new SimAlipay(),
    clipboard: new SimClipboard(),
    urlLauncher: new SimUrlLauncher(),
    quickLogin: new SimQuickLogin(),
    network: new SimNetwork(),
    appLinks: new SimAppLinks(),
  }
  device.set(standIns.device)
  imClient.set(standIns.im)
  wechat.set(standIns.wechat)
  alipay.set(standIns.alipay)
  clipboard.set(standIns.clipboard)
  urlLauncher.set(standIns.urlLauncher)
  quickLogin.set(() => standIns.quickLogin)
  network.set(standIns.network)
  appLinks.set(standIns.appLinks)
  return standIns
}
