#!/usr/bin/env bash
# Every check of the repository, on a fresh clone as well as in a working tree: installs what is
# missing, then formatting, lint, types (as the browser and as the device bundlers resolve the
# app), unit and component tests, server tests, the native prebuild check, the device bundles,
# the web build and the browser tests against the local server.
#
# Every step runs even when an earlier one failed. The last line is `N passed, M failed`, adding
# up every runner: a test runner counts its tests, any other step counts as one check.
# Step logs are kept under test-results/test-sh/.
set -uo pipefail

cd "$(dirname "$0")/.."
ROOT="$(pwd)"
LOG_DIR="$ROOT/test-results/test-sh"
RUN_DIR="$(mktemp -d "${TMPDIR:-/tmp}/lumo-test.XXXXXX")"
trap 'rm -rf "$RUN_DIR"' EXIT
rm -rf "$LOG_DIR"
mkdir -p "$LOG_DIR"
export PATH="$ROOT/node_modules/.bin:$PATH"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 NEXT_TELEMETRY_DISABLED=1

TOTAL_PASSED=0
TOTAL_FAILED=0
SUMMARY=()

record() { # name passed failed seconds
  TOTAL_PASSED=$((TOTAL_PASSED + $2))
  TOTAL_FAILED=$((TOTAL_FAILED + $3))
  SUMMARY+=("$(printf '%-14s %6s passed %4s failed %6ss' "$1" "$2" "$3" "$4")")
  if [ "$3" -eq 0 ]; then
    printf '<== %s: ok (%ss)\n\n' "$1" "$4"
  else
    printf '<== %s: FAILED, %s failed (%ss)\n\n' "$1" "$3" "$4"
  fi
}

banner() { printf '\n==> %s: %s\n' "$1" "$2"; }

# Runs a command as one check, streaming its output and keeping it in the step log.
check() { # name command...
  local name="$1" start=$SECONDS status
  shift
  banner "$name" "$*"
  "$@" 2>&1 | tee "$LOG_DIR/$name.log"
  status=${PIPESTATUS[0]}
  if [ "$status" -eq 0 ]; then record "$name" 1 0 $((SECONDS - start)); else record "$name" 0 1 $((SECONDS - start)); fi
  return "$status"
}

# ---- setup: dependencies and the browser ----------------------------------------------------

# shellcheck source=scripts/lib.sh
. "$ROOT/scripts/lib.sh"

find_chromium() {
  if [ -n "${LUMO_CHROMIUM:-}" ]; then
    [ -x "$LUMO_CHROMIUM" ] && echo "$LUMO_CHROMIUM"
    return
  fi
  command -v chromium || command -v chromium-browser
}

setup() {
  local failed=0
  install_dependencies || failed=1
  if [ -z "$(find_chromium)" ]; then
    if [ -n "${LUMO_CHROMIUM:-}" ]; then
      echo "LUMO_CHROMIUM=$LUMO_CHROMIUM is not an executable file"
      failed=1
    elif [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
      echo "no chromium on PATH: installing Debian's chromium"
      { apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium; } || failed=1
    else
      echo "no chromium on PATH: install it (Debian: sudo apt-get install chromium) or set LUMO_CHROMIUM; the browser tests need it"
      failed=1
    fi
  fi
  [ -n "$(find_chromium)" ] && echo "chromium: $(find_chromium) ($("$(find_chromium)" --version 2>/dev/null))"
  return "$failed"
}

check setup setup

# ---- static checks -----------------------------------------------------------------------------

check prettier prettier --check .
check eslint eslint .
check tsc tsc --noEmit
check tsc-native ./scripts/typecheck_native.sh
check tsc-server npm --prefix server run --silent typecheck

# ---- unit and component tests (jest), server tests (node:test) ---------------------------------

# Runs a test runner, streaming its output into the step log, and records the tests it counted.
# A run that failed with no failed test (a suite that cannot load, a bad config, a failed global
# setup) counts as one failure.
run_tests() { # name counter command...
  local name="$1" counter="$2" start=$SECONDS status passed failed
  shift 2
  banner "$name" "$*"
  "$@" 2>&1 | tee "$LOG_DIR/$name.log"
  status=${PIPESTATUS[0]}
  read -r passed failed < <("$counter" "$LOG_DIR/$name.log")
  [ "$status" -ne 0 ] && [ "$failed" -eq 0 ] && failed=1
  record "$name" "$passed" "$failed" $((SECONDS - start))
}

# Prints "passed failed" read from a JSON report: a JS expression over `r`, the parsed report.
json_counts() { # file expression
  node -e "try { const r = require(process.argv[1]); console.log($2); } catch { console.log(0, 0); }" "$1"
}

# After a second run of the failed files, their first results are replaced by the second ones.
jest_counts() {
  node -e 'try {
    const r = require(process.argv[1]);
    let passed = r.numPassedTests, failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
    let again; try { again = require(process.argv[2]); } catch {}
    if (again) {
      for (const f of r.testResults) if (f.status !== "passed") {
        passed -= f.assertionResults.filter((a) => a.status === "passed").length;
      }
      passed += again.numPassedTests;
      failed = again.numFailedTests + again.numRuntimeErrorTestSuites;
    }
    console.log(passed, failed);
  } catch { console.log(0, 0); }' "$RUN_DIR/jest.json" "$RUN_DIR/jest_again.json"
}
playwright_counts() { json_counts "$RUN_DIR/playwright.json" 'r.stats.expected, r.stats.unexpected + r.stats.flaky'; }
# node:test's closing counts: `ℹ pass N` (spec reporter) or `# pass N` (TAP); the last one wins.
node_test_counts() { # log
  local plain passed failed
  plain=$(sed -E 's/\x1b\[[0-9;]*m//g' "$1")
  passed=$(grep -E '^(ℹ|#) pass [0-9]+\s*$' <<<"$plain" | tail -n 1 | grep -oE '[0-9]+')
  failed=$(grep -E '^(ℹ|#) fail [0-9]+\s*$' <<<"$plain" | tail -n 1 | grep -oE '[0-9]+')
  echo "${passed:-0} ${failed:-0}"
}

