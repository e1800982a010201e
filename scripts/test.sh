#!/usr/bin/env bash
# Installs what the tests need (packages, Debian's Chromium) and runs every test.
set -euo pipefail
cd "$(dirname "$0")/.."

npm ci --no-audit --no-fund
if [ ! -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && apt-get install -y -qq chromium fonts-dejavu-core >/dev/null
  else
    sudo apt-get update -qq && sudo apt-get install -y -qq chromium fonts-dejavu-core >/dev/null
  fi
fi

npm run lint
npm run typecheck
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json
# Booking reads and writes wall-clock dates: its tests again in two zones either side of UTC.
TZ=Europe/Zurich npx vitest run src/controllers/booking
TZ=America/Los_Angeles npx vitest run src/controllers/booking
VITE_TEST_FAKES=1 npx vite build   # journeys drive the push fake (see platform/index.ts)
npx tsx bench/run.ts --no-build size   # the first load's size budget; deterministic
VITE_TEST_FAKES=1 npx vite build --mode quorel --outDir dist-quorel
npx tsx scripts/oneRuntime.ts dist dist-quorel   # one Capacitor runtime in each build
# The native shells: syncing both editions through the Node 24 CLI must leave the committed
# android/ and ios/ exactly as they are (a plugin added without a sync, or a hand edit the CLI undoes).
npm run --silent cap -- sync
CAP_PROFILE=quorel npm run --silent cap -- sync
# The plugin files the iOS package links as installed, as the post-sync step leaves them (no
# Google Sign-In, no location module, no tracking prompt).
npx tsx scripts/ios-packages.ts --check
if ! git diff --exit-code --stat -- android ios || [ -n "$(git status --porcelain -- android ios)" ]; then
  git status --short -- android ios
  echo "The native projects differ from a fresh sync: run the sync (see README, Native shells) and commit." >&2
  exit 1
fi
npx playwright test
node scripts/summary.mjs
