#!/usr/bin/env bash
# npm start: builds the web export (unless it is up to date) and serves it on 127.0.0.1 until
# stopped; PORT sets the port (8080). scripts/serve-web.js does the work.
set -euo pipefail
cd "$(dirname "$0")/.."
exec node scripts/serve-web.js "$@"
