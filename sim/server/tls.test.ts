import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import https from 'node:https'
import os from 'node:os'
import path from 'node:path'
import { createStandIn, type StandIn } from './app'

function get(port: number, p: string, ca: Buffer): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to an IP address, but the certificate names DNS:localhost. Setting
    // servername makes Node check the certificate against that name; without it the host check
    // would fail.
    https
      .get({ host: '127.0.0.1', port, path: p, ca, servername: 'localhost' }, (res) => {
        let body = ''
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      .on('error', reject)
  })
}

describe('the stand-in over HTTPS', () => {
  let s: StandIn
  let port = 0
  let cert: Buffer
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tls-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    // A throw-away self-signed certificate for this test only.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost', '-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem')], { stdio: 'ignore' })
    cert = fs.readFileSync(path.join(dir, 'cert.pem'))
    s = createStandIn({ distDir: dir, tls: { cert, key: fs.readFileSync(path.join(dir, 'key.pem')) } })
    port = await s.listen(0)
  })
  afterAll(() => s.close())

  it('serves the app, the API and the remote pages on https origins', async () => {
    const page = await get(port, '/', cert)
    expect(page.status).toBe(200)
    expect(page.body).toContain('id="app"')
    expect(s.webOrigin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    const webPort = Number(new URL(s.webOrigin).port)
    expect((await get(webPort, '/cdn/x.png', cert)).status).toBe(200)
  })

  it('refuses plain HTTP on the HTTPS port', async () => {
    const http = await import('node:http')
    const outcome = await new Promise<string>((resolve) => {
      // Both a connection error and a reply settle the promise, so the test cannot hang here on
      // either. An error reply in plain HTTP would also pass, as long as its status is not 200.
      http.get({ host: '127.0.0.1', port, path: '/' }, (res) => resolve(`status ${res.statusCode}`)).on('error', () => resolve('refused'))
    })
    expect(outcome).not.toBe('status 200')
  })
})
