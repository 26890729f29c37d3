/*
 * Mounts the application on a route, moves between pages, and checks which status bar and keyboard
 * requests reached the simulated system bars. Requests are looked up by the page they were
 * recorded under, while the plain fields hold the setting in force at that moment. After each
 * navigation a case waits for the screen to settle, because pages send their requests as they
 * open, are covered or come back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, settle, showing, until } from '@/test'
import { standIns } from '@sim/install'
import { Navigator, type RouteArgs, type RouteName } from '@/platform/navigator'

let app: VueWrapper | undefined
// The returned function is run by vitest after the case, so pages do not stay mounted into the
// next one.
beforeEach(() => () => app?.unmount())

const bars = () => standIns.systemBars
const styles = (page: string) =>
  bars()
    .on(page)
    .filter((c) => c.call === 'statusBarStyle')
    .map((c) => ('value' in c ? c.value : ''))
const resizes = (page: string) =>
  bars()
    .on(page)
    .filter((c) => c.call === 'keyboardResize')
    .map((c) => ('value' in c ? c.value : ''))

describe('status bar per screen', () => {
  it.each<[string, RouteArgs]>([
    ['/layout', undefined],
    ['/goodsDetail', { id: 7 }],
    // Through the shared app bar.
    ['/loginPhone', undefined],
    ['/loginCode', { phone: '13800000000' }],
  ])('%s asks for dark icons', async (name, args) => {
    app = mountApp(name, args)
    await until(() => styles(name).includes('dark'), `dark icons on ${name}`)
    // Of these pages only the code screen changes the keyboard mode, once as it opens.
    expect(
      bars()
        .on(name)
        .filter((c) => c.call === 'keyboardResize').length,
    ).toBe(name === '/loginCode' ? 1 : 0)
  })

  it('asks again when the page is on top again', async () => {
    app = mountApp('/layout')
    await showing(app, '首页')
    void Navigator.pushNamed('/loginPhone')
    await showing(app, '获取短信验证码')
    // Opening the page has already asked, so the return is measured as a difference of exactly
    // one.
    const before = styles('/layout').length
    Navigator.pop()
    await settle()
    expect(styles('/layout').length).toBe(before + 1)
    expect(bars().statusBarStyle).toBe('dark')
  })
})

describe('keyboard on the code screen', () => {
  it('covers the code screen only while it is on top', async () => {
    app = mountApp('/loginPhone')
    await showing(app, '获取短信验证码')
    expect(resizes('/loginPhone')).toEqual([])

    void Navigator.pushNamed('/loginCode', { phone: '13800000000' })
    await showing(app, '请输入验证码')
    expect(bars().keyboardResize).toBe('none')

    // A page over it shrinks under the keyboard as usual; back on the code screen it is still again.
    void Navigator.pushNamed('/nowhere' as RouteName, undefined as never)
    await settle()
    expect(bars().keyboardResize).toBe('body')
    Navigator.pop()
    await settle()
    // One "none" from opening and one from coming back on top. The "body" sent when the other page
    // covered it is not recorded under the code screen.
    expect(resizes('/loginCode')).toEqual(['none', 'none'])

    Navigator.pop()
    await settle()
    expect(resizes('/loginPhone')).toEqual(['body'])
    expect(bars().keyboardResize).toBe('body')
  })

  it('a still page below keeps still when the one above it closes', async () => {
    app = mountApp('/loginCode', { phone: '13800000000' })
    await showing(app, '请输入验证码')
    void Navigator.pushNamed('/loginCode', { phone: '13900000000' })
    await showing(app, '13900000000')
    // The closing page sends "body" and the one below then sends "none". In the opposite order the
    // still page would be left shrinking under the keyboard.
    Navigator.pop()
    await settle()
    expect(bars().keyboardResize).toBe('none')
  })
})
