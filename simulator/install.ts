import { device, fakeDevice } from '@/platform/device'
import { imClient } from '@/platform/im'
import { wechat } from '@/platform/wechat'
import { quickLogin } from '@/platform/quick_login'
import { network } from '@/platform/network'
import { appLinks } from '@/platform/app_links'
import { systemBars } from '@/platform/system_bars'
import { MemoryImClient } from './im/memory_im'
import { SimWechat } from './platform/wechat'
import { SimQuickLogin } from './platform/quick_login'
import { SimNetwork } from './platform/network'
import { SimAppLinks } from './platform/app_links'
import { SimSystemBars } from './platform/system_bars'

/** The stand-ins of one simulated run, reachable by tests. */
export interface StandIns {
  device: ReturnType<typeof fakeDevice>
  im: MemoryImClient
  wechat: SimWechat
  quickLogin: SimQuickLogin
  network: SimNetwork
  appLinks: SimAppLinks
  systemBars: SimSystemBars
}

export let standIns: StandIns

/** Puts a stand-in under every platform interface that has no real counterpart here. */
export function installStandIns(): StandIns {
  standIns = {
    device: fakeDevice(),
    im: new MemoryImClient(),
    wechat: new SimWechat(),
    quickLogin: new SimQuickLogin(),
    network: new SimNetwork(),
    appLinks: new SimAppLinks(),
    systemBars: new SimSystemBars(),
  }
  device.set(standIns.device)
  imClient.set(standIns.im)
  wechat.set(standIns.wechat)
  quickLogin.set(() => standIns.quickLogin)
  network.set(standIns.network)
  appLinks.set(standIns.appLinks)
  systemBars.set(standIns.systemBars)
  return standIns
}
