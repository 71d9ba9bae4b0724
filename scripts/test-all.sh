#!/usr/bin/env bash
# Every test: the unit tests, then the browser tests of the web export in headless Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx jest "$@"
bash scripts/ensure-chromium.sh
npx jest -c e2e/jest.config.js
