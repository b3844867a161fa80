#!/usr/bin/env bash
# Browser tests: build the default web export, then run every e2e test file.
# The files run one at a time: most of them build an export of their own, and
# one build at a time keeps the machine's load, and so the tests' waits, steady.
set -euo pipefail
cd "$(dirname "$0")/.."
# --clear (in the script) and a Metro cache of its own (see
# e2e/support/webExport.ts): a cached transform would keep the settings of an
# earlier build.
cache="$(mktemp -d)"
trap 'rm -rf "$cache"' EXIT
TMPDIR="$cache" npm run --silent build:web >/dev/null
npx tsx --test --test-concurrency=1 e2e/*.test.ts
