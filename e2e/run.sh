#!/usr/bin/env bash
# Browser tests: build the default web export, then run every e2e test file.
# The files run one at a time: several of them build their own export with
# other settings, and concurrent builds would share Metro's cache.
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist --clear >/dev/null
exec npx tsx --test --test-concurrency=1 e2e/*.test.ts
