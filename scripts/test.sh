#!/usr/bin/env bash
# Runs every test: type checks, unit and component tests, the build, and the
# browser tests against the built app and the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then npm ci; fi

if ! node scripts/find-chrome.mjs > /dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get > /dev/null; then
    echo "Chromium not found: installing Debian's chromium package"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium > /dev/null
  else
    echo "Chromium not found. Install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to its binary." >&2
    exit 1
  fi
fi

# Chinese texts need a CJK font in the browser tests' screenshots and on screen.
if command -v fc-list > /dev/null && [ -z "$(fc-list :lang=zh 2> /dev/null)" ] || ! command -v fc-list > /dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get > /dev/null; then
    echo "No CJK font found: installing Debian's fonts-noto-cjk package"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk > /dev/null
  else
    echo "No CJK font found: Chinese texts will not show (Debian: sudo apt-get install fonts-noto-cjk)." >&2
  fi
fi

echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== lint"
npx eslint .
echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/unit.json
echo "== build"
npx vite build --logLevel warn
echo "== production build (VITE_DEMO=false) has no simulated readers"
VITE_DEMO=false npx vite build --logLevel warn --outDir .tmp/prod --emptyOutDir
node scripts/check-prod-build.mjs .tmp/prod
echo "== browser tests"
npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.tmp/e2e.json
node scripts/summary.mjs .tmp/unit.json .tmp/e2e.json
