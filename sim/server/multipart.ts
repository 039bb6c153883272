// A small multipart/form-data reader for the object-storage form upload.
interface Part {
  name: string
  filename?: string
  type?: string
  data: Buffer
}

/**
 * Yields an empty list when the content type names no boundary. A part whose header block or
 * following boundary is missing stops the scan, and the parts read before it are still returned.
 */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const boundary = Buffer.from('--' + (m[1] || m[2]).trim())
  const parts: Part[] = []
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    pos += boundary.length
    if (body.slice(pos, pos + 2).toString() === '--') break
    pos += 2 // CRLF
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) break
    const head = body.slice(pos, headEnd).toString('utf8')
    const next = body.indexOf(boundary, headEnd + 4)
    if (next < 0) break
    // The CRLF ahead of the next boundary belongs to the delimiter: with headEnd 100 and next 110,
    // the data is bytes 104 to 107.
    const data = body.slice(headEnd + 4, next - 2)
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]
    parts.push({ name, filename, type, data })
    pos = next
  }
  return parts
}
