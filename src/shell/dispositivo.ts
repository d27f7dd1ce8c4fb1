import { getDevice } from 'framework7/lite';
import { plataforma } from './plataforma/index.ts';
import type { SistemaOperativo } from './plataforma/index.ts';

/** The one switch between phone and website behaviour: an Android or iOS device, shell or browser. */
export function isMobile(): boolean {
  if (plataforma.esTelefono) return true;
  const device = getDevice();
  return Boolean(device.android || device.ios);
}

/** The operating system alone, for the few details that key on it. */
export function sistemaOperativo(): SistemaOperativo {
  if (plataforma.esTelefono) return plataforma.dispositivo.sistemaOperativo;
  const device = getDevice();
  return device.android ? 'android' : device.ios ? 'ios' : 'otro';
}
