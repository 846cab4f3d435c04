#!/usr/bin/env bash
# Runs every check and test on a fresh machine: installs what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium package for the browser tests"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium: install Debian's 'chromium' package (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

npm ci --no-audit --no-fund
npm run assets
npm run typecheck
npm run lint
npm run test:unit
npm run build
npm run check:size
# The browser suite serves the app on a port other than the start command's, so playback is checked
# to follow the origin the app is served from.
E2E_PORT="${E2E_PORT:-4391}" npm run test:e2e
