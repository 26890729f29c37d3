import SparkMD5 from 'spark-md5'

/** The MD5 of bytes that arrive in pieces, as 32 lower-case hexadecimal digits. */
export async function md5Of(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const spark = new SparkMD5.ArrayBuffer()
  for await (const chunk of chunks) {
    // spark-md5 reads whole ArrayBuffers: hand it exactly the chunk's bytes.
    spark.append(
      chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength
        ? (chunk.buffer as ArrayBuffer)
        : (chunk.slice().buffer as ArrayBuffer),
    )
  }
  return spark.end()
}

/** A digest as the server writes it: 32 hexadecimal digits, either case. */
export function isMd5(text: string | undefined): text is string {
  return text !== undefined && /^[0-9a-f]{32}$/i.test(text.trim())
}

export function sameDigest(expected: string, actual: string): boolean {
  return expected.trim().toLowerCase() === actual.toLowerCase()
}
