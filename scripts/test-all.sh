#!/usr/bin/env bash
# Every test: the unit tests, then the browser tests of the web export in headless Chromium. The
# browser tests run even when a unit test fails; the script fails when either part failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1

unit=0
start=$(date +%s)
npx jest "$@" || unit=$?
unit_seconds=$(( $(date +%s) - start ))

browser=0
start=$(date +%s)
if bash scripts/ensure-chromium.sh; then
  npx jest -c e2e/jest.config.js || browser=$?
else
  browser=1
fi
browser_seconds=$(( $(date +%s) - start ))
echo "unit tests: $([ "$unit" -eq 0 ] && echo passed || echo failed) in ${unit_seconds}s; browser tests (with the web export): $([ "$browser" -eq 0 ] && echo passed || echo failed) in ${browser_seconds}s"

if [ "$unit" -ne 0 ] || [ "$browser" -ne 0 ]; then
  echo "Tests failed: unit tests $([ "$unit" -eq 0 ] && echo passed || echo failed), browser tests $([ "$browser" -eq 0 ] && echo passed || echo failed)." >&2
  exit 1
fi
