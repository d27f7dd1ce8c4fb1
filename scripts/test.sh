#!/usr/bin/env bash
# The whole check: install what is missing, typecheck, lint, unit tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/preparar.sh
asegurar_chromium

echo "== typecheck"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint . && npx prettier --check . --log-level warn
echo "== unit"; npx vitest run
echo "== e2e"; npx playwright test -c e2e/playwright.config.ts
