#!/usr/bin/env bash
# Builds the web export and serves it on 127.0.0.1 until stopped. PORT sets the port (8080).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/export-web.sh dist-web
exec node scripts/serve-static.js dist-web "${PORT:-8080}"
