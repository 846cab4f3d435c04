#!/usr/bin/env bash
# Builds the app with the compiled-in demo settings and serves it on http://localhost:4173/.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
npm run build
exec node scripts/serve.mjs
