#!/usr/bin/env bash
# Exports the web build of the selected app (TARVOLIN_APP) into a folder (default dist-web) and adds
# its service worker. public/content links to the app's content tree; the export would copy that
# link as an absolute one, so it is replaced by a real copy. When nothing the export is made from has changed since the folder was exported
# (sources, content, public/, build configuration, build settings), the export is kept as it is;
# FORCE_EXPORT=1 exports anyway.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist-web}"
content="$(node scripts/app-folder.js)"
stamp="$out/.export-inputs"
node scripts/check-app.js >&2
fingerprint="$(node scripts/export-inputs.js)"
if [ "${FORCE_EXPORT:-}" != "1" ] && [ -f "$out/index.html" ] && [ -f "$out/sw.js" ] &&
  [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$fingerprint" ]; then
  echo "The web export in $out is up to date (nothing it is made from has changed)." >&2
  exit 0
fi
rm -f "$stamp"
CI=1 npx expo export --platform web --output-dir "$out"
rm -rf "$out/content"
cp -R "$content" "$out/content"
node scripts/build-service-worker.js "$out" >&2
echo "$fingerprint" > "$stamp"
