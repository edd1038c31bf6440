#!/usr/bin/env bash
# Every check: types, lint, unit tests, then browser tests against the production build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
npm run typecheck
npm run lint
npm run test:unit
npm run build
npm run test:e2e
