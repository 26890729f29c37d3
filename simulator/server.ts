// The simulated shop as a plain HTTP server on localhost, for builds that run without the
// service worker (benchmarks). Usage: npm run simulator [-- --port 8787] [--long-category]
// --long-category: the first home category holds 1,000 goods. /sim-img/… serves the shop's pictures
// (those of its picture host) as a picture host would, raster, and the replies name them there.
import { createServer } from 'node:http'
import { getResponse } from 'msw'
import { handlers } from './shop'
import { homeControl } from './shop/handlers/home'
import { users } from './shop'
import { seedOrders } from './shop/order_seed'
import { IMAGE_HOST } from './shop/seed/images'
import { picturePng } from './png'

const portArg = process.argv.indexOf('--port')
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 8787
homeControl.longCategory = process.argv.includes('--long-category')
// A new user finds orders in every state, as in `npm run dev`.
users.onNewUser = (user) => void seedOrders(user.userId)

const pictureHost = `http://127.0.0.1:${port}/sim-img/`
/** A reply's picture addresses, on this server: the browser loads them as from a picture host. */
const onPictureHost = (body: string) => body.replaceAll(`${IMAGE_HOST}/`, pictureHost)

const pngs = new Map<string, Buffer>()

const server = createServer(async (req, res) => {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
  const cors = {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-headers': 'content-type, uSid, x-user-agent',
    'access-control-allow-credentials': 'true',
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end()
    return
  }
  const picture = /^\/sim-img\/(\w+)\/([\w-]+)\.svg(\?|$)/.exec(req.url ?? '')
  // Uploads come back as they were sent, and a video banner's player asks for its clip.
  if (picture && picture[1] !== 'upload' && req.headers.accept?.includes('image/')) {
    const key = `${picture[1]}/${picture[2]}`
    let png = pngs.get(key)
    if (!png) pngs.set(key, (png = picturePng(picture[1], picture[2])))
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600', ...cors })
    res.end(png)
    return
  }
  const url = req.url?.startsWith('/sim-img/')
    ? IMAGE_HOST + req.url.slice('/sim-img'.length)
    : `http://127.0.0.1:${port}${req.url}`
  const request = new Request(url, {
    method: req.method,
    headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks),
  })
  // A handler that throws (a clip read from disk, which node's fetch cannot) fails this request only.
  const response = await getResponse(handlers, request).catch(() => Response.error())
  if (!response || response.type === 'error') {
    res.writeHead(response ? 502 : 404, cors).end()
    return
  }
  const json = response.headers.get('content-type')?.includes('json')
  // A rewritten body has a length of its own.
  if (json) response.headers.delete('content-length')
  res.writeHead(response.status, { ...Object.fromEntries(response.headers), ...cors })
  res.end(json ? onPictureHost(await response.text()) : Buffer.from(await response.arrayBuffer()))
})

server.listen(port, '127.0.0.1', () => {
  process.stdout.write(
    `simulated shop on http://127.0.0.1:${port}/u-api${homeControl.longCategory ? ' (long category)' : ''}\n`,
  )
})
