/*
 * Tests the digest check and the redirect rule that a download has to pass. The digest cases
 * compare md5Of with Node's own MD5 of the same bytes, so an independent implementation is the
 * judge. The redirect cases hand redirectTarget made-up replies, so no download runs.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { isMd5, md5Of, sameDigest } from './md5'
import { redirectTarget, UnsafeAddress } from './package_files'

/**
 * subarray yields views into one shared buffer, so md5Of must copy a partial chunk; appending
 * chunk.buffer itself would hash all 200,003 bytes for every piece.
 */
async function* pieces(bytes: Uint8Array, size: number) {
  for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size)
}

describe('the package digest', () => {
  const bytes = Uint8Array.from({ length: 200_003 }, (_, i) => (i * 7919) % 251)
  const expected = createHash('md5').update(bytes).digest('hex')

  // Pieces of 65,537 bytes leave a last one of 3,392; from 200,003 up, one piece covers the whole
  // buffer and is hashed without a copy.
  it.each([1, 64, 4096, 65_537, 200_003, 1_000_000])(
    'is the same read in pieces of %i bytes',
    async (size) => {
      expect(await md5Of(pieces(bytes, size))).toBe(expected)
    },
  )

  it('of nothing is the empty digest', async () => {
    expect(await md5Of(pieces(new Uint8Array(0), 10))).toBe('d41d8cd98f00b204e9800998ecf8427e')
  })

  it.each([
    ['D41D8CD98F00B204E9800998ECF8427E', true],
    [' d41d8cd98f00b204e9800998ecf8427e ', true],
    ['d41d8cd98f00b204e9800998ecf8427', false],
    ['', false],
    ['g41d8cd98f00b204e9800998ecf8427e', false],
  ])('%j is a digest: %s', (text, ok) => {
    expect(isMd5(text)).toBe(ok)
    if (ok) expect(sameDigest(text, 'd41d8cd98f00b204e9800998ecf8427e')).toBe(true)
  })
})

describe('redirects of a download', () => {
  const from = 'https://dl.example.com/app/latest.apk'
  it.each<[string, Parameters<typeof redirectTarget>[1], string | undefined]>([
    ['not a redirect', { httpStatus: 404, headers: {} }, undefined],
    ['no reply facts', undefined, undefined],
    ['a redirect without a location', { httpStatus: 302, headers: {} }, undefined],
    [
      'an https location',
      { httpStatus: 302, headers: { Location: 'https://cdn.example.com/a.apk' } },
      'https://cdn.example.com/a.apk',
    ],
    [
      'a relative location',
      { httpStatus: 301, headers: { location: '/v2/a.apk' } },
      'https://dl.example.com/v2/a.apk',
    ],
  ])('%s', (_, reply, next) => {
    expect(redirectTarget(from, reply)).toBe(next)
  })

  // These are absolute URLs that parse, so the scheme check refuses them, not the catch around new
  // URL.
  it.each(['http://cdn.example.com/a.apk', 'ftp://cdn.example.com/a.apk', 'javascript:alert(1)'])(
    'a location of %s is refused',
    (location) => {
      expect(() => redirectTarget(from, { httpStatus: 307, headers: { Location: location } })).toThrow(
        UnsafeAddress,
      )
    },
  )
})
