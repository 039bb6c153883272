// Finds the system Chromium: CHROME_PATH, else chromium or its kin on PATH.
import fs from 'node:fs'
import path from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']

export function findChrome() {
  const env = process.env.CHROME_PATH
  if (env && fs.existsSync(env)) return env
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    // An earlier PATH directory wins over an earlier name.
    for (const n of NAMES) {
      const p = path.join(dir, n)
      // accessSync throws for a missing or non-executable file, which moves the search on.
      try {
        fs.accessSync(p, fs.constants.X_OK)
        return p
      } catch {}
    }
  }
  return ''
}

// Run directly, it prints the path; exit code 1 means none found.
if (import.meta.url === `file://${process.argv[1]}`) {
  const p = findChrome()
  if (p) console.log(p)
  process.exit(p ? 0 : 1)
}
