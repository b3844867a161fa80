#!/usr/bin/env bash
# Browser tests: build the default web export, then run every e2e test file.
# The files run one at a time: most of them build an export of their own, and
# one build at a time keeps the machine's load, and so the tests' waits, steady.
set -euo pipefail
cd "$(dirname "$0")/.."
# A Metro cache of its own (see e2e/support/webExport.ts): the shared one may
# hold another build's settings.
cache="$(mktemp -d)"
trap 'rm -rf "$cache"' EXIT
TMPDIR="$cache" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear >/dev/null
npx tsx --test --test-concurrency=1 e2e/*.test.ts
