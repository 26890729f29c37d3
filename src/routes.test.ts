import { describe, expect, it } from 'vitest'
import { generateRoute } from './routes'
import { Global } from './global'
import { UserLoginResponseEntity } from './pages/login/entity'
import NotFound from './pages/not_found/not_found.vue'

const signIn = () =>
  Global.saveProfile(UserLoginResponseEntity.fromJson({ userInfo: {}, userId: 1, uSid: 't' }))

describe('generateRoute', () => {
  it.each([
    ['/welcome', '/welcome'],
    ['/loginPhone', '/loginPhone'],
    ['/loginCode', '/loginCode'],
    ['/layout', '/layout'],
    ['/search', '/search'],
    ['/allComments', '/allComments'],
    ['/goodsDetail', '/goodsDetail'],
    ['/webviewPage', '/webviewPage'],
    ['/orderList', undefined],
    ['/rentRule', undefined],
    ['/commentEdit', undefined],
    ['/nowhere', undefined],
  ])('signed out, %s opens %s (undefined: the nameless sign-in entry)', (name, opened) => {
    const route = generateRoute({ name, arguments: { id: 3 } })
    expect(route.name).toBe(opened)
    expect(route.transition).toBe(opened ? 'slide' : 'slide-up')
  })

  it('signed in, an unknown name gives the not-found page with that name', async () => {
    await signIn()
    const route = generateRoute({ name: '/nowhere' })
    expect(route.component).toBe(NotFound)
    expect(route.props).toEqual({ name: '/nowhere' })
  })

  it('hands the map to screens built with it and drops it for the others', async () => {
    await signIn()
    expect(generateRoute({ name: '/goodsDetail', arguments: { id: 3 } }).arguments).toEqual({ id: 3 })
    const entry = generateRoute({ name: '/entry', arguments: { x: 1 } })
    expect([entry.name, entry.arguments, entry.transition]).toEqual([undefined, undefined, 'slide-up'])
  })
})