# jest counts every core the machine has, including ones this process may not run on (a CPU
# affinity or a container's share); nproc counts the usable ones, so the workers do not crowd them.
JEST_WORKERS=$(($(nproc) > 1 ? $(nproc) - 1 : 1))
# A test file with a failure runs once more, alone in a fresh process, and its second result
# counts. Full runs on a busy machine have seen a test stall for its whole time limit, a different
# one each time, that never stalls alone; a real fault fails the second run as well.
run_jest() {
  jest --ci --maxWorkers="$JEST_WORKERS" --json --outputFile="$RUN_DIR/jest.json" && return 0
  local status=$? files
  files=$(node -e 'try { const r = require(process.argv[1]);
    for (const f of r.testResults) if (f.status !== "passed") console.log(f.name); } catch {}' \
    "$RUN_DIR/jest.json")
  [ -n "$files" ] || return "$status"
  echo "jest: running once more, alone: $files"
  mapfile -t again <<<"$files"
  jest --ci --runInBand --json --outputFile="$RUN_DIR/jest_again.json" "${again[@]}"
}
run_tests jest jest_counts run_jest
run_tests server node_test_counts npm --prefix server test

# ---- native configuration -----------------------------------------------------------------------

check prebuild ./scripts/prebuild_check.sh
check native-bundles ./scripts/export_native.sh

# ---- web build with test-time settings, then the browser tests ----------------------------------

read -r API_PORT WEB_PORT APP_PORT < <(tsx e2e/stack.ts ports)
APP_DIR="$RUN_DIR/app"
if check web-build tsx e2e/stack.ts build "$APP_DIR" "$API_PORT" "$WEB_PORT"; then
  # The web export holds no device file (the device bundles are checked in native-bundles).
  check web-bundle tsx scripts/bundle_check.ts "$APP_DIR" web
  export LUMO_E2E_APP_DIR="$APP_DIR" LUMO_E2E_API_PORT="$API_PORT" LUMO_E2E_WEB_PORT="$WEB_PORT" \
    LUMO_E2E_APP_PORT="$APP_PORT" LUMO_E2E_SERVER_LOG="$LOG_DIR/e2e-server.log" \
    PLAYWRIGHT_JSON_OUTPUT_NAME="$RUN_DIR/playwright.json"
  run_tests e2e playwright_counts \
    playwright test --reporter=list,json --output "$LOG_DIR/e2e-artifacts"
else
  echo "e2e: not run, the web build failed"
  record e2e 0 1 0
fi

# ---- summary --------------------------------------------------------------------------------------

echo "==> summary (logs in test-results/test-sh/)"
printf '%s\n' "${SUMMARY[@]}"
echo "${TOTAL_PASSED} passed, ${TOTAL_FAILED} failed"
[ "$TOTAL_FAILED" -eq 0 ]
