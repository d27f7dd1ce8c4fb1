# Installs what is missing: the npm packages (when the lock file changed) and Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Instalando dependencias (npm ci)…"
  # The engine notices the README explains are said in one line; anything else shows as npm wrote it.
  npm ci --no-audit --no-fund 2>&1 | awk -f scripts/avisos-esperados.awk
fi
# An install that ran without scripts leaves the Capacitor CLI's Node 22 in the place of `node`.
node scripts/sin-node-empaquetado.mjs

asegurar_chromium() {
  if [ -n "${CHROMIUM:-}" ] && [ -x "$CHROMIUM" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ]; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Instalando Chromium (apt-get)…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Falta Chromium: instalalo (sudo apt-get install chromium) o indicá su ruta en CHROMIUM." >&2
    return 1
  fi
}
