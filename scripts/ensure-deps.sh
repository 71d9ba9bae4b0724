#!/usr/bin/env bash
# Installs the npm dependencies from the lockfile when they are missing or were installed from
# another lockfile. The lockfile's hash is kept beside the installed packages: file times say
# nothing after a clone or a copy. Two runs in the same folder never install at once: the second
# waits for the first and then finds the packages in place.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.tarvolin-lockfile-hash
wanted=$(sha256sum package-lock.json | cut -d' ' -f1)
installed() { [ -d node_modules ] && [ "$(cat "$stamp" 2>/dev/null)" = "$wanted" ]; }
installed && exit 0
if command -v flock >/dev/null 2>&1; then
  exec 8>"${TMPDIR:-/tmp}/tarvolin-install-$(pwd | sha256sum | cut -c1-16).lock"
  if ! flock -n 8; then
    echo "Another install is running in this folder: waiting for it to finish..." >&2
    flock 8
  fi
  installed && exit 0
fi
# A first run installs about 1250 packages (a minute or a few, depending on the network).
node scripts/progress.js install -- npm ci --no-audit --no-fund
echo "$wanted" > "$stamp"
