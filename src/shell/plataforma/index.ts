import { ES_COMPILACION_DE_PRUEBA } from '../config.ts';
import type { Plataforma } from './tipos.ts';
import { crearPlataformaWeb } from './web.ts';
import { crearPlataformaSimulada } from './simulada.ts';

export type * from './tipos.ts';

/**
 * The platform this run stands on. The Capacitor implementation plugs in here: when the page
 * runs inside the phone shell, it is chosen before the web one.
 */
function elegirPlataforma(): Plataforma {
  if (ES_COMPILACION_DE_PRUEBA) {
    const pedida = new URLSearchParams(location.search).get('plataforma');
    if (pedida === 'android' || pedida === 'ios') return crearPlataformaSimulada(pedida);
  }
  return crearPlataformaWeb();
}

export const plataforma: Plataforma = elegirPlataforma();
