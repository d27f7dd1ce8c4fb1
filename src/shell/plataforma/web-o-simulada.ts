import type { Plataforma } from './tipos.ts';
import { crearPlataforma as crearPlataformaWeb } from './web.ts';
import { crearPlataformaSimulada } from './simulada.ts';

/**
 * Development and test builds of the website: the website, or a simulated phone when the address
 * asks for one (`?plataforma=android|ios`).
 */
export function crearPlataforma(consulta: string = location.search): Plataforma {
  const pedida = new URLSearchParams(consulta).get('plataforma');
  return pedida === 'android' || pedida === 'ios' ? crearPlataformaSimulada(pedida) : crearPlataformaWeb();
}
