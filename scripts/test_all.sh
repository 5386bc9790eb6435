#!/usr/bin/env bash
# The whole test run: typecheck, lint, Jest, then the browser tests when present.
# Ends with one line "N passed, N failed" over every runner, and exits non-zero on any failure.
set -u
cd "$(dirname "$0")/.."
mkdir -p e2e/artifacts
passed=0
failed=0
status=0

step() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    echo "!! $name failed"
    failed=$((failed + 1))
    status=1
  fi
}

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings=0
# The Android bundle must build too (the browser tests only build the web one).
step android-bundle env EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir dist-android

echo "== jest"
npx jest --ci --json --outputFile=e2e/artifacts/jest.json
jest_rc=$?
if [ -f e2e/artifacts/jest.json ]; then
  jp=$(node -e 'const r=require("./e2e/artifacts/jest.json");console.log(r.numPassedTests)')
  jf=$(node -e 'const r=require("./e2e/artifacts/jest.json");console.log(r.numFailedTests + (r.numRuntimeErrorTestSuites||0))')
  passed=$((passed + jp))
  failed=$((failed + jf))
fi
if [ $jest_rc -ne 0 ]; then
  status=1
  [ "${jf:-0}" -eq 0 ] && failed=$((failed + 1))
fi

if [ -f e2e/run_e2e.sh ]; then
  echo "== browser"
  bash e2e/run_e2e.sh
  e2e_rc=$?
  if [ -f e2e/artifacts/e2e.json ]; then
    ep=$(node -e 'console.log(require("./e2e/artifacts/e2e.json").passed)')
    ef=$(node -e 'console.log(require("./e2e/artifacts/e2e.json").failed)')
    passed=$((passed + ep))
    failed=$((failed + ef))
  fi
  if [ $e2e_rc -ne 0 ]; then
    status=1
    [ "${ef:-0}" -eq 0 ] && failed=$((failed + 1))
  fi
fi

echo "$passed passed, $failed failed"
exit $status
