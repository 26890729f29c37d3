import { afterEach, describe, expect, it } from 'vitest'
import { shareBaseUrl } from '@/config/constant'
import { Global } from '@/global'
import { Navigator } from '@/platform/navigator'
import { standIns } from '@sim/install'
import { myBottomSheetShare } from './bottom_sheet_share'
import { openPages, settle, tapButton } from '@/test'

afterEach(() => {
  document.body.innerHTML = ''
})

const sheet = () => document.querySelector<HTMLElement>('.share-sheet')
/** Taps a share entry, found by its role and name as a user finds it. */
async function tapEntry(name: string): Promise<void> {
  const entry = [...document.querySelectorAll<HTMLElement>('.share-sheet [role="button"]')].find(
    (e) => e.textContent?.trim() === name,
  )
  if (!entry) throw new Error(`no entry ${name}`)
  entry.click()
  await settle()
}
async function open(): Promise<void> {
  myBottomSheetShare(12, 'https://img.example/g12.jpg', '碳素路亚竿')
  await settle()
}

describe('myBottomSheetShare', () => {
  it('shows the two entries and "取消"', async () => {
    await open()
    expect(sheet()?.textContent).toBe('微信好友朋友圈取消')
  })

  it.each([
    ['微信好友', 0],
    ['朋友圈', 1],
  ] as const)('shares to %s with the signed-in user id, then closes', async (entry, scene) => {
    Global.profile = { userId: 1001, userInfo: {} }
    await open()
    await tapEntry(entry)
    expect(standIns.wechat.shares).toEqual([
      {
        url: `${shareBaseUrl}/download?goodsId=12&useId=1001`,
        title: '碳素路亚竿',
        description: '',
        thumbUrl: 'https://img.example/g12.jpg',
        scene,
      },
    ])
    expect(sheet()).toBeNull()
  })

  it.each([
    ['never signed in', {}],
    ['signed out earlier', undefined],
  ])('shares without "useId" for a user %s', async (_, profile) => {
    Global.profile = profile
    await open()
    await tapEntry('朋友圈')
    expect(standIns.wechat.shares.map((s) => s.url)).toEqual([`${shareBaseUrl}/download?goodsId=12`])
  })

  it('"取消" and a back press close it without sharing and leave the page', async () => {
    const [, detail] = openPages('/layout', '/goodsDetail')
    await open()
    await tapButton('取消')
    expect(sheet()).toBeNull()
    await open()
    await Navigator.maybePop()
    await settle()
    expect(sheet()).toBeNull()
    expect(Navigator.current).toBe(detail)
    expect(standIns.wechat.shares).toEqual([])
  })

  it('closes even when the share fails', async () => {
    standIns.wechat.shareWebPage = () => Promise.reject(new Error('WeChat missing'))
    await open()
    await tapEntry('微信好友')
    expect(sheet()).toBeNull()
  })
})
