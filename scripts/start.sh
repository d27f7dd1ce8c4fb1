#!/usr/bin/env bash
# Runs the website against the stand-in service with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/preparar.sh
exec npx tsx scripts/iniciar.ts
