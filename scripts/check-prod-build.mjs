// Fails when a production build (VITE_DEMO=false) carries the simulated
// readers: texts that only sim/reader and the simulated backend hold.
import fs from 'node:fs'
import path from 'node:path'

const dir = path.join(process.argv[2] ?? '.tmp/prod', 'assets')
const MARKERS = ['simulated link delivery failed', 'SIM-M8-0001', 'advertiseMs', 'M8SN0001']
const hits = []
for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
  const text = fs.readFileSync(path.join(dir, f), 'utf8')
  for (const m of MARKERS) if (text.includes(m)) hits.push(`${f}: ${m}`)
}
if (!fs.readdirSync(dir).some((n) => /^webBluetooth-.*\.js$/.test(n))) hits.push('no Web Bluetooth backend chunk')
if (hits.length) {
  console.error('production build holds simulated reader code:\n  ' + hits.join('\n  '))
  process.exit(1)
}
console.log('production build: no simulated readers')
