#!/usr/bin/env bash
# Browser tests: build the default web export, then run every e2e test file.
set -euo pipefail
cd "$(dirname "$0")/.."
# --clear (in the script): a cached transform would keep the settings of an earlier build.
npm run --silent build:web >/dev/null
exec npx tsx --test e2e/*.test.ts
