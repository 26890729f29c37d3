/*
 * Mounts the balance page for a signed-in test user on top of the simulated shop and checks that
 * "/account/info" is read a second time when the withdrawal page above it closes. Both tests go
 * from the balance to the withdrawal page and back, changing the shop's answer in between. The
 * sign-in has to come before the mount, and the hook returns the cleanup that unmounts the shared
 * `app`.
 */
import { beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountApp, okReply, settle, showing, signInForTest, topPage, until } from '@/test'
import { requestsTo, script } from '@sim/shop'
import { walletStore } from '@sim/shop/wallet_store'
import Decimal from 'decimal.js'
import { Navigator } from '@/platform/navigator'

let app: VueWrapper
let userId: number

beforeEach(async () => {
  userId = await signInForTest()
  return () => app.unmount()
})

it('shows the balance and reloads it when the withdrawal page closes by its back arrow', async () => {
  app = mountApp('/balance')
  await showing(app, '¥128.5')
  await topPage(app)
    .findAll('button')
    .find((b) => b.text() === '提现')!
    .trigger('click')
  await showing(app, '账户提现')
  // Changed after the first read was shown, so "¥100.0" can come from the second read alone.
  walletStore.of(userId).balance = new Decimal(100)
  await topPage(app).find('button[aria-label="返回"]').trigger('click')
  await until(() => requestsTo('/account/info').length === 2, 'the second read')
  await showing(app, '¥100.0')
})

it('keeps the shown balance when a read fails', async () => {
  app = mountApp('/balance')
  await showing(app, '¥128.5')
  // Scripted once the first read is done: a balance sent as text makes the second read fail.
  script('/account/info', okReply({ balance: '1' }))
  await topPage(app)
    .findAll('button')
    .find((b) => b.text() === '提现')!
    .trigger('click')
  await showing(app, '账户提现')
  Navigator.pop()
  await until(() => requestsTo('/account/info').length === 2, 'the second read')
  // A recorded request does not mean its reply has been handled, so the page gets time to react
  // before the old amount is checked.
  await settle()
  expect(topPage(app).text()).toContain('¥128.5')
})
