import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** Chromium from the CHROMIUM setting, else from PATH, else Debian's. */
export function rutaChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      const ruta = execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No se encontró Chromium: instale el paquete chromium o defina CHROMIUM');
}

// This machine's network is closed: no background traffic; *.test hosts resolve to this machine.
export const ARGUMENTOS_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP *.test 127.0.0.1',
];
