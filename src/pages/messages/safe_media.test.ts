/*
 * Runs a table of addresses through safeMediaUrl. An accepted address comes back with only its
 * outer blanks removed, its letter case kept; a refused one comes back as "".
 */
import { describe, expect, it } from 'vitest'
import { safeMediaUrl } from './safe_media'

describe('safeMediaUrl', () => {
  const own = location.origin
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    [' HTTPS://img.test/a.png ', 'HTTPS://img.test/a.png'],
    ['http://evil.test/plain.png', ''],
    ['HTTP://evil.test/plain.mp4', ''],
    [`${own}/assets/a.png`, `${own}/assets/a.png`],
    ['blob:https://localhost/1', 'blob:https://localhost/1'],
    ['capacitor://localhost/_capacitor_file_/a.jpg', 'capacitor://localhost/_capacitor_file_/a.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<script>', ''],
    ['javascript:alert(1)', ''],
    ['file:///data/other.app/a.png', ''],
    ['//evil.test/a.png', ''],
    ['http://', ''],
    ['', ''],
    [undefined, ''],
  ])('%s loads as "%s"', (url, loaded) => {
    expect(safeMediaUrl(url)).toBe(loaded)
  })
})
