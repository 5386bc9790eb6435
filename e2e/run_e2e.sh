#!/usr/bin/env bash
# Browser tests: web export + fake backend + chromium (see e2e/run.ts).
cd "$(dirname "$0")/.."
exec npx tsx e2e/run.ts
