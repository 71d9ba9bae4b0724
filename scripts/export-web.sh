#!/usr/bin/env bash
# Exports the web build of the selected app (TARVOLIN_APP) into a folder (default dist-web), with
# the source maps of its scripts, marks the scripts the page loads for eager compiling and adds its
# service worker. public/content links to the app's content tree; the export would copy that link
# as an absolute one, so it is replaced by a real copy. When nothing the export is made from has
# changed since the folder was exported (sources, content, public/, build configuration, build
# settings), the export is kept as it is; FORCE_EXPORT=1 exports anyway. Two exports into the same folder never run at once: the second
# stops with a message.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist-web}"
content="$(node scripts/app-folder.js)"
stamp="$out/.export-inputs"
if command -v flock >/dev/null 2>&1; then
  exec 9>"${TMPDIR:-/tmp}/tarvolin-export-$(realpath -m "$out" | sha256sum | cut -c1-16).lock"
  if ! flock -n 9; then
    echo "Another export into $out is running: wait for it to finish, or export elsewhere." >&2
    exit 1
  fi
fi
node scripts/check-app.js >&2
# The app modules and public/ (page, manifest, icons) of this app, before they are fingerprinted.
node scripts/content-manifest.js >&2
fingerprint="$(node scripts/export-inputs.js)"
if [ "${FORCE_EXPORT:-}" != "1" ] && [ -f "$out/index.html" ] && [ -f "$out/sw.js" ] &&
  [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$fingerprint" ]; then
  echo "The web export in $out is up to date (nothing it is made from has changed)." >&2
  exit 0
fi
rm -f "$stamp"
CI=1 node scripts/progress.js export -- npx expo export --platform web --source-maps true \
  --output-dir "$out"
rm -rf "$out/content"
cp -R "$content" "$out/content"
# The page's own scripts are compiled eagerly (see the script); the service worker is built after,
# from the files as they are then.
node scripts/add-compile-hints.js "$out"
node scripts/build-service-worker.js "$out" >&2
echo "$fingerprint" > "$stamp"
