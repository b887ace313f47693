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

npm run typecheck
npm run lint
npm run test:unit
VITE_LOCAL_PUSH=true npm run build --workspace app
npm run build:harness --workspace app
npm run test:e2e
