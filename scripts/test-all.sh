#!/usr/bin/env bash
# Every test: the unit tests, then the browser tests of the web export in headless Chromium. The
# browser tests run even when a unit test fails; the script fails when either part failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1

unit=0
npx jest "$@" || unit=$?

browser=0
if bash scripts/ensure-chromium.sh; then
  npx jest -c e2e/jest.config.js || browser=$?
else
  browser=1
fi

if [ "$unit" -ne 0 ] || [ "$browser" -ne 0 ]; then
  echo "Tests failed: unit tests $([ "$unit" -eq 0 ] && echo passed || echo failed), browser tests $([ "$browser" -eq 0 ] && echo passed || echo failed)." >&2
  exit 1
fi
