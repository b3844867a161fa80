#!/usr/bin/env bash
# Runs every test file of the development backend (npm run test:backend).
#
# V8 in Node 24 can abort a process that has created and closed many
# WebAssembly instances ("Check failed: jit_page_->allocations_.erase(addr)
# == 1", nodejs/node#64500); the embedded database is such a module, and the
# abort can come after a file's tests have all passed. When a run fails and
# that abort is in its output, the whole suite runs once more and its result
# is the answer: a real failure fails again.
set -uo pipefail
cd "$(dirname "$0")/.."

run_suite() {
  find backend -name '*.test.ts' -print0 | sort -z | xargs -0 npx tsx --test 2>&1 | tee "$1"
}

log=$(mktemp)
trap 'rm -f "$log"' EXIT
run_suite "$log"
status=$?
if [ "$status" -ne 0 ] && grep -q 'Check failed: jit_page_->allocations_.erase' "$log"; then
  echo "testBackend: a test process died of V8's WebAssembly code-page abort (nodejs/node#64500); running the suite once more" >&2
  run_suite "$log"
  status=$?
fi
exit "$status"
