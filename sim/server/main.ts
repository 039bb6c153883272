// Starts the stand-in server with the built app; the remote pages listen on
// WEB_PORT (default: PORT + 1), an origin of their own.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStandIn } from './app'
import { codeListeners } from './db'

const here = path.dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const webPort = process.env.WEB_PORT ? Number(process.env.WEB_PORT) : undefined
// TLS_CERT and TLS_KEY (PEM files) serve the app over HTTPS, as Web Bluetooth asks off localhost.
const certFile = process.env.TLS_CERT
const keyFile = process.env.TLS_KEY
if (!!certFile !== !!keyFile) {
  console.error('Set both TLS_CERT and TLS_KEY (PEM files), or neither.')
  process.exit(1)
}
const tls = certFile && keyFile ? { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) } : undefined
const standIn = createStandIn({ distDir: process.env.DIST_DIR || path.join(here, '../../dist'), tls })
standIn.listen(port, host, webPort).then((p) => {
  console.log(`Tovira stand-in server: open ${tls ? 'https' : 'http'}://localhost:${p}/ (remote pages on ${standIn.webOrigin})`)
  console.log("Demo account: mobile 13800138000 (any other mainland number registers a new user). Each sign-in code sent is printed here and shown in the app's Simulator panel.")
})
// A demo server's own console, for the person trying the app.
codeListeners.add((to, code) => {
  const who = to.includes('@') ? to.replace(/^(.).*(@.*)$/, '$1***$2') : to.replace(/^(\d{3})\d+(\d{4})$/, '$1****$2')
  console.log(`[${new Date().toLocaleTimeString()}] sign-in code for ${who}: ${code}`)
})
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void standIn.close().then(() => process.exit(0)))
