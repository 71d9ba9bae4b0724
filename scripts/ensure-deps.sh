#!/usr/bin/env bash
# Installs the npm dependencies from the lockfile when they are missing or were installed from
# another lockfile. The lockfile's hash is kept beside the installed packages: file times say
# nothing after a clone or a copy.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.tarvolin-lockfile-hash
wanted=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ "$(cat "$stamp" 2>/dev/null)" != "$wanted" ]; then
  npm ci --no-audit --no-fund
  echo "$wanted" > "$stamp"
fi
