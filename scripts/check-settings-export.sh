#!/usr/bin/env bash
# A build must carry exactly the settings it was built with. Exports the web build twice in a row,
# on the same Metro cache, with two different publisher texts, and checks that each bundle holds
# its own text and not the other's.
set -euo pipefail
cd "$(dirname "$0")/.."

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

first="Settings check publisher one $$"
second="Settings check publisher two $$"

export_with() {
  local publisher="$1" out="$2"
  TARVOLIN_PUBLISHER="$publisher" CI=1 npx expo export --platform web --output-dir "$out" \
    > "$out.log" 2>&1 || {
    cat "$out.log"
    echo "settings check: the export with publisher \"$publisher\" failed" >&2
    exit 1
  }
}

holds() {
  grep -rqF -- "$2" "$1"
}

status=0
check() {
  local out="$1" own="$2" other="$3"
  if ! holds "$out" "$own"; then
    echo "settings check: $(basename "$out") does not hold its own publisher \"$own\"" >&2
    status=1
  fi
  if holds "$out" "$other"; then
    echo "settings check: $(basename "$out") holds the other build's publisher \"$other\"" >&2
    status=1
  fi
}

export_with "$first" "$work/first"
export_with "$second" "$work/second"
check "$work/first" "$first" "$second"
check "$work/second" "$second" "$first"
if [ "$status" -eq 0 ]; then
  echo "settings check: each export holds exactly the settings it was built with"
fi
exit "$status"
