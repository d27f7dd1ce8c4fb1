#!/usr/bin/env bash
# Runs the website against the stand-in service with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/preparar.sh
# One node process with the TypeScript loader, no wrapper between: a stop signal reaches the
# process that closes the site, the service and the identity emulator in turn.
exec node --import tsx scripts/iniciar.ts
