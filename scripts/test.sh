#!/usr/bin/env bash
# The whole check: lint, types, unit and component tests, the production build with its bundle
# budget, then the browser suites in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run lint
npm run typecheck
# the stand-in's TLS file store makes its throw-away certificate with openssl
if ! command -v openssl >/dev/null 2>&1 && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  DEBIAN_FRONTEND=noninteractive apt-get update -qq >&2 && apt-get install -y -qq openssl >&2
fi
npm run test:unit
npm run build
CHROMIUM_PATH=$(bash scripts/ensure_chromium.sh)
export CHROMIUM_PATH
npx playwright test
