#!/usr/bin/env bash
# Browser tests: build the default web export, then run every e2e test file.
set -euo pipefail
cd "$(dirname "$0")/.."
# A Metro cache of its own (see e2e/support/webExport.ts): the shared one may
# hold another build's settings.
cache="$(mktemp -d)"
trap 'rm -rf "$cache"' EXIT
TMPDIR="$cache" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear >/dev/null
npx tsx --test e2e/*.test.ts
