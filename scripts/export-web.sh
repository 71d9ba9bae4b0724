#!/usr/bin/env bash
# Exports the web build into a folder (default dist-web). public/content links to the content tree;
# the export would copy that link as an absolute one, so it is replaced by a real copy.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist-web}"
CI=1 npx expo export --platform web --output-dir "$out"
rm -rf "$out/content"
cp -R content "$out/content"
