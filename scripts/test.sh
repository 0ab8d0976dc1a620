#!/usr/bin/env bash
# The whole check: lint, types, unit and component tests, the production build with its bundle
# budget, then the browser suites in Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run lint
npm run typecheck
npm run test:unit
npm run build
CHROMIUM_PATH=$(bash scripts/ensure_chromium.sh)
export CHROMIUM_PATH
npx playwright test
