import { bypass, http, HttpResponse } from 'msw'
import { uploadStore } from '../upload_store'

/** Pictures of the simulated shop: generated SVGs on a host of its own, nothing fetched from outside. */
export const IMAGE_HOST = 'https://img.txq-sim.test'

const palette = ['#2F6F8F', '#8F5A2F', '#3F7F4F', '#6F3F8F', '#8F2F3F', '#2F4F8F', '#7F7F2F', '#2F8F7F']

export function imageUrl(kind: string, id: number | string, label = ''): string {
  const q = label ? `?t=${encodeURIComponent(label)}` : ''
  return `${IMAGE_HOST}/${kind}/${id}.svg${q}`
}

/** A picture's colour and size, from its kind and id. */
export function pictureLook(kind: string, id: string): { bg: string; wd: number; ht: number; wide: boolean } {
  const n = [...id].reduce((a, c) => a + c.charCodeAt(0), 0)
  const wide = kind === 'banner' || kind === 'rule' || kind === 'header'
  const [wd, ht] = sizes[kind] ?? (wide ? [750, 320] : [400, 400])
  return { bg: palette[n % palette.length], wd, ht, wide }
}

function svg(kind: string, id: string, label: string): string {
  const { bg, wd, ht, wide } = pictureLook(kind, id)
  const text = (label || `${kind} ${id}`).replace(/[<>&"]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${wd}" height="${ht}" viewBox="0 0 ${wd} ${ht}">
<rect width="100%" height="100%" fill="${bg}"/>
<path d="M0 ${ht * 0.75} Q ${wd / 2} ${ht * 0.55} ${wd} ${ht * 0.8} L ${wd} ${ht} L 0 ${ht} Z" fill="rgba(255,255,255,0.18)"/>
<line x1="${wd * 0.15}" y1="${ht * 0.8}" x2="${wd * 0.85}" y2="${ht * 0.2}" stroke="rgba(255,255,255,0.55)" stroke-width="6"/>
${kind === 'header' ? '' : `<text x="50%" y="50%" fill="#fff" font-size="${wide ? 40 : 34}" font-family="sans-serif" text-anchor="middle">${text}</text>`}
</svg>`
}

/** Pictures whose shape is not a banner's or a square. */
const sizes: Record<string, [number, number]> = { header: [750, 460], member: [600, 800] }

let clip: Promise<ArrayBuffer> | undefined

/** A video banner's picture is its video too: a player gets a clip. */
async function videoReply(range: string): Promise<HttpResponse<ArrayBuffer>> {
  clip ??= fetch(bypass(new URL('./media/lure_intro.webm', import.meta.url).href)).then((r) =>
    r.arrayBuffer(),
  )
  const bytes = await clip
  const [, from = '0', to = ''] = /bytes=(\d*)-(\d*)/.exec(range) ?? []
  const start = Math.min(Number(from), bytes.byteLength - 1)
  const end = Math.min(to ? Number(to) : bytes.byteLength - 1, bytes.byteLength - 1)
  return new HttpResponse(bytes.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': 'video/webm',
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${bytes.byteLength}`,
    },
  })
}

/** The customer-service account's avatar, on the messaging service's own picture host. */
export const SERVICE_AVATAR_HOST = 'https://img.example'

export const imageHandlers = [
  http.get(
    `${SERVICE_AVATAR_HOST}/:file`,
    ({ params }) =>
      new HttpResponse(svg('avatar', String(params.file), '客服'), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      }),
  ),
  // Chat video clips: readable by a canvas, for their thumbnails.
  http.get(`${IMAGE_HOST}/clip/:file`, async ({ request }) => {
    const reply = await videoReply(request.headers.get('range') ?? 'bytes=0-')
    reply.headers.set('Access-Control-Allow-Origin', '*')
    return reply
  }),
  http.get(`${IMAGE_HOST}/:kind/:file`, ({ params, request }) => {
    // Pictures are asked for as images; a player asks for anything, often for a byte range.
    const accept = request.headers.get('accept') ?? ''
    if (params.kind === 'banner' && !accept.includes('image/')) {
      return videoReply(request.headers.get('range') ?? 'bytes=0-')
    }
    // A picture uploaded to the shop comes back as it was sent.
    const uploaded = params.kind === 'upload' ? uploadStore.file(String(params.file)) : undefined
    if (uploaded) return new HttpResponse(uploaded, { headers: { 'Content-Type': uploaded.type } })
    const id = String(params.file).replace(/\.svg$/, '')
    const label = new URL(request.url).searchParams.get('t') ?? ''
    return new HttpResponse(svg(String(params.kind), id, label), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    })
  }),
]
