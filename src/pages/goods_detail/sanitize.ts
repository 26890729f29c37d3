import DOMPurify from 'dompurify'

/** Tags that never reach the page: script, styles for the whole app, forms, frames, plug-ins, image maps. */
const forbiddenTags = [
  'script',
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'map',
  'area',
]

const webAddress = /^https?:\/\//i

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so that its hook changes no other user of DOMPurify.
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const src = el.getAttribute('src')
    if (src !== null && !webAddress.test(src.trim())) {
      if (el.tagName === 'IMG') el.remove()
      else el.removeAttribute('src')
    }
    const href = el.getAttribute('href')
    if (href !== null && !webAddress.test(href.trim())) el.removeAttribute('href')
    el.removeAttribute('target')
  })
  return purifier
}

/** Server HTML made safe to show: no script, no handlers, no forms or frames, web pictures only. */
export function sanitizeHtml(html: string | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'usemap'],
    ALLOW_DATA_ATTR: false,
  })
}
