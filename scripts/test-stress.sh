#!/usr/bin/env bash
# The unit and browser tests on a machine with every core busy: one busy-loop process per core runs
# for the whole of each round, and the round runs the whole test command (unit tests, then browser
# tests). Three rounds in a row; prints each round's figures and fails when any round failed.
# ROUNDS=n changes the number of rounds; arguments go to the unit test run.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1

rounds="${ROUNDS:-3}"
cores="$(getconf _NPROCESSORS_ONLN 2>/dev/null || nproc)"
loops=()

stop_loops() {
  for pid in "${loops[@]}"; do
    kill "$pid" 2>/dev/null
  done
  for pid in "${loops[@]}"; do
    wait "$pid" 2>/dev/null
  done
  loops=()
}
trap 'stop_loops; exit 130' INT TERM
trap stop_loops EXIT

failed=0
figures=()
for round in $(seq 1 "$rounds"); do
  for _ in $(seq 1 "$cores"); do
    bash -c 'while :; do :; done' &
    loops+=("$!")
  done
  start=$(date +%s)
  status=passed
  bash scripts/test-all.sh "$@" 2>&1 | tee "${TMPDIR:-/tmp}/test-stress-round.log" || status=failed
  parts=$(grep '^unit tests:' "${TMPDIR:-/tmp}/test-stress-round.log" | tail -1)
  seconds=$(( $(date +%s) - start ))
  load=$(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null || echo unknown)
  stop_loops
  [ "$status" = passed ] || failed=1
  figures+=("round $round: $status in ${seconds}s with $cores busy loops (load average at the end: $load); $parts")
  echo "== ${figures[-1]}"
done

echo "== stress figures"
printf '%s\n' "${figures[@]}"
exit "$failed"
