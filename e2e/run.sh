#!/usr/bin/env bash
# Browser tests: build the default web export, then run every e2e test file.
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist >/dev/null
# One file at a time: each file builds its own export and drives its own
# Chromium, and side by side they starve each other's waits on a busy machine.
exec npx tsx --test --test-concurrency=1 e2e/*.test.ts
