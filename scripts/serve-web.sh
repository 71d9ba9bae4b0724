#!/usr/bin/env bash
# Builds the web export (unless it is up to date) and serves it on 127.0.0.1 until stopped. PORT
# sets the port (8080); it is checked before anything is built.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-8080}"
node scripts/serve-static.js --check-port "$port"
bash scripts/ensure-deps.sh
bash scripts/export-web.sh dist-web
exec node scripts/serve-static.js dist-web "$port"
