import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { createStandIn, pickEncoding, staticCacheable, type StandIn } from './app'

// Raw GET: fetch would undo the compression and hide the headers' effect.
function get(port: number, p: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: p, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
  })
}

describe('built files', () => {
  let s: StandIn
  let port = 0
  // 32 characters times 100 gives 3200 bytes, over the 512 the server needs before it compresses;
  // a short script would go out plain.
  const js = 'console.log("a tovira bundle");\n'.repeat(100)
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    fs.writeFileSync(path.join(dir, 'assets', 'index-CW1LTEG_.js'), js)
    s = createStandIn({ distDir: dir })
    port = await s.listen(0)
  })
  afterAll(() => s.close())

  it('hashed assets are immutable for a year and go out in brotli or gzip as offered', async () => {
    const br = await get(port, '/assets/index-CW1LTEG_.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.vary).toBe('Accept-Encoding')
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(js)
    const gz = await get(port, '/assets/index-CW1LTEG_.js', { 'accept-encoding': 'gzip' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(zlib.gunzipSync(gz.body).toString()).toBe(js)
    const plain = await get(port, '/assets/index-CW1LTEG_.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(js)
  })

  // "/" is a folder and "/some/route" does not exist, so both fall back to index.html. At 35 bytes
  // the page stays uncompressed even though br is offered, so the body can be read as text.
  it.each(['/', '/index.html', '/some/route'])('the page itself (%s) is revalidated on every load', async (p) => {
    const r = await get(port, p, { 'accept-encoding': 'br' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.body.toString()).toContain('<div id="app">')
  })

  it.each([
    ['assets/index-CW1LTEG_.js', true],
    ['assets/cardListMixin--1ziXnLy.js', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['assets/logo.svg', false],
  ])('%s is cacheable for good: %s', (rel, yes) => {
    // The hash may itself begin with a hyphen: in "cardListMixin--1ziXnLy" the eight characters
    // are "-1ziXnLy".
    expect(staticCacheable(rel)).toBe(yes)
  })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', ''],
    ['', ''],
    ['*', 'br'],
  ])('Accept-Encoding %j picks %j', (accept, enc) => {
    // A weight of q=0 rules br out although it is named, while "*" covers br without naming it.
    expect(pickEncoding(accept)).toBe(enc)
  })
})
