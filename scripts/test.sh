#!/usr/bin/env bash
# Runs every test: installs what is missing, type-checks, lints, runs the unit tests,
# builds the app and runs the end-to-end tests in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi
if ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install Debian's chromium package (sudo apt-get install chromium)." >&2
    exit 1
  fi
fi

log=$(mktemp)
trap 'rm -f "$log"' EXIT

npm run typecheck
npm run lint
npm run test:unit 2>&1 | tee -a "$log"
# The end-to-end tests run the app as `npm start` builds it (no Firebase, no build flag).
npm run build --workspace app
npm run build:harness --workspace app
npm run test:e2e 2>&1 | tee -a "$log"

# One closing line over both runners (unit: Vitest; end-to-end: Playwright, where a test
# that passed on its retry is reported as flaky).
summary=$(sed 's/\x1b\[[0-9;]*m//g' "$log" | awk '
  /^ *Tests +[0-9]+ passed/ { for (i = 1; i <= NF; i++) if ($(i) ~ /^[0-9]+$/ && $(i+1) ~ /^passed/) passed += $(i) }
  /^ *[0-9]+ (passed|flaky)( |$)/ { passed += $1 }
  /^ *[0-9]+ failed/ { failed += $1 }
  END { printf "%d passed, %d failed", passed, failed }')
echo "Tests: $summary"
