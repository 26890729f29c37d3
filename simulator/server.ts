// The simulated shop as a plain HTTP server on localhost, for builds that run without the
// service worker (benchmarks). Usage: npm run simulator [-- --port 8787] [--long-category]
// --long-category: the first home category holds 1,000 goods. /sim-img/… serves the shop's pictures
// (those of its picture host) as a picture host would, and the replies name them there.
import { createServer } from 'node:http'
import { getResponse } from 'msw'
import { handlers } from './shop'
import { homeControl } from './shop/handlers/home'
import { users } from './shop'
import { seedOrders } from './shop/order_seed'
import { IMAGE_HOST } from './shop/seed/images'

const portArg = process.argv.indexOf('--port')
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 8787
homeControl.longCategory = process.argv.includes('--long-category')
// A new user finds orders in every state, as in `npm run dev`.
users.onNewUser = (user) => void seedOrders(user.userId)

const pictureHost = `http://127.0.0.1:${port}/sim-img/`
/** A reply's picture addresses, on this server: the browser loads them as from a picture host. */
const onPictureHost = (body: string) => body.replaceAll(`${IMAGE_HOST}/`, pictureHost)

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
  const url = req.url?.startsWith('/sim-img/')
    ? IMAGE_HOST + req.url.slice('/sim-img'.length)
    : `http://127.0.0.1:${port}${req.url}`
  const request = new Request(url, {
    method: req.method,
    headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.concat(chunks),
  })
  const response = await getResponse(handlers, request)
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
